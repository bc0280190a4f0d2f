import type { ChatMessageRow } from '../../service/live_chat/ChatMessagesService';

const HTTP = /^https?:\/\//i;
// The schemes a picture or a recording made on this device is read from (the browser's
// picker hands over a data address).
const LOCAL = /^(file:|blob:|content:|data:image\/)/i;

/** The address when it is http(s); a server value must not choose a local file. */
export function httpAddress(value: string | null | undefined): string | null {
  return typeof value === 'string' && HTTP.test(value.trim()) ? value.trim() : null;
}

/** A file made on this device (the buyer's own new row). */
export function isLocalFile(value: string | null | undefined): boolean {
  return typeof value === 'string' && LOCAL.test(value);
}

/** The buyer's own row sent in this run: the only kind whose files are local. */
export function isOwnNewRow(row: ChatMessageRow, currentUserId: unknown): boolean {
  return row.id === '' && String(row.fromUser) === String(currentUserId);
}

const keys = new WeakMap<ChatMessageRow, string>();
let nextKey = 0;

/** A key that stays with the row while newer rows arrive in front of it. */
export function rowKey(row: ChatMessageRow): string {
  let key = keys.get(row);
  if (key === undefined) {
    key = row.id !== '' && row.id !== null && row.id !== undefined ? `m${String(row.id)}` : '';
    key = `${key}#${nextKey++}`;
    keys.set(row, key);
  }
  return key;
}
