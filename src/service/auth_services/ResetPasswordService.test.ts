/*
 * Runs the two requests of a password reset against a sandbox server, through a service built by
 * the registry, with navigation mocked so that page changes become recorded calls. The tests
 * compare the service's answer with the requests received, the toasts in feedback and the pages
 * opened. Order matters on the full path: sendOtp has to mail a code before resetPassword can use
 * it. The later groups cover overlapping calls, refusals, a missing connection and the demo host.
 */
import { mailedCode } from '../../../sandbox/routes/emailCode';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { currentRouteName, pushPage, replacePage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { setDemoServerHostForTests } from '../../core/settings';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { ResetPasswordService } from './ResetPasswordService';

// The service imports navigation inside its methods, and Jest hands that dynamic import these same
// mocks. currentRouteName answers undefined until a test sets it, and no page opens on that
// answer.
jest.mock('../../core/navigation', () => ({
  currentRouteName: jest.fn(),
  pushPage: jest.fn(),
  replacePage: jest.fn(),
}));
const onRoute = currentRouteName as jest.Mock;

const sb = withSandbox();
const MAYA = 'maya@example.com';
const SEND = '/send-otp-in-mail';
const RESET = '/reset-password';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  // Only recorded calls are wiped; a route set with mockReturnValue stays for later tests, so a
  // test that depends on the route has to set its own.
  jest.clearAllMocks();
});
afterEach(() => setDebugSink(null));

async function service(opts: { offline?: boolean } = {}) {
  const p = fakePlatform({ offline: opts.offline });
  await p.preferences.ready();
  return new ServiceRegistry([register(ResetPasswordService)], p).lookup(ResetPasswordService);
}

