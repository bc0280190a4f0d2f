// Maya's (user 1) support tickets and their conversations, in the server's keys.
import { DEMO_BUYER_ID } from './myOrders';
import { REPORT_FILES_PATH, reportStamp } from './reports';

export const TICKETS_PER_PAGE = 10;
export const TICKET_PRIORITIES = ['Urgent', 'High', 'Medium', 'Low'] as const;
export const TICKET_STATUSES = ['open', 'close'] as const;
/** The ticket whose id the list sends as a text of digits. */
export const TEXT_ID_TICKET = 1017;
/** The ticket whose conversation is empty. */
export const EMPTY_TICKET = 1010;

export interface DemoTicket {
  /** A number; one is its text form on purpose. */
  id: number | string;
  title: string;
  subject: string;
  description: string | null;
  priority: string;
  status: string;
  order_id: string | null;
  buyer_id: number;
  created_at: string;
  updated_at: string;
}

export interface DemoTicketMessage {
  id: number;
  support_ticket_id: number;
  type: 'admin' | 'seller' | 'buyer';
  message: string;
  notify: string | null;
  /** An API path, or null. */
  attachment: string | null;
  created_at: string;
  updated_at: string;
}

const SUBJECTS = [
  'Refund not received',
  'Cannot change my booking time',
  'App shows the wrong price',
  'Provider asked for payment outside the app',
  'Voucher code not applied',
  'Help with my account e-mail',
];

/** 23 tickets, newest (highest id) first: a little over two pages. */
export function demoTickets(): DemoTicket[] {
  const out: DemoTicket[] = [];
  for (let i = 0; i < 23; i++) {
    const n = 1001 + i;
    const subject = SUBJECTS[i % SUBJECTS.length] ?? 'Help';
    const at = reportStamp(i * 11);
    out.push({
      id: n === TEXT_ID_TICKET ? String(n) : n,
      title: subject,
      subject,
      description: `Please look into this: ${subject.toLowerCase()}.`,
      priority: TICKET_PRIORITIES[i % TICKET_PRIORITIES.length] ?? 'High',
      status: TICKET_STATUSES[Math.floor(i / 4) % TICKET_STATUSES.length] ?? 'open',
      order_id: String(101 + (i % 25)),
      buyer_id: DEMO_BUYER_ID,
      created_at: at,
      updated_at: at,
    });
  }
  return out.reverse();
}

/** A conversation of the ticket: the buyer's question, support's answers, once the provider. */
export function demoTicketThread(
  ticket: Pick<DemoTicket, 'id' | 'description'>,
  firstId: number,
  hour: number,
): DemoTicketMessage[] {
  const ticketId = Number(ticket.id);
  if (ticketId === EMPTY_TICKET) return [];
  let id = firstId;
  const msg = (
    type: DemoTicketMessage['type'],
    message: string,
    attachment: string | null = null,
  ): DemoTicketMessage => {
    const at = reportStamp(hour++);
    return {
      id: id++,
      support_ticket_id: ticketId,
      type,
      message,
      notify: null,
      attachment,
      created_at: at,
      updated_at: at,
    };
  };
  const out: DemoTicketMessage[] = [];
  if (ticket.description) out.push(msg('buyer', ticket.description));
  out.push(
    msg('admin', '<p>Hi Maya,<br>thanks for getting in touch. We are on it.</p>'),
    msg(
      'seller',
      '<p>Happy to help with this, please send a photo of the receipt.</p>',
      `${REPORT_FILES_PATH}ticket-${ticketId}.png`,
    ),
    msg('admin', '<P style="margin:0">Update: the provider replied above.</P>'),
  );
  return out;
}
