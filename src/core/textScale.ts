import { createContext, useContext } from 'react';

/** The clamped text scale of every screen (1.0..1.2). */
export const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
