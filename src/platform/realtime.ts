import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import * as PusherModule from 'pusher-js/react-native';
import type PusherClient from 'pusher-js/react-native';
import type { Channel, Options } from 'pusher-js/react-native';
import type { RealtimeAdapter, RealtimeOptions } from './types';

/** The only channels the app signs: the buyer's own message channel. */
export const OWN_CHANNEL_PREFIX = 'private-chat-message.';

export interface ChannelAuth {
  auth: string;
  user_data: string;
}

/**
 * Signs a private channel for a socket, as the realtime protocol checks it:
 * key ":" lower-case hex HMAC-SHA256 of socket id ":" channel under the secret.
 * Null, unsigned, for any channel but the buyer's own.
 */
export function authorizeChannel(
  creds: { key: string; secret: string; ownChannel: string },
  channelName: string,
  socketId: string,
): ChannelAuth | null {
  const own = creds.ownChannel;
  if (!own.startsWith(OWN_CHANNEL_PREFIX) || own === OWN_CHANNEL_PREFIX) return null;
  if (channelName !== own) return null;
  const digest = hmac(sha256, utf8ToBytes(creds.secret), utf8ToBytes(socketId + ':' + channelName));
  return { auth: creds.key + ':' + bytesToHex(digest), user_data: '{"id":"1"}' };
}

type PusherCtor = new (key: string, options: Options) => PusherClient;

// The React Native build exports the class by name only; its typings claim a default.
function pusherClass(): PusherCtor {
  const m = PusherModule as unknown as { Pusher?: PusherCtor; default?: PusherCtor };
  const ctor = m.Pusher ?? m.default;
  if (typeof ctor !== 'function') throw new Error('realtime client not available');
  return ctor;
}

function clientOptions(o: RealtimeOptions): Options {
  const own = o.host === null ? {} : { wsHost: o.host };
  const port =
    o.host === null || o.port === null ? {} : o.tls ? { wssPort: o.port } : { wsPort: o.port };
  return {
    cluster: o.cluster,
    forceTLS: o.tls,
    ...own,
    ...port,
    // Plain sockets only: the stand-ins and the service both speak them.
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      customHandler: ({ channelName, socketId }, callback) => {
        const creds = current;
        const signed = creds ? authorizeChannel(creds, channelName, socketId) : null;
        if (signed) callback(null, signed);
        else callback(new Error('channel not signed'), null);
      },
    },
  };
}

/** One client for the run; the latest options' callbacks and credentials apply. */
let client: PusherClient | null = null;
let clientShape = '';
let current: RealtimeOptions | null = null;
const bound = new WeakSet<Channel>();

function started(): PusherClient {
  if (!client) throw new Error('realtime client not started');
  return client;
}

export const realtime: RealtimeAdapter = {
  async init(options) {
    current = options;
    const shape = JSON.stringify([
      options.key,
      options.cluster,
      options.host,
      options.port,
      options.tls,
    ]);
    if (client && shape === clientShape) return;
    // Another key or address (a new sign-in): the old client goes.
    if (client) {
      client.unbind_all();
      client.disconnect();
    }
    const Pusher = pusherClass();
    client = new Pusher(options.key, clientOptions(options));
    clientShape = shape;
  },
  async subscribe(channelName) {
    const channel = started().subscribe(channelName);
    if (bound.has(channel)) return;
    bound.add(channel);
    channel.bind_global((eventName: string, data: unknown) => {
      current?.onEvent({ channelName, eventName, data, userId: null });
    });
  },
  async connect() {
    started().connect();
  },
  async unsubscribe(channelName) {
    client?.unsubscribe(channelName);
  },
  async disconnect() {
    client?.disconnect();
  },
};
