/*
 * Drives the Android push client through registration, interests, clearing and received pushes,
 * with HTTP requests going to the sandbox server and only the native modules mocked. The mock
 * reads its token, last response and listeners from `mockN`, so a test steers the device by
 * changing that object before it calls the client. The client keeps its session, callback and
 * one-time flags at module level, so they are reset before each test along with the mock's state.
 * `lines` collects the debug output, which is where a failed registration shows up, since `start`
 * itself does not reject.
 */
import type { Notification, NotificationBehavior } from 'expo-notifications';
import { withSandbox } from '../../sandbox/testing';
import { DEMO_PUSH_INSTANCE } from '../../sandbox/routes/push';
import { httpRequest } from '../data/network/http';
import { notifications } from './notifications';
import { pushClient, resetPushClientForTests } from './pushClient';
import type { PushClientConfig, PushMessage } from './types';

// The device token and the notification events are the native side's; the rest is real.
const mockN = {
  token: 'fcm-token-abc' as unknown,
  received: [] as ((n: Notification) => void)[],
  lastResponse: null as unknown,
  handler: null as {
    handleNotification: (n: Notification) => Promise<NotificationBehavior>;
  } | null,
};
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// Jest hoists this call above the declarations, and lets the factory refer to `mockN` only because
// the name begins with `mock`. The functions read it when called, so a value set inside a test
// takes effect.
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: async () => ({ type: 'android', data: mockN.token }),
  addNotificationReceivedListener: (l: (n: Notification) => void) => {
    mockN.received.push(l);
    return { remove: () => undefined };
  },
  getLastNotificationResponseAsync: async () => mockN.lastResponse,
  setNotificationHandler: (h: typeof mockN.handler) => {
    mockN.handler = h;
  },
  setNotificationChannelAsync: async () => null,
  AndroidImportance: { HIGH: 4 },
}));

const sb = withSandbox();

const DEVICES = `/push/device_api/v1/instances/${DEMO_PUSH_INSTANCE}/devices/fcm`;
let lines: string[] = [];

/**
 * The default is worked out at each call, so `sb.url` is read while a test runs and not when the
 * module loads.
 */
function config(base = sb.url + '/push'): PushClientConfig {
  return { serviceBase: base, send: httpRequest, debug: (l) => lines.push(l) };
}

function notification(trigger: unknown, data: Record<string, unknown> = {}): Notification {
  return {
    date: 0,
    request: {
      identifier: 'n1',
      content: { title: 'Paid', body: 'Order 9', data },
      trigger,
    },
  } as unknown as Notification;
}

/**
 * The two differ in `trigger.type`, the one field the client uses to tell a push from a local
 * notification.
 */
const push = (data?: Record<string, unknown>) => notification({ type: 'push' }, data);
const local = () => notification({ type: 'timeInterval', seconds: 1 });

// The reset also clears the client's `listening` flag, so the next callback registers a listener
// again; emptying `received` keeps listeners of earlier tests out of the count.
beforeEach(() => {
  resetPushClientForTests();
  lines = [];
  mockN.token = 'fcm-token-abc';
  mockN.received = [];
  mockN.lastResponse = null;
});

