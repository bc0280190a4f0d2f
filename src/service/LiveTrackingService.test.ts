/*
 * Tests an order's live tracking against a sandbox server: status requests, the reading of
 * positions and the status line, polling, and the one-off share of the destination. The request
 * tests script replies for a route, drive a service built on a fake platform, then check the
 * requests the sandbox recorded together with the service's `tracking` and `message`. The log sink
 * and the feedback list are shared by the whole module, so they are reset around each test.
 * Sockets run in real time throughout, even where the poll's interval is faked.
 */
import type { ScriptedReply } from '../../sandbox/server';
import { withSandbox } from '../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { feedback } from '../helper/feedback';
import { setDebugSink } from '../helper/logger';
import {
  LOCATION_NOT_GRANTED,
  LOCATION_SERVICES_OFF,
  LiveTrackingService,
  SHARE_FAILED,
  TRACKING_UNAVAILABLE,
  clientPosition,
  providerPosition,
  statusLine,
} from './LiveTrackingService';

const sb = withSandbox();

/**
 * Scripts and counts go by the route pattern, so requests for different orders, such as `12/a?b`
 * and 129, land in the same list.
 */
const STATUS = '/user/order/:id/tracking/status';
const SHARE = '/user/order/:id/tracking/client-location';
/**
 * Has no `client_lat` or `client_lng`, so equality with it also shows that no destination was
 * carried over from an earlier answer.
 */
const AT = { provider_lat: 51.5, provider_lng: -0.12, status_label: 'On the way' };

let logged: string[];
beforeEach(() => {
  logged = [];
  setDebugSink((...parts: unknown[]) => logged.push(parts.map(String).join(' ')));
  feedback.clear();
});
// Runs after a failed test too; a faked interval or a leftover sink would otherwise leak into the
// next one.
afterEach(() => {
  setDebugSink(null);
  jest.useRealTimers();
});

async function setUp(opts: { offline?: boolean } = {}) {
  const p: FakePlatform = fakePlatform({
    token: 'demo-token-1',
    offline: opts.offline,
    position: { latitude: 51.5123, longitude: -0.1187 },
    locationAnswer: 'granted',
  });
  await p.preferences.ready();
  return { p, s: new LiveTrackingService(p) };
}

/** Resolves once the sandbox has recorded `n` requests to the route, or after 1 s of real time. */
async function arrived(method: string, path: string, n: number): Promise<void> {
  // At most 200 rounds of 5 ms. Running out does not throw, so the count checked after the call is
  // what reports a missing request.
  for (let i = 0; i < 200 && sb.requestsTo(method, path).length < n; i++)
    await new Promise((r) => setTimeout(r, 5));
}

