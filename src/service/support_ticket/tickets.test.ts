/*
 * Exercises the ticket list and ticket creation against a sandbox server that logs requests and
 * can be scripted with replies. `setup` builds fresh services on a fake platform, and the cases
 * then compare returned values, rows, the page counter, toasts and the logged requests. The list
 * cases rest on one rule: the counter names the next page to ask for and moves on only when a page
 * added rows. The creation cases check what is sent, and that the list reload comes before the
 * form closes.
 */
import { type ScriptedReply } from '../../../sandbox/server';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { ownHeaders } from '../../../testing/ownHeaders';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { CREATE_TICKET_PATH, CreateTicketService, type TicketForm } from './CreateTicketService';
import { SupportMessagesService } from './SupportMessagesService';
import { SupportTicketService, TICKET_LIST_PATH } from './SupportTicketService';

const sb = withSandbox();

// The toast log is shared by the whole module, so without this a case would also see toasts left
// by the one before.
beforeEach(() => feedback.clear());

/**
 * One registry holds the three services, so the list that `createTicket` reloads is the same
 * `tickets` instance the case reads afterwards.
 */
async function setup(): Promise<{
  platform: FakePlatform;
  tickets: SupportTicketService;
  create: CreateTicketService;
}> {
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [
      register(SupportTicketService),
      register(SupportMessagesService),
      register(CreateTicketService),
    ],
    platform,
  );
  return {
    platform,
    tickets: registry.lookup(SupportTicketService),
    create: registry.lookup(CreateTicketService),
  };
}

/**
 * A function, not a value, so each call reads the request log as it stands then. Page numbers are
 * strings because they come from the query.
 */
const pages = () => sb.requestsTo('POST', TICKET_LIST_PATH).map((r) => r.query.page);
const ids = (s: SupportTicketService) => s.ticketList.map((t) => t.id);

