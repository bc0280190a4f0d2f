/*
 * Checks the mailing of a verification code and the sign-in that a correct code completes, using
 * the sandbox server and an empty fake device. The usual path is setup, then mailLeo to obtain a
 * code the sandbox really issued, then setPending, then verifyOtpAndLogin. The pending token is
 * stored only after the server accepts the code, and the profile and push credentials are loaded
 * with it, in that order. Raw storage and the shared request log are compared to show that a
 * failed check leaves no trace on the device.
 */
import { withSandbox } from '../../../sandbox/testing';
import { mailedCode } from '../../../sandbox/routes/emailCode';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { TEXT_TOAST_COLOR } from '../../helper/OthersHelper';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { CHECK_FAILED, EmailVerifyService, type PendingVerification } from './EmailVerifyService';

const sb = withSandbox();

const SEND = '/send-otp-in-mail';
const CHECK = '/user/send-otp-in-mail/success';
const PROFILE = '/user/profile';
const CREDENTIALS = '/user/chat/pusher/credentials';
const LEO: PendingVerification = {
  email: 'leo@example.com',
  token: 'demo-token-2',
  userId: 2,
  state: '1',
  countryId: '1',
};

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

async function setup(opts: { offline?: boolean } = {}) {
  const p: FakePlatform = fakePlatform({ offline: opts.offline });
  await p.preferences.ready();
  // Besides the service under test, only the two services that verifyOtpAndLogin looks up are
  // registered.
  const registry = new ServiceRegistry(
    [register(ProfileService), register(PushNotificationService), register(EmailVerifyService)],
    p,
  );
  const s = registry.lookup(EmailVerifyService);
  return { p, s, profile: registry.lookup(ProfileService) };
}

/** Everything the device holds of a sign-in. */
function stored(p: FakePlatform) {
  // Reads the raw stores rather than the preferences' getters, so keys keep their "pref:" prefix
  // and values their JSON text: the state "1" appears with quotes, the user id 2 without.
  return { prefs: Object.fromEntries(p.backend.store), secure: Object.fromEntries(p.secure.store) };
}

const nothingStored = { prefs: {}, secure: {} };

/**
 * Asks for the code through the service and reads it from the sandbox's mail. This leaves one send
 * request in the log, so tests count requests by path.
 */
async function mailLeo(s: EmailVerifyService): Promise<string> {
  expect(await s.sendOtpForEmailValidation(LEO.email)).toBe(true);
  return mailedCode(sb, LEO.email, 'email_verification')!;
}

/**
 * Position of the first such request in the whole log. A request that was not sent gives -1, which
 * would pass as "earlier", so the test first proves that the check and the profile request exist.
 */
const indexOf = (method: string, path: string) =>
  sb.requests.findIndex((r) => r === sb.requestsTo(method, path)[0]);

describe('sendOtpForEmailValidation', () => {
  it('asks for a verification code with the public headers, notifies and stores nothing', async () => {
    const { p, s } = await setup();
    let notified = 0;
    s.addListener(() => notified++);
    expect(await s.sendOtpForEmailValidation(LEO.email)).toBe(true);
    const [req, ...more] = sb.requestsTo('POST', SEND);
    expect(more).toEqual([]);
    expect(req?.body).toEqual({ email: LEO.email, purpose: 'email_verification' });
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.authorization).toBeUndefined();
    // The single notification comes from onSuccess; this request passes no setLoading, so
    // isLoading is left alone.
    expect(notified).toBe(1);
    expect(s.isLoading).toBe(false);
    expect(feedback.texts()).toEqual([]);
    expect(stored(p)).toEqual(nothingStored);
  });

  // Only the "message" field is handed on for display. A body of { errors: ['x'] } becomes {
  // message: undefined }, so nothing is shown and the caller has to tell the user.
  it.each([
    [
      'a refusal with a message shows it',
      { status: 422, body: { message: 'No such user' } },
      ['No such user'],
    ],
    ['a numeric message shows as text', { status: 400, body: { message: 42 } }, ['42']],
    ['a null message shows nothing', { status: 422, body: { message: null } }, []],
    ['a refusal with only "errors" shows nothing', { status: 422, body: { errors: ['x'] } }, []],
    ['a server error page shows nothing', { status: 500, raw: '<html>oops</html>' }, []],
    ['a dropped connection shows nothing', { destroy: true }, []],
  ])('%s and gives false', async (_n, reply, toasts) => {
    const { s } = await setup();
    sb.script('POST', SEND, reply);
    expect(await s.sendOtpForEmailValidation(LEO.email)).toBe(false);
    expect(feedback.texts()).toEqual(toasts);
    for (const m of feedback.recorded) expect(m.color).toBe(TEXT_TOAST_COLOR);
  });

  it('offline shows the connectivity toast and sends nothing', async () => {
    const { s } = await setup({ offline: true });
    expect(await s.sendOtpForEmailValidation(LEO.email)).toBe(false);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    expect(sb.requestsTo('POST', SEND)).toEqual([]);
  });
});

