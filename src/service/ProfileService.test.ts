/*
 * Checks how the profile service turns server answers into the signed-in state: the profile, the
 * four order counters and the image address. Most tests script one or two answers for
 * `/user/profile`, call `fetchData`, and compare what is held before and after. A generated table
 * damages one field at a time to separate answers that fail as a whole from those that fall back
 * to a default. The last group covers `getProfileDetails`, which clears the state, fetches, and
 * restores the old state if the fetch fails.
 */
import { withSandbox } from '../../sandbox/testing';
import { register, ServiceRegistry } from '../core/ServiceRegistry';
import { fakePlatform } from '../../testing/fakes';
import { ProfileService } from './ProfileService';

const sandbox = withSandbox();

/**
 * Leaving the token out gives a guest platform. Registering `ProfileService` alone is enough,
 * because it looks up no other service.
 */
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
    // The request still goes out for a guest, with nothing after "Bearer". The pattern accepts the
    // header with or without its trailing blank.
    expect(sandbox.requestsTo('GET', '/user/profile')[0]?.headers.authorization).toMatch(
      /^Bearer\s*$/,
    );
  });

  it('with the demo token holds the profile, the counters and the image', async () => {
    const s = await profileService('demo-token-1');
    expect(await s.fetchData()).toBe(true);
    expect(s.profileDetails?.userDetails.name).toBe('Maya Thompson');
    expect(s.profileDetails?.userDetails.city.serviceCity).toBe('New York');
    // The order is pending, active, complete, total.
    expect(s.orderCounts).toEqual([1, 1, 2, 4]);
    expect(s.profileImageUrl).toEqual(expect.any(String));
  });

  it('reads counters leniently and keeps the image when "profile_image" is a list', async () => {
    const s = await profileService('t');
    // Limited to one use, so the second fetch gets the answer scripted below it.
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
    // The text '3' is read as 3 and 2.0 as 2, while null and the unreadable 'lots' both become
    // null. A bad counter doesn't fail the whole profile.
    expect(s.orderCounts).toEqual([3, 2, null, null]);
    // A list isn't a record, so the image branch is skipped and the address from the first answer
    // stays.
    expect(s.profileImageUrl).toBe('http://img/1.jpg');
  });

  it('builds empty nested records when country, city and area are missing', async () => {
    const s = await profileService('t');
    sandbox.script('GET', '/user/profile', { body: { user_details: { id: 1 } } });
    await s.fetchData();
    const u = s.profileDetails?.userDetails;
    // Each nested record must exist even when the answer lacks it: reading `country.country` on a
    // missing record would throw instead of giving null.
    expect([u?.country.country, u?.city.serviceCity, u?.area.serviceArea]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a body that is not an object', { raw: '[1,2]' }],
    ['garbage', { raw: '<html>' }],
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a dropped connection', { destroy: true }],
  ])('%s is a failure that keeps the held profile', async (_n, reply) => {
    const s = await profileService('demo-token-1');
    await s.fetchData();
    const held = s.profileDetails;
    sandbox.script('GET', '/user/profile', reply);
    let notified = 0;
    // Added after the first load, so only the failing fetch is counted.
    s.addListener(() => notified++);
    expect(await s.fetchData()).toBe(false);
    expect(s.profileDetails).toBe(held);
    expect(s.orderCounts).toEqual([1, 1, 2, 4]);
    // One notification when the request starts and one when it ends, even on failure. Screens rely
    // on both, since this service has no loading flag.
    expect(notified).toBe(2);
  });

  // Every field the profile reads, each missing, null and of a wrong type: the
  // answer is either a failure that keeps the held profile, or the field's default.
  const full = () => ({
    user_details: {
      ...user,
      phone: '+1 555',
      address: '1 Main St',
      about: 'Hi',
      country_id: 1,
      service_city: 'New York',
      service_area: 'Queens',
      google_id: 'g1',
      facebook_id: 'f1',
      post_code: '10001',
      image: 'a.jpg',
      country_code: 'US',
      country: { id: 1, country: 'USA', status: 1 },
      city: { id: 2, service_city: 'New York', country_id: 1, status: 1 },
      area: { id: 3, service_area: 'Queens', service_city_id: 2, country_id: 1, status: 1 },
    },
    pending_order: 1,
    active_order: 2,
    complete_order: 3,
    total_order: 6,
    profile_image: { img_url: 'http://img/1.jpg' },
  });
  // The kinds group fields by how they react to bad input. 'root' is the user record itself,
  // 'record' a nested one, and 'any' a field with no wrong type to try.
  type Kind = 'text' | 'int' | 'any' | 'record' | 'root' | 'counter' | 'image' | 'imgUrl';
  // Pairs each path with its kind, so `of('int', 'a', 'b')` gives `[['a', 'int'], ['b', 'int']]`.
  const of = (kind: Kind, ...paths: string[]) => paths.map((p): [string, Kind] => [p, kind]);
  const u = (...keys: string[]) => keys.map((k) => `user_details.${k}`);
  const fields = [
    ...of('root', 'user_details'),
    ...of('counter', 'pending_order', 'active_order', 'complete_order', 'total_order'),
    ...of('image', 'profile_image'),
    ...of('imgUrl', 'profile_image.img_url'),
    ...of('int', ...u('id')),
    ...of(
      'text',
      ...u('name', 'email', 'phone', 'address', 'service_city', 'service_area', 'post_code'),
      ...u('image', 'country_code', 'country.country', 'city.service_city', 'area.service_area'),
    ),
    ...of('any', ...u('about', 'country_id', 'google_id', 'facebook_id', 'country.id')),
    ...of('any', ...u('country.status', 'city.id', 'city.country_id', 'city.status', 'area.id')),
    ...of('any', ...u('area.service_city_id', 'area.country_id', 'area.status')),
    ...of('record', ...u('country', 'city', 'area')),
  ];
  // One unacceptable value per kind. The id gets '9' because numeric text is refused there, while
  // a counter needs a list, since it would accept '9' as a number. 'any' has no entry, which
  // removes its 'wrong' case below.
  const wrong: Partial<Record<Kind, unknown>> = {
    text: 7,
    int: '9',
    record: [],
    root: 'x',
    counter: [5],
    image: 'x',
    imgUrl: 5,
  };
  // A field gives three cases, or two when its kind has no wrong value: `user_details.about` is
  // tried missing and null, `pending_order` also as `[5]`.
  const cases = fields.flatMap(([path, kind]) =>
    (['missing', 'null', 'wrong'] as const)
      .filter((mode) => mode !== 'wrong' || kind in wrong)
      .map((mode) => [path, mode, kind] as const),
  );

  /** The held value of a field, in the answer's own key names. */
  function held(s: ProfileService, path: string[]): unknown {
    // `user_details.city.id` splits into all three parts, while `pending_order` has only the
    // first, which is how a counter is recognised below.
    const [top, key, sub] = path;
    // Both image paths end up in the same held field.
    if (top === 'profile_image') return s.profileImageUrl;
    const counters = ['pending_order', 'active_order', 'complete_order', 'total_order'];
    if (key === undefined) return s.orderCounts[counters.indexOf(top!)];
    const u = s.profileDetails!.userDetails;
    const json: Record<string, unknown> = {
      ...u.toJson(),
      google_id: u.googleId,
      facebook_id: u.facebookId,
    };
    return sub === undefined ? json[key] : (json[key] as Record<string, unknown>)[sub];
  }

  it.each(cases)('%s %s: a failure or its default, never a crash', async (path, mode, kind) => {
    const keys = path.split('.');
    const body = full();
    let parent = body as unknown as Record<string, unknown>;
    // Walks down to the object that owns the last key. For `user_details.city.id` it stops at the
    // city record, and `id` is then removed or replaced there.
    for (const k of keys.slice(0, -1)) parent = parent[k] as Record<string, unknown>;
    const last = keys.at(-1)!;
    if (mode === 'missing') delete parent[last];
    else parent[last] = mode === 'null' ? null : wrong[kind];

    const s = await profileService('t');
    // The two answers are served in order: a complete one, so there is a profile to lose, then the
    // damaged one. `full()` builds new nested objects on each call, so the damage can't leak into
    // the first answer.
    sandbox.script('GET', '/user/profile', [{ body: full() }, { body }]);
    expect(await s.fetchData()).toBe(true);
    const before = s.profileDetails;

    // The user record fails the answer in all three modes. Texts, ids and nested records fail it
    // only when the type is wrong; missing or null gives a default. Counters and images don't fail
    // it at all.
    const failure =
      kind === 'root' || (mode === 'wrong' && ['text', 'int', 'record'].includes(kind));
    expect(await s.fetchData()).toBe(!failure);
    if (failure) {
      expect(s.profileDetails).toBe(before);
      expect([s.orderCounts, s.profileImageUrl]).toEqual([[1, 2, 3, 6], 'http://img/1.jpg']);
      return;
    }
    const value = held(s, keys);
    // With no usable image record the earlier address stays. That differs from a record whose
    // `img_url` is missing or not a text, which sets the address to null.
    if (kind === 'image') expect(value).toBe('http://img/1.jpg');
    else if (kind === 'record')
      expect(Object.values(value as object).every((v) => v === null)).toBe(true);
    else expect(value).toBeNull();
  });

  it('drops an answer that arrives after a reset', async () => {
    const s = await profileService('demo-token-1');
    // The delay leaves the answer on its way while the reset happens. The fetch took its place in
    // the reset sequence when it began, so the later reset makes its answer outdated; applying it
    // would sign the user in again.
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
    // The connectivity check ends the operation before the starting notification, so screens see
    // no change.
    expect(notified).toBe(0);
    expect(sandbox.requestsTo('GET', '/user/profile')).toHaveLength(0);
  });
});

describe('ProfileService.getProfileDetails', () => {
  it('sends nothing while a profile is held', async () => {
    const s = await profileService('demo-token-1');
    await s.fetchData();
    // Clears the requests recorded by the first load, so the count below covers only the call
    // being tested.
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
    // The reset notifies before the request is sent, so listeners see the guest state for a moment
    // even when a profile was held.
    expect(seen[0]).toBeNull();
    expect(seen.at(-1)).toBe('Maya Thompson');
  });

  it('a forced reload that fails puts the last profile back', async () => {
    const s = await profileService('demo-token-1');
    await s.fetchData();
    const before = s.profileDetails;
    sandbox.script('GET', '/user/profile', { status: 500 });
    // True is returned even though the reload failed, so the result can't be used to tell whether
    // the profile is new.
    expect(await s.getProfileDetails({ isFromProfileupdatePage: true })).toBe(true);
    // The very same object comes back, because the old state is saved before the reset and put
    // back afterwards.
    expect(s.profileDetails).toBe(before);
    expect(s.orderCounts).toEqual([
      before!.pendingOrder,
      before!.activeOrder,
      before!.completeOrder,
      before!.totalOrder,
    ]);
  });
});
