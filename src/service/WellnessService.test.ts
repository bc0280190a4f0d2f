/*
 * Drives a real WellnessService against a scripted sandbox server and checks the requests it
 * sends, the state it holds, the toasts it shows and the debug lines it writes. Most tests build a
 * fresh registry and fake platform with setUp, script a reply where the sandbox's own data won't
 * do, call the service, then read sb.requests, the service's fields and feedback.texts(). A reply
 * has to be scripted before the call it answers. Tests about timing also wait for requestArrived,
 * so that the first request is at the server before the next step begins. Toasts and the debug
 * sink are shared between tests, so they are cleared or restored.
 */
import type { ScriptedReply } from '../../sandbox/server';
import { withSandbox } from '../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { appRegistrations } from '../core/registrations';
import { ServiceRegistry } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { setDebugSink } from '../helper/logger';
import { signOutOnDevice } from './auth_services/deviceSignOut';
import { WellnessService, type IntakeForm } from './WellnessService';

/**
 * The tests count requests from zero, as in toHaveLength(1) after a single fetch, so each one
 * relies on starting with an empty request log.
 */
const sb = withSandbox();

/**
 * Expected when an answer can't be read or the connection drops. A readable refusal without any
 * text gives no toast at all.
 */
const SWW = 'Something went wrong';
const OFFLINE = 'Please turn on your internet connection';

/**
 * The default token is the one the wire tests expect back in the authorization header. The
 * registry is returned with the service because the sign-out tests must act on the registry that
 * holds this very instance. Toasts are cleared last, so a test sees just those its own calls
 * cause.
 */
async function setUp(opts: { offline?: boolean; token?: string } = {}) {
  const p = fakePlatform({ token: opts.token ?? 'demo-token-1', offline: opts.offline });
  await p.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), p);
  const s = registry.lookup(WellnessService);
  feedback.clear();
  return { p, registry, s };
}

/** Resolves once the sandbox has recorded `n` requests to the route. */
async function requestArrived(method: string, path: string, n = 1): Promise<void> {
  // Looks every 5 ms, at most 200 times, so it waits about a second. After that it returns without
  // an error and leaves the verdict to the test's own checks. The count covers the whole test:
  // after one earlier fetch of the same route, waiting for the next one takes n = 2.
  for (let i = 0; i < 200 && sb.requestsTo(method, path).length < n; i++)
    await new Promise((r) => setTimeout(r, 5));
}

/**
 * The values also probe the edges: notes keeps its outer spaces on the wire, and the empty
 * injuries text is still sent, while a null pressure is left out of the body. Tests that need a
 * variant spread this object instead of changing it.
 */
const FORM: IntakeForm = {
  // Deliberately out of the server's order: the body must not follow it.
  consent: true,
  notes: ' as typed ',
  pressure_preference: 'deep',
  is_pregnant: true,
  emergency_contact_phone: '555',
  emergency_contact_name: 'Sam',
  injuries: '',
  medications: 'none',
  allergies: 'nuts',
  health_conditions: 'asthma',
};

