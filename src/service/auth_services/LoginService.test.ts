/*
 * Runs LoginService.login against a sandbox server and a fake platform, with the profile, push and
 * e-mail verification services built by a real registry. Each test calls setup for its own
 * platform and services, may script a server reply, then checks the result, the requests sent,
 * both stores, the toasts and the loading flag. The groups follow the outcomes of a sign-in: a
 * verified account is stored and its data fetched, an unverified one is handed to the code screen,
 * and a failed one leaves the stores empty. The code screen mock and the captured log lines are
 * shared by the tests and reset before each.
 */
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import type { PrefValue } from '../../platform/types';
import { cc } from '../../themes/ConstantColors';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { EmailVerifyService } from './EmailVerifyService';
import { LoginService } from './LoginService';

/**
 * Several tests compare the whole request list with an exact one, so they depend on it being empty
 * when a test starts.
 */
const sb = withSandbox();

const CREDENTIALS = '/user/chat/pusher/credentials';
/**
 * Password of the account that the sandbox answers as verified. The log check below searches for
 * its "Maya-demo" part, so a new value needs a new pattern there.
 */
const MAYA = 'Maya-demo-2026';
/**
 * Password of the account answered as unverified, with user id 2.
 */
const LEO = 'Leo-demo-2026';

/** The screen's part: what the service may not decide, and the code screen's opening. */
const openCodeScreen = jest.fn();
/**
 * With rememberPassword on, login passes the typed password on to be stored; with it off, it
 * passes undefined.
 */
const device = { rememberPassword: true, openCodeScreen };

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // mockReset also drops an implementation, so the hand-over recorder that one test installs does
  // not reach the next.
  openCodeScreen.mockReset();
  setDebugSink((l) => lines.push(l));
});
// The sink is module state that outlives a test, so it is taken off again.
afterEach(() => setDebugSink(null));

async function setup(opts: { offline?: boolean; prefs?: Record<string, PrefValue> } = {}) {
  const p = fakePlatform({ offline: opts.offline, prefs: opts.prefs });
  // Awaited before the registry is built, so no service starts ahead of the preferences.
  await p.preferences.ready();
  const registry = new ServiceRegistry(
    [
      register(ProfileService),
      register(PushNotificationService),
      register(EmailVerifyService),
      register(LoginService),
    ],
    p,
  );
  return {
    p,
    login: registry.lookup(LoginService),
    profile: registry.lookup(ProfileService),
    push: registry.lookup(PushNotificationService),
    verify: registry.lookup(EmailVerifyService),
  };
}

/** Everything the device holds: plain preferences and the secure store. */
function stored(p: FakePlatform) {
  // Reads the raw backends rather than the getters. Plain entries carry a "pref:" prefix and JSON
  // text, so the text maya appears as '"maya"' and the number 1 as '1'; secure entries are bare
  // text.
  return { plain: Object.fromEntries(p.backend.store), secure: Object.fromEntries(p.secure.store) };
}

/** Paths of the requests after the sign-in's own, in order. */
const apiPaths = () => sb.requests.map((r) => r.method + ' ' + r.path.replace('/api/v1', ''));

