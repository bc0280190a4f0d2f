// The support ticket list answer: {"buyer_id", "tickets": paginator}.
import { isRecord } from '../jsonRead';
import { intKind, rawKind, textKind } from '../orders/readKinds';

/** One ticket of the list. */
export interface TicketDatum {
  /** From a number or a text of digits alike. */
  id: number;
  title: string | null;
  description: unknown;
  subject: string | null;
  /** An English word ("High" ...); shown translated. */
  priority: string | null;
  /** An English word ("open" ...); shown translated. */
  status: string | null;
}

export interface Tickets {
  currentPage: number | null;
  data: TicketDatum[];
  lastPage: number | null;
  total: number | null;
  /** Never read from the answer. */
  links: unknown[];
}

export interface TicketListModel {
  buyerId: number | null;
  tickets: Tickets;
}

/** A record, or null when it has no id to open its conversation by. */
export function readTicketDatum(v: unknown): TicketDatum | null {
  if (!isRecord(v)) return null;
  const id = intKind(v.id);
  if (id === null) return null;
  return {
    id,
    title: textKind(v.title),
    description: rawKind(v.description),
    subject: textKind(v.subject),
    priority: textKind(v.priority),
    status: textKind(v.status),
  };
}

/** The page, or null when the answer has no list at "tickets"."data". */
export function readTicketListModel(json: unknown): TicketListModel | null {
  if (!isRecord(json) || !isRecord(json.tickets)) return null;
  const t = json.tickets;
  if (!Array.isArray(t.data)) return null;
  const data: TicketDatum[] = [];
  for (const item of t.data) {
    const d = readTicketDatum(item);
    if (d) data.push(d);
  }
  return {
    buyerId: intKind(json.buyer_id),
    tickets: {
      currentPage: intKind(t.current_page),
      data,
      lastPage: intKind(t.last_page),
      total: intKind(t.total),
      links: [],
    },
  };
}
