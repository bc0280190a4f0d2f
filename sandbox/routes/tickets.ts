// The buyer's support tickets: the list (a new ticket heads page 1), creating
// one, a ticket's conversation and replies to it (real multipart, stored, so
// a reopened conversation shows them). State lives as long as the sandbox's
// current data.
import { isRecord, sendJson, type RouteModule } from '../context';
import type { DemoData, DemoUser } from '../data';
import {
  demoTicketThread,
  demoTickets,
  TICKET_PRIORITIES,
  TICKETS_PER_PAGE,
  type DemoTicket,
  type DemoTicketMessage,
} from '../data/tickets';
import { pageOf, paginator } from '../paging';
import { originOf } from './catalogue';
import { copyBody, readForm } from '../forms';
import { fileAddress, formPicture, nextMessageId, signedIn } from './reports';

/**
 * Tickets are kept newest first, with their messages by numeric ticket id. `nextId` numbers
 * tickets only; message ids come from the counter in the reports' state.
 */
interface TicketsState {
  tickets: DemoTicket[];
  threads: Map<number, DemoTicketMessage[]>;
  nextId: number;
}

/**
 * Separate from the reports' state but tied to the same `users` array, so both start afresh
 * together when the data is replaced.
 */
const states = new WeakMap<object, TicketsState>();

function stateOf(data: DemoData): TicketsState {
  let state = states.get(data.users);
  if (!state) {
    state = { tickets: demoTickets(), threads: new Map(), nextId: 1024 };
    states.set(data.users, state);
  }
  return state;
}

/**
 * Pads the milliseconds to six fraction digits: ".045Z" becomes ".045000Z".
 */
function now(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function userId(user: DemoUser): number {
  return user.profile.user_details.id;
}

/**
 * The owner is part of the match, so a ticket of another buyer is reported as not found. Ids are
 * compared as text because they come from a path or a form.
 */
function findTicket(data: DemoData, user: DemoUser, id: unknown): DemoTicket | undefined {
  const key = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return stateOf(data).tickets.find((t) => t.buyer_id === userId(user) && String(t.id) === key);
}

/**
 * Returns the stored array itself, seeded on first use, so that a pushed reply is there when the
 * conversation is opened again.
 */
function threadOf(data: DemoData, ticket: DemoTicket): DemoTicketMessage[] {
  const state = stateOf(data);
  // Map keys are compared by type as well as value, so the id is made a number first; 1024 and
  // "1024" would otherwise have separate threads.
  const id = Number(ticket.id);
  let thread = state.threads.get(id);
  if (!thread) {
    // For ticket 1024 the arguments are 102400 and (1024 % 100) * 3 = 72.
    thread = demoTicketThread(ticket, id * 100, (id % 100) * 3);
    state.threads.set(id, thread);
  }
  return thread;
}

/** A required text as the server's validation reads it: blank counts as missing. */
function filled(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

export const ticketRoutes: RouteModule = (app, ctx) => {
  app.post(
    '/user/support-tickets',
    signedIn(ctx, (req, reply, user) => {
      // Filtering keeps the stored order, so the newest ticket stays first on page 1.
      const mine = stateOf(ctx.data).tickets.filter((t) => t.buyer_id === userId(user));
      const origin = originOf(req) ?? '';
      return sendJson(reply, 200, {
        buyer_id: userId(user),
        tickets: paginator(
          mine,
          pageOf(req),
          TICKETS_PER_PAGE,
          `${origin}/api/v1/user/support-tickets`,
        ),
      });
    }),
  );

  app.post(
    '/user/ticket/create',
    signedIn(ctx, (req, reply, user) => {
      const body = isRecord(req.body) ? req.body : {};
      const { subject, priority, description, order_id: orderId } = body;
      // Errors are gathered rather than returned one by one, so the answer names every bad field
      // at once. A request without a usable body fails all three checks.
      const errors: Record<string, string[]> = {};
      if (!filled(subject)) errors.subject = ['The subject field is required.'];
      if (
        typeof priority !== 'string' ||
        !(TICKET_PRIORITIES as readonly string[]).includes(priority)
      )
        errors.priority = ['The selected priority is invalid.'];
      // The order id must arrive as text: "12" passes, while the number 12 is refused.
      if (!filled(orderId)) errors.order_id = ['The order id field is required.'];
      // Keys keep the order they were added in, so the headline message follows the checks:
      // subject, then priority, then order id.
      const first = Object.values(errors)[0]?.[0];
      if (first !== undefined) return sendJson(reply, 422, { message: first, errors });
      const state = stateOf(ctx.data);
      const at = now();
      // The casts are sound only because of the return above; each of these fields has passed its
      // check by now.
      const ticket: DemoTicket = {
        id: state.nextId++,
        title: subject as string,
        subject: subject as string,
        description: typeof description === 'string' ? description : null,
        priority: priority as string,
        status: 'open',
        order_id: orderId as string,
        buyer_id: userId(user),
        created_at: at,
        updated_at: at,
      };
      // Added at the front, because the list route does not sort; a push would place the new
      // ticket last.
      state.tickets.unshift(ticket);
      return sendJson(reply, 200, {
        message: 'Ticket created successfully',
        ticket_info: ticket,
      });
    }),
  );

  app.get(
    '/user/view-ticket/:id',
    signedIn(ctx, (req, reply, user) => {
      const ticket = findTicket(ctx.data, user, (req.params as { id?: string }).id);
      if (!ticket) return sendJson(reply, 404, { message: 'Ticket not found' });
      return sendJson(reply, 200, {
        ticket_id: String(ticket.id),
        all_messages: threadOf(ctx.data, ticket).map((m) => ({
          ...m,
          attachment: fileAddress(req, m.attachment),
        })),
        q: null,
      });
    }),
  );

  app.post(
    '/user/ticket/message-send',
    { onRequest: async (req) => copyBody(req) },
    signedIn(ctx, async (req, reply, user) => {
      // Needs the copy that `copyBody` sets up in the `onRequest` hook, which Fastify runs before
      // it parses the body.
      const form = await readForm(req);
      if (!form) return sendJson(reply, 422, { message: 'The reply must be a multipart form.' });
      const ticket = findTicket(ctx.data, user, form.get('ticket_id'));
      if (!ticket) return sendJson(reply, 404, { message: 'Ticket not found' });
      const message = form.get('message');
      if (typeof message !== 'string' || message === '')
        return sendJson(reply, 422, { message: 'The message field is required.' });
      // Comes after the ticket and message checks, so a refused reply stores no file. Uploads
      // share the reports' store and are served by its "/report-files" route.
      const attachment = await formPicture(ctx.data, form.get('file'));
      if (attachment === null)
        return sendJson(reply, 422, { message: 'The file must be an image.' });
      const at = now();
      // Replies are added at the end, after any seeded messages, with one timestamp for both
      // created and updated.
      threadOf(ctx.data, ticket).push({
        id: nextMessageId(ctx.data),
        support_ticket_id: Number(ticket.id),
        type: form.get('user_type') === 'buyer' ? 'buyer' : 'seller',
        message,
        notify: null,
        attachment: attachment ?? null,
        created_at: at,
        updated_at: at,
      });
      return sendJson(reply, 200, { message: 'Message sent successfully' });
    }),
  );
};
