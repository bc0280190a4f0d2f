/*
 * Runs password changes through a registry-built service against a sandboxed server, checking the
 * returned boolean, the toasts with their colors, the recorded requests and the loading flag.
 * Navigation is mocked, so closing the screen shows up only as a popPage call. The setup before
 * each test puts the route on ChangePassword, because the service pops the page only while that
 * route is current.
 */
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { currentRouteName, popPage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { setDemoServerHostForTests } from '../../core/settings';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { TEXT_TOAST_COLOR } from '../../helper/OthersHelper';
import { cc } from '../../themes/ConstantColors';
import { ChangePassService } from './ChangePassService';

// The service imports navigation dynamically after a success; the factory answers that import too,
// so the real navigator is never loaded here.
jest.mock('../../core/navigation', () => ({ currentRouteName: jest.fn(), popPage: jest.fn() }));
const onRoute = currentRouteName as jest.Mock;

const sb = withSandbox();
const CHANGE = '/user/change-password';
const CURRENT = 'Maya-demo-2026';
const BLACK = '#000000';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the route must be set again after a
  // test that moved it to Landing.
  onRoute.mockReturnValue('ChangePassword');
});
afterEach(() => setDebugSink(null));

async function service(opts: { offline?: boolean } = {}) {
  const p = fakePlatform({ token: 'demo-token-1', offline: opts.offline });
  await p.preferences.ready();
  return new ServiceRegistry([register(ChangePassService)], p).lookup(ChangePassService);
}

/**
 * Comparing the whole list of text and color pairs also fails on an extra toast.
 */
const shown = () => feedback.recorded.map((m) => [m.text, m.color]);

describe('changePassword', () => {
  it('posts the two fields as a form with the bearer, passwords as typed, and closes the screen', async () => {
    const s = await service();
    // The outer spaces would expose trimming, and a raw & or = would split the form field in two.
    const next = ' new & pass=1 ';
    expect(await s.changePassword(CURRENT, next, next)).toBe(true);

    const [req, ...more] = sb.requestsTo('POST', CHANGE);
    expect(more).toEqual([]);
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(req?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req?.body).toEqual({ current_password: CURRENT, new_password: next });
    expect(sb.data.users[0]?.password).toBe(next);
    expect(shown()).toEqual([['Password changed successfully', BLACK]]);
    expect(popPage).toHaveBeenCalledTimes(1);
    expect(s.isLoading).toBe(false);
    expect(lines.join('\n')).not.toContain('pass=1');
  });

  it('a screen already left is not closed again', async () => {
    onRoute.mockReturnValue('Landing');
    const s = await service();
    expect(await s.changePassword(CURRENT, 'Changed-9', 'Changed-9')).toBe(true);
    expect(popPage).not.toHaveBeenCalled();
  });

  it('a repeat that differs in one character goes nowhere', async () => {
    const s = await service();
    // The comparison comes before the running flag and the connectivity check, so nothing has
    // started when it fails.
    expect(await s.changePassword(CURRENT, 'Changed-9', 'Changed-8')).toBe(false);
    expect(shown()).toEqual([['Make sure you repeated new password correctly', BLACK]]);
    expect(sb.requests).toEqual([]);
  });

  it('offline: the connectivity toast, no flag, no request', async () => {
    const s = await service({ offline: true });
    const seen: boolean[] = [];
    s.addListener(() => seen.push(s.isLoading));
    expect(await s.changePassword(CURRENT, 'Changed-9', 'Changed-9')).toBe(false);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    // An empty list means listeners were never notified: the connectivity check returns before the
    // loading flag is touched.
    expect(seen).toEqual([]);
    expect(sb.requests).toEqual([]);
  });

  it('a second tap while one runs does nothing', async () => {
    // The delay keeps the first call in flight. The second is turned away by the running flag,
    // which is set before the first await.
    sb.script('POST', CHANGE, { status: 200, body: {}, delayMs: 100 });
    const s = await service();
    const first = s.changePassword(CURRENT, 'Changed-9', 'Changed-9');
    expect(await s.changePassword(CURRENT, 'Changed-9', 'Changed-9')).toBe(false);
    expect(await first).toBe(true);
    expect(sb.requests).toHaveLength(1);
  });

  // Black marks field errors and the general text; the error color marks only a message taken from
  // the answer. In the second row phone wins although password stands first in the body, since the
  // lookup follows its own key order and skips x.
  it.each([
    ['a wrong current password (the stand-in)', null, 'The current password is incorrect.', BLACK],
    [
      'the first of "email", "username", "phone", "password"',
      { status: 422, body: { error: { password: ['p'], phone: ['ph'], x: ['x'] } } },
      'ph',
      BLACK,
    ],
    [
      'an "error" object without those keys',
      { status: 422, body: { error: { current_password: ['c'] } } },
      'Something went wrong',
      BLACK,
    ],
    [
      'no "error" object: the message, on red',
      { status: 422, body: { error: 'flat', message: 'm' } },
      'm',
      cc.errorColor,
    ],
    ['neither', { status: 500, body: {} }, 'Something went wrong', BLACK],
    [
      'an HTML page',
      { status: 500, raw: '<html/>', contentType: 'text/html' },
      'Something went wrong',
      BLACK,
    ],
    ['a dropped connection', { destroy: true }, 'Something went wrong', BLACK],
  ])('refused, %s', async (_n, reply, text, color) => {
    // A null reply leaves the sandbox to judge the password itself, so that row sends a wrong one.
    if (reply) sb.script('POST', CHANGE, reply);
    const s = await service();
    expect(await s.changePassword(reply ? CURRENT : 'wrong', 'Changed-9', 'Changed-9')).toBe(false);
    expect(shown()).toEqual([[text, color]]);
    expect(s.isLoading).toBe(false);
    expect(popPage).not.toHaveBeenCalled();
  });
});

describe('on the demo host', () => {
  // nextTick and setImmediate stay real so async work that relies on them can proceed while the
  // clock is held.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the dots for two seconds, then the grey toast, and sends nothing', async () => {
    setDemoServerHostForTests('127.0.0.1');
    const s = await service();
    const done = s.changePassword(CURRENT, 'Changed-9', 'Changed-9');
    // One millisecond short of the 2000 given to demoRefusal. The async variant also lets promises
    // settle, so the awaited connectivity check can finish and the wait can begin.
    await jest.advanceTimersByTimeAsync(1999);
    expect(s.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(s.isLoading).toBe(false);
    expect(shown()).toEqual([['This feature is turned off for demo app', TEXT_TOAST_COLOR]]);
    expect(sb.requests).toEqual([]);
  });
});