describe('LoginService.login, a verified account', () => {
  it('sends the body as given, stores in order, then the credentials, then the profile', async () => {
    const { p, login, profile, push } = await setup();
    const steps: string[] = [];
    // The original is bound before the spy replaces it. Looked up inside the mock instead, the
    // name would lead back to the mock and recurse without end. Calling through keeps the writes
    // real while their order is recorded.
    const plain = p.backend.setItem.bind(p.backend);
    jest.spyOn(p.backend, 'setItem').mockImplementation((k, v) => {
      steps.push(k);
      return plain(k, v);
    });
    const secure = p.secure.setItem.bind(p.secure);
    jest.spyOn(p.secure, 'setItem').mockImplementation((k, v) => {
      steps.push('secure:' + k);
      return secure(k, v);
    });
    const credentials = push.fetchPusherCredential.bind(push);
    jest.spyOn(push, 'fetchPusherCredential').mockImplementation(() => {
      steps.push('credentials');
      return credentials();
    });
    // The wrapped calls push into the same array as the store writes, which makes the order across
    // stores and services comparable.
    const fetchProfile = profile.fetchData.bind(profile);
    jest.spyOn(profile, 'fetchData').mockImplementation(() => {
      steps.push('profile');
      return fetchProfile();
    });

    expect(await login.login('maya', MAYA, true, device)).toBe(true);

    const [req] = sb.requestsTo('POST', '/login');
    expect(req?.body).toEqual({ email: 'maya', password: MAYA });
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['content-type']).toBe('application/json');
    // The sign-in itself goes out without a bearer, as there is no token yet.
    expect(req?.headers.authorization).toBeUndefined();
    // The position that matters most is the token before the credentials: both fetches
    // authenticate with it, so a later write would send them out without the new bearer.
    expect(steps).toEqual([
      'pref:email',
      'pref:keepLoggedIn',
      'secure:pass',
      'secure:token',
      'pref:userId',
      'pref:state',
      'pref:countryId',
      'credentials',
      'profile',
    ]);
    // The token was readable at once: both follow-ups carry the new bearer.
    expect(apiPaths()).toEqual(['POST /login', 'GET ' + CREDENTIALS, 'GET /user/profile']);
    // slice(1) leaves out the sign-in request, which has no bearer.
    expect(sb.requests.slice(1).map((r) => r.headers.authorization)).toEqual([
      'Bearer demo-token-1',
      'Bearer demo-token-1',
    ]);
    // The whole content is compared, so an extra key fails too. It also shows the split: password
    // and token are in the secure store and absent from the plain one.
    expect(stored(p)).toEqual({
      plain: {
        'pref:email': '"maya"',
        'pref:keepLoggedIn': 'true',
        'pref:userId': '1',
        'pref:state': '"1"',
        'pref:countryId': '"1"',
      },
      secure: { pass: MAYA, token: 'demo-token-1' },
    });
    // Checks the typed getter as well, since the raw text '1' alone would not show that it reads
    // back as a number.
    expect(p.preferences.getInt('userId')).toBe(1);
    expect(profile.profileDetails?.userDetails.name).toBe('Maya Thompson');
    expect(login.isLoading).toBe(false);
    expect(feedback.recorded).toEqual([
      { kind: 'toast', text: 'Login successful', color: cc.successColor },
    ]);
    // Neither the password nor the token reaches the debug console.
    expect(lines.join('\n')).not.toMatch(/Maya-demo|demo-token/);
  });

  it('keeps the loading flag on until the profile has arrived', async () => {
    const { login, profile } = await setup();
    const seen: boolean[] = [];
    const fetchProfile = profile.fetchData.bind(profile);
    jest.spyOn(profile, 'fetchData').mockImplementation(() => {
      seen.push(login.isLoading);
      return fetchProfile();
    });
    // Not awaited yet: login runs synchronously as far as its first pause, and the flag is set
    // before the connectivity check, so it must be on as soon as the call returns.
    const run = login.login('maya@example.com', MAYA, true, device);
    expect(login.isLoading).toBe(true);
    expect(await run).toBe(true);
    // The first value was taken when the profile fetch began, the second after login had settled.
    expect([...seen, login.isLoading]).toEqual([true, false]);
  });

  it.each([
    ['remember-me off removes the remembered password', false, true, undefined],
    ['no password to remember writes the empty one', true, false, ''],
  ])('%s', async (_n, keepLogin, rememberPassword, pass) => {
    // Old values are seeded so that the test shows replacement and removal, not just a first
    // write.
    const { p, login } = await setup({ prefs: { email: 'old@example.com' } });
    p.secure.store.set('pass', 'old-password');
    expect(await login.login('maya', MAYA, keepLogin, { rememberPassword, openCodeScreen })).toBe(
      true,
    );
    // undefined means that the key is gone, while '' means that it exists with empty text; the two
    // rows differ in exactly this.
    expect(p.secure.store.get('pass')).toBe(pass);
    expect(p.preferences.getBool('keepLoggedIn')).toBe(keepLogin);
    expect(p.preferences.getString('email')).toBe('maya');
  });
});

