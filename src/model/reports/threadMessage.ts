// What a report or ticket thread shows of one message.
import { isRecord } from '../jsonRead';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** An http(s) address; anything else (a local path, another scheme, not a text) is none. */
export function webAddress(v: unknown): string | null {
  return typeof v === 'string' && WEB_ADDRESS.test(v) ? v : null;
}

/** The parts of a thread message the screens use. */
export interface ThreadMessage {
  id: number | null;
  /** None when missing: the bubble then shows its attachment alone. */
  message: string | null;
  type: string | null;
  /** Only an http(s) address; a server value of any other kind is dropped. */
  attachment: string | null;
}

/** "all_messages" of a thread answer, objects only, or null when it is not a list. */
export function readMessageList<T>(
  v: unknown,
  read: (m: Record<string, unknown>) => T,
): T[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isRecord).map(read);
}