/**
 * Polls about every 5 ms, up to 200 times, so roughly a second at the least. It returns quietly
 * when time runs out; the expectations that follow then have to notice.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the ticket list', () => {
  it('refreshes from page 1, appends pages, and asks the empty page again', async () => {
    const { tickets } = await setup();
    expect(await tickets.fetchTicketList({ isrefresh: true })).toBe(true);
    const [first] = sb.requestsTo('POST', TICKET_LIST_PATH);
    // The length is taken out because it is checked separately; the exact `toEqual` on the rest
    // also fails if an extra header of the app's own is sent.
    const { 'content-length': length, ...sent } = ownHeaders(first!.headers);
    expect(sent).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    // The POST carries no body, since the page number travels in the query string.
    expect([length, first!.rawBody]).toEqual(['0', undefined]);
    // The id sent as a text of digits reads as its number.
    expect(tickets.ticketList.find((t) => t.id === 1017)).toEqual({
      subject: expect.any(String),
      id: 1017,
      priority: expect.stringMatching(/^(Urgent|High|Medium|Low)$/),
      status: expect.stringMatching(/^(open|close)$/),
    });

    // Pages 2 and 3 add rows, giving 23 with the first 10. Page 4 is empty, so the third call is
    // false and the counter stays at 4.
    expect(await tickets.loadMore()).toBe(true);
    expect(await tickets.loadMore()).toBe(true);
    expect(await tickets.loadMore()).toBe(false);
    expect([tickets.ticketList.length, tickets.currentPage, tickets.footer]).toEqual([
      23,
      4,
      'noMore',
    ]);
    // Reaching the end does not block later calls: page 4 is asked a second time, which accounts
    // for the repeated '4' in the request list below.
    expect(await tickets.fetchTicketList()).toBe(false);

    expect(await tickets.fetchTicketList({ isrefresh: true })).toBe(true);
    // Back to the first 10 rows, with the counter at 2 because page 1 has just been added.
    expect([tickets.ticketList.length, tickets.currentPage]).toEqual([10, 2]);
    expect(pages()).toEqual(['1', '2', '3', '4', '4', '1']);
  });

  // Each reply answers the request for page 2, after page 1 has loaded normally. In the last row
  // both entries are dropped, one for lacking an id and one for being null, so the page counts as
  // empty.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 500, body: { message: 'Server Error' } }],
    ['an empty page', { body: { buyer_id: 1, tickets: { current_page: 2, data: [] } } }],
    ['an HTML body', { raw: '<html></html>', contentType: 'text/html' }],
    ['no "tickets"', { body: { buyer_id: 1, data: [{ id: 1 }] } }],
    ['"data" that is not a list', { body: { tickets: { data: 'none' } } }],
    ['tickets without ids', { body: { tickets: { data: [{ subject: 'x' }, null] } } }],
  ])('%s: false, rows and counter kept, nothing toasted', async (_n, reply) => {
    const { tickets } = await setup();
    await tickets.fetchTicketList({ isrefresh: true });
    sb.script('POST', TICKET_LIST_PATH, reply);
    expect(await tickets.loadMore()).toBe(false);
    // 10 rows and counter 2 are the state left by page 1, so a failed load can be repeated for the
    // same page.
    expect([tickets.ticketList.length, tickets.currentPage, feedback.texts()]).toEqual([10, 2, []]);
  });

  it('a refresh empties the rows before the connection check', async () => {
    const { tickets, platform } = await setup();
    await tickets.fetchTicketList({ isrefresh: true });
    platform.setOffline(true);
    expect(await tickets.fetchTicketList({ isrefresh: true })).toBe(false);
    // The rows are gone and the counter is back at 1, yet the log still holds only the first
    // refresh: being offline stops the second request from going out.
    expect([tickets.ticketList, tickets.currentPage, pages()]).toEqual([[], 1, ['1']]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });

  it('a refresh while a load-more runs drops the late page', async () => {
    const { tickets } = await setup();
    await tickets.fetchTicketList({ isrefresh: true });
    // Replies are used in order: the first request gets the slow stale page, the second the fresh
    // one.
    sb.script('POST', TICKET_LIST_PATH, [
      { delayMs: 150, body: { tickets: { data: [{ id: 1, subject: 'stale' }] } } },
      { body: { tickets: { data: [{ id: 2, subject: 'fresh' }] } } },
    ]);
    // Deliberately not awaited, so that the refresh starts while this load is still on its way.
    const more = tickets.loadMore();
    // The load-more request must reach the server before the refresh does; otherwise the refresh
    // would take the stale reply.
    await until(() => pages().length === 2);
    expect(await tickets.fetchTicketList({ isrefresh: true })).toBe(true);
    expect(await more).toBe(false);
    // Only the fresh row is present, and the counter went from 1 to 2 once, so the late page
    // touched neither.
    expect([ids(tickets), tickets.currentPage]).toEqual([[2], 2]);
  });

  it('keeps missing texts as none, for the card to show ""', async () => {
    const { tickets } = await setup();
    // The id '7' is read as the number 7, while the numeric subject is not turned into text and
    // becomes null like the absent fields.
    sb.script('POST', TICKET_LIST_PATH, { body: { tickets: { data: [{ id: '7', subject: 3 }] } } });
    await tickets.fetchTicketList({ isrefresh: true });
    expect(tickets.ticketList).toEqual([{ id: 7, subject: null, priority: null, status: null }]);
  });
});

describe('creating a ticket', () => {
  // A valid form; `over` is spread last, so a case names just the fields it changes.
  const form = (over: Partial<TicketForm> = {}): TicketForm => ({
    subject: 'Refund not received',
    priority: 'High',
    description: 'Paid twice',
    orderId: '104',
    ...over,
  });
  const creates = () => sb.requestsTo('POST', CREATE_TICKET_PATH);

  it('sends the texts as typed in the body order, toasts, reloads from page 1, then closes', async () => {
    const { create, tickets } = await setup();
    await tickets.fetchTicketList({ isrefresh: true });
    // Loads a second page so that the reload is visible: the last page asked is now 2, and it must
    // be 1 by the time the form closes.
    await tickets.loadMore();
    const steps: string[] = [];
    // Records the latest page requested at the moment of closing, which turns the order of reload
    // and close into a comparable text.
    const close = () => steps.push(`close after page ${pages().at(-1)}`);

    const f = form({ subject: '  Refund  ', description: '', priority: 'Low' });
    expect(await create.createTicket(f, close)).toBe(true);
    // Compared as raw text, so key order, untrimmed spaces and the empty description all count.
    expect(creates()[0]!.rawBody).toBe(
      '{"subject":"  Refund  ","priority":"Low","description":"","order_id":"104"}',
    );
    expect(ownHeaders(creates()[0]!.headers)).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(feedback.texts()).toEqual(['Ticket created successfully']);
    expect(steps).toEqual(['close after page 1']);
    expect(tickets.ticketList[0]).toMatchObject({ subject: '  Refund  ', priority: 'Low' });
    expect([tickets.ticketList.length, create.isLoading]).toEqual([10, false]);
  });

  it('empty order id and title: nothing sent; spaces pass', async () => {
    const { create } = await setup();
    // An empty order id and subject stop the call before any request; the single-space values
    // below get past that check and are refused by the server instead.
    expect(await create.createTicket(form({ orderId: '', subject: '' }), jest.fn())).toBe(false);
    expect(creates()).toHaveLength(0);
    expect(await create.createTicket(form({ orderId: ' ', subject: ' ' }), jest.fn())).toBe(false);
    // The stand-in refuses blanks as the server does; what matters is that they were sent.
    expect(creates()).toHaveLength(1);
  });

  it('a double tap creates one ticket', async () => {
    const { create } = await setup();
    const close = jest.fn();
    // Both calls start before either has finished. The second returns false at once instead of
    // queueing, so one request and one close remain.
    expect(
      await Promise.all([create.createTicket(form(), close), create.createTicket(form(), close)]),
    ).toEqual([true, false]);
    expect([creates().length, close.mock.calls.length]).toEqual([1, 1]);
  });

  // Each row gives the reply, the expected toasts and the expected result. A 2xx without usable
  // ticket details still returns true, although the form stays open.
  it.each<[string, ScriptedReply | 'offline', string[], boolean]>([
    [
      'a refusal',
      { status: 422, body: { message: 'The subject field is required.' } },
      ['Something went wrong'],
      false,
    ],
    [
      'an HTML 200',
      { raw: '<html></html>', contentType: 'text/html' },
      ['Something went wrong'],
      false,
    ],
    ['offline', 'offline', ['Please turn on your internet connection'], false],
    [
      'a 2xx without "ticket_info"',
      { body: { message: 'Ticket received' } },
      ['Ticket received'],
      true,
    ],
    ['a 2xx with a null "ticket_info" and no message', { body: { ticket_info: null } }, [], true],
  ])(
    '%s: toasts %j, the form stays open, the list is not reloaded',
    async (_n, reply, texts, ok) => {
      const { create, platform } = await setup();
      if (reply === 'offline') platform.setOffline(true);
      else sb.script('POST', CREATE_TICKET_PATH, reply);
      const close = jest.fn();
      expect(await create.createTicket(form(), close)).toBe(ok);
      // No list page was loaded in this case, so the empty page log shows that no reload was made.
      // The loading flag must be down again after each outcome.
      expect([feedback.texts(), close.mock.calls.length, pages(), create.isLoading]).toEqual([
        texts,
        0,
        [],
        false,
      ]);
    },
  );

  // Emptying the order list must leave the selected priority alone.
  it('keeps the chosen priority for the run', async () => {
    const { create } = await setup();
    create.setPriorityValue('Low');
    create.makeOrderlistEmpty();
    expect(create.selectedPriority).toBe('Low');
  });
});
