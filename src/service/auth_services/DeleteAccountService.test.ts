/*
 * Runs account deletion against the sandbox server and a fake device, then checks what was sent,
 * shown, logged and left in storage. Tests start from signedIn, which loads a user through the
 * real services and then empties the request log, so later counts concern the deletion alone. An
 * accepted deletion must wipe the device; a refused, blocked or unsent one must leave it as
 * stillSignedIn describes.
 */
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { setDemoServerHostForTests, setSiteLinkForTests } from '../../core/settings';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { ChatListService } from '../live_chat/ChatListService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { WalletService } from '../WalletService';
import { DeleteAccountService } from './DeleteAccountService';

jest.mock('../../core/navigation', () => ({}));

const sb = withSandbox();
const DELETE = '/account-delete';
const PASSWORD = 'Maya-demo-2026';
/**
 * The intro flag is no part of the sign-in; it is here so that the tests can show it is erased as
 * well.
 */
const STORED = { intro: true, email: 'maya@example.com', keepLoggedIn: true, userId: 1 };

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

/** A signed-in user with a profile, push credentials, a remembered password and a chat list. */
async function signedIn(opts: { offline?: boolean } = {}) {
  const p = fakePlatform({ token: 'demo-token-1', prefs: STORED });
  await p.preferences.ready();
  await p.secure.setItem('pass', PASSWORD);
  const registry = new ServiceRegistry(appRegistrations(), p);
  const profile = registry.lookup(ProfileService);
  const push = registry.lookup(PushNotificationService);
  expect(await profile.fetchData()).toBe(true);
  expect(await push.fetchPusherCredential()).toBe(true);
  await registry.lookup(ChatListService).fetchChatList();
  // A marker value: the success test only asks that the amount is no longer 250, whatever the
  // reset puts there.
  registry.lookup(WalletService).amount = '250';
  sb.requests.length = 0;
  p.setOffline(opts.offline ?? false);
  return { p, profile, push, registry, service: registry.lookup(DeleteAccountService) };
}

/**
 * Runs one harmless operation on each store and waits for it, giving writes started earlier a
 * chance to finish before a test reads the stores.
 */
async function drained(p: FakePlatform): Promise<void> {
  await p.preferences.remove('nothing');
  await p.secureStore.getItem('nothing');
}

function stillSignedIn(p: FakePlatform, profile: ProfileService): void {
  expect(profile.isSignedIn).toBe(true);
  expect(p.preferences.getString('token')).toBe('demo-token-1');
  expect(p.secure.store.get('pass')).toBe(PASSWORD);
}