describe('the Android push client over the device API', () => {
  it('registers once with the FCM token, adds an interest, and clears the device', async () => {
    await pushClient.start(DEMO_PUSH_INSTANCE, config());
    await pushClient.start(DEMO_PUSH_INSTANCE, config());
    await pushClient.addDeviceInterest('debug-buyer1');

    const regs = sb.requestsTo('POST', DEVICES);
    expect(regs).toHaveLength(1);
    expect(regs[0]?.body).toEqual({ token: 'fcm-token-abc' });
    expect(regs[0]?.headers['content-type']).toBe('application/json');
    // The service picks the device id, so the path is matched by pattern.
    const [added] = sb.requestsTo('POST', `${DEVICES}/:device/interests/:interest`);
    expect(added?.path).toMatch(/\/devices\/fcm\/fcm-device-\d+\/interests\/debug-buyer1$/);

    await pushClient.clearAllState();
    const [removed] = sb.requestsTo('DELETE', `${DEVICES}/:device`);
    // The removal goes to the interest path without its ending:
    // `.../fcm-device-7/interests/debug-buyer1` becomes `.../fcm-device-7`.
    expect(removed?.path).toBe(added?.path.replace(/\/interests\/debug-buyer1$/, ''));
    // Cleared: nothing left to add interests to, and a second clear sends nothing.
    await expect(pushClient.addDeviceInterest('debug-buyer1')).rejects.toThrow('not started');
    await pushClient.clearAllState();
    expect(sb.requestsTo('DELETE', `${DEVICES}/:device`)).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  // Unencoded, the slash in `a/b?c` would add a path segment and the question mark would begin a
  // query.
  it('encodes the instance id, device id and interest as path segments', async () => {
    await pushClient.start('a/b?c', config());
    await expect(pushClient.addDeviceInterest('x')).rejects.toThrow('device not registered');
    // `start` returns before the registration has finished. The rejected interest call waited for
    // it, so the request list and the debug line are complete here.
    expect(sb.requests.map((r) => r.path)).toEqual([
      '/push/device_api/v1/instances/a%2Fb%3Fc/devices/fcm',
    ]);
    expect(lines).toEqual(['device not registered: device registration refused (404)']);

    resetPushClientForTests();
    await pushClient.start(DEMO_PUSH_INSTANCE, config());
    await expect(pushClient.addDeviceInterest('debug/buyer 1')).rejects.toThrow('(400)');
    expect(sb.requests.at(-1)?.path).toMatch(/\/interests\/debug%2Fbuyer%201$/);
  });

  it.each<[string, () => void, string]>([
    [
      'a refused registration',
      () => sb.script('POST', DEVICES, { status: 500 }),
      'device registration refused (500)',
    ],
    [
      'an unreadable answer',
      () => sb.script('POST', DEVICES, { raw: '<html>' }),
      'device registration unreadable',
    ],
    [
      'no token',
      () => {
        // An empty token makes the registration throw before anything is sent.
        mockN.token = '';
      },
      'no device token',
    ],
    ['no answer at all', () => sb.script('POST', DEVICES, { destroy: true }), 'HttpSocketError'],
  ])(
    '%s leaves the device unregistered, with a debug line naming no value',
    async (_n, arrange, line) => {
      // The failure has to be in place first, because `start` sends the registration without
      // waiting for a later call.
      arrange();
      await pushClient.start(DEMO_PUSH_INSTANCE, config());
      await expect(pushClient.addDeviceInterest('debug-buyer1')).rejects.toThrow();
      expect(lines).toEqual([`device not registered: ${line}`]);
      // For errors other than its own the client reports just the name, as in `HttpSocketError`,
      // because a library's message may hold the address.
      expect(lines.join()).not.toMatch(/fcm-token|demo-instance|127\.0\.0\.1/);
    },
  );
});

describe('pushes received by the Android client', () => {
  // The second callback replaces the first, and `listen` returns early while already listening.
  // One push therefore gives one message, not two.
  it('hands pushes, not local notifications, to the foreground callback', async () => {
    const got: PushMessage[] = [];
    pushClient.setOnMessageReceivedInTheForeground((m) => got.push(m));
    pushClient.setOnMessageReceivedInTheForeground((m) => got.push(m));
    // The listener is added after a dynamic import, a few promise steps later; a timer turn lets
    // those finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(mockN.received).toHaveLength(1);
    const emit = (n: Notification) => mockN.received.forEach((l) => l(n));

    emit(push({ type: 'message', 'sender-id': '57' }));
    emit(local());
    expect(got).toEqual([
      { title: 'Paid', body: 'Order 9', data: { type: 'message', 'sender-id': '57' } },
    ]);
  });

  it('shows no system banner for a push the callback shows; local ones keep theirs', async () => {
    await notifications.initialize('ic_notification');
    const behaviour = (n: Notification) => mockN.handler!.handleNotification(n);
    expect((await behaviour(push())).shouldShowBanner).toBe(true);

    // An empty callback is enough: a push counts as claimed when a callback is set, whatever that
    // callback does.
    pushClient.setOnMessageReceivedInTheForeground(() => undefined);
    expect(await behaviour(push())).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(await behaviour(local())).toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  it('gives the push that opened the app once, and never a local notification', async () => {
    mockN.lastResponse = { notification: push({ type: 'notification' }), actionIdentifier: 'x' };
    expect(await pushClient.getInitialMessage()).toEqual({
      title: 'Paid',
      body: 'Order 9',
      data: { type: 'notification' },
    });
    expect(await pushClient.getInitialMessage()).toBeNull();

    // Without the reset the null would come from the flag that the first call set, and the check
    // for local notifications would not be reached.
    resetPushClientForTests();
    mockN.lastResponse = { notification: local(), actionIdentifier: 'x' };
    expect(await pushClient.getInitialMessage()).toBeNull();
  });
});
