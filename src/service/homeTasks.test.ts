/*
 * Checks how a visit to the home screen starts its background loads: the push credentials step
 * comes first, then seven loads start in a fixed order without being awaited. The real services
 * run against a sandbox server, with spies that record each start and keep each promise. A test
 * waits for runAtHome first and then for settled, because request counts are final only once the
 * loads have ended. The failure cases also watch the process for rejections that nobody handled.
 */
import { withSandbox } from '../../sandbox/testing';
import { appRegistrations } from '../core/registrations';
import { ServiceRegistry, type ServiceType } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { fakePlatform } from '../../testing/fakes';
import { CategoryService } from './home_services/CategoryService';
import { RecentServicesService } from './home_services/RecentServicesService';
import { SliderService } from './home_services/SliderService';
import { TopRatedServicesSerivce } from './home_services/TopRatedServicesSerivce';
import { runAtHome } from './homeTasks';
import { PermissionsService } from './PermissionsService';
import { ProfileService } from './ProfileService';
import { PushNotificationService } from './PushNotificationService';
import { RecentJobsService } from './RecentJobsService';

const sandbox = withSandbox();

const OFFLINE = 'Please turn on your internet connection';

/** The seven loads in the order they must start, with the path each asks for. */
const LOADS = [
  [SliderService, 'loadSlider', '/slider'],
  [CategoryService, 'fetchCategory', '/category'],
  [TopRatedServicesSerivce, 'fetchTopService', '/top-services'],
  [RecentServicesService, 'fetchRecentService', '/latest-services'],
  [RecentJobsService, 'fetchRecentJobs', '/job/recent-jobs'],
  [ProfileService, 'getProfileDetails', '/user/profile'],
  [PermissionsService, 'fetchUserPermissions', '/module-permission'],
] as const;

/**
 * The spies go on the instances held by the registry, the same ones runAtHome looks up, and they
 * have to be in place before it runs.
 */
async function setup(opts: { token?: string; offline?: boolean } = {}) {
  const platform = fakePlatform(opts);
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  // Spies that call through, so each load's promise can be awaited here.
  const spies = LOADS.map(([type, method]) =>
    jest.spyOn(
      registry.lookup(type as ServiceType<object>) as Record<string, () => Promise<unknown>>,
      method,
    ),
  );
  // Results are read when this is called, so after a second visit it covers the loads of both. A
  // failed load does not make it reject.
  const settled = () =>
    Promise.allSettled(spies.flatMap((s) => s.mock.results.map((r) => r.value as unknown)));
  return { registry, spies, settled };
}

const count = (path: string) => sandbox.requestsTo('GET', path).length;

let unhandled: unknown[];
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeEach(() => {
  // A fresh list and listener for each test keep a rejection from being counted twice; the hook
  // below takes the listener off again.
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
});

