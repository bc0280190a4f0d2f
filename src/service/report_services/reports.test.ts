/*
 * Runs the report list and both kinds of message thread against a scripted sandbox server and
 * checks what goes over the wire as well as the resulting state and toasts. A test builds its own
 * registry on a fake platform, then queues replies with `sb.script` just before the call that
 * should receive them, since queued replies are used up in order. Where calls overlap, a delayed
 * reply holds one open until the sandbox has recorded its request. The toast log is shared by the
 * tests, so it is emptied before each one.
 */
import { type ScriptedReply } from '../../../sandbox/server';
import { withSandbox } from '../../../sandbox/testing';
import { fakePickedImage, fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { ownHeaders } from '../../../testing/ownHeaders';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import type { MessageThreadService } from '../support_ticket/MessageThreadService';
import { SupportMessagesService } from '../support_ticket/SupportMessagesService';
import { ReportMessagesService } from './ReportMessagesService';
import { ReportService } from './ReportService';
import { NO_MORE_MS } from './ServerPages';

const sb = withSandbox();
/**
 * A pinned clock makes the upload's file name predictable: a picture sent in a reply must arrive
 * as "ticket1767225600123.jpg".
 */
const NOW = 1767225600123;
const LIST = '/user/report/list';
/**
 * The order matters, because the lists are compared whole. The second text is the one a thread
 * adds in its own `onOffline`; the report list adds none, so its offline test expects the first
 * text alone.
 */
const OFFLINE_TOASTS = [
  'Please turn on your internet connection',
  'Please check your internet connection',
];

beforeEach(() => feedback.clear());

/**
 * A new registry per test means new service instances, so page counters, rows and open threads
 * start from their defaults. Within one test, repeated lookups give the same instance.
 */
async function setup(): Promise<{ platform: FakePlatform; registry: ServiceRegistry }> {
  const platform = fakePlatform({ token: 'demo-token-1', now: () => NOW });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [register(ReportService), register(ReportMessagesService), register(SupportMessagesService)],
    platform,
  );
  return { platform, registry };
}

/**
 * Pages in the order the sandbox received them, as query texts, hence '1' rather than 1 in the
 * expectations.
 */
const pages = () => sb.requestsTo('POST', LIST).map((r) => r.query.page);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls up to 200 times, 5 ms apart, so it waits about a second at least. It gives up without
 * throwing; the expectation after it is what fails.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await sleep(5);
}