// Columns: title, call, HTTP method, path without the /api/v1 prefix, and the exact body text,
// undefined for a request without a body. Bodies are compared as raw text, so key order, trimming
// and value types count: ' 25 ' must go out as the text "25", not as the number 25.
describe('WellnessService wire', () => {
  const cases: [
    string,
    (s: WellnessService) => Promise<unknown>,
    string,
    string,
    string | undefined,
  ][] = [
    ['gift cards', (s) => s.fetchGiftCards(), 'GET', '/user/gift-cards', undefined],
    [
      'a buy without e-mail',
      (s) => s.buyGiftCard(' 25 ', ''),
      'POST',
      '/user/gift-cards/buy',
      '{"amount":"25"}',
    ],
    [
      'a buy with e-mail, amount first',
      (s) => s.buyGiftCard('12.5', ' leo@example.com '),
      'POST',
      '/user/gift-cards/buy',
      '{"amount":"12.5","recipient_email":"leo@example.com"}',
    ],
    [
      'a negative amount, left to the server',
      (s) => s.buyGiftCard('-5', ''),
      'POST',
      '/user/gift-cards/buy',
      '{"amount":"-5"}',
    ],
    [
      'a redeem',
      (s) => s.redeemGiftCard(' GIFT-LEOP4R8T02 '),
      'POST',
      '/user/gift-cards/redeem',
      '{"code":"GIFT-LEOP4R8T02"}',
    ],
    ['the summary', (s) => s.fetchSummary(), 'GET', '/user/growth/summary', undefined],
    ['a loyalty redemption', (s) => s.redeemLoyalty(), 'POST', '/user/growth/loyalty-redeem', '{}'],
    ['the plans', (s) => s.fetchRecurring(), 'GET', '/user/recurring', undefined],
    ['a toggle', (s) => s.toggleRecurring(11), 'POST', '/user/recurring/toggle/11', '{}'],
    [
      'a delete with an id that would change the path',
      (s) => s.deleteRecurring('1/2?x'),
      'POST',
      '/user/recurring/delete/1%2F2%3Fx',
      '{}',
    ],
    ['the waitlist', (s) => s.fetchWaitlist(), 'GET', '/user/waitlist', undefined],
    ['a leave', (s) => s.leaveWaitlist(22), 'POST', '/user/waitlist/leave/22', '{}'],
    ['the intake', (s) => s.fetchIntake(), 'GET', '/user/wellness-profile', undefined],
    [
      'an intake save, in the server key order',
      (s) => s.saveIntake(FORM),
      'POST',
      '/user/wellness-profile',
      '{"health_conditions":"asthma","allergies":"nuts","medications":"none","injuries":"",' +
        '"is_pregnant":true,"pressure_preference":"deep","emergency_contact_name":"Sam",' +
        '"emergency_contact_phone":"555","notes":" as typed ","consent":true}',
    ],
    [
      'an intake save without a pressure',
      (s) => s.saveIntake({ ...FORM, pressure_preference: null, is_pregnant: false }),
      'POST',
      '/user/wellness-profile',
      '{"health_conditions":"asthma","allergies":"nuts","medications":"none","injuries":"",' +
        '"is_pregnant":false,"emergency_contact_name":"Sam",' +
        '"emergency_contact_phone":"555","notes":" as typed ","consent":true}',
    ],
  ];

  // Requests are filtered by method because a successful POST may be followed by a GET that
  // reloads the data; a gift-card buy is followed by a fetch of the cards. The first request of
  // the expected method is the one examined, and a second one to the same path fails the test. The
  // JSON content type is expected on GETs too, although they carry no body.
  it.each(cases)('%s', async (_n, run, method, path, rawBody) => {
    const { s } = await setUp();
    await run(s);
    const [req, ...more] = sb.requests.filter((r) => r.method === method);
    expect(more.filter((r) => r.path === req?.path)).toEqual([]);
    expect(req?.path).toBe('/api/v1' + path);
    expect(req?.rawBody).toBe(rawBody);
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
  });

  // JavaScript's Number() would accept three of these: '1e2' as 100, '0x10' as 16 and '' as 0.
  // Only plain decimals may pass, so swapping the check for Number() would let them through to the
  // server.
  it.each([['1e2'], ['abc'], [''], ['0x10']])(
    'an amount of %j toasts and sends nothing',
    async (amount) => {
      const { s } = await setUp();
      expect(await s.buyGiftCard(amount, '')).toBe(false);
      expect(feedback.texts()).toEqual(['Please enter a valid amount']);
      expect(sb.requests).toEqual([]);
    },
  );
});