describe('LoginService.login, an unverified account', () => {
  it('when no code could be sent: stores nothing, loads nothing, says so', async () => {
    const { p, login, verify } = await setup();
    // The sign-in still succeeds on the server; the failure hits the code mail that follows it.
    sb.script('POST', '/send-otp-in-mail', { status: 500, body: {} });
    expect(await login.login('leo@example.com', LEO, true, device)).toBe(false);
    expect(apiPaths()).toEqual(['POST /login', 'POST /send-otp-in-mail']);
    expect(stored(p)).toEqual({ plain: {}, secure: {} });
    expect(verify.pending).toBeNull();
    expect(openCodeScreen).not.toHaveBeenCalled();
    // Two toasts, because the success text is shown as soon as the answer is decoded, before the
    // verified flag is looked at.
    expect(feedback.recorded).toEqual([
      { kind: 'toast', text: 'Login successful', color: cc.successColor },
      { kind: 'toast', text: 'Otp send failed', color: cc.labelColor },
    ]);
    expect(login.isLoading).toBe(false);
  });

  it("with the code sent: hands the account's own e-mail and the answer to the code screen", async () => {
    const { p, login, verify } = await setup();
    // The code screen reads the hand-over as it opens.
    const handedOver: unknown[] = [];
    // Reads the pending hand-over at the moment of the call. If the screen were opened before
    // setPending, null would be recorded here.
    openCodeScreen.mockImplementation(() => handedOver.push(verify.pending));
    // A user name was typed: the code goes to the account's address.
    expect(await login.login('leo', LEO, true, device)).toBe(false);
    // "leo" was typed, but the address in the answer takes precedence over the typed text.
    expect(sb.requestsTo('POST', '/send-otp-in-mail').map((r) => r.body)).toEqual([
      { email: 'leo@example.com', purpose: 'email_verification' },
    ]);
    expect(handedOver).toEqual([
      {
        email: 'leo@example.com',
        token: 'demo-token-2',
        userId: 2,
        state: '1',
        countryId: '1',
      },
    ]);
    // The token exists just in the pending hand-over at this point; nothing is written before the
    // code is accepted.
    expect(stored(p)).toEqual({ plain: {}, secure: {} });
    expect(apiPaths()).toEqual(['POST /login', 'POST /send-otp-in-mail']);
    expect(feedback.texts()).toEqual(['Login successful']);
  });
});

describe('LoginService.login, failures', () => {
  // The overrides are spread last, so users({ id: '1' }) changes the id and leaves the rest valid.
  // The id alone then causes the refusal.
  const users = (u: Record<string, unknown>) => ({
    body: { token: 'demo-token-1', users: { id: 1, email_verified: 1, ...u } },
  });
  // A null reply means that nothing is scripted and a wrong password is typed. The 2xx rows with
  // JSON bodies each break one condition of the answer's decoding.
  it.each([
    ['a wrong password', null],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a 2xx without a token', { body: { users: { id: 1, email_verified: 1 } } }],
    ['a 2xx with an empty token', { body: { token: '', users: { id: 1, email_verified: 1 } } }],
    ['a 2xx with the id as text', users({ id: '1' })],
    ['a 2xx with a fractional id', users({ id: 1.5 })],
    ['a 2xx without "users"', { body: { token: 'demo-token-1' } }],
    ['a 2xx that is not JSON', { raw: '<html>ok</html>' }],
    ['a dropped connection', { destroy: true }],
  ])('%s: "Invalid Email or Password", no success toast, nothing stored', async (_n, reply) => {
    if (reply) sb.script('POST', '/login', reply);
    const { p, login } = await setup();
    // Scripted rows use the right password, so the reply is the sole reason for the failure.
    expect(await login.login('maya', reply ? MAYA : 'wrong', true, device)).toBe(false);
    // This text and colour are chosen when no usable answer arrived; a fault after a decoded
    // answer would give a different message.
    expect(feedback.recorded).toEqual([
      { kind: 'toast', text: 'Invalid Email or Password', color: cc.errorColor },
    ]);
    expect(stored(p)).toEqual({ plain: {}, secure: {} });
    expect(apiPaths()).toEqual(['POST /login']);
    expect(login.isLoading).toBe(false);
  });

  it('offline: the connectivity toast, nothing sent, the flag clear', async () => {
    const { login } = await setup({ offline: true });
    expect(await login.login('maya', MAYA, true, device)).toBe(false);
    expect(sb.requests).toEqual([]);
    // A single toast: being offline must not also be reported as wrong credentials.
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    // The flag goes up before the connectivity check, so this early exit has to lower it too. Left
    // on, it would make each later login return false.
    expect(login.isLoading).toBe(false);
  });

  it('a second call while one runs is ignored', async () => {
    // The delay keeps the first call pending while the second is made, and the 401 ends it without
    // follow-up requests.
    sb.script('POST', '/login', { status: 401, body: { message: 'no' }, delayMs: 100 });
    const { login } = await setup();
    const first = login.login('maya', MAYA, true, device);
    // Refused by the loading flag, which the first call set before it returned its promise.
    expect(await login.login('maya', MAYA, true, device)).toBe(false);
    // Lets the first call finish, so the count below covers its request and no work runs on past
    // the test.
    await first;
    expect(sb.requestsTo('POST', '/login')).toHaveLength(1);
  });
});
