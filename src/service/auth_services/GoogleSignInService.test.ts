/*
 * Checks Google sign-in from the tap to the page change, using a fake Google account, the sandbox
 * server and a mocked replacePage. googleLogin obtains the account and hands its ID token to
 * socialLogin, which has the server exchange it for the app's own token. Storage, profile and push
 * credentials must be ready before the page is replaced. A dismissed, refused or malformed sign-in
 * must store nothing and leave the page where it is.
 */
import { DEMO_PUSH_INSTANCE } from '../../../sandbox/routes/push';
import { DEMO_GOOGLE_ID_TOKEN } from '../../../sandbox/routes/social';
import { withSandbox } from '../../../sandbox/testing';
import { DEMO_GOOGLE_ACCOUNT, fakePlatform } from '../../../testing/fakes';
import { replacePage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import type { GoogleAccount } from '../../platform/types';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { GoogleSignInService } from './GoogleSignInService';

jest.mock('../../core/navigation', () => ({ replacePage: jest.fn() }));
const replaced = jest.mocked(replacePage);

const sb = withSandbox();
const SOCIAL = '/social/login';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  // mockReset also removes an implementation set by a test, so the snapshot taken in the first
  // test does not run in later ones.
  replaced.mockReset();
});
afterEach(() => setDebugSink(null));

/**
 * The options go straight to the fake platform: a googleAccount of null stands for a dismissed
 * dialog, while leaving it out gives the demo account.
 */
async function setup(opts: { googleAccount?: GoogleAccount | null; offline?: boolean } = {}) {
  const p = fakePlatform(opts);
  await p.preferences.ready();
  const registry = new ServiceRegistry(
    [register(ProfileService), register(PushNotificationService), register(GoogleSignInService)],
    p,
  );
  const google = registry.lookup(GoogleSignInService);
  // googleLogin starts the server's sign-in without waiting; tests wait for it here.
  const socialLogin = jest.spyOn(google, 'socialLogin');
  // Gives the result of the first socialLogin call, which the spy records while the real method
  // still runs. The outcomes differ: undefined means socialLogin was never called, false means it
  // ran and failed.
  const signedIn = async (): Promise<boolean | undefined> => {
    await google.googleLogin();
    return socialLogin.mock.results[0]?.value as Promise<boolean> | undefined;
  };
  return { p, google, registry, signedIn };
}

/**
 * Lists which of the sign-in keys exist, whatever their values, so an empty list proves that not
 * even part of a sign-in was written.
 */
const storedKeys = (p: ReturnType<typeof fakePlatform>) =>
  ['keepLoggedIn', 'email', 'userName', 'token', 'userId', 'googleLogin'].filter((k) =>
    p.preferences.containsKey(k),
  );

