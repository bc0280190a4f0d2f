/*
 * Keeps a few SVG path strings in a table and draws the one asked for by name through the shared
 * `Glyph`.
 */
import React from 'react';
import { Glyph } from '../../utils/Glyph';

// The details screen's own glyphs, on the same 24-unit grid as the shared icons.
const PATHS = {
  messageOutline:
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zM7 9h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
} as const;

/**
 * Derived from the table's keys, so a new path extends the allowed names and a misspelt name fails
 * to compile.
 */
export type DetailsIconName = keyof typeof PATHS;

export function DetailsIcon({
  name,
  size,
  color,
}: {
  name: DetailsIconName;
  size: number;
  color: string;
}) {
  // The test id follows the name, for example `icon-checkCircle`.
  return <Glyph d={PATHS[name]} size={size} color={color} testID={`icon-${name}`} />;
}
