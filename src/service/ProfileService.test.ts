import { withSandbox } from '../../sandbox/testing';
import { register, ServiceRegistry } from '../core/ServiceRegistry';
import { fakePlatform } from '../platform/fakes';
import { ProfileService } from './ProfileService';

const sandbox = withSandbox();

async function profileService(token?: string) {
  const p = fakePlatform(token === undefined ? {} : { token });
  await p.preferences.ready();
  return new ServiceRegistry([register(ProfileService)], p).lookup(ProfileService);
}

const user = { id: 9, name: 'Ann', email: 'ann@example.com' };

describe('ProfileService.fetchData', () => {
  it('without a saved token the server refuses and the user stays a guest', async () => {
    const s = await profileService();
    expect(await s.fetchData()).toBe(false);
    expect(s.isSignedIn).toBe(false);
    expect(sandbox.requestsTo('GET', '/user/profile')[0]?.headers.authorization).toMatch(
      /^Bearer\s*$/,
    );
  });

  it('with the demo token holds the profile, the counters and the image', async () => {
    const s = await profileService('demo-token-1');
    expect(await s.fetchData()).toBe(true);
    expect(s.profileDetails?.userDetails.name).toBe('Maya Thompson');
    expect(s.profileDetails?.userDetails.city.serviceCity).toBe('New York');
    expect(s.orderCounts).toEqual([1, 1, 2, 4]);
    expect(s.profileImageUrl).toEqual(expect.any(String));
  });

  it('reads counters leniently and keeps the image when "profile_image" is a list', async () => {
    const s = await profileService('t');
    sandbox.script('GET', '/user/profile', {
      body: { user_details: user, profile_image: { img_url: 'http://img/1.jpg' } },
      times: 1,
    });
    await s.fetchData();
    sandbox.script('GET', '/user/profile', {
      body: {
        user_details: user,
        pending_order: '3',
        active_order: 2.0,
        complete_order: null,
        total_order: 'lots',
        profile_image: [],
      },
    });
    expect(await s.fetchData()).toBe(true);
    expect(s.orderCounts).toEqual([3, 2, null, null]);
    expect(s.profileImageUrl).toBe('http://img/1.jpg');
  });

  it('builds empty nested records when country, city and area are missing', async () => {
    const s = await profileService('t');
    sandbox.script('GET', '/user/profile', { body: { user_details: { id: 1 } } });
    await s.fetchData();
    const u = s.profileDetails?.userDetails;
    expect([u?.country.country, u?.city.serviceCity, u?.area.serviceArea]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a body that is not an object', { raw: '[1,2]' }],
    ['garbage', { raw: '<html>' }],
    ['no user_details', { body: { pending_order: 1 } }],
    ['user_details not an object', { body: { user_details: 'x' } }],
    ['an id given as text', { body: { user_details: { ...user, id: '9' } } }],
    ['a name that is a number', { body: { user_details: { ...user, name: 5 } } }],
    ['a country that is a list', { body: { user_details: { ...user, country: [] } } }],
    [
      'a city name that is an object',
      { body: { user_details: { ...user, city: { service_city: {} } } } },
    ],
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a dropped connection', { destroy: true }],
  ])('%s is a failure that keeps the held profile', async (_n, reply) => {
    const s = await profileService('demo-token-1');
    await s.fetchData();
    const held = s.profileDetails;
    sandbox.script('GET', '/user/profile', reply);
    let notified = 0;
    s.addListener(() => notified++);
    expect(await s.fetchData()).toBe(false);
    expect(s.profileDetails).toBe(held);
    expect(s.orderCounts).toEqual([1, 1, 2, 4]);
    expect(notified).toBe(2);
  });

  it('drops an answer that arrives after a reset', async () => {
    const s = await profileService('demo-token-1');
    sandbox.script('GET', '/user/profile', { delayMs: 200, body: { user_details: user } });
    const pending = s.fetchData();
    s.setEverythingToDefault();
    expect(await pending).toBe(false);
    expect(s.isSignedIn).toBe(false);
  });

  it('offline: no request, no notification', async () => {
    const p = fakePlatform({ offline: true });
    const s = new ServiceRegistry([register(ProfileService)], p).lookup(ProfileService);
    let notified = 0;
    s.addListener(() => notified++);
    expect(await s.fetchData()).toBe(false);
    expect(notified).toBe(0);
    expect(sandbox.requestsTo('GET', '/user/profile')).toHaveLength(0);
  });
});

describe('ProfileService.getProfileDetails', () => {
  it('sends nothing while a profile is held', async () => {
    const s = await profileService('demo-token-1');
    await s.fetchData();
    sandbox.reset();
    expect(await s.getProfileDetails()).toBe(true);
    expect(sandbox.requestsTo('GET', '/user/profile')).toHaveLength(0);
  });

  it('a forced reload shows the guest state first, then the new profile', async () => {
    const s = await profileService('demo-token-1');
    await s.fetchData();
    const seen: (string | null)[] = [];
    s.addListener(() => seen.push(s.profileDetails?.userDetails.name ?? null));
    expect(await s.getProfileDetails({ isFromProfileupdatePage: true })).toBe(true);
    expect(seen[0]).toBeNull();
    expect(seen.at(-1)).toBe('Maya Thompson');
  });
});