describe('WellnessService success is "ok" true at any status', () => {
  const plans = { data: [{ id: 5 }] };
  // Columns: title, the second reply, and whether the fetch counts as a success. The flag in the
  // body decides, not the HTTP status: a 500 with a true "ok" succeeds, and the text "true" does
  // not.
  it.each<[string, ScriptedReply, boolean]>([
    ['500 with "ok" true', { status: 500, body: { ok: true, plans: { data: [] } } }, true],
    ['200 with "ok" false', { body: { ok: false, plans: { data: [] } } }, false],
    ['200 without "ok"', { body: { plans: { data: [] } } }, false],
    ['"ok" as the text "true"', { body: { ok: 'true', plans: { data: [] } } }, false],
    ['a 401 refusal', { status: 401, body: { message: 'Unauthenticated.' } }, false],
  ])('a plans fetch answered %s', async (_n, reply, succeeds) => {
    const { s } = await setUp();
    // The first fetch takes the one-time reply and holds plan 5; the second gets the reply under
    // test. The successful reply has an empty list, so success shows as [] and failure as plan 5
    // still held.
    sb.script('GET', '/user/recurring', [{ body: { ok: true, plans }, times: 1 }, reply]);
    await s.fetchRecurring();
    expect(await s.fetchRecurring()).toBe(succeeds);
    expect(s.recurringPlans).toEqual(succeeds ? [] : plans.data);
    expect(feedback.texts()).toEqual([]);
  });

  // The summary is fetched again after a redemption the server accepted, and only then. The
  // request count goes from 0 after the refusal to 1 after the 422 whose body says "ok" true. Both
  // messages are toasted, refused or not.
  it('a POST refused with 200 and "ok" false refetches nothing; 422 with "ok" true refetches', async () => {
    const { s } = await setUp();
    sb.script('POST', '/user/growth/loyalty-redeem', [
      { body: { ok: false, message: 'Not now' }, times: 1 },
      { status: 422, body: { ok: true, message: 'Done' } },
    ]);
    expect(await s.redeemLoyalty()).toBe(false);
    expect(sb.requestsTo('GET', '/user/growth/summary')).toHaveLength(0);
    expect(await s.redeemLoyalty()).toBe(true);
    expect(sb.requestsTo('GET', '/user/growth/summary')).toHaveLength(1);
    expect(s.growthSummary).toMatchObject({ ok: true, loyalty: { points: 140 } });
    expect(feedback.texts()).toEqual(['Not now', 'Done']);
  });
});

describe('WellnessService toasts', () => {
  // Columns: title, reply, expected toasts, expected result. With field errors, the first text of
  // the first field is shown: amount ['Too much', 'Other'] before code gives 'Too much'. A message
  // or errors value of the wrong shape makes the whole answer unreadable, so even "ok" true with
  // an object as message ends as a failure.
  const POST_CASES: [string, ScriptedReply, string[], boolean][] = [
    [
      'a success message',
      { body: { ok: true, message: 'Gift card purchased.' } },
      ['Gift card purchased.'],
      true,
    ],
    ['a success with no message', { body: { ok: true, errors: {} } }, [], true],
    [
      'the first error of the first field',
      { status: 422, body: { ok: false, errors: { amount: ['Too much', 'Other'], code: ['No'] } } },
      ['Too much'],
      false,
    ],
    ['a numeric message', { status: 422, body: { ok: false, message: 42 } }, ['42'], false],
    ['a refusal with nothing to say', { status: 422, body: { ok: false } }, [], false],
    ['a message that is an object', { body: { ok: true, message: { a: 1 } } }, [SWW], false],
    [
      'errors whose first value is a text',
      { body: { ok: false, errors: { amount: 'x' } } },
      [SWW],
      false,
    ],
    [
      'errors whose first value is empty',
      { body: { ok: false, errors: { amount: [] } } },
      [SWW],
      false,
    ],
    [
      'an HTML error page',
      { status: 500, raw: '<html>Bad gateway</html>', contentType: 'text/html' },
      [SWW],
      false,
    ],
    ['a JSON list', { raw: '[{"ok":true}]' }, [SWW], false],
    ['a dropped connection', { destroy: true }, [SWW], false],
  ];

  it.each(POST_CASES)('a POST with %s', async (_n, reply, toasts, succeeds) => {
    const { s } = await setUp();
    sb.script('POST', '/user/gift-cards/buy', reply);
    expect(await s.buyGiftCard('25', '')).toBe(succeeds);
    expect(feedback.texts()).toEqual(toasts);
    // A failure fetches nothing again and keeps what was held (nothing yet).
    expect(sb.requestsTo('GET', '/user/gift-cards')).toHaveLength(succeeds ? 1 : 0);
    // The cards start as null and the buy's reply holds none, so a non-null value proves that the
    // refetch after the buy was stored.
    expect(s.giftCards !== null).toBe(succeeds);
  });

  // Reuses the POST replies, so the very bodies that raise a toast there must stay silent here,
  // the HTML page and the dropped connection included.
  it('a GET never toasts, whatever comes back', async () => {
    const { s } = await setUp();
    for (const [, reply] of POST_CASES) {
      sb.script('GET', '/user/gift-cards', reply);
      await s.fetchGiftCards();
    }
    expect(feedback.texts()).toEqual([]);
  });

  it('offline: the connection toast only, nothing sent, state kept', async () => {
    const { s, p } = await setUp();
    await s.fetchGiftCards();
    const held = s.giftCards;
    p.setOffline(true);
    feedback.clear();
    const results = [
      await s.fetchGiftCards(),
      await s.buyGiftCard('25', ''),
      await s.fetchIntake(),
      await s.saveIntake(FORM),
    ];
    // Awaited apart from the others because its result is not compared. Its toast is still counted
    // and makes the fifth.
    await s.toggleRecurring(11);
    expect(results).toEqual([false, false, false, false]);
    expect(feedback.texts()).toEqual(Array(5).fill(OFFLINE));
    // The one request is the fetch made before the platform went offline; the five later calls add
    // none.
    expect(sb.requests).toHaveLength(1);
    expect(s.giftCards).toBe(held);
  });
});