describe('the report list', () => {
  it('POSTs each page with the JSON headers and no body, appending until a page comes back empty', async () => {
    const { registry } = await setup();
    const reports = registry.lookup(ReportService);

    expect(await reports.fetchReportList()).toBe(true);
    const [first] = sb.requestsTo('POST', LIST);
    // The length is taken out so that the remaining headers can be compared exactly: one header
    // too many would fail the match. The length itself is checked with the missing body.
    const { 'content-length': length, ...sent } = ownHeaders(first!.headers);
    expect(sent).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect([length, first!.rawBody]).toEqual(['0', undefined]);
    expect(reports.reportList[0]).toEqual({
      id: 525,
      orderId: 125,
      subject: expect.any(String),
      status: expect.any(Number),
      serviceId: 27,
    });

    expect(await reports.loadMore()).toBe(true);
    expect(await reports.loadMore()).toBe(true);
    // The counter starts at 1 and moves once per page with rows, so three filled pages leave it at
    // 4, the next page to ask.
    expect([reports.reportList.length, reports.currentPage]).toEqual([25, 4]);

    // Past the last page: no-more-data for a second, and the same page next time.
    expect(await reports.loadMore()).toBe(false);
    expect([reports.currentPage, reports.footer]).toEqual([4, 'noMore']);
    // With `NO_MORE_MS` at 1000, this looks at about 700 ms, while the footer must still say so;
    // the next 400 ms pass the 1000 ms mark, when the timer sets it back to idle.
    await sleep(NO_MORE_MS - 300);
    expect(reports.footer).toBe('noMore');
    await sleep(400);
    expect(reports.footer).toBe('idle');
    await reports.loadMore();
    // Page 4 appears twice because its empty answer did not move the counter.
    expect(pages()).toEqual(['1', '2', '3', '4', '4']);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 500, body: { message: 'Server Error' } }],
    ['an empty page', { body: { current_page: 2, data: [], last_page: 3, total: 25 } }],
    ['an HTML body', { raw: '<html>oops</html>', contentType: 'text/html' }],
    ['"data" that is not a list', { body: { data: { id: 1 } } }],
    ['records without ids', { body: { data: [{ order_id: 3 }, 'x'] } }],
  ])(
    '%s: false, rows and counter kept, nothing toasted, the page asked again',
    async (_n, reply) => {
      const { registry } = await setup();
      const reports = registry.lookup(ReportService);
      await reports.fetchReportList();
      // The bad reply answers the second load and the good page the third, so the third shows that
      // the list recovers after a failure.
      sb.script('POST', LIST, [reply, { body: { data: [{ id: 77, order_id: 5 }] } }]);

      expect(await reports.fetchReportList()).toBe(false);
      // Ten rows and page 2 are what the first load left. None of these replies yields a usable
      // row, so nothing is appended, and the list's null `failureText` keeps it quiet.
      expect([reports.reportList.length, reports.currentPage, feedback.texts()]).toEqual([
        10,
        2,
        [],
      ]);
      expect(await reports.fetchReportList()).toBe(true);
      expect(reports.reportList.at(-1)).toMatchObject({ id: 77, orderId: 5 });
      expect(pages()).toEqual(['1', '2', '2']);
    },
  );

  it('offline: undefined, no request, the connection toast', async () => {
    const { registry, platform } = await setup();
    platform.setOffline(true);
    // Offline gives undefined rather than false, so a caller can tell "no connection" from
    // "refused or empty".
    expect(await registry.lookup(ReportService).fetchReportList()).toBeUndefined();
    expect([pages(), feedback.texts()]).toEqual([[], ['Please turn on your internet connection']]);
  });

  it('takes one load at a time, and a reset drops the page on its way', async () => {
    const { registry } = await setup();
    const reports = registry.lookup(ReportService);
    // The delay keeps the first load running while `loadMore` is called, so the second call joins
    // it: both resolve to true from a single request.
    sb.script('POST', LIST, { delayMs: 100, body: { data: [{ id: 1 }] } });
    const a = reports.fetchReportList();
    const b = reports.loadMore();
    expect([await a, await b]).toEqual([true, true]);
    expect(pages()).toEqual(['1']);

    sb.script('POST', LIST, { delayMs: 100, body: { data: [{ id: 2 }] } });
    const late = reports.fetchReportList();
    // Waits for the second request to reach the server, so the reset hits a load already on its
    // way and not one still unsent.
    await until(() => pages().length === 2);
    reports.setReportListDefault();
    // The answer arrives with a row, but its ticket is stale after the reset: the load reports
    // false and neither rows nor counter change.
    expect(await late).toBe(false);
    expect([reports.reportList, reports.currentPage]).toEqual([[], 1]);
  });

  it('opens a thread, then loads it', async () => {
    const { registry } = await setup();
    const opened: unknown[] = [];
    registry.lookup(ReportService).goToMessagePage(525, (title, id) => opened.push(title, id));
    // Title and id are pushed into one array: the title is the id as text, while the id stays a
    // number.
    expect(opened).toEqual(['525', 525]);
    const thread = registry.lookup(ReportMessagesService);
    // The opening does not hand back the thread's load, so the test polls for its rows.
    await until(() => thread.messagesList.length > 0);
    expect(sb.requestsTo('GET', '/user/report/details/525')).toHaveLength(1);
  });
});

