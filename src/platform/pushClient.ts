import type { Notification, PushNotificationTrigger } from 'expo-notifications';
import type { PushClient, PushClientConfig, PushMessage } from './types';

// The push service has no maintained React Native client, so the device side is
// ours: the device is registered with its FCM token over the service's device API,
// and pushes come from expo-notifications' listeners.

/** The device API waits no longer than a server operation does. */
const DEVICE_API_TIMEOUT_MS = 60_000;

// Loaded on first use so the start path doesn't evaluate the whole module eagerly.
async function lib() {
  return import('expo-notifications');
}

interface Session {
  key: string;
  instanceId: string;
  config: PushClientConfig;
  /** The device id the service gave; null when the registration failed. */
  device: Promise<string | null>;
}

let session: Session | null = null;
let foreground: ((message: PushMessage) => void) | null = null;
let listening = false;
let initialTaken = false;

/** The client's own failures: their texts carry no id, token or address. */
class PushClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushClientError';
  }
}

const refused = (what: string, status: number) =>
  new PushClientError(`${what} refused (${status})`);

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** Error names and our own texts only: a library's message may carry the address. */
function describe(e: unknown): string {
  if (e instanceof PushClientError) return e.message;
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : 'error';
}

function devicesUrl(s: Session): string {
  return `${s.config.serviceBase}/device_api/v1/instances/${encodeURIComponent(s.instanceId)}/devices/fcm`;
}

function pushTrigger(n: Notification): PushNotificationTrigger | null {
  const trigger: unknown = n.request.trigger;
  return typeof trigger === 'object' &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === 'push'
    ? (trigger as PushNotificationTrigger)
    : null;
}

/** Pushes only: the app's own local notifications keep their usual presentation. */
function isPush(n: Notification): boolean {
  return pushTrigger(n) !== null;
}

function toMessage(n: Notification): PushMessage {
  const content = n.request.content;
  const remote = pushTrigger(n)?.remoteMessage;
  return {
    title: content.title ?? remote?.notification?.title ?? null,
    body: content.body ?? remote?.notification?.body ?? null,
    data: content.data ?? remote?.data ?? {},
  };
}

async function register(s: Session): Promise<string> {
  const N = await lib();
  const token = await N.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '')
    throw new PushClientError('no device token');
  const res = await s.config.send({
    method: 'POST',
    url: devicesUrl(s),
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: token.data }),
    timeoutMs: DEVICE_API_TIMEOUT_MS,
  });
  if (!isSuccess(res.status)) throw refused('device registration', res.status);
  let id: unknown;
  try {
    id = (JSON.parse(res.text) as { id?: unknown } | null)?.id;
  } catch {
    id = undefined;
  }
  if (typeof id !== 'string' || id === '')
    throw new PushClientError('device registration unreadable');
  return id;
}

/** True for a push our foreground callback shows: it must not also raise a system banner. */
export function claimsForegroundPush(n: Notification): boolean {
  return foreground !== null && isPush(n);
}

function listen(): void {
  if (listening) return;
  listening = true;
  lib()
    .then((N) =>
      N.addNotificationReceivedListener((n) => {
        const cb = foreground;
        if (!cb || !isPush(n)) return;
        try {
          cb(toMessage(n));
        } catch (e) {
          session?.config.debug('foreground push not shown: ' + describe(e));
        }
      }),
    )
    .catch(() => {
      listening = false;
    });
}

export const pushClient: PushClient = {
  async start(instanceId, config) {
    const key = `${config.serviceBase}\n${instanceId}`;
    if (session?.key === key) return;
    const s: Session = { key, instanceId, config, device: Promise.resolve(null) };
    s.device = register(s).catch((e: unknown) => {
      config.debug('device not registered: ' + describe(e));
      return null;
    });
    session = s;
  },

  setOnMessageReceivedInTheForeground(callback) {
    foreground = callback;
    if (callback) listen();
  },

  async getInitialMessage() {
    if (initialTaken) return null;
    initialTaken = true;
    const N = await lib();
    const response = await N.getLastNotificationResponseAsync();
    if (!response || !isPush(response.notification)) return null;
    return toMessage(response.notification);
  },

  async addDeviceInterest(interest) {
    const s = session;
    if (!s) throw new PushClientError('push client not started');
    const device = await s.device;
    if (device === null) throw new PushClientError('device not registered');
    const res = await s.config.send({
      method: 'POST',
      url: `${devicesUrl(s)}/${encodeURIComponent(device)}/interests/${encodeURIComponent(interest)}`,
      headers: { Accept: 'application/json' },
      timeoutMs: DEVICE_API_TIMEOUT_MS,
    });
    if (!isSuccess(res.status)) throw refused('interest', res.status);
  },

  async clearAllState() {
    const s = session;
    session = null;
    if (!s) return;
    const device = await s.device;
    if (device === null) return;
    const res = await s.config.send({
      method: 'DELETE',
      url: `${devicesUrl(s)}/${encodeURIComponent(device)}`,
      headers: { Accept: 'application/json' },
      timeoutMs: DEVICE_API_TIMEOUT_MS,
    });
    // Already gone is what was asked.
    if (!isSuccess(res.status) && res.status !== 404) throw refused('device removal', res.status);
  },
};

/** Tests start each case from a fresh client. */
export function resetPushClientForTests(): void {
  session = null;
  foreground = null;
  listening = false;
  initialTaken = false;
}
