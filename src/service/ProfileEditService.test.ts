/*
 * Runs profile updates against the sandbox server and checks three outlets: the requests it
 * recorded, the toasts in `feedback` and the lines sent to the debug sink. `setup` loads a profile
 * before each update, so a test can tell a reloaded profile from a kept one. The picture, the
 * connectivity state and the clock come from the fake platform. The debug sink and the demo host
 * are set outside the service, so hooks put them back after each test.
 */
import { withSandbox } from '../../sandbox/testing';
import { fakePickedImage, fakePlatform } from '../../testing/fakes';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { setDemoServerHostForTests } from '../core/settings';
import { feedback } from '../helper/feedback';
import { setDebugSink } from '../helper/logger';
import { ProfileEditService, type ProfileForm } from './ProfileEditService';
import { ProfileService } from './ProfileService';

const sb = withSandbox();
const UPDATE = '/user/update-profile';
/**
 * The upload is named from the platform's clock, so a fixed time makes the file name predictable:
 * `profileImage1766700000123.jpg`.
 */
const NOW = 1766700000123;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  setDebugSink(null);
  setDemoServerHostForTests(null);
});

async function setup() {
  const platform = fakePlatform({ token: 'demo-token-1', now: () => NOW });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [register(ProfileService), register(ProfileEditService)],
    platform,
  );
  const profile = registry.lookup(ProfileService);
  await profile.fetchData();
  // Loading the profile goes through the connectivity check that the update skips. Emptying the
  // list here leaves only the calls made by the test itself, which the "no connectivity check"
  // assertion depends on.
  platform.calls.length = 0;
  return { platform, profile, edit: registry.lookup(ProfileEditService) };
}

/**
 * The defaults cover the awkward inputs: blanks around the name and address, an empty post code,
 * quotes and an ampersand, and ids given both as a number (2) and as text ('3').
 */
function form(over: Partial<ProfileForm> = {}): ProfileForm {
  return {
    name: ' Maya ',
    email: 'maya@example.com',
    phone: '+15550199',
    serviceCityId: 2,
    serviceAreaId: '3',
    countryId: 1,
    postCode: '',
    address: ' 7 Quay Road ',
    about: 'Tea & "quiet"',
    image: null,
    ...over,
  };
}

describe('updateProfile', () => {
  it('sends one multipart form in order, reloads the profile, then closes', async () => {
    const { platform, profile, edit } = await setup();
    platform.gallery.answers.push(fakePickedImage());
    edit.setCountryCode('GB');
    // A null code must leave the held one alone, so the form is expected to carry GB and not the
    // default UG.
    edit.setCountryCode(null);
    const image = await edit.pickImage();
    const seen: string[] = [];
    // Reads the address at the moment of closing. It can show the submitted text only if the
    // reload had already finished, so a close that ran too early would record the old address.
    const close = jest.fn(() => seen.push(String(profile.profileDetails?.userDetails.address)));

    expect(await edit.updateProfile(form({ image }), close)).toBe(true);

    const [req, ...more] = sb.requestsTo('POST', UPDATE);
    expect(more).toEqual([]);
    // None of ours: only the HTTP client's own default.
    expect(req?.headers.accept).toBe('*/*');
    expect(req?.headers.authorization).toBe('Bearer demo-token-1');
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    // Texts untrimmed, ids as text, the file between the phone and the city.
    expect(Object.entries(req?.body as object)).toEqual([
      ['name', ' Maya '],
      ['email', 'maya@example.com'],
      ['phone', '+15550199'],
      ['service_city', '2'],
      ['service_area', '3'],
      ['country_id', '1'],
      ['post_code', ''],
      ['address', ' 7 Quay Road '],
      ['about', 'Tea & "quiet"'],
      ['country_code', 'GB'],
    ]);
    expect(req?.rawBody ?? '').toBe('');
    expect(req?.files).toEqual([
      { field: 'file', filename: `profileImage${NOW}.jpg`, mimetype: 'image/png', size: 68 },
    ]);

    // The reload came before the close, and the screen closed once.
    expect(seen).toEqual([' 7 Quay Road ']);
    // Only the last two requests matter here, because `setup` has already fetched the profile
    // once.
    expect(sb.requests.map((r) => r.method + ' ' + r.path).slice(-2)).toEqual([
      'POST /api/v1' + UPDATE,
      'GET /api/v1/user/profile',
    ]);
    expect(profile.profileImageUrl).toMatch(/\/profile-photos\//);
    expect(feedback.texts()).toEqual(['Profile updated successfully']);
    expect(edit.isLoading).toBe(false);
    // The typed address is personal text and must not reach the debug log.
    expect(lines.join('\n')).not.toContain('Quay');
  });

  it('sends no file without a picture; a cancelled pick gives none', async () => {
    const { platform, edit } = await setup();
    platform.gallery.answers.push(null);
    expect(await edit.pickImage()).toBeNull();
    expect(await edit.updateProfile(form(), jest.fn())).toBe(true);
    const [req] = sb.requestsTo('POST', UPDATE);
    expect(req?.files).toEqual([]);
    // No country code was set in this test, so the service's starting value is sent.
    expect(req?.body).toMatchObject({ country_code: 'UG' });
  });

  it.each([
    ['a refusal', { status: 422, body: { message: 'The phone is taken' } }],
    ['no answer', { destroy: true }],
  ])('%s: "Something went wrong", the form stays, the profile is kept', async (_n, reply) => {
    const { platform, profile, edit } = await setup();
    platform.setOffline(true); // no connectivity check is made
    sb.script('POST', UPDATE, reply);
    // Compared by identity later. A forced reload clears the profile before fetching, so the same
    // object still being held, with no close, shows that the failure returned before that step.
    const held = profile.profileDetails;
    const close = jest.fn();
    const flags: boolean[] = [];
    edit.addListener(() => flags.push(edit.isLoading));

    expect(await edit.updateProfile(form(), close)).toBe(false);

    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(close).not.toHaveBeenCalled();
    expect(profile.profileDetails).toBe(held);
    // The first notification comes from raising the flag before the request. Only the first and
    // last values are checked, so the number of notifications between them is free to change.
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
    expect(platform.calls).not.toContain('connectivity.isOffline');
  });

  it('a second call while one runs sends nothing more', async () => {
    const { edit } = await setup();
    // The delay keeps the first update in flight while the second call is made.
    sb.script('POST', UPDATE, { status: 200, body: {}, delayMs: 150 });
    const first = edit.updateProfile(form(), jest.fn());
    // The flag goes up before the method first waits, so it can be checked without awaiting. That
    // is also what lets an immediate second call be turned away.
    expect(edit.isLoading).toBe(true);
    expect(await edit.updateProfile(form(), jest.fn())).toBe(false);
    expect(await first).toBe(true);
    expect(sb.requestsTo('POST', UPDATE)).toHaveLength(1);
  });

  it('on the demo host: the toast after 2 s and nothing sent', async () => {
    const { edit } = await setup();
    // Naming the sandbox's own host as the demo host makes the service take its demo branch, while
    // any request sent by mistake would still be recorded.
    setDemoServerHostForTests(new URL(sb.url).hostname);
    const close = jest.fn();
    const started = Date.now();
    const run = edit.updateProfile(form(), close);
    expect(edit.isLoading).toBe(true);
    expect(await run).toBe(false);
    // Ten milliseconds of slack, since a timer and the wall clock may disagree slightly about a
    // 2000 ms wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1990);
    expect(feedback.texts()).toEqual(['This feature is turned off for demo app']);
    expect(sb.requestsTo('POST', UPDATE)).toEqual([]);
    expect(edit.isLoading).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