/** Real time for a request that should not come to show up anyway. */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('status requests', () => {
  // `refresh` skips the connectivity check, so an offline platform still sends and shows no toast.
  // Encoding turns `/` into `%2F` and `?` into `%3F`, which keeps an odd id within one path
  // segment. The token changes between the two calls to show that headers are built per request.
  it('ask for the encoded order with the JSON headers and the current token, offline or not', async () => {
    const { p, s } = await setUp({ offline: true });
    sb.script('GET', STATUS, { body: { ok: true, tracking: AT } });
    await s.refresh('12/a?b');
    await p.preferences.setString('token', 'demo-token-2');
    await s.refresh(129);
    const [first, second] = sb.requestsTo('GET', STATUS);
    expect(first?.path).toBe('/api/v1/user/order/12%2Fa%3Fb/tracking/status');
    expect(first?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(second?.headers.authorization).toBe('Bearer demo-token-2');
    expect(p.calls).not.toContain('connectivity.isOffline');
    expect(s.tracking).toEqual(AT);
    expect(feedback.texts()).toEqual([]);
  });

  // Differs from `AT` by the destination, so the table can tell a replaced `tracking` from a kept
  // one.
  const previous = { ...AT, client_lat: 51.51, client_lng: -0.11 };
  // Columns are the second reply, then the expected `tracking` and `message`. A success replaces
  // `tracking`, even with null; a failure leaves it and sets only the message. `ok` must be the
  // boolean true, so the text "true" counts as a refusal, and having no message it shows none. The
  // general unavailable text is kept for answers that never came or could not be read.
  it.each<[string, ScriptedReply, unknown, string | null]>([
    ['ok true', { body: { ok: true, tracking: AT } }, AT, null],
    ['ok true without tracking', { body: { ok: true } }, null, null],
    [
      'ok false with a message',
      { body: { ok: false, message: 'Order closed' } },
      previous,
      'Order closed',
    ],
    ['ok the text "true"', { body: { ok: 'true', tracking: AT } }, previous, null],
    ['ok true but a 500', { status: 500, body: { ok: true, message: 'Down' } }, previous, 'Down'],
    ['a 404 without a message', { status: 404, body: { ok: false } }, previous, null],
    [
      'a message that is no text',
      { body: { ok: false, message: { a: 1 } } },
      previous,
      'Something went wrong',
    ],
    ['a body that is not JSON', { raw: '<html>' }, previous, TRACKING_UNAVAILABLE],
    [
      'a tracking that is no object',
      { body: { ok: true, tracking: 'x' } },
      previous,
      TRACKING_UNAVAILABLE,
    ],
    ['a dropped connection', { destroy: true }, previous, TRACKING_UNAVAILABLE],
  ])('%s', async (_name, reply, tracking, message) => {
    const { s } = await setUp();
    // The first reply puts `previous` in place and the second is the one under test. The listener
    // joins between the two, so it counts only the second refresh.
    sb.script('GET', STATUS, [{ body: { ok: true, tracking: previous } }, reply]);
    await s.refresh(129);
    let notified = 0;
    s.addListener(() => notified++);
    await s.refresh(129);
    expect(s.tracking).toEqual(tracking);
    expect(s.message).toBe(message);
    expect(notified).toBeGreaterThan(0);
  });

  it('clear the message at the next success', async () => {
    const { s } = await setUp();
    sb.script('GET', STATUS, [{ destroy: true }, { body: { ok: true, tracking: AT } }]);
    await s.refresh(129);
    expect(s.message).toBe(TRACKING_UNAVAILABLE);
    await s.refresh(129);
    expect(s.message).toBeNull();
  });
});

describe('positions and the status line', () => {
  // `stale` changes the line but not the position, and it wins over the label "On the way".
  // Coordinates given as text are not converted. Zero is a valid coordinate, so the last row would
  // fail if the check were for truthiness.
  it.each<[string, Record<string, unknown> | null, boolean, string]>([
    ['no tracking', null, false, 'Waiting for the provider to start the journey.'],
    ['stale', { ...AT, stale: true }, true, 'Connection lost — showing the last known location.'],
    ['no label', { provider_lat: 1, provider_lng: 2 }, true, 'Tracking'],
    ['latitude as text', { ...AT, provider_lat: '51.5' }, false, 'On the way'],
    ['longitude missing', { provider_lat: 51.5 }, false, 'Tracking'],
    ['not finite', { provider_lat: NaN, provider_lng: Infinity }, false, 'Tracking'],
    ['zero', { provider_lat: 0, provider_lng: 0, status_label: 7 }, true, '7'],
  ])('%s', (_name, t, hasProvider, line) => {
    expect(providerPosition(t) !== null).toBe(hasProvider);
    expect(statusLine(t)).toBe(line);
  });

  // The two readers use separate fields and neither falls back on the other, so a destination
  // alone gives no provider position.
  it('reads the destination on its own', () => {
    expect(clientPosition({ client_lat: 1, client_lng: 2 })).toEqual({ latitude: 1, longitude: 2 });
    expect(providerPosition({ client_lat: 1, client_lng: 2 })).toBeNull();
  });
});

describe('polling', () => {
  // Only the poll's interval is faked; the sockets keep real time.
  const fakeInterval = () =>
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'Date',
        'performance',
        'hrtime',
      ],
    });

  it('asks at once, then once every 10 s, and never after stop or dispose', async () => {
    // Must come before `watch`, which creates the interval; a timer made earlier would run in real
    // time and ignore `advanceTimersByTime`.
    fakeInterval();
    const { s } = await setUp();
    sb.script('GET', STATUS, { body: { ok: true, tracking: AT } });
    s.watch(129);
    await arrived('GET', STATUS, 1);
    // One millisecond short of the 10,000 ms period. The real wait that follows also lets the
    // first request finish; were it still out, the tick at 10,000 would be skipped.
    jest.advanceTimersByTime(9_999);
    await settle();
    expect(sb.requestsTo('GET', STATUS)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await arrived('GET', STATUS, 2);
    expect(sb.requestsTo('GET', STATUS)).toHaveLength(2);

    s.stop();
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(sb.requestsTo('GET', STATUS)).toHaveLength(2);
    // Resuming refreshes at once.
    s.watch(129);
    await arrived('GET', STATUS, 3);
    expect(sb.requestsTo('GET', STATUS)).toHaveLength(3);

    s.dispose();
    jest.advanceTimersByTime(30_000);
    // Disposal is final, unlike `stop`: `watch` returns before it polls or sets a timer.
    s.watch(129);
    await settle();
    expect(sb.requestsTo('GET', STATUS)).toHaveLength(3);
  });

  it('skips a tick while the previous request is still out', async () => {
    fakeInterval();
    const { s } = await setUp();
    // The first reply is held for 300 ms, so the tick at 10 s finds the poll still busy.
    sb.script('GET', STATUS, [
      { body: { ok: true, tracking: AT }, delayMs: 300 },
      { body: { ok: true, tracking: AT } },
    ]);
    s.watch(129);
    await arrived('GET', STATUS, 1);
    jest.advanceTimersByTime(10_000);
    // Outlasts the 300 ms reply, which shows that the skipped tick is not made up for once the
    // answer arrives; the next request waits for the next tick.
    await new Promise((r) => setTimeout(r, 400));
    expect(sb.requestsTo('GET', STATUS)).toHaveLength(1);
    jest.advanceTimersByTime(10_000);
    await arrived('GET', STATUS, 2);
    expect(sb.requestsTo('GET', STATUS)).toHaveLength(2);
    s.dispose();
  });
});

