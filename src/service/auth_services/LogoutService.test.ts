/*
 * Checks what sign-out does to a device holding a complete signed-in state: stored values, a
 * remembered password, push credentials, a profile and data in ten services. signedIn builds that
 * state and hands back the services, OWN_DATA plants and reads the per-service data, and drained
 * waits for store clearing that logout does not wait for. An accepted answer must bring the
 * services back to their initial values, while a refusal or a lost connection must leave them as
 * they were. Further tests cover push failures, a sign-in that follows at once, and a double tap.
 */
import { DEMO_PUSH_INSTANCE } from '../../../sandbox/routes/push';
import { DEMO_GOOGLE_ID_TOKEN } from '../../../sandbox/routes/social';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry, type ServiceType } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { ChatListService } from '../live_chat/ChatListService';
import { ChatMessagesService } from '../live_chat/ChatMessagesService';
import { MyOrdersService } from '../MyOrdersService';
import { OrderDetailsService } from '../OrderDetailsService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { ReportMessagesService } from '../report_services/ReportMessagesService';
import { ReportService } from '../report_services/ReportService';
import { SupportMessagesService } from '../support_ticket/SupportMessagesService';
import { SupportTicketService } from '../support_ticket/SupportTicketService';
import { WalletService } from '../WalletService';
import { WellnessService } from '../WellnessService';
import { GoogleSignInService } from './GoogleSignInService';
import { LogoutService } from './LogoutService';

// socialLogin loads this module dynamically and calls replacePage at its end; the mock lets that
// step pass without the view library or a mounted navigator.
jest.mock('../../core/navigation', () => ({ replacePage: jest.fn() }));

const sb = withSandbox();
const LOGOUT = '/user/logout';

/**
 * The clearing test takes its key list from this object, so a key added here is checked for
 * removal as well.
 */
const STORED = {
  intro: false,
  email: 'maya@example.com',
  keepLoggedIn: true,
  userId: 1,
  state: '1',
  countryId: '1',
};

/** A signed-in user with a profile, push credentials, a remembered password and data of their own. */
async function signedIn(p: FakePlatform = fakePlatform({ token: 'demo-token-1', prefs: STORED })) {
  // The preferences are awaited first, so the services do not start ahead of the seeded values.
  await p.preferences.ready();
  await p.secure.setItem('pass', 'Maya-demo-2026');
  const registry = new ServiceRegistry(appRegistrations(), p);
  const profile = registry.lookup(ProfileService);
  const push = registry.lookup(PushNotificationService);
  // Asserted inside the fixture, so a broken setup fails here and not later as a puzzling sign-out
  // result.
  expect(await profile.fetchData()).toBe(true);
  expect(await push.fetchPusherCredential()).toBe(true);
  // The fields are set by name through a cast, so the compiler does not notice a renamed field;
  // OWN_DATA has to be kept in step by hand.
  for (const [type, field, value] of OWN_DATA)
    (registry.lookup(type) as unknown as Record<string, unknown>)[field] = value;
  // Forgets the fixture's own requests, so later counts start from the sign-out. Setting the
  // length empties the same array that the sandbox helper exposes.
  sb.requests.length = 0;
  return { p, registry, profile, push, logout: registry.lookup(LogoutService) };
}

// One field of each service that holds the user's own data, with what the user had.
const OWN_DATA: [ServiceType<unknown>, string, unknown][] = [
  [MyOrdersService, 'myOrdersList', [{ id: 7 }]],
  [OrderDetailsService, 'extraTotal', '12.00'],
  [ChatListService, 'chatSellerList', [{ sellerId: 3 }]],
  [ChatMessagesService, 'messagesList', [{ id: 1 }]],
  [ReportService, 'reportList', [{ id: 4 }]],
  [ReportMessagesService, 'messagesList', [{ id: 5 }]],
  [SupportTicketService, 'ticketList', [{ id: 6 }]],
  [SupportMessagesService, 'messagesList', [{ id: 8 }]],
  [WalletService, 'amount', '250'],
  [WellnessService, 'intake', { allergies: 'nuts' }],
];

