/*
 * Draws the staff page's glyphs by name, handing the matching path to the shared `Glyph`
 * component. The name type comes from the table's keys, so a new entry is usable at once and a
 * misspelt name fails type checking.
 */
import React from 'react';
import { Glyph } from '../../utils/Glyph';

// The staff page's own glyphs, on the 24-unit grid of the shared icons.
const PATHS = {
  group:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  photo:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  play: 'M8 5v14l11-7z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
} as const;

export type StaffIconName = keyof typeof PATHS;

export function StaffIcon({
  name,
  size,
  color,
}: {
  name: StaffIconName;
  size: number;
  color: string;
}) {
  // The test id depends on the name alone, so a glyph shown on several cards repeats its id: each
  // play button carries "icon-play". Look it up within its card's own test id.
  return <Glyph d={PATHS[name]} size={size} color={color} testID={`icon-${name}`} />;
}
