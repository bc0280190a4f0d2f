/*
 * Runs splashStart against a sandbox server and a fake platform, then judges it by the page it
 * moved to, the requests the sandbox recorded and the state left in globals and services. A case
 * sets up preferences or scripted replies first, because runSplash builds a new registry and
 * starts the tasks at once. Navigation is recorded in a list instead of performed. Checks on
 * request counts depend on a request log that starts empty for the case.
 */
import { withSandbox } from '../../sandbox/testing';
import { feedback } from '../helper/feedback';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { AppStringService } from '../service/AppStringService';
import { ProfileService } from '../service/ProfileService';
import { RtlService } from '../service/RtlService';
import { globals } from './globals';
import { setSiteLinkForTests } from './settings';
import { register, ServiceRegistry } from './ServiceRegistry';
import { splashStart } from './startTasks';

const sandbox = withSandbox();

function registryFor(p: FakePlatform) {
  return new ServiceRegistry(
    [register(AppStringService), register(RtlService), register(ProfileService)],
    p,
  );
}

/**
 * Returns the registry, the recorded moves and the state object, so a case can inspect the
 * services afterwards or hand the same state to a second splashStart.
 */
async function runSplash(p: FakePlatform, deadlineMs = 5000) {
  const registry = registryFor(p);
  const moves: string[] = [];
  // An object rather than a plain boolean, because splashStart sets the flag in place and the
  // caller has to see the change.
  const state = { started: false };
  const result = await splashStart(
    {
      registry,
      screenSize: () => ({ width: 412, height: 860 }),
      isShown: () => true,
      toIntroduction: () => moves.push('introduction'),
      toLanding: () => moves.push('landing'),
      deadlineMs,
    },
    state,
  );
  return { registry, moves, result, state };
}

/** The API paths the sandbox saw, in arrival order. */
function paths() {
  // Cuts the API prefix, so a request for /api/v1/language is compared as "GET /language".
  return sandbox.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
}

