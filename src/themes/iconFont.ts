// The category tiles' fallback glyphs: the solid face of the Line Awesome font.
// Kept off the start path: it is loaded when a tile first needs a glyph.
import { useEffect, useState } from 'react';
import * as Font from 'expo-font';

/** The `fontFamily` the glyphs are drawn with once the face is loaded. */
export const ICON_FONT_FAMILY = 'LineAwesomeSolid';

// Code points as the package's CSS numbers them (its font follows its CSS).
const GLYPHS = {
  leaf: 0xf06c,
  'shoe-prints': 0xf54b,
  heartbeat: 0xf21e,
  gem: 0xf3a5,
  'smile-beam': 0xf5b8,
  allergies: 0xf461,
  'box-open': 0xf49e,
  spa: 0xf5bb,
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** The character that draws `name` in the icon face. */
export function glyphText(name: GlyphName): string {
  return String.fromCodePoint(GLYPHS[name]);
}

let loading: Promise<boolean> | null = null;

/** Loads the face once; true when it can be drawn. A failure settles as false and is tried again next time. */
export function loadIconFont(): Promise<boolean> {
  if (Font.isLoaded(ICON_FONT_FAMILY)) return Promise.resolve(true);
  if (!loading) {
    loading = Font.loadAsync({
      [ICON_FONT_FAMILY]:
        require('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf') as number,
    }).then(
      () => true,
      () => {
        loading = null;
        return false;
      },
    );
  }
  return loading;
}

/** True once the icon face is ready; starts loading it on first use. */
export function useIconFont(): boolean {
  const [ready, setReady] = useState(() => Font.isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadIconFont().then((ok) => {
      if (live && ok) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** Tests start each case with the face unloaded. */
export function resetIconFontForTests(): void {
  loading = null;
}
