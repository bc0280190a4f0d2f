// The realtime service's stand-in: the slice of the channels protocol the app's
// client speaks (version 7), on the sandbox's own port at /app/<key>.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import type { DemoData } from './data';
import { DEMO_REALTIME_KEY, DEMO_REALTIME_SECRET } from './routes/push';
import type { RecordedRequest } from './context';

export const REALTIME_PATH = '/app';
export const CHAT_CHANNEL_PREFIX = 'private-chat-message.';

/** Frames in the request log: method "WS", the socket's path, the frame in `body`. */
export interface RealtimeFrame {
  dir: 'in' | 'out';
  socketId: string;
  event: string;
  channel?: string;
  data?: unknown;
  /** For a subscription: whether its signature held. */
  verdict?: 'accepted' | 'refused';
}

export interface RealtimeStandIn {
  /** Sends an event to every socket subscribed to the channel; how many got it. */
  publish(channel: string, event: string, data: unknown): number;
  /** As publish, on a buyer's chat channel. */
  pushToUser(userId: number | string, event: string, data: unknown): number;
  /** Milliseconds before a demo partner answers a sent text; null: never. */
  autoAnswerMs: number | null;
  /** Runs `f` after `ms` unless the sandbox resets or closes first. */
  later(ms: number, f: () => void): void;
  /**
   * The log entry of a request, found by its parsed body (route modules see the
   * form's text fields only; the log has its files).
   */
  recordOf(body: unknown): RecordedRequest | undefined;
  /** Sockets connected now. */
  readonly connections: number;
  reset(): void;
}

const DEFAULT_AUTO_ANSWER_MS = 1200;

// Route modules reach the stand-in of their sandbox through its data object.
const standIns = new WeakMap<DemoData, RealtimeStandIn>();

export function realtimeOf(data: DemoData): RealtimeStandIn | undefined {
  return standIns.get(data);
}

