/*
 * Follows push messaging from the credential request to the published notification, using the
 * sandbox server and a fake push client. Fetching the credentials fills six fields and starts the
 * client, then subscribes the buyer in work that isn't awaited, so tests call `settle` before
 * looking at interests. Sending needs both those credentials and a profile with an id, otherwise
 * nothing is published. The last group searches logs, storage and toasts for any credential value.
 */
import { withSandbox } from '../../sandbox/testing';
import { DEMO_PUSH_INSTANCE } from '../../sandbox/routes/push';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { alerts } from '../helper/alerts';
import { feedback } from '../helper/feedback';
import { setDebugSink } from '../helper/logger';
import { ProfileModel } from '../model/ProfileModel';
import type { PrefValue } from '../platform/types';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { ProfileService } from './ProfileService';
import { PushNotificationService } from './PushNotificationService';

const sb = withSandbox();

const CREDENTIALS = '/user/chat/pusher/credentials';
const PUBLISH = `/push/publish_api/v1/instances/${DEMO_PUSH_INSTANCE}/publishes/interests`;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  alerts.clear();
});
afterEach(() => setDebugSink(null));

/**
 * Defaults replace only an omitted option. An empty token is kept as it is, which is how the guest
 * test gets a request with an empty bearer.
 */
async function setup(
  opts: { token?: string; offline?: boolean; prefs?: Record<string, PrefValue> } = {},
) {
  const p = fakePlatform({
    token: opts.token ?? 'demo-token-1',
    offline: opts.offline,
    prefs: opts.prefs ?? { userId: 1 },
  });
  await p.preferences.ready();
  const registry = new ServiceRegistry(
    [register(ProfileService), register(PushNotificationService)],
    p,
  );
  return { p, push: registry.lookup(PushNotificationService), registry };
}

/** Lets the unawaited alert set-up run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The assertions depend on this order: key, secret, push token, publish address, cluster, instance
 * id.
 */
function held(s: PushNotificationService) {
  return [s.appKey, s.appSecret, s.pushAuthToken, s.pushPublishUrl, s.cluster, s.pushInstanceId];
}