describe('WellnessService reading answers', () => {
  // The listener notes how many requests the server has seen at each notification. The first fetch
  // gives 0 before and 1 after, the failed second one 1 before and 2 after, hence [0, 1, 1, 2]. A
  // missing closing notification on failure would shorten the list.
  it('each fetch notifies before and after its request, on failure too', async () => {
    const { s } = await setUp();
    const seen: number[] = [];
    s.addListener(() => seen.push(sb.requests.length));
    await s.fetchWaitlist();
    sb.script('GET', '/user/waitlist', { body: { ok: false } });
    await s.fetchWaitlist();
    expect(seen).toEqual([0, 1, 1, 2]);
  });

  // A missing part reads as an empty list, but a part that is present with the wrong type fails
  // the fetch and keeps the held plans. Inside a proper list, elements that are not objects are
  // dropped one by one, the nested list [2] among them.
  it.each<[string, unknown, unknown[] | 'kept']>([
    ['no "plans"', { ok: true }, []],
    ['"plans" without "data"', { ok: true, plans: {} }, []],
    [
      'non-object elements',
      { ok: true, plans: { data: [1, null, { id: 7 }, [2], 'x'] } },
      [{ id: 7 }],
    ],
    ['"plans" a list', { ok: true, plans: [{ id: 7 }] }, 'kept'],
    ['"plans" null', { ok: true, plans: null }, 'kept'],
    ['"data" an object', { ok: true, plans: { data: { id: 7 } } }, 'kept'],
  ])('plans from %s', async (_n, body, expected) => {
    const { s } = await setUp();
    await s.fetchRecurring();
    const held = s.recurringPlans;
    // The sandbox's own plans fill the list first; were it empty, 'kept' could not be told from
    // [].
    expect(held.map((p) => p.id)).toEqual([11, 12, 13]);
    sb.script('GET', '/user/recurring', { body });
    expect(await s.fetchRecurring()).toBe(expected !== 'kept');
    expect(s.recurringPlans).toEqual(expected === 'kept' ? held : expected);
  });

  it('waitlist entries are read the same way', async () => {
    const { s } = await setUp();
    await s.fetchWaitlist();
    expect(s.waitlistEntries.map((e) => [e.id, e.status])).toEqual([
      [21, 1],
      [22, 0],
    ]);
    sb.script('GET', '/user/waitlist', { body: { ok: true, entries: 'none' } });
    expect(await s.fetchWaitlist()).toBe(false);
    expect(s.waitlistEntries).toHaveLength(2);
  });

  // Only a real true enables the intake; the text "true" reads as false. A missing intake is a
  // valid answer meaning null. The flag starts as true, so a false here shows that the answer was
  // applied.
  it.each<[string, unknown, unknown, boolean]>([
    ['"enabled" false and no intake', { ok: true, enabled: false }, null, false],
    ['"enabled" as the text "true"', { ok: true, enabled: 'true', intake: null }, null, false],
    ['an intake object', { ok: true, enabled: true, intake: { notes: 'n' } }, { notes: 'n' }, true],
  ])('the intake from %s', async (_n, body, intake, enabled) => {
    const { s } = await setUp();
    sb.script('GET', '/user/wellness-profile', { body });
    expect(await s.fetchIntake()).toBe(true);
    expect([s.intake, s.intakeEnabled]).toEqual([intake, enabled]);
  });

  // The answer is taken whole or not at all: its "enabled" false is readable, yet it must not be
  // applied when the intake beside it is not.
  it('an intake that is neither object nor null fails and keeps both values', async () => {
    const { s } = await setUp();
    await s.fetchIntake();
    const held = s.intake;
    expect(held).toMatchObject({ allergies: 'Lavender oil' });
    sb.script('GET', '/user/wellness-profile', { body: { ok: true, enabled: false, intake: 'x' } });
    expect(await s.fetchIntake()).toBe(false);
    expect([s.intake, s.intakeEnabled]).toEqual([held, true]);
  });

  // The form sends is_pregnant as true and the held intake has 1, which shows that the server's
  // answer is kept and not the form. The second save, without consent, is refused by the sandbox,
  // and toBe then checks that the same object is still held.
  it('a save holds the answered intake and toasts its message; a refusal keeps the held one', async () => {
    const { s } = await setUp();
    let notified = 0;
    s.addListener(() => notified++);
    expect(await s.saveIntake(FORM)).toBe(true);
    expect(s.intake).toMatchObject({
      notes: ' as typed ',
      is_pregnant: 1,
      pressure_preference: 'deep',
    });
    expect(notified).toBeGreaterThan(0);
    const held = s.intake;
    expect(await s.saveIntake({ ...FORM, consent: false })).toBe(false);
    expect(s.intake).toBe(held);
    expect(feedback.texts()).toEqual([
      'Wellness profile saved.',
      'You must consent to share your profile.',
    ]);
  });
});

