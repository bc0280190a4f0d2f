// Named points of the start path for the start-up bench to read back from the
// browser's performance timeline. Names are stable; never call this while rendering.
export const START_MARK_PREFIX = 'start:';

export function startMark(name: string): void {
  const perf = (globalThis as { performance?: Partial<Performance> }).performance;
  if (typeof perf?.mark !== 'function') return;
  try {
    perf.mark(START_MARK_PREFIX + name);
  } catch {
    // A timing mark never stops the start.
  }
}