describe('deleteAccount', () => {
  it('posts reason, description and password in the query, in order and encoded, with no body', async () => {
    const { service } = await signedIn();
    // Characters that would break an unencoded query: & starts a new parameter, # ends the query
    // and %20 would decode to a space. Encoded, the value travels as pa%2Bss%20%26%3D%23%2520 and
    // decodes back to the same text.
    sb.data.users[0]!.password = 'pa+ss &=#%20';
    service.setdeactivateReasonValue('Personal reason');
    service.setSelecteddeactivateReasonId('Personal reason');

    expect(await service.deleteAccount('pa+ss &=#%20', ' moving & leaving = #1 ')).toBe(true);

    const [req, ...more] = sb.requestsTo('POST', DELETE);
    expect(more).toEqual([]);
    // Compared as a list of entries because toEqual on objects ignores key order, and the
    // parameter order matters here.
    expect(Object.entries(req?.query ?? {})).toEqual([
      ['reason', 'Personal reason'],
      ['description', ' moving & leaving = #1 '],
      ['password', 'pa+ss &=#%20'],
    ]);
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(req?.headers['content-type']).toBeUndefined();
    expect(req?.rawBody).toBeUndefined();
    // The address carries the password: it never reaches the debug lines.
    expect(lines.join('\n')).not.toMatch(/pa\+ss|pa%2Bss|account-delete\?|moving/);
    // The reason picked stays for the run.
    expect([service.deactivateReason, service.selectedDeactivateReason]).toEqual([
      'Personal reason',
      'Personal reason',
    ]);
  });

  it.each([
    [
      'with the server message shown',
      { message: 'Your account has been deleted.' },
      ['Your account has been deleted.'],
    ],
    ['without a message: nothing shown', {}, []],
  ])('success %s signs out on the device', async (_n, body, texts) => {
    sb.script('POST', DELETE, { status: 200, body });
    const { p, profile, push, registry, service } = await signedIn();
    const seen: boolean[] = [];
    // Records the state at each notification, so a sign-out that changed the profile without
    // telling its listeners would fail.
    profile.addListener(() => seen.push(profile.isSignedIn));

    expect(await service.deleteAccount(PASSWORD, 'bye')).toBe(true);
    await drained(p);

    expect(feedback.texts()).toEqual(texts);
    expect(seen).toContain(false);
    expect(profile.profileDetails).toBeNull();
    expect(p.push.cleared).toBe(1);
    expect(push.credentialsFetched).toBe(false);
    expect(registry.lookup(ChatListService).chatSellerList).toEqual([]);
    expect(registry.lookup(WalletService).amount).not.toBe('250');
    // Every preference, the introduction's too, and the remembered password.
    expect([...p.backend.store.keys()]).toEqual([]);
    expect([...p.secure.store.keys()]).toEqual([]);
    expect(p.preferences.getString('token')).toBeNull();
    expect(service.isLoading).toBe(false);
  });

  // Only a text message from the server is shown as it is. An array, an empty body, a page that is
  // not JSON or no reply at all ends in the general text, and none of them may start the sign-out.
  it.each([
    [
      'the server message',
      { status: 422, body: { message: 'The password is incorrect.' } },
      'The password is incorrect.',
    ],
    [
      'a message that is no text',
      { status: 422, body: { message: ['x'] } },
      'Something went wrong',
    ],
    ['no message', { status: 500, body: {} }, 'Something went wrong'],
    [
      'an HTML page',
      { status: 500, raw: '<html/>', contentType: 'text/html' },
      'Something went wrong',
    ],
    ['a dropped connection', { destroy: true }, 'Something went wrong'],
  ])('refused, %s: the user stays signed in', async (_n, reply, text) => {
    sb.script('POST', DELETE, reply);
    const { p, profile, service } = await signedIn();
    expect(await service.deleteAccount(PASSWORD, 'bye')).toBe(false);
    await drained(p);
    expect(feedback.texts()).toEqual([text]);
    stillSignedIn(p, profile);
    expect(p.push.cleared).toBe(0);
    expect(service.isLoading).toBe(false);
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  it('an address the client cannot read sends nothing and quotes nothing', async () => {
    const { p, profile, service } = await signedIn();
    // Set after signedIn, whose own requests need a working address. The bracket opens an IPv6
    // host that is never closed, so new URL throws and deleteAccount returns before the request,
    // whose error could quote the password, is attempted.
    setSiteLinkForTests('http://[broken');
    expect(await service.deleteAccount(PASSWORD, 'bye')).toBe(false);
    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(lines.join('\n')).not.toContain(PASSWORD);
    stillSignedIn(p, profile);
  });

  it('offline: the connectivity toast, no flag, no request', async () => {
    const { p, profile, service } = await signedIn({ offline: true });
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.isLoading));
    expect(await service.deleteAccount(PASSWORD, 'bye')).toBe(false);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    // The connectivity check comes before the loading flag is touched, so listeners hear nothing.
    expect(seen).toEqual([]);
    expect(sb.requests).toEqual([]);
    stillSignedIn(p, profile);
  });

  it('a second tap while one runs does nothing', async () => {
    sb.script('POST', DELETE, { status: 422, body: { message: 'no' }, delayMs: 100 });
    const { service } = await signedIn();
    // Not awaited, so the second call arrives while this one runs. It is turned away by the
    // running flag, which is set before the first await; isLoading would come too late.
    const first = service.deleteAccount(PASSWORD, 'bye');
    expect(await service.deleteAccount(PASSWORD, 'bye')).toBe(false);
    await first;
    expect(sb.requestsTo('POST', DELETE)).toHaveLength(1);
  });
});

describe('on the demo host', () => {
  it('shows the dots for a second, then says so, and sends nothing', async () => {
    const { p, profile, service } = await signedIn();
    // Installed after signedIn, which does real network work. nextTick and setImmediate stay real
    // so that pending asynchronous work can still move on while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      setDemoServerHostForTests('127.0.0.1');
      const done = service.deleteAccount(PASSWORD, 'bye');
      // One millisecond short of the 1000 passed to demoRefusal: the flag must still be on here
      // and the call may finish only with the next step.
      await jest.advanceTimersByTimeAsync(999);
      expect(service.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(await done).toBe(false);
    } finally {
      jest.useRealTimers();
    }
    expect(service.isLoading).toBe(false);
    expect(feedback.texts()).toEqual(['This feature is turned off in test mode']);
    expect(sb.requests).toEqual([]);
    stillSignedIn(p, profile);
  });
});

it('clear removes every preference, the introduction included, and the remembered password', async () => {
  const { p, service } = await signedIn();
  // The stores are read straight afterwards, so the promise may resolve only once the removals are
  // done.
  await service.clear();
  expect([...p.backend.store.keys()]).toEqual([]);
  expect([...p.secure.store.keys()]).toEqual([]);
});