describe('WellnessService ordering and double taps', () => {
  it('the later of two plan fetches wins, whichever answers last', async () => {
    const { s } = await setUp();
    // The first request gets the slow reply with status 1, the second the immediate one with
    // status 0.
    sb.script('GET', '/user/recurring', [
      { delayMs: 150, body: { ok: true, plans: { data: [{ id: 1, status: 1 }] } } },
      { body: { ok: true, plans: { data: [{ id: 1, status: 0 }] } } },
    ]);
    const first = s.fetchRecurring();
    // Without this wait the second request could reach the server first and take the delayed
    // reply, and the test would no longer show a late answer being dropped. The overtaken fetch
    // resolves to false although its body says "ok" true.
    await requestArrived('GET', '/user/recurring');
    expect(await s.fetchRecurring()).toBe(true);
    expect(await first).toBe(false);
    expect(s.recurringPlans).toEqual([{ id: 1, status: 0 }]);
  });

  // Toggles are guarded per plan: of the calls for 11, 11 and 12, two go out, one for each plan.
  // The loyalty redemption has a single guard, so its second call sends nothing.
  it('a second toggle of the same plan, or a second loyalty redemption, is ignored while the first runs', async () => {
    const { s } = await setUp();
    sb.script('POST', '/user/recurring/toggle/:id', { delayMs: 80, body: { ok: true } });
    sb.script('POST', '/user/growth/loyalty-redeem', { delayMs: 80, body: { ok: true } });
    await Promise.all([
      s.toggleRecurring(11),
      s.toggleRecurring(11),
      s.toggleRecurring(12),
      s.redeemLoyalty(),
      s.redeemLoyalty(),
    ]);
    expect(sb.requestsTo('POST', '/user/recurring/toggle/:id').map((r) => r.path)).toEqual([
      '/api/v1/user/recurring/toggle/11',
      '/api/v1/user/recurring/toggle/12',
    ]);
    expect(sb.requestsTo('POST', '/user/growth/loyalty-redeem')).toHaveLength(1);
    // Once done, the next press goes out.
    await s.toggleRecurring(11);
    // Counts plan 11 alone: one toggle from the batch above and the one just made. A guard that
    // was not released after the first would leave the count at 1.
    expect(sb.requestsTo('POST', '/user/recurring/toggle/11')).toHaveLength(2);
  });
});

