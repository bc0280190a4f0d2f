/*
 * Draws the chat screens' icons as single-path glyphs from one local table. A caller passes a
 * name, the name picks the path data, and the shared `Glyph` renders it in the given size and
 * colour. The type of the names is derived from the table, so the table is the one place to edit
 * when an icon comes or goes.
 */
import React from 'react';
import { Glyph } from '../utils/Glyph';

// The chat screens' own glyphs, on the 24-unit icon grid.
const CHAT_PATHS = {
  mic: 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  stop: 'M6 6h12v12H6z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  equalizer: 'M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z',
  shield:
    'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
  send: 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z',
  attach:
    'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6h-1.5z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

/**
 * Follows the table's keys: a new entry is accepted as a name at once, and removing one turns its
 * remaining uses into type errors.
 */
export type ChatIconName = keyof typeof CHAT_PATHS;

export function ChatGlyph({
  name,
  size,
  color,
  mirrored,
}: {
  /**
   * Also ends up in the test id: `shield` gives `chat-icon-shield`, so renaming a key renames the
   * id with it.
   */
  name: ChatIconName;
  size: number;
  color: string;
  mirrored?: boolean;
}) {
  return (
    <Glyph
      d={CHAT_PATHS[name]}
      size={size}
      color={color}
      testID={`chat-icon-${name}`}
      mirrored={mirrored}
    />
  );
}