describe('fetchPusherCredential', () => {
  it('asks once per run, holds the six values, starts the client and subscribes the user', async () => {
    const { p, push } = await setup();
    let notified = 0;
    push.addListener(() => notified++);

    expect(await push.fetchPusherCredential()).toBe(true);
    const [req, ...more] = sb.requestsTo('GET', CREDENTIALS);
    expect(more).toEqual([]);
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBe('Bearer demo-token-1');
    expect(push.credentialsFetched).toBe(true);
    expect(held(push)).toEqual([
      'demo-realtime-key',
      'demo-realtime-secret',
      'demo-push-token',
      sb.url + PUBLISH,
      'sandbox',
      DEMO_PUSH_INSTANCE,
    ]);
    // The six values arrive together, so listeners are told once and don't see a half-filled set.
    expect(notified).toBe(1);
    expect(p.push.started).toEqual([DEMO_PUSH_INSTANCE]);
    // The fetch returns before the alert set-up has finished, so checking interests without this
    // wait could be too early.
    await settle();
    expect(p.push.foreground).not.toBeNull();
    // Built from the `userId` preference, which `setup` sets to 1.
    expect(p.push.interests).toEqual(['debug-buyer1']);

    // Already fetched: no request, no second start, even offline.
    expect(await push.fetchPusherCredential()).toBe(false);
    p.setOffline(true);
    expect(await push.fetchPusherCredential()).toBe(false);
    expect(sb.requestsTo('GET', CREDENTIALS)).toHaveLength(1);
    expect(p.push.started).toHaveLength(1);
    expect(feedback.texts()).toEqual([]);
  });

  it.each([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a 500', { status: 500 }],
    ['a 2xx that is not JSON', { raw: '<html>' }],
    ['a 2xx list', { body: [1, 2] }],
  ])('%s gives false silently, and the next call asks again', async (_n, reply) => {
    // The bad answer is served once, so the second call reaches the sandbox's normal route and can
    // succeed.
    sb.script('GET', CREDENTIALS, { ...reply, times: 1 });
    const { p, push } = await setup();
    expect(await push.fetchPusherCredential()).toBe(false);
    // False is also the result when the credentials are already held, so this flag is what tells a
    // failure from a repeat.
    expect(push.credentialsFetched).toBe(false);
    expect(held(push)).toEqual([null, null, null, null, null, null]);
    expect(p.push.started).toEqual([]);
    expect(feedback.texts()).toEqual([]);

    expect(await push.fetchPusherCredential()).toBe(true);
    expect(sb.requestsTo('GET', CREDENTIALS)).toHaveLength(2);
  });

  it('a guest is refused by the server (empty bearer) and nothing starts', async () => {
    const { p, push } = await setup({ token: '', prefs: {} });
    expect(await push.fetchPusherCredential()).toBe(false);
    // Sent as "Bearer "; the client trims the blank.
    expect(sb.requestsTo('GET', CREDENTIALS)[0]?.headers.authorization?.trim()).toBe('Bearer');
    // No method of the push client was called at all, not even its start.
    expect(p.calls.filter((c) => c.startsWith('pushClient'))).toEqual([]);
  });

  it('offline gives false without a request', async () => {
    const { p, push } = await setup({ offline: true });
    expect(await push.fetchPusherCredential()).toBe(false);
    expect(sb.requests).toEqual([]);
    expect(push.credentialsFetched).toBe(false);
    expect(p.push.started).toEqual([]);
  });

  // Credentials count as fetched even when some are absent; the missing ones are simply null. The
  // client can't start without an instance id, and with no client there is nothing to subscribe.
  it('without an instance id: true, but no client start and no interest', async () => {
    sb.script('GET', CREDENTIALS, {
      body: { pusher_app_key: 'k', pusher_app_push_notification_auth_url: 'https://x.test/p' },
    });
    const { p, push } = await setup();
    expect(await push.fetchPusherCredential()).toBe(true);
    await settle();
    expect(push.pushInstanceId).toBeNull();
    expect(push.appKey).toBe('k');
    expect(p.calls.filter((c) => c.startsWith('pushClient'))).toEqual([]);
  });

  it('swallows a client that fails to start', async () => {
    const { p, push } = await setup();
    // The error message carries the instance id on purpose, so the log check below would catch a
    // message written out in full.
    p.push.startError = new Error(`cannot reach https://${DEMO_PUSH_INSTANCE}.example`);
    expect(await push.fetchPusherCredential()).toBe(true);
    await settle();
    expect(push.credentialsFetched).toBe(true);
    expect(p.push.interests).toEqual([]);
    expect(lines.join('\n')).not.toContain(DEMO_PUSH_INSTANCE);
  });

  // Only a whole number gives an interest. The text '12' isn't converted and 1.5 isn't rounded, so
  // neither subscribes the device to someone's channel.
  it.each<[string, Record<string, PrefValue>, string[]]>([
    ['an integer user id', { userId: 12 }, ['debug-buyer12']],
    ['no user id', {}, []],
    ['a text user id', { userId: '12' }, []],
    ['a fractional user id', { userId: 1.5 }, []],
  ])('subscribes for %s', async (_n, prefs, interests) => {
    const { p, push } = await setup({ prefs });
    await push.fetchPusherCredential();
    await settle();
    expect(p.push.interests).toEqual(interests);
  });

  it('writes a refused interest to the debug log only', async () => {
    const { p, push } = await setup();
    p.push.interestError = new Error('refused');
    expect(await push.fetchPusherCredential()).toBe(true);
    await settle();
    // The log line has the error's name and not its message, so 'refused' doesn't appear in it.
    expect(lines).toContain('push interest not added: Error');
    expect(alerts.pending()).toEqual([]);
  });
});