describe('WellnessService sign-out', () => {
  async function signOut(registry: ServiceRegistry, p: FakePlatform) {
    await signOutOnDevice(registry, p, 'test');
    await p.preferences.remove('nothing');
  }

  // In the first case nothing may fill the cards after the sign-out; in the second the late answer
  // must not replace those of the next user.
  it.each([
    ['before the next user fetches', false],
    ["after the next user's cards are in", true],
  ])('drops a gift-cards answer that arrives after the sign-out, %s', async (_n, nextFirst) => {
    const { s, p, registry } = await setUp();
    await s.fetchGiftCards();
    expect(JSON.stringify(s.giftCards)).toContain('GIFT-MAYA7Q2K02');

    // Limited to one use, so the next user's fetch gets the sandbox's own answer. The 200 ms delay
    // keeps this reply on its way while the sign-out runs.
    sb.script('GET', '/user/gift-cards', {
      delayMs: 200,
      body: { ok: true, purchased: [{ code: 'GIFT-MAYA-LATE' }] },
      times: 1,
    });
    const late = s.fetchGiftCards();
    await requestArrived('GET', '/user/gift-cards', 2);
    await signOut(registry, p);
    expect(s.giftCards).toBeNull();
    await p.preferences.setString('token', 'demo-token-2');

    if (nextFirst) expect(await s.fetchGiftCards()).toBe(true);
    expect(await late).toBe(false);
    if (!nextFirst) expect(s.giftCards).toBeNull();
    expect(JSON.stringify(s.giftCards ?? {})).not.toMatch(/GIFT-MAYA-LATE|GIFT-MAYA7Q2K02/);
    expect(feedback.texts()).toEqual([]);
  });

  it('restores every start value and drops a late POST answer without its toast or refetch', async () => {
    const { s, p, registry } = await setUp();
    await Promise.all([
      s.fetchGiftCards(),
      s.fetchSummary(),
      s.fetchRecurring(),
      s.fetchWaitlist(),
    ]);
    // "enabled" is scripted as false because the start value is true; otherwise the final check
    // could not show that the sign-out restored it.
    sb.script('GET', '/user/wellness-profile', {
      body: { ok: true, enabled: false, intake: { a: 1 } },
    });
    await s.fetchIntake();
    sb.script('POST', '/user/gift-cards/redeem', {
      delayMs: 150,
      body: { ok: true, message: 'Redeemed' },
    });
    const redeem = s.redeemGiftCard('GIFT-LEOP4R8T02');
    await requestArrived('POST', '/user/gift-cards/redeem');
    await signOut(registry, p);
    // Counted after the sign-out but before the redeem answer arrives, so a later increase could
    // only come from that answer triggering a refetch.
    const gets = sb.requestsTo('GET', '/user/gift-cards').length;

    expect(await redeem).toBe(false);
    expect(feedback.texts()).toEqual([]);
    expect(sb.requestsTo('GET', '/user/gift-cards')).toHaveLength(gets);
    expect({ ...s }).toMatchObject({
      growthSummary: null,
      giftCards: null,
      intake: null,
      intakeEnabled: true,
      recurringPlans: [],
      waitlistEntries: [],
    });
  });
});

describe('WellnessService debug lines', () => {
  // The code and the note travel in successful answers, a refusal message, a cut-off JSON body and
  // an HTML page, so both the normal and the failing paths get a chance to log them. The second
  // half of the checks requires real log lines; without it, a service that logged nothing would
  // pass.
  it('carry the path and the kind of failure, never a gift-card code or a health note', async () => {
    const CODE = 'GIFT-SENTINEL0042';
    const NOTE = 'sentinel-health-note';
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    try {
      const { s } = await setUp();
      sb.script('GET', '/user/gift-cards', [
        { body: { ok: true, purchased: [{ code: CODE }] }, times: 1 },
        // A parse error's text quotes the body in some engines.
        { raw: `{"ok":true,"purchased":[{"code":"${CODE}"` },
      ]);
      await s.fetchGiftCards();
      await s.fetchGiftCards();
      sb.script('POST', '/user/gift-cards/redeem', {
        status: 422,
        body: { ok: false, message: `${CODE} is used` },
      });
      await s.redeemGiftCard(CODE);
      sb.script('POST', '/user/wellness-profile', [
        { body: { ok: true, intake: { notes: NOTE } }, times: 1 },
        { raw: `<p>${NOTE}</p>`, contentType: 'text/html' },
      ]);
      await s.saveIntake({ ...FORM, notes: NOTE });
      await s.saveIntake({ ...FORM, notes: NOTE });
    } finally {
      // The sink is shared by the whole module, so it is removed even when a call above throws;
      // otherwise later tests would keep writing into this array.
      setDebugSink(null);
    }
    expect(lines.join('\n')).not.toMatch(/SENTINEL|sentinel/);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('wellness GET /user/gift-cards'),
        expect.stringContaining('wellness POST /user/wellness-profile'),
      ]),
    );
  });
});
