// A message pushed on the buyer's realtime channel:
// {"message": {"message", "image_url", "audio_url", "from_user": {"id"}}}.
import { isRecord } from '../jsonRead';
import { webAddressOrNull } from './chatMedia';

/** An event as the realtime client hands it over; `data` may be decoded already. */
export interface ChatEventInput {
  channelName: string;
  eventName: string;
  data: unknown;
}

export interface ChatEventMessage {
  message: string | null;
  /** http(s) only; anything else is none. */
  imageUrl: string | null;
  audioUrl: string | null;
  /** The sender's id as sent. */
  fromUser: unknown;
}

function idText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The partner's message an event carries, or null when the event is not one for
 * this conversation: another channel, a protocol or client event, another
 * sender (the buyer's own account included), or a body of another shape.
 */
export function readChatEvent(
  event: ChatEventInput,
  channelName: string,
  partnerId: unknown,
): ChatEventMessage | null {
  if (event.channelName !== channelName) return null;
  const name = event.eventName;
  if (
    name.startsWith('client-') ||
    name.startsWith('pusher:') ||
    name.startsWith('pusher_internal:')
  )
    return null;
  const body = decoded(event.data);
  const message = isRecord(body) ? body.message : undefined;
  if (!isRecord(message)) return null;
  const sender = isRecord(message.from_user) ? message.from_user.id : undefined;
  const senderText = idText(sender);
  const partnerText = idText(partnerId);
  if (senderText === null || partnerText === null || senderText !== partnerText) return null;
  return {
    message: typeof message.message === 'string' ? message.message : null,
    imageUrl: webAddressOrNull(message.image_url),
    audioUrl: webAddressOrNull(message.audio_url),
    fromUser: sender,
  };
}