describe('sharing the destination', () => {
  it('posts the position as numbers and takes the answer at once, without logging it', async () => {
    const { p, s } = await setUp();
    const shared = { ...AT, client_lat: 51.5123, client_lng: -0.1187 };
    sb.script('POST', SHARE, { body: { ok: true, tracking: shared } });
    // A leftover message, so that null further down proves the success cleared it.
    s.message = 'old';
    expect(await s.shareDestination('12/3')).toBe(true);
    const [post] = sb.requestsTo('POST', SHARE);
    expect(post?.path).toBe('/api/v1/user/order/12%2F3/tracking/client-location');
    // Compared as raw text, since a parsed comparison would hide how the numbers were written.
    expect(post?.rawBody).toBe('{"lat":51.5123,"lng":-0.1187}');
    expect(post?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(p.calls).toContain('location.getAccuratePosition:20000');
    expect(p.calls).not.toContain('connectivity.isOffline');
    expect(s.tracking).toEqual(shared);
    expect(s.message).toBeNull();
    // Looks for the leading digits of 51.5123 and 0.1187, so a position logged with fewer
    // decimals, such as 51.512, is caught as well.
    expect(logged.join('\n')).not.toMatch(/51\.51|0\.118/);
  });

  // The last column tells whether a POST is expected. The first three rows stop on the device,
  // before any request; the others reach the server. In every row the share gives false and
  // `tracking` stays as it was.
  it.each<[string, (p: FakePlatform) => void, ScriptedReply | null, string | null, boolean]>([
    ['services off', (p) => p.setServicesOn(false), null, LOCATION_SERVICES_OFF, false],
    ['permission refused', () => undefined, null, LOCATION_NOT_GRANTED, false],
    ['no position in time', (p) => p.setPosition(null), null, SHARE_FAILED, false],
    ['a refusal', () => undefined, { body: { ok: false, message: 'Too far' } }, 'Too far', true],
    ['a refusal without a message', () => undefined, { status: 422, body: {} }, null, true],
    ['an unreadable answer', () => undefined, { raw: 'oops' }, SHARE_FAILED, true],
    ['a dropped connection', () => undefined, { destroy: true }, SHARE_FAILED, true],
  ])('%s', async (name, arrange, reply, message, posted) => {
    // The permission answer is fixed when the fake is built, so that row is picked by its name;
    // renaming it in the table means changing it here too. The "services off" check at the end
    // works the same way.
    const p = fakePlatform({
      token: 'demo-token-1',
      position: { latitude: 1, longitude: 2 },
      locationAnswer: name === 'permission refused' ? 'denied' : 'granted',
    });
    await p.preferences.ready();
    const s = new LiveTrackingService(p);
    s.tracking = AT;
    arrange(p);
    if (reply) sb.script('POST', SHARE, reply);
    expect(await s.shareDestination(129)).toBe(false);
    expect(s.message).toBe(message);
    expect(s.tracking).toEqual(AT);
    expect(sb.requestsTo('POST', SHARE)).toHaveLength(posted ? 1 : 0);
    if (name === 'services off') expect(p.calls).not.toContain('location.getPermission');
  });

  // `isSharing` is set before the first await, so a second call made straight after the first
  // already finds it on and returns false without reading the position.
  it('ignores a second share while one runs', async () => {
    const { s } = await setUp();
    sb.script('POST', SHARE, { body: { ok: true, tracking: AT }, delayMs: 100 });
    const first = s.shareDestination(129);
    expect(await s.shareDestination(129)).toBe(false);
    expect(await first).toBe(true);
    expect(sb.requestsTo('POST', SHARE)).toHaveLength(1);
  });

  // `refresh` takes its place in the sequence when it starts, and a successful share resets that
  // sequence. The status answer, held for 200 ms, then counts as outdated and cannot remove the
  // new destination.
  it('is not undone by a status answer asked for before it', async () => {
    const { s } = await setUp();
    const shared = { ...AT, client_lat: 1, client_lng: 2 };
    sb.script('GET', STATUS, { body: { ok: true, tracking: AT }, delayMs: 200 });
    sb.script('POST', SHARE, { body: { ok: true, tracking: shared } });
    const poll = s.refresh(129);
    await arrived('GET', STATUS, 1);
    await s.shareDestination(129);
    // Lets the late status answer come in first; checked any earlier, the test would pass without
    // proving anything.
    await poll;
    expect(s.tracking).toEqual(shared);
  });
});
