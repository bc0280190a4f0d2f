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
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
