const WEB_ADDRESS = /^https?:\/\/\S/i;

/**
 * A server's or a pushed media address, only when it is http(s): outside input
 * must never name a local file for the chat to open or play.
 */
export function webAddressOrNull(v: unknown): string | null {
  return typeof v === 'string' && WEB_ADDRESS.test(v.trim()) ? v.trim() : null;
}