describe('sendOtp', () => {
  it('mails a reset code for the trimmed address, without a token, and opens the code step', async () => {
    onRoute.mockReturnValue('ResetPassEmail');
    const s = await service();
    expect(await s.sendOtp('  maya@example.com ')).toBe(true);
    const [req, ...more] = sb.requestsTo('POST', SEND);
    expect(more).toEqual([]);
    expect(req?.body).toEqual({ email: MAYA, purpose: 'password_reset' });
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(req?.headers.authorization).toBeUndefined();
    expect(mailedCode(sb, MAYA, 'password_reset')).toMatch(/^\d{6}$/);
    expect(pushPage).toHaveBeenCalledWith('ResetPassOtp', { email: MAYA });
    expect(feedback.texts()).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it('from the code step a resend shows nothing and opens nothing', async () => {
    // Both guards hold here: isFromOtpPage skips the navigation step, and the route is not the
    // 'ResetPassEmail' that a push requires.
    onRoute.mockReturnValue('ResetPassOtp');
    const s = await service();
    expect(await s.sendOtp(MAYA, { isFromOtpPage: true })).toBe(true);
    expect(pushPage).not.toHaveBeenCalled();
    expect(feedback.texts()).toEqual([]);
  });

  // The service does not check the address itself: three spaces trim to '', the request still goes
  // out, and the toast repeats the server's reply.
  it('an address of spaces goes as an empty text, and the refusal is shown', async () => {
    const s = await service();
    expect(await s.sendOtp('   ')).toBe(false);
    expect(sb.requestsTo('POST', SEND)[0]?.body).toEqual({ email: '', purpose: 'password_reset' });
    expect(feedback.texts()).toEqual(['The email field is required.']);
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe('resetPassword', () => {
  it('sends the passwords as typed with the code; success replaces the screen with a sign-in', async () => {
    onRoute.mockReturnValue('ResetPassEmail');
    const s = await service();
    await s.sendOtp(MAYA);
    const code = mailedCode(sb, MAYA, 'password_reset')!;
    // resetPassword replaces the page only if this is still the current route once the reply is
    // in.
    onRoute.mockReturnValue('ResetPassword');
    // The outer spaces prove that the password is not trimmed, unlike the address in sendOtp.
    const pw = ' New pass 1 ';

    expect(await s.resetPassword(pw, pw, MAYA, code)).toBe(true);

    expect(sb.requestsTo('POST', RESET)[0]?.body).toEqual({
      email: MAYA,
      code,
      password: pw,
      password_confirmation: pw,
    });
    expect(sb.requestsTo('POST', RESET)[0]?.headers.authorization).toBeUndefined();
    expect(feedback.texts()).toEqual(['Password updated successfully']);
    expect(replacePage).toHaveBeenCalledWith('Login', { hasBackButton: false });
    expect(s.isLoading).toBe(false);
    // Nothing of the bodies reaches the debug lines.
    expect(lines.join('\n')).not.toMatch(/New pass|maya@|password_reset/);
  });

  // The comparison comes before the running flag and the connectivity check, so this path has
  // nothing to undo.
  it('two passwords that differ in one character go nowhere', async () => {
    const s = await service();
    expect(await s.resetPassword('Secret-1', 'Secret-2', MAYA, '123456')).toBe(false);
    expect(feedback.texts()).toEqual(["Password didn't match"]);
    expect(sb.requests).toEqual([]);
  });

  it('offline: the connectivity toast, no flag, no request', async () => {
    const s = await service({ offline: true });
    const seen: boolean[] = [];
    // Records the flag at every notification; an empty list means that the connectivity check
    // ended the call before loading was switched on.
    s.addListener(() => seen.push(s.isLoading));
    expect(await s.resetPassword('Secret-1', 'Secret-1', MAYA, '123456')).toBe(false);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    expect(seen).toEqual([]);
    expect(sb.requests).toEqual([]);
  });

  it('a second tap while one runs does nothing', async () => {
    sb.script('POST', RESET, { status: 422, body: { message: 'no' }, delayMs: 100 });
    const s = await service();
    // Not awaited on purpose: running is set before the first await, so the calls below meet it
    // even if isLoading is still false. sendOtp shares that flag.
    const first = s.resetPassword('Secret-1', 'Secret-1', MAYA, '123456');
    expect(await s.resetPassword('Secret-1', 'Secret-1', MAYA, '123456')).toBe(false);
    expect(await s.sendOtp(MAYA)).toBe(false);
    await first;
    expect(sb.requests).toHaveLength(1);
    expect(feedback.texts()).toEqual(['no']);
  });
});

describe('refusals of either request', () => {
  it.each([
    [
      'the server message',
      { status: 422, body: { message: 'The code is invalid.' } },
      'The code is invalid.',
    ],
    ['no message', { status: 422, body: { errors: { code: ['x'] } } }, 'Something went wrong'],
    [
      'a message that is no text',
      { status: 422, body: { message: { a: 1 } } },
      'Something went wrong',
    ],
    [
      'an HTML page',
      { status: 500, raw: '<html>oops</html>', contentType: 'text/html' },
      'Something went wrong',
    ],
    ['a dropped connection', { destroy: true }, 'Something went wrong'],
  ])('%s', async (_n, reply, shown) => {
    sb.script('POST', SEND, reply);
    sb.script('POST', RESET, reply);
    const s = await service();
    expect(await s.sendOtp(MAYA)).toBe(false);
    // Reaches the server only because the finally block in sendOtp released running; otherwise it
    // would return false without a toast and the list below would hold one text.
    expect(await s.resetPassword('Secret-1', 'Secret-1', MAYA, '123456')).toBe(false);
    expect(feedback.texts()).toEqual([shown, shown]);
    expect(feedback.recorded.map((m) => m.color)).toEqual(['#000000', '#000000']);
    expect(s.isLoading).toBe(false);
    expect(pushPage).not.toHaveBeenCalled();
    expect(replacePage).not.toHaveBeenCalled();
  });
});

describe('on the demo host', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('the reset shows the dots for a second, then says so, and sends nothing', async () => {
    setDemoServerHostForTests('127.0.0.1');
    const s = await service();
    const done = s.resetPassword('Secret-1', 'Secret-1', MAYA, '123456');
    // The async form also lets pending promise steps run, which matters because the 1000 ms pause
    // starts after an awaited connectivity check. At 999 ms the dots still show; one more
    // millisecond ends the pause.
    await jest.advanceTimersByTimeAsync(999);
    expect(s.isLoading).toBe(true);
    expect(feedback.texts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(s.isLoading).toBe(false);
    expect(feedback.texts()).toEqual(['This feature is turned off in test mode']);
    expect(sb.requests).toEqual([]);
  });
});