describe('runAtHome', () => {
  it('waits for the credentials, then starts the seven loads in order and waits for none', async () => {
    const { registry, spies, settled } = await setup();
    let release!: (v: boolean) => void;
    // The credentials step stays pending until release is called, which holds the run at its first
    // step for as long as the test needs.
    jest
      .spyOn(registry.lookup(PushNotificationService), 'fetchPusherCredential')
      .mockImplementation(() => new Promise((r) => (release = r)));
    // A slow banner answer: the run must be over long before it arrives.
    sandbox.script('GET', '/slider', {
      delayMs: 400,
      body: { 'slider-details': [], image_url: [] },
    });

    let done = false;
    const run = runAtHome(registry).then(() => (done = true));
    await new Promise((r) => setTimeout(r, 20));
    // After 20 ms with the credentials open, no load may have started.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(done).toBe(false);

    // The answer is false, so the loads start even when the credentials were not fetched.
    release(false);
    await run;
    // Jest numbers calls across all mocks, so numbers that rise along LOADS mean the loads started
    // in that order.
    const order = spies.map((s) => s.mock.invocationCallOrder[0] ?? NaN);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Position 5 is the profile load, which has to be called without arguments.
    expect(spies[5]?.mock.calls[0]).toEqual([]);
    let bannersDone = false;
    void (spies[0]?.mock.results[0]?.value as Promise<void>).then(() => (bannersDone = true));
    await new Promise((r) => setTimeout(r, 50));
    // The banner answer takes 400 ms and is still open 50 ms after the run ended, which proves
    // that the run did not wait for it.
    expect(bannersDone).toBe(false);

    await settled();
    // The path is part of the compared pair so that a failure names the load it concerns.
    for (const [, , path] of LOADS) expect([path, count(path)]).toEqual([path, 1]);
  });

  it.each([
    ['signed in, the profile once', 'demo-token-1', 1],
    ['a guest, the profile each time', undefined, 2],
  ])(
    'a second visit asks again for banners, categories and switches, never the strips; %s',
    async (_case, token, profiles) => {
      const { registry, settled } = await setup({ token });
      await runAtHome(registry);
      // The first visit has to finish before the second, since the strips are skipped on the
      // strength of what they already hold.
      await settled();
      expect(registry.lookup(TopRatedServicesSerivce).rows.length).toBeGreaterThan(0);
      await runAtHome(registry);
      await settled();
      for (const path of ['/slider', '/category', '/module-permission'])
        expect([path, count(path)]).toEqual([path, 2]);
      for (const path of ['/top-services', '/latest-services'])
        expect([path, count(path)]).toEqual([path, 1]);
      // With a token the held profile is enough for the second visit; a guest asks on both, which
      // makes 2.
      expect(count('/user/profile')).toBe(profiles);
    },
  );

  it('offline: each load shows its own feedback, and none waits for another', async () => {
    const { registry, spies, settled } = await setup({ offline: true });
    await runAtHome(registry);
    // All seven have started by the time the run ends, although none can get its data from a
    // server.
    expect(spies.every((s) => s.mock.calls.length === 1)).toBe(true);
    await settled();
    // The credentials step and six of the loads check the connection; each tells the user once.
    expect(feedback.texts().filter((t) => t === OFFLINE)).toHaveLength(7);
    expect(count('/user/chat/pusher/credentials')).toBe(0);
    // The slice leaves out the slider, the first entry, so nothing is claimed about its requests.
    for (const [, , path] of LOADS.slice(1)) expect([path, count(path)]).toEqual([path, 0]);
  });

  it('a refused credentials request leaves the loads untouched', async () => {
    sandbox.script('GET', '/user/chat/pusher/credentials', { status: 401 });
    const { registry, settled } = await setup({ token: 'demo-token-1' });
    await runAtHome(registry);
    await settled();
    for (const [, , path] of LOADS) expect([path, count(path)]).toEqual([path, 1]);
    // The refusal is remembered as not fetched, yet every load above still sent its one request.
    expect(registry.lookup(PushNotificationService).credentialsFetched).toBe(false);
  });

  it.each([
    ['the credentials step rejects', 'credentials', 'reject'],
    ['a load rejects', 'load', 'reject'],
    ['a load throws before its promise', 'load', 'throw'],
  ] as const)('%s: the rest still start, nothing goes unhandled', async (_case, where, how) => {
    const { registry, spies, settled } = await setup();
    // The two ways differ for the caller: a throw happens before there is a promise, so a catch
    // chained to the call would miss it.
    const fail = () => {
      if (how === 'throw') throw new Error('boom');
      return Promise.reject(new Error('boom'));
    };
    if (where === 'credentials') {
      jest
        .spyOn(registry.lookup(PushNotificationService), 'fetchPusherCredential')
        .mockImplementation(fail as () => Promise<boolean>);
    } else {
      // The second load fails, so the five after it show whether the run carries on.
      spies[1]!.mockImplementation(fail);
    }
    await expect(runAtHome(registry)).resolves.toBeUndefined();
    // The failing load is counted too, since a spy records a call before its outcome.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // Looked at before anything here touches the loads' promises.
    await new Promise((r) => setTimeout(r, 20));
    expect(unhandled).toEqual([]);
    // Waiting on the promises attaches handlers to them, which could hide a rejection, so it comes
    // after the check.
    await settled();
  });
});
