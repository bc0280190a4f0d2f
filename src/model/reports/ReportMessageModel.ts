// The answer of a report's thread.
import { isRecord } from '../jsonRead';
import { dateKind, intKind, rawKind, textKind } from '../orders/readKinds';
import { readMessageList, webAddress, type ThreadMessage } from './threadMessage';

/** One message of a report thread. */
export interface AllMessage extends ThreadMessage {
  reportId: number | null;
  adminId: unknown;
  sellerId: number | null;
  buyerId: number | null;
  notify: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

export interface ReportMessageModel {
  ticketId: string;
  allMessages: AllMessage[];
  q: string;
}

function readAllMessage(v: Record<string, unknown>): AllMessage {
  return {
    id: intKind(v.id),
    reportId: intKind(v.report_id),
    adminId: rawKind(v.admin_id),
    sellerId: intKind(v.seller_id),
    buyerId: intKind(v.buyer_id),
    message: textKind(v.message),
    type: textKind(v.type),
    notify: textKind(v.notify),
    attachment: webAddress(v.attachment),
    // A message without dates still shows: nothing draws them.
    createdAt: dateKind(v.created_at),
    updatedAt: dateKind(v.updated_at),
  };
}

/** The thread, or null when "ticket_id" or "q" is not a text or there is no message list. */
export function readReportMessageModel(json: unknown): ReportMessageModel | null {
  if (!isRecord(json)) return null;
  const { ticket_id: ticketId, q } = json;
  if (typeof ticketId !== 'string' || typeof q !== 'string') return null;
  const allMessages = readMessageList(json.all_messages, readAllMessage);
  return allMessages && { ticketId, allMessages, q };
}