describe('sendNotificationToSeller', () => {
  async function signedIn(userId: number | null = 12) {
    const s = await setup();
    // Sets the profile directly, which saves a request. Its id is 12 while the `userId` preference
    // is 1, so the sender id in a published message shows which of the two was used.
    s.registry.lookup(ProfileService).profileDetails = ProfileModel.fromJson({
      user_details: { id: userId, name: 'Maya' },
    });
    return s;
  }

  it.each([
    [
      'the default type',
      undefined,
      '{"interests":["debug-seller57"],"fcm":{"notification":{"title":"New order","body":"Maya booked"},"data":{"sender-id":"12","type":"notification"}}}',
    ],
    [
      'a chat message',
      'message' as const,
      '{"interests":["debug-seller57"],"fcm":{"notification":{"title":"New order","body":"Maya booked"},"data":{"sender-id":"12","type":"message"}}}',
    ],
  ])('publishes %s to the seller, every leaf a text', async (_n, type, raw) => {
    const { push } = await signedIn();
    await push.fetchPusherCredential();
    // The arguments are body, seller id, title and type, so 'Maya booked' ends up as the body and
    // 'New order' as the title.
    await push.sendNotificationToSeller('Maya booked', 57, 'New order', type);
    const [req, ...more] = sb.requestsTo('POST', PUBLISH);
    expect(more).toEqual([]);
    // Comparing the raw text also fixes the key order and shows that the sender id 12 is sent as
    // "12". The seller id 57 becomes the interest `debug-seller57`.
    expect(req?.rawBody).toBe(raw);
    expect(req?.headers['content-type']).toBe('application/json');
    // The bearer is the push token from the credentials, not the user's own sign-in token.
    expect(req?.headers.authorization).toBe('Bearer demo-push-token');
    expect(feedback.texts()).toEqual([]);
  });

  // Each row removes one precondition and keeps the others: the credentials, the profile, then the
  // id inside the profile.
  it.each([
    ['no credentials', false, 12 as number | null, true],
    ['no held profile', true, 12, false],
    ['a profile without an id', true, null, true],
  ])('sends nothing with %s', async (_n, fetch, userId, withProfile) => {
    const { push, registry } = withProfile ? await signedIn(userId) : await setup();
    if (fetch) await push.fetchPusherCredential();
    await push.sendNotificationToSeller('b', 57, 't');
    expect(sb.requestsTo('POST', PUBLISH)).toEqual([]);
    // Confirms that the row was set up as named. In the last one the user counts as signed in,
    // because a profile is held even though its id is null.
    expect(registry.lookup(ProfileService).isSignedIn).toBe(withProfile);
  });

  it('a refusal writes one debug line of its status, with no retry and no toast', async () => {
    const { push } = await signedIn();
    await push.fetchPusherCredential();
    sb.script('POST', PUBLISH, { status: 401, body: { error: 'Unauthorized', description: 'x' } });
    // Emptied after the credential fetch, so only lines from the publish remain.
    lines = [];
    await push.sendNotificationToSeller('b', 57, 't');
    expect(sb.requestsTo('POST', PUBLISH)).toHaveLength(1);
    // The status alone is logged; the error text in the answer's body is left out.
    expect(lines).toEqual(['publish push 401']);
    expect(feedback.texts()).toEqual([]);
  });

  it('sends nothing with a token fetch would refuse, and does not log it', async () => {
    // A line break isn't allowed in a header value, so a token holding one makes `fetch` throw
    // before anything is sent. The call must absorb that error, since the test awaits it directly.
    sb.script('GET', CREDENTIALS, {
      body: {
        pusher_app_push_notification_auth_token: 's3cr3t\nX',
        pusher_app_push_notification_auth_url: sb.url + PUBLISH,
      },
    });
    const { push } = await signedIn();
    await push.fetchPusherCredential();
    await push.sendNotificationToSeller('b', 57, 't');
    expect(sb.requestsTo('POST', PUBLISH)).toEqual([]);
    expect(lines.join('\n')).not.toContain('s3cr3t');
  });
});

describe('the credentials stay in memory', () => {
  // Returns the values found anywhere in the given texts or in either store, so a failing test
  // names what leaked. It looks for parts of a text, which also catches a value inside a longer
  // message or address.
  function leaks(p: FakePlatform, texts: string[]): string[] {
    const values = [
      'demo-realtime-key',
      'demo-realtime-secret',
      'demo-push-token',
      DEMO_PUSH_INSTANCE,
      '/push/publish_api',
    ];
    const stored = [...p.backend.store.values(), ...p.secure.store.values()];
    return values.filter((v) => [...texts, ...stored].some((t) => t.includes(v)));
  }

  it('no value reaches a log line, a preference or a toast after a run', async () => {
    const { p, push, registry } = await setup();
    registry.lookup(ProfileService).profileDetails = ProfileModel.fromJson({
      user_details: { id: 12 },
    });
    // Failures are the likeliest moments to log too much, so the run includes a refused interest
    // here and a refused publish below.
    p.push.interestError = new Error('refused');
    await push.fetchPusherCredential();
    await settle();
    await push.sendNotificationToSeller('b', 57, 't');
    // The answer repeats the push token, so logging the response body would expose it.
    sb.script('POST', PUBLISH, { status: 500, body: { echo: 'demo-push-token' } });
    await push.sendNotificationToSeller('b', 57, 't');
    // With an empty log the leak check would pass without having examined a single line.
    expect(lines.length).toBeGreaterThan(0);
    expect(leaks(p, [...lines, ...feedback.texts()])).toEqual([]);
  });
});