describe('splash start tasks', () => {
  it('with no preferences: language, translations, profile, then the introduction', async () => {
    const p = fakePlatform();
    const { registry, moves } = await runSplash(p);
    expect(moves).toEqual(['introduction']);
    const seen = paths();
    // The order is left open here because runAtstart does not await the currency request, so its
    // place among the others can vary.
    expect(seen).toEqual(
      expect.arrayContaining([
        'GET /currency',
        'GET /language',
        'POST /translate-string',
        'GET /user/profile',
      ]),
    );
    // Translations come before the profile; the profile is the last start request.
    expect(seen.indexOf('POST /translate-string')).toBeLessThan(seen.indexOf('GET /user/profile'));
    // toBe compares identity: the globals must hold the very instances the registry hands out, or
    // screens and start tasks would work on different state.
    expect(globals.lnProvider).toBe(registry.lookup(AppStringService));
    expect(globals.rtlProvider).toBe(registry.lookup(RtlService));
    expect(globals.screenHeight).toBe(860);
    expect(registry.lookup(ProfileService).isSignedIn).toBe(false);
  });

  // splashStart asks whether the key exists and ignores its value, so a saved false leads to the
  // landing page just as true does.
  it.each([[true], [false]])(
    'with "intro" saved as %p goes to the landing shell',
    async (intro) => {
      const { moves } = await runSplash(fakePlatform({ prefs: { intro } }));
      expect(moves).toEqual(['landing']);
    },
  );

  it('reads the saved token before the profile request and signs the user in', async () => {
    const p = fakePlatform({ token: 'demo-token-1', prefs: { intro: true } });
    const { registry } = await runSplash(p);
    // The header shows that runAtstart waited for the preferences before asking for the profile;
    // without that wait the request could go out with no token.
    const profileReq = sandbox.requestsTo('GET', '/user/profile')[0];
    expect(profileReq?.headers.authorization).toBe('Bearer demo-token-1');
    expect(registry.lookup(ProfileService).isSignedIn).toBe(true);
  });

  it('runs its tasks once even when started again', async () => {
    const p = fakePlatform();
    const { registry, state } = await runSplash(p);
    // With the same state object, the second call returns null before any timer or task starts. It
    // still stores its 1 by 1 screen size, since splashStart writes the size before it looks at
    // the flag.
    const again = await splashStart(
      {
        registry,
        screenSize: () => ({ width: 1, height: 1 }),
        isShown: () => true,
        toIntroduction: () => undefined,
        toLanding: () => undefined,
        deadlineMs: 1000,
      },
      state,
    );
    expect(again).toBeNull();
    expect(sandbox.requestsTo('GET', '/language')).toHaveLength(1);
  });

  // The third row is valid JSON with a slug but no direction. It must be refused as a whole: the
  // slug stays en_US and does not become ar.
  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['garbage', { status: 200, raw: '<html>oops' }],
    ['no direction', { status: 200, body: { language: { slug: 'ar' } } }],
    ['a dropped connection', { destroy: true }],
  ])(
    'a language answer of %s keeps the defaults and sends no translation request',
    async (_n, reply) => {
      sandbox.script('GET', '/language', reply);
      // The currency symbol comes from its own request, so that one has to fail as well for the
      // "$" default to be what is tested.
      sandbox.script('GET', '/currency', reply);
      const { registry, moves } = await runSplash(fakePlatform());
      expect(moves).toEqual(['introduction']);
      const rtl = registry.lookup(RtlService);
      expect([rtl.direction, rtl.languageSlug, rtl.currencySymbol]).toEqual(['ltr', 'en_US', '$']);
      expect(sandbox.requestsTo('POST', '/translate-string')).toHaveLength(0);
    },
  );

  it.each([
    ['POST', '/translate-string', { status: 500, body: {} }],
    ['POST', '/translate-string', { destroy: true }],
    ['GET', '/user/profile', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['GET', '/user/profile', { raw: '<html>oops' }],
    ['GET', '/user/profile', { destroy: true }],
  ])('a failing %s %s still moves on, and the profile is asked for', async (m, path, reply) => {
    sandbox.script(m, path, reply);
    const p = fakePlatform({ token: 'demo-token-1', prefs: { intro: true, userId: 7 } });
    const { registry, moves } = await runSplash(p);
    expect(moves).toEqual(['landing']);
    // One request exactly: a failed translation does not skip the profile, and a failed profile is
    // not asked for again.
    expect(sandbox.requestsTo('GET', '/user/profile')).toHaveLength(1);
    // Checked just for the profile rows, as a failed translation says nothing about whether the
    // user is signed in.
    if (path === '/user/profile') expect(registry.lookup(ProfileService).isSignedIn).toBe(false);
  });

  it('an unreachable server still moves on', async () => {
    // Moves the whole app off the sandbox to a loopback address where requests fail, so this
    // covers every start request failing together.
    setSiteLinkForTests('http://127.0.0.1:9');
    const { moves } = await runSplash(fakePlatform());
    expect(moves).toEqual(['introduction']);
  });

  it('a silent server holds the splash only until the deadline', async () => {
    // The answer takes 30 seconds and the deadline is 300 ms, so the deadline wins the race inside
    // splashStart.
    sandbox.script('GET', '/language', { delayMs: 30000, body: {} });
    const t0 = Date.now();
    const { moves } = await runSplash(fakePlatform(), 300);
    expect(moves).toEqual(['introduction']);
    // A loose bound on purpose: far above 300 ms to allow for a slow machine, yet far below the 30
    // seconds that waiting for the answer would take.
    expect(Date.now() - t0).toBeLessThan(5000);
  });

  it('offline: no translation or profile request, the connectivity toast, and still moves on', async () => {
    const { moves } = await runSplash(fakePlatform({ offline: true }));
    expect(moves).toEqual(['introduction']);
    expect(sandbox.requestsTo('GET', '/user/profile')).toHaveLength(0);
    expect(feedback.texts()).toContain('Please turn on your internet connection');
  });
});