/**
 * Values come back in the order of OWN_DATA, so the lists of two registries can be compared entry
 * by entry.
 */
function ownData(registry: ServiceRegistry): unknown[] {
  return OWN_DATA.map(
    ([type, field]) => (registry.lookup(type) as unknown as Record<string, unknown>)[field],
  );
}

/** Waits for the unawaited clearing: both stores run their calls in order. */
async function drained(p: FakePlatform): Promise<void> {
  // The key does not exist, so the call changes nothing; its completion shows that the work queued
  // before it is done.
  await p.preferences.remove('nothing');
  await p.secureStore.getItem('nothing');
}

describe('logout', () => {
  it.each([
    ['the server confirms', undefined],
    ['the token is no longer known (401)', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('%s: signs out on the device', async (_n, reply) => {
    // Without a scripted reply the sandbox's own route answers, which is the confirmed case.
    if (reply) sb.script('POST', LOGOUT, reply);
    const { p, registry, profile, push, logout } = await signedIn();
    // An untouched registry on a second platform supplies the expected initial values, so no
    // default is written out in this test.
    const fresh = new ServiceRegistry(appRegistrations(), fakePlatform());

    expect(await logout.logout()).toBe(true);

    // The rest pattern catches further requests: more must be empty, which makes this exactly one.
    const [req, ...more] = sb.requestsTo('POST', LOGOUT);
    expect(more).toEqual([]);
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    // The request has no body, so it must not announce a content type either.
    expect(req?.headers['content-type']).toBeUndefined();
    expect(req?.rawBody).toBeUndefined();
    expect(p.push.cleared).toBe(1);
    expect(push.credentialsFetched).toBe(false);
    expect(profile.profileDetails).toBeNull();
    // Each planted value, such as the amount '250', must be back at what a new service starts
    // with.
    expect(ownData(registry)).toEqual(ownData(fresh));
    expect(logout.isLoading).toBe(false);
    expect(feedback.texts()).toEqual([]);

    // logout resolves before the stores are cleared, so looking at them without this wait could
    // still find the old keys.
    await drained(p);
    expect([...p.backend.store.keys()]).toEqual([]);
    expect([...p.secure.store.keys()]).toEqual([]);
    // Asks the preferences themselves too, as an emptied backend would not reveal a value they
    // still hold in memory.
    expect(Object.keys(STORED).filter((k) => p.preferences.containsKey(k))).toEqual([]);
    expect(p.preferences.getString('token')).toBeNull();
  });

  it('any other status keeps the user signed in with "Something went wrong"', async () => {
    sb.script('POST', LOGOUT, { status: 500, body: { message: 'Server Error' } });
    const { p, registry, profile, push, logout } = await signedIn();
    // Taken before the call, so the comparison below shows that the refused sign-out reset none of
    // these fields.
    const before = ownData(registry);

    expect(await logout.logout()).toBe(false);
    // Waits although nothing should be cleared: a removal started by mistake would otherwise land
    // after the checks and go unnoticed.
    await drained(p);

    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(p.preferences.getString('token')).toBe('demo-token-1');
    expect(p.preferences.getBool('intro')).toBe(false);
    expect(p.secure.store.get('pass')).toBe('Maya-demo-2026');
    expect(profile.profileDetails).not.toBeNull();
    expect(push.credentialsFetched).toBe(true);
    expect(p.push.cleared).toBe(0);
    expect(ownData(registry)).toEqual(before);
    expect(logout.isLoading).toBe(false);
  });

  // The last column is the expected count of clears. Without an instance id the push client is not
  // asked, giving 0; in the second row it is asked once and then throws, giving 1.
  it.each([
    ['no instance id was received', null, undefined, 0],
    ['the push client fails to clear', DEMO_PUSH_INSTANCE, new Error('offline'), 1],
  ])('%s: the sign-out still completes', async (_n, instanceId, error, cleared) => {
    const { p, push, profile, logout } = await signedIn();
    // Set after the fixture, whose credentials fetch has already run and would not replace it.
    push.pushInstanceId = instanceId;
    const clear = p.pushClient.clearAllState;
    p.pushClient.clearAllState = async () => {
      // The fake's own clear runs first, so the call is counted even in the row that throws.
      await clear();
      if (error) throw error;
    };

    expect(await logout.logout()).toBe(true);
    expect(p.push.cleared).toBe(cleared);
    expect(profile.profileDetails).toBeNull();
    await drained(p);
    expect(p.preferences.getString('token')).toBeNull();
  });

  it('a sign-in started right after keeps its writes, and fetches the credentials again', async () => {
    // Removals that take long: a clear that raced the next sign-in would land after its writes.
    const p = fakePlatform({ token: 'demo-token-1', prefs: STORED });
    // 50 ms is enough for the next sign-in's writes to be requested while the removals are still
    // pending.
    const slow = () => new Promise((r) => setTimeout(r, 50));
    // Taken out before it is replaced, and later run through call, because a method pulled off its
    // object loses its this.
    const { multiRemove } = p.backend;
    p.backend.multiRemove = async (keys) => {
      await slow();
      await multiRemove.call(p.backend, keys);
    };
    const { deleteItem } = p.secure;
    p.secure.deleteItem = async (key) => {
      await slow();
      await deleteItem.call(p.secure, key);
    };
    // The platform is passed in with the slow removals already in place, so the coming sign-out
    // uses them.
    const { registry, logout } = await signedIn(p);
    const google = registry.lookup(GoogleSignInService);

    expect(await logout.logout()).toBe(true);
    // The password sign-in's remembered password and a Google sign-in, at once.
    const pass = p.secureStore.setItem('pass', 'typed-again');
    // Started while the password write is still pending, so both sign-ins overlap the clearing.
    expect(await google.socialLogin('maya@example.com', 'Maya', DEMO_GOOGLE_ID_TOKEN)).toBe(true);
    await pass;
    await drained(p);

    const token = p.preferences.getString('token');
    // The pattern demands a "~" and digits after demo-token-1, so the signed-out token, which is
    // plain demo-token-1, would not match.
    expect(token).toMatch(/^demo-token-1~\d+$/);
    // The value in memory and the stored one must agree; a late removal could empty the store
    // while the getter still answered.
    expect(p.secure.store.get('token')).toBe(token);
    expect(p.secure.store.get('pass')).toBe('typed-again');
    expect([p.preferences.getInt('userId'), p.preferences.getBool('googleLogin')]).toEqual([
      1,
      true,
    ]);
    // The new sign-in does not write intro, so its absence proves that the clearing did run and
    // that the other values survived it.
    expect(p.preferences.containsKey('intro')).toBe(false);
    // The fixture's fetch was dropped from the list, so this one request came after the sign-out,
    // which had reset credentialsFetched.
    expect(sb.requestsTo('GET', '/user/chat/pusher/credentials')).toHaveLength(1);
    expect(p.push.interests).toEqual(['debug-buyer1', 'debug-buyer1']);
  });

  it('offline sends nothing and changes nothing; a second tap while it runs is ignored', async () => {
    const { p, profile, logout } = await signedIn();
    // Switched off after the fixture, which needs the connection for its own fetches.
    p.setOffline(true);
    expect(await logout.logout()).toBe(false);
    expect(sb.requests).toEqual([]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    expect(profile.profileDetails).not.toBeNull();

    // The same service is used again, which also shows that the offline attempt released its
    // running flag.
    p.setOffline(false);
    // Both calls are made before either settles. The first sets running synchronously, so the
    // second returns false even though isLoading may still be off during the connectivity check.
    const results = await Promise.all([logout.logout(), logout.logout()]);
    expect(results).toEqual([true, false]);
    expect(sb.requestsTo('POST', LOGOUT)).toHaveLength(1);
  });
});