describe('verifyOtpAndLogin', () => {
  it('checks with the screen token, then stores, loads the profile and the credentials', async () => {
    const { p, s, profile } = await setup();
    const code = await mailLeo(s);
    s.setPending(LEO);
    const flags: boolean[] = [];
    // Added after the code was mailed, so the notification from sending is not counted. The
    // expected pair covers the check alone: the flag is already off while the profile loads.
    s.addListener(() => flags.push(s.isLoading));

    expect(await s.verifyOtpAndLogin(code)).toBe(true);

    const [check, ...more] = sb.requestsTo('POST', CHECK);
    expect(more).toEqual([]);
    expect(check?.body).toEqual({ code });
    expect(check?.headers.authorization).toBe('Bearer demo-token-2');
    expect(check?.headers.accept).toBe('application/json');
    expect(check?.headers['content-type']).toBe('application/json');
    expect(flags).toEqual([true, false]);

    // Stored before the profile asked (it carries the stored token), profile before credentials.
    const [profileReq] = sb.requestsTo('GET', PROFILE);
    expect(profileReq?.headers.authorization).toBe('Bearer demo-token-2');
    expect(indexOf('POST', CHECK)).toBeLessThan(indexOf('GET', PROFILE));
    expect(indexOf('GET', PROFILE)).toBeLessThan(indexOf('GET', CREDENTIALS));
    expect(sb.requestsTo('GET', CREDENTIALS)[0]?.headers.authorization).toBe('Bearer demo-token-2');

    // The token and the empty password belong to the secure store, and the plain preferences must
    // hold neither. The empty password is written on purpose, since a code sign-in has none to
    // remember.
    expect(stored(p)).toEqual({
      prefs: {
        'pref:email': '"leo@example.com"',
        'pref:keepLoggedIn': 'true',
        'pref:userId': '2',
        'pref:state': '"1"',
        'pref:countryId': '"1"',
      },
      secure: { pass: '', token: 'demo-token-2' },
    });
    expect(profile.profileDetails?.userDetails.name).toBe('Leo Park');
    expect(p.push.started).toHaveLength(1);
    expect(s.pending).toBeNull();
    expect(s.isLoading).toBe(false);
    expect(feedback.texts()).toEqual([]);
    // Neither the token nor the code reaches the debug lines.
    expect(lines.join('\n')).not.toMatch(new RegExp(`demo-token-2|${code}`));
  });

  // The server's own text is not shown here, unlike when sending: the three failures end in the
  // same fixed toast.
  it.each([
    ['a wrong code', { status: 422, body: { message: "Otp didn't match" } }],
    ['a server error', { status: 500, body: {} }],
    ['a check that cannot be sent', { destroy: true }],
  ])('%s: the fixed toast, the flag cleared, nothing stored', async (_n, reply) => {
    const { p, s, profile } = await setup();
    const code = await mailLeo(s);
    s.setPending(LEO);
    // Limited to one use, so the retry below reaches the sandbox's own route, where the mailed
    // code is still valid.
    sb.script('POST', CHECK, { ...reply, times: 1 });

    expect(await s.verifyOtpAndLogin(code)).toBe(false);
    expect(feedback.texts()).toEqual([CHECK_FAILED]);
    expect(s.isLoading).toBe(false);
    expect(stored(p)).toEqual(nothingStored);
    expect(sb.requestsTo('GET', PROFILE)).toEqual([]);
    expect(profile.isSignedIn).toBe(false);

    // Still pending: the same code completed again is a new check, and it can succeed.
    expect(s.pending).toEqual(LEO);
    // Succeeds only if the failed attempt released the verifying flag and kept the pending
    // sign-in.
    expect(await s.verifyOtpAndLogin(code)).toBe(true);
    expect(sb.requestsTo('POST', CHECK)).toHaveLength(2);
  });

  it('makes no connectivity check: offline the check still goes out', async () => {
    const { p, s } = await setup();
    const code = await mailLeo(s);
    s.setPending(LEO);
    // Switched off only now, because mailing the code does check the connection. The result is not
    // asserted; what counts is that the check was sent.
    p.setOffline(true);
    await s.verifyOtpAndLogin(code);
    expect(sb.requestsTo('POST', CHECK)).toHaveLength(1);
  });

  // Two separate windows: isLoading covers only the first, while verifying stays set until the
  // credentials are loaded. A guard on isLoading would let a second code through during the
  // profile load.
  it.each([
    ['while the check is on the wire', CHECK, 'POST'],
    ['while the profile loads', PROFILE, 'GET'],
  ])('ignores a second completed code %s: one check, one success', async (_n, slowPath, method) => {
    const { s } = await setup();
    const code = await mailLeo(s);
    s.setPending(LEO);
    if (method === 'POST') {
      sb.script('POST', CHECK, { status: 200, body: {}, delayMs: 150 });
    } else {
      sb.script('GET', PROFILE, [{ status: 200, body: { user_details: { id: 2 } }, delayMs: 150 }]);
    }
    const first = s.verifyOtpAndLogin(code);
    // Polls until the slow request is in the log, so the second code falls inside the 150 ms delay
    // and not before it.
    while (sb.requestsTo(method, slowPath).length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(await s.verifyOtpAndLogin('999999')).toBe(false);
    expect(await first).toBe(true);
    expect(sb.requestsTo('POST', CHECK).map((r) => r.body)).toEqual([{ code }]);
    expect(sb.requestsTo('GET', PROFILE)).toHaveLength(1);
    // Done: a late completion finds nothing pending.
    expect(await s.verifyOtpAndLogin(code)).toBe(false);
    expect(sb.requestsTo('POST', CHECK)).toHaveLength(1);
  });

  it('without a pending sign-in sends nothing', async () => {
    const { s } = await setup();
    expect(await s.verifyOtpAndLogin('123456')).toBe(false);
    expect(sb.requests).toEqual([]);
  });
});
