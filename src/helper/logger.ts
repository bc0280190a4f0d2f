// One debug logger, silent outside development builds. Never hand it tokens,
// passwords, request headers or the bodies of credential answers.
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV === 'development';

let sink: ((line: string) => void) | null = null;

export function debugLog(...parts: unknown[]): void {
  if (!enabled && !sink) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' ');
  if (sink) sink(line);
  else console.log(line);
}

/** Tests capture the debug lines here. */
export function setDebugSink(s: ((line: string) => void) | null): void {
  sink = s;
}

function safeText(v: unknown): string {
  // Errors from native modules or other realms fail `instanceof Error`; read them by shape.
  if (
    v instanceof Error ||
    (typeof v === 'object' && v !== null && typeof (v as Error).message === 'string')
  ) {
    const e = v as Error;
    return `${typeof e.name === 'string' ? e.name : 'Error'}: ${e.message}`;
  }
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
