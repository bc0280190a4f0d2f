// Per-face entry points: the packages' index would bundle every weight.
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { useEffect, useState } from 'react';
import * as Font from 'expo-font';

export type FontFamily = 'Manrope' | 'BricolageGrotesque';
export type FontWeight = 400 | 500 | 600 | 700 | 800;
type WeightInput = number | `${number}` | 'normal' | 'bold';

const faceNames: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
};

// Only the faces the screens use: every face is a download before the first text on the web.
const sources: Record<FontFamily, Partial<Record<FontWeight, number>>> = {
  Manrope: {
    400: Manrope_400Regular,
    500: Manrope_500Medium,
    600: Manrope_600SemiBold,
    700: Manrope_700Bold,
  },
  BricolageGrotesque: {
    700: BricolageGrotesque_700Bold,
  },
};

function loadedWeights(family: FontFamily): FontWeight[] {
  return (Object.keys(sources[family]).map(Number) as FontWeight[]).sort((a, b) => a - b);
}

/** Every face the app loads, keyed by the name styles use as `fontFamily`. */
export const fontMap: Record<string, number> = Object.fromEntries(
  (Object.keys(sources) as FontFamily[]).flatMap((family) =>
    loadedWeights(family).map(
      (w) => [`${family}_${faceNames[w]}`, sources[family][w] as number] as const,
    ),
  ),
);

function nearestWeight(family: FontFamily, weight: WeightInput): FontWeight {
  const loaded = loadedWeights(family);
  const raw = weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  const n = Number.isFinite(raw) ? raw : 400;
  let best = loaded[0] ?? 400;
  for (const w of loaded) if (Math.abs(w - n) < Math.abs(best - n)) best = w;
  return best;
}

/**
 * The loaded face for a family and weight, e.g. fontFamily('Manrope', 600) → 'Manrope_600SemiBold'.
 * Each weight is its own face: Android picks a custom font's weight only by name, and a
 * fontWeight on top would make it draw a fake bold, so styles using this set no fontWeight.
 */
export function fontFamily(family: FontFamily, weight: WeightInput = 400): string {
  return `${family}_${faceNames[nearestWeight(family, weight)]}`;
}

/**
 * Loads the app's faces: `[ready, error]`. A failed load counts as ready too (text then
 * falls back to the platform font) so the app never waits for ever; `error` tells why.
 */
let loading: Promise<Error | null> | null = null;

/**
 * Starts loading every face (once). Called at start-up, before the platform steps,
 * so the downloads overlap them; a failed load settles too and falls back to the
 * platform font.
 */
export function preloadAppFonts(): Promise<Error | null> {
  if (!loading) {
    loading = Font.loadAsync(fontMap).then(
      () => null,
      (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
    );
  }
  return loading;
}

/** [ready, error]: ready once the faces have loaded or failed to. */
export function useAppFonts(): [ready: boolean, error: Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [
    Object.keys(fontMap).every((f) => Font.isLoaded(f)),
    null,
  ]);
  useEffect(() => {
    let live = true;
    void preloadAppFonts().then((error) => {
      if (live) setState([true, error]);
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