describe('googleLogin', () => {
  it('signs the demo user in: stores, loads the profile, fetches the credentials, starts the push client, then replaces the page', async () => {
    const { p, google, registry, signedIn } = await setup();
    const push = registry.lookup(PushNotificationService);
    let atReplace: unknown = null;
    // Takes a snapshot at the moment the page is replaced; looking only after the sign-in could
    // not tell whether the loading came before or after it.
    replaced.mockImplementation(() => {
      atReplace = {
        requests: sb.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`),
        credentialsFetched: push.credentialsFetched,
        pushStarted: p.push.started.includes(DEMO_PUSH_INSTANCE),
      };
    });

    expect(await signedIn()).toBe(true);

    const [req] = sb.requestsTo('POST', SOCIAL);
    expect(req?.body).toStrictEqual({
      provider: 'google',
      id_token: DEMO_GOOGLE_ID_TOKEN,
      display_name: 'Maya Thompson',
      user_type: 1,
      terms_conditions: 1,
    });
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(req?.headers.authorization).toBeUndefined();

    const prefs = p.preferences;
    // The userName key receives the e-mail address, not the display name Maya Thompson.
    expect([
      prefs.getBool('keepLoggedIn'),
      prefs.getString('email'),
      prefs.getString('userName'),
      prefs.getString('token'),
      prefs.getInt('userId'),
      prefs.getBool('googleLogin'),
    ]).toEqual([true, 'maya@example.com', 'maya@example.com', 'demo-token-1', 1, true]);
    expect(p.secure.store.get('token')).toBe('demo-token-1');
    // A Google sign-in has no password, so no entry is made, not even an empty one.
    expect(p.secure.store.has('pass')).toBe(false);

    // Both follow-up requests already carry the new bearer.
    for (const path of ['/user/profile', '/user/chat/pusher/credentials'])
      expect(sb.requestsTo('GET', path)[0]?.headers.authorization).toBe('Bearer demo-token-1');
    expect(replaced.mock.calls).toEqual([['Landing']]);
    // arrayContaining ignores order and extra entries; the proof lies in the three requests being
    // present already when the page changes.
    expect(atReplace).toEqual({
      requests: expect.arrayContaining([
        'POST /social/login',
        'GET /user/profile',
        'GET /user/chat/pusher/credentials',
      ]),
      credentialsFetched: true,
      pushStarted: true,
    });
    // No web client id in this build.
    expect(p.google.signIns).toEqual([null]);
    expect(google.isLoading).toBe(false);
    // The account kept in memory has no ID token, which is needed only for the server request.
    expect(google.account).toEqual({ email: 'maya@example.com', displayName: 'Maya Thompson' });
    expect(feedback.texts()).toEqual([]);
    // Neither the ID token nor the bearer reaches the debug console.
    expect(lines.join('\n')).not.toMatch(/demo-google-id-token|demo-token-1/);
  });

  // Dismissing the dialog is the user's choice and stays silent; an account without an ID token
  // cannot be checked by the server, so the user is told.
  it.each([
    ['dismissed', null, []],
    [
      'without an ID token',
      { ...DEMO_GOOGLE_ACCOUNT, idToken: null },
      ['Google did not return a secure identity token'],
    ],
  ])('%s: no request and nothing stored', async (_n, account, toasts) => {
    const { p, google, signedIn } = await setup({ googleAccount: account });
    expect(await signedIn()).toBeUndefined();
    expect(sb.requests).toEqual([]);
    expect(feedback.texts()).toEqual(toasts);
    expect(storedKeys(p)).toEqual([]);
    expect(google.isLoading).toBe(false);
  });

  it('ignores a tap while the sign-in runs, and offline sends nothing', async () => {
    const { p, google, signedIn } = await setup();
    // Set by hand to imitate a sign-in under way. The empty signIns list below shows that the tap
    // did not even reach the Google dialog.
    google.isLoading = true;
    expect(await signedIn()).toBeUndefined();
    expect(p.google.signIns).toEqual([]);

    google.isLoading = false;
    p.setOffline(true);
    // false rather than undefined: this time socialLogin was called, but the missing connection
    // stopped it before a request.
    expect(await signedIn()).toBe(false);
    expect(sb.requests).toEqual([]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });
});

describe('socialLogin refused or malformed', () => {
  // A success status is not enough: the reply must be JSON with a token and a numeric user id. The
  // id '1' as text is refused like a missing token, before anything is written.
  it.each([
    ['a refusal', { status: 401, body: { message: 'Invalid Google token.' } }],
    ['a server error', { status: 500, body: {} }],
    ['a 2xx without a token', { body: { users: { id: 1 } } }],
    ['a 2xx with an id as text', { body: { token: 'demo-token-1', users: { id: '1' } } }],
    ['a 2xx that is not JSON', { raw: '<html></html>', contentType: 'text/html' }],
  ])('%s: "Something went wrong", nothing stored, the page stays', async (_n, reply) => {
    sb.script('POST', SOCIAL, reply);
    const { p, google } = await setup();
    // Called directly, without the Google dialog, so its own result can be awaited.
    expect(await google.socialLogin('maya@example.com', 'Maya', DEMO_GOOGLE_ID_TOKEN)).toBe(false);
    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(storedKeys(p)).toEqual([]);
    expect(sb.requestsTo('GET', '/user/profile')).toEqual([]);
    expect(replaced).not.toHaveBeenCalled();
    expect(google.isLoading).toBe(false);
  });
});

describe('logOutFromGoogleLogin', () => {
  it('ends the device sign-in without waiting', async () => {
    const { p, google } = await setup();
    google.logOutFromGoogleLogin();
    // Nothing is returned to wait for, so one turn of the microtask queue lets the started
    // sign-out reach the fake.
    await Promise.resolve();
    expect(p.google.signOuts).toBe(1);
  });
});