// Both kinds of thread share their rules; each is tried over its own routes.
describe.each([
  {
    kind: 'report',
    type: ReportMessagesService,
    load: '/user/report/details/',
    send: '/user/report/send-message',
    id: 525,
    fields: (text: string) => ({ report_id: '525', notify: 'true', message: text }),
    file: 'attachment',
    // The parameter is unknown so that tests can pass something other than a list. "q" is a text
    // here and null for the ticket, so both accepted forms are covered.
    answer: (all_messages: unknown) => ({ ticket_id: '525', all_messages, q: 'x' }),
  },
  {
    kind: 'ticket',
    type: SupportMessagesService,
    load: '/user/view-ticket/',
    send: '/user/ticket/message-send',
    id: 1017,
    fields: (text: string) => ({ ticket_id: '1017', user_type: 'buyer', message: text }),
    file: 'file',
    answer: (all_messages: unknown) => ({ ticket_id: '1017', all_messages, q: null }),
  },
])('the $kind thread', ({ type, load, send, id, fields, file, answer }) => {
  // Looking the service up as the shared base type lets the same assertions run for both kinds.
  async function thread() {
    const s = await setup();
    return { ...s, thread: s.registry.lookup<MessageThreadService>(type) };
  }

  it('GETs the thread with only "Accept" and the bearer; rows keep http(s) attachments only', async () => {
    const { thread: t } = await thread();
    // "notify" is sent as 'on' although the rows expect 'off': `setMessageList` writes 'off'
    // whatever the server says.
    const message = (n: number, type: unknown, attachment: unknown) => ({
      id: n,
      message: `<p>m${n}</p>`,
      type,
      notify: 'on',
      attachment,
      created_at: '2026-12-01T10:00:00.000000Z',
      updated_at: '2026-12-01T10:00:00.000000Z',
    });
    sb.script('GET', load + ':id', {
      body: answer([
        message(1, 'seller', 'https://cdn.example.com/a.png'),
        message(2, 'admin', 'file:///data/secret.png'),
        message(3, 'buyer', 'javascript:alert(1)'),
        message(4, null, 42),
        { id: 5, type: 'admin', attachment: 'http://x.example/b.png' },
      ]),
    });

    // An id with a slash shows the encoding: as "a%2Fb" it stays one path segment, where a bare
    // slash would split it in two.
    await t.fetchMessages('a/b');
    const [req] = sb.requestsTo('GET', load + ':id');
    expect(req!.path).toBe('/api/v1' + load + 'a%2Fb');
    expect(ownHeaders(req!.headers)).toEqual({
      accept: 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    // Messages 2, 3 and 4 lose their attachment (a file address, a script address, a number) but
    // keep their row. Message 5 shows that plain http passes and that a missing text becomes null.
    expect(t.messagesList).toEqual([
      {
        id: 1,
        message: '<p>m1</p>',
        notify: 'off',
        attachment: 'https://cdn.example.com/a.png',
        type: 'seller',
        imagePicked: false,
      },
      {
        id: 2,
        message: '<p>m2</p>',
        notify: 'off',
        attachment: null,
        type: 'admin',
        imagePicked: false,
      },
      {
        id: 3,
        message: '<p>m3</p>',
        notify: 'off',
        attachment: null,
        type: 'buyer',
        imagePicked: false,
      },
      {
        id: 4,
        message: '<p>m4</p>',
        notify: 'off',
        attachment: null,
        type: null,
        imagePicked: false,
      },
      {
        id: 5,
        message: null,
        notify: 'off',
        attachment: 'http://x.example/b.png',
        type: 'admin',
        imagePicked: false,
      },
    ]);
    // `rowsOf` compares ids as text with the open thread, 'a/b' here, so asking with the other id
    // gives an empty list.
    expect([t.isLoading, t.rowsOf('a/b'), t.rowsOf(id)]).toEqual([false, t.messagesList, []]);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 404, body: { message: 'Not found' } }],
    ['an empty thread', { body: answer([]) }],
    ['an HTML body', { raw: '<!doctype html><p>down</p>', contentType: 'text/html' }],
    [
      'a "ticket_id" that is not a text',
      { body: { ...answer([{ id: 1, message: 'm' }]), ticket_id: 7 } },
    ],
    ['a "q" that is not a text', { body: { ...answer([{ id: 1, message: 'm' }]), q: ['x'] } }],
    ['"all_messages" that is not a list', { body: answer({ id: 1 }) }],
  ])('%s leaves an empty thread, no dots, nothing toasted', async (_n, reply) => {
    const { thread: t } = await thread();
    await t.fetchMessages(id);
    // The thread must hold rows first; otherwise the empty list at the end would prove nothing
    // about the bad reply.
    expect(t.messagesList.length).toBeGreaterThan(0);
    sb.script('GET', load + ':id', reply);
    await t.fetchMessages(id);
    expect([t.messagesList, t.isLoading, feedback.texts()]).toEqual([[], false, []]);
  });

  it('offline: its own toast, no request, and no rows of the thread opened before', async () => {
    const { thread: t, platform } = await thread();
    await t.fetchMessages(id);
    platform.setOffline(true);
    const loads = sb.requestsTo('GET', load + ':id').length;
    // The same id is opened again, so the clearing done on a change of thread does not apply; the
    // rows go through the offline branch.
    await t.fetchMessages(id);
    expect([sb.requestsTo('GET', load + ':id').length, t.messagesList]).toEqual([loads, []]);
    expect(feedback.texts()).toEqual(OFFLINE_TOASTS);
  });

  it("a new opening drops an older load's answer, and another thread's rows never show", async () => {
    const { thread: t } = await thread();
    await t.fetchMessages(id);
    // The first request gets the slow answer, so the stale rows arrive after the fresh ones and
    // would replace or join them if only arrival order counted.
    sb.script('GET', load + ':id', [
      { delayMs: 150, body: answer([{ id: 1, message: 'stale', type: 'admin' }]) },
      { body: answer([{ id: 2, message: 'fresh', type: 'admin' }]) },
    ]);
    const old = t.fetchMessages(id);
    const fresh = t.fetchMessages('999');
    // The other thread's rows go at once, before any answer.
    expect(t.rowsOf('999')).toEqual([]);
    await Promise.all([old, fresh]);
    expect([t.messagesList.map((r) => r.message), t.isLoading]).toEqual([['fresh'], false]);
  });

  describe('replies', () => {
    it('an empty text toasts and sends nothing; spaces go as typed with the picture as "ticket" + ms + ".jpg"', async () => {
      const { thread: t } = await thread();
      await t.fetchMessages(id);
      const before = t.messagesList.length;
      const image = fakePickedImage('blob:http://app/1', 68);

      expect(t.submitReply(id, '', image)).toBe(false);
      expect(feedback.texts()).toEqual(['Please write a message first']);

      // Three spaces have length 3, so they count as a message. `sendMessage` is called directly
      // because `submitReply` does not return the outcome of the send.
      expect(await t.sendMessage(id, '   ', image)).toBe(true);
      const [req] = sb.requestsTo('POST', send);
      expect(req!.body).toEqual(fields('   '));
      // `toEqual` ignores key order, so the order of the text fields needs its own check.
      expect(Object.keys(req!.body as object)).toEqual(Object.keys(fields('')));
      expect(req!.files).toEqual([
        { field: file, filename: `ticket${NOW}.jpg`, mimetype: 'image/png', size: 68 },
      ]);
      expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(t.messagesList.slice(before)).toEqual([
        {
          id: '',
          message: '   ',
          notify: 'off',
          attachment: 'blob:http://app/1',
          type: 'buyer',
          imagePicked: true,
        },
      ]);
      // One request in total: the empty text above sent none.
      expect(sb.requestsTo('POST', send)).toHaveLength(1);
    });

    it('overlapping replies each add their row; the spinner stays until both have answered', async () => {
      const { thread: t } = await thread();
      await t.fetchMessages(id);
      sb.script('POST', send, [{ delayMs: 120, body: {} }, { body: {} }]);
      const slow = t.sendMessage(id, 'first', null);
      // The first reply must reach the server before the second is sent, or the second could take
      // the delayed answer.
      await until(() => sb.requestsTo('POST', send).length === 1);
      const quick = t.sendMessage(id, 'second', null);
      expect(await quick).toBe(true);
      // Sends are counted: two on their way, one answered, one left, so the flag stays on until
      // the count is back to 0.
      expect(t.sendLoading).toBe(true);
      expect(await slow).toBe(true);
      expect(t.sendLoading).toBe(false);
      // Rows follow the order of acceptance, not of sending, so 'second' stands before 'first'.
      expect(t.messagesList.slice(-2).map((r) => [r.message, r.attachment])).toEqual([
        ['second', null],
        ['first', null],
      ]);
    });

    it.each<[string, ScriptedReply | 'offline', string[]]>([
      ['a refusal', { status: 422, body: { message: 'No' } }, ['Something went wrong']],
      ['a dropped connection', { destroy: true }, ['Something went wrong']],
      ['offline', 'offline', OFFLINE_TOASTS],
    ])('%s: false, its toast, no row', async (_n, reply, texts) => {
      const { thread: t, platform } = await thread();
      await t.fetchMessages(id);
      const rows = t.messagesList.length;
      // The thread is loaded while still online, which gives a row count to compare with after the
      // failed send.
      if (reply === 'offline') platform.setOffline(true);
      else sb.script('POST', send, reply);
      expect(await t.sendMessage(id, 'hello', null)).toBe(false);
      expect([t.messagesList.length, t.sendLoading, feedback.texts()]).toEqual([
        rows,
        false,
        texts,
      ]);
    });

    it('a silent server: "Something went wrong" once the upload time-out passes', async () => {
      const { thread: t } = await thread();
      // This delay outlasts the 120,000 ms advanced below, so the time-out has to end the send,
      // not the server's answer.
      sb.script('POST', send, { delayMs: 600_000, body: {} });
      // Installed before the send so that its time-out runs on the fake clock. The three
      // exceptions stay real because the request still needs the event loop to reach the server.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const sent = t.sendMessage(id, 'hello', null);
        // `until` would hang here, as its sleep uses the faked `setTimeout`; turns of
        // `setImmediate` are counted instead.
        for (let i = 0; i < 400 && sb.requestsTo('POST', send).length === 0; i++)
          await new Promise((r) => setImmediate(r));
        expect(t.sendLoading).toBe(true);
        jest.advanceTimersByTime(120_000);
        expect(await sent).toBe(false);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock on for later
        // tests.
        jest.useRealTimers();
      }
      expect([t.sendLoading, feedback.texts()]).toEqual([false, ['Something went wrong']]);
    });

    it('a reply accepted after another thread was opened adds no row there', async () => {
      const { thread: t } = await thread();
      await t.fetchMessages(id);
      sb.script('POST', send, { delayMs: 100, body: {} });
      const sent = t.sendMessage(id, 'late', null);
      await until(() => sb.requestsTo('POST', send).length === 1);
      sb.script('GET', load + ':id', { body: answer([{ id: 9, message: 'other' }]) });
      await t.fetchMessages('9');
      // The send still reports true, since the server accepted it; only the row is left out,
      // because the open thread is now '9'.
      expect(await sent).toBe(true);
      expect(t.messagesList.map((r) => r.message)).toEqual(['other']);
    });
  });

  it('picks through the gallery adapter; a cancelled pick gives none', async () => {
    const { thread: t, platform } = await thread();
    const image = fakePickedImage();
    // The fake gallery hands out its answers in order: the picture first, then null for the
    // cancelled pick.
    platform.gallery.answers.push(image, null);
    expect([await t.pickImage(), await t.pickImage()]).toEqual([image, null]);
  });
});
