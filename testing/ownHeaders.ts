// What Node's client adds to every request by itself.
const TRANSPORT = [
  'host',
  'connection',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
];

/** The headers the app itself sent. */
export function ownHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !TRANSPORT.includes(k)));
}
