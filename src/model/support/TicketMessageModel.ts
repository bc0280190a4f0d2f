// The answer of a ticket's conversation.
import { isRecord } from '../jsonRead';
import { dateKind, intKind, textKind } from '../orders/readKinds';
import { readMessageList, webAddress, type ThreadMessage } from '../reports/threadMessage';

/** One message of a ticket conversation. */
export interface TicketMessage extends ThreadMessage {
  notify: string | null;
  supportTicketId: number | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

export interface TicketMessageModel {
  ticketId: string | null;
  allMessages: TicketMessage[];
  q: string | null;
}

function readTicketMessage(v: Record<string, unknown>): TicketMessage {
  return {
    id: intKind(v.id),
    message: textKind(v.message),
    notify: textKind(v.notify),
    attachment: webAddress(v.attachment),
    type: textKind(v.type),
    supportTicketId: intKind(v.support_ticket_id),
    createdAt: dateKind(v.created_at),
    updatedAt: dateKind(v.updated_at),
  };
}

const textOrNone = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';

/** The conversation, or null when "ticket_id" or "q" is there but not a text, or there is no message list. */
export function readTicketMessageModel(json: unknown): TicketMessageModel | null {
  if (!isRecord(json)) return null;
  const { ticket_id: ticketId, q } = json;
  if (!textOrNone(ticketId) || !textOrNone(q)) return null;
  const allMessages = readMessageList(json.all_messages, readTicketMessage);
  return allMessages && { ticketId: textKind(ticketId), allMessages, q: textKind(q) };
}
