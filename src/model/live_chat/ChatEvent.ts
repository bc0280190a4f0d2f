// A message pushed on the buyer's realtime channel.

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
  /** The sender's id as text. */
  fromUser: string;
}

/**
 * The partner's message an event carries, or null when the event is not one for
 * this conversation (another channel, a protocol or client event, another
 * sender, a body of another shape).
 */
export function readChatEvent(
  event: ChatEventInput,
  channelName: string,
  partnerId: unknown,
): ChatEventMessage | null {
  return null;
}