function signature(socketId: string, channel: string): string {
  return createHmac('sha256', DEMO_REALTIME_SECRET)
    .update(socketId + ':' + channel)
    .digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface Client {
  socket: WebSocket;
  id: string;
  path: string;
  channels: Set<string>;
}

/** Registers the socket route; call before the server listens. */
export async function realtimeStandIn(
  app: FastifyInstance,
  opts: { data: DemoData; requests: RecordedRequest[] },
): Promise<RealtimeStandIn> {
  const clients = new Set<Client>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let counter = 0;

  const log = (client: Client, frame: Omit<RealtimeFrame, 'socketId'>): void => {
    opts.requests.push({
      method: 'WS',
      path: client.path,
      query: {},
      headers: {},
      body: { ...frame, socketId: client.id },
      files: [],
      at: Date.now(),
    });
  };

  const send = (client: Client, frame: { event: string; channel?: string; data: unknown }) => {
    // The protocol carries every event's data as a JSON text.
    const data = typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data);
    log(client, { dir: 'out', event: frame.event, channel: frame.channel, data: frame.data });
    if (client.socket.readyState === client.socket.OPEN)
      client.socket.send(JSON.stringify({ ...frame, data }));
  };

  const protocolError = (client: Client, code: number | null, message: string) =>
    send(client, { event: 'pusher:error', data: { code, message } });

  const onFrame = (client: Client, text: string): void => {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = undefined;
    }
    if (!isRecord(frame) || typeof frame.event !== 'string') {
      log(client, { dir: 'in', event: '(unreadable)', data: text });
      protocolError(client, null, 'Unreadable frame');
      return;
    }
    const event = frame.event;
    const data = isRecord(frame.data) ? frame.data : {};
    const channel = typeof data.channel === 'string' ? data.channel : undefined;
    if (event === 'pusher:ping') {
      log(client, { dir: 'in', event });
      send(client, { event: 'pusher:pong', data: {} });
    } else if (event === 'pusher:subscribe' && channel !== undefined) {
      const auth = typeof data.auth === 'string' ? data.auth : '';
      const needsAuth = channel.startsWith('private-') || channel.startsWith('presence-');
      const expected = `${DEMO_REALTIME_KEY}:${signature(client.id, channel)}`;
      const ok = !needsAuth || sameText(auth, expected);
      log(client, { dir: 'in', event, channel, data, verdict: ok ? 'accepted' : 'refused' });
      if (!ok) {
        protocolError(
          client,
          null,
          auth === ''
            ? `Auth info required to subscribe to ${channel}`
            : `Invalid signature: Expected HMAC SHA256 hex digest of ${client.id}:${channel}`,
        );
        return;
      }
      client.channels.add(channel);
      send(client, { event: 'pusher_internal:subscription_succeeded', channel, data: {} });
    } else if (event === 'pusher:unsubscribe' && channel !== undefined) {
      log(client, { dir: 'in', event, channel });
      client.channels.delete(channel);
    } else {
      // Client events and the rest: logged, not relayed.
      log(client, { dir: 'in', event, channel, data: frame.data });
    }
  };

  await app.register(websocket);
  app.get(`${REALTIME_PATH}/:key`, { websocket: true }, (socket, req) => {
    const key = (req.params as { key?: string }).key ?? '';
    counter += 1;
    const client: Client = {
      socket,
      id: `${counter}.${Math.floor(Math.random() * 1e6)}`,
      path: `${REALTIME_PATH}/${key}`,
      channels: new Set(),
    };
    if (key !== DEMO_REALTIME_KEY) {
      // 4001: the client gives up instead of reconnecting.
      protocolError(
        client,
        4001,
        `App key ${key} not in this cluster. Did you forget to specify the cluster?`,
      );
      socket.close(4001, 'App key not found');
      return;
    }
    clients.add(client);
    socket.on('message', (raw: Buffer) => onFrame(client, raw.toString('utf8')));
    socket.on('close', () => clients.delete(client));
    send(client, {
      event: 'pusher:connection_established',
      data: { socket_id: client.id, activity_timeout: 120 },
    });
  });

  const standIn: RealtimeStandIn = {
    publish(channel, event, data) {
      let reached = 0;
      for (const client of clients) {
        if (!client.channels.has(channel)) continue;
        send(client, { event, channel, data });
        reached += 1;
      }
      return reached;
    },
    pushToUser(userId, event, data) {
      return standIn.publish(CHAT_CHANNEL_PREFIX + String(userId), event, data);
    },
    autoAnswerMs: DEFAULT_AUTO_ANSWER_MS,
    later(ms, f) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        f();
      }, ms);
      timer.unref?.();
      timers.add(timer);
    },
    recordOf(body) {
      if (body === undefined || body === null) return undefined;
      for (let i = opts.requests.length - 1; i >= 0; i--)
        if (opts.requests[i]?.body === body) return opts.requests[i];
      return undefined;
    },
    get connections() {
      return clients.size;
    },
    reset() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      standIn.autoAnswerMs = DEFAULT_AUTO_ANSWER_MS;
    },
  };
  app.addHook('onClose', async () => standIn.reset());
  standIns.set(opts.data, standIn);
  return standIn;
}

/** The chat event the server pushes when a partner writes to a buyer. */
export function chatEventData(m: {
  id?: number;
  from: number;
  to: number;
  text: string | null;
  imageUrl?: string | null;
  audioUrl?: string | null;
}): { message: Record<string, unknown> } {
  return {
    message: {
      id: m.id ?? null,
      message: m.text,
      image_url: m.imageUrl ?? '',
      audio_url: m.audioUrl ?? '',
      from_user: { id: m.from },
      to_user: m.to,
    },
  };
}

/** What the test helpers below read of a running sandbox. */
interface LoggingSandbox {
  realtime: RealtimeStandIn;
  requests: RecordedRequest[];
}

/** For tests: a partner's message pushed to a buyer's channel; how many sockets got it. */
export function pushChatMessage(
  sb: LoggingSandbox,
  buyerId: number,
  m: { from: number; text: string | null; imageUrl?: string | null; audioUrl?: string | null },
): number {
  return sb.realtime.pushToUser(buyerId, 'chat-message', chatEventData({ ...m, to: buyerId }));
}

/** For tests: the realtime frames the sandbox logged so far. */
export function realtimeFrames(sb: LoggingSandbox): RealtimeFrame[] {
  return sb.requests.filter((r) => r.method === 'WS').map((r) => r.body as RealtimeFrame);
}
