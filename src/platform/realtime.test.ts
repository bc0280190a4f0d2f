/*
 * Tests channel signing on its own, then runs the realtime client over real sockets against a
 * sandbox server on a local port. The client is one shared object, so each socket test calls
 * `init` with fresh options before it subscribes or connects. Outcomes are read from two sides:
 * the frames the server recorded and the events handed to `onEvent`. Both arrive asynchronously,
 * so the tests poll with `until` before they assert.
 */
import { createHmac } from 'node:crypto';
import WebSocket from 'ws';
import { realtimeFrames, type RealtimeFrame } from '../../sandbox/realtime';
import { DEMO_REALTIME_KEY, DEMO_REALTIME_SECRET } from '../../sandbox/routes/push';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { authorizeChannel, realtime } from './realtime';
import type { RealtimeEvent, RealtimeOptions } from './types';

// The React Native build reaches for the device's network state and a global WebSocket.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('authorizeChannel', () => {
  const creds = { key: 'app-key', secret: 's3cret', ownChannel: 'private-chat-message.42' };

  it("signs the buyer's own channel as the protocol checks it", () => {
    // The signed text is the socket id and the channel joined by a colon, keyed with the secret.
    // SHA-256 gives 32 bytes, hence the 64 hex digits checked below.
    const signed = authorizeChannel(creds, 'private-chat-message.42', '1234.5678');
    const expected = createHmac('sha256', 's3cret')
      .update('1234.5678:private-chat-message.42')
      .digest('hex');
    expect(signed).toEqual({ auth: 'app-key:' + expected, user_data: '{"id":"1"}' });
    expect(signed?.auth).toMatch(/^app-key:[0-9a-f]{64}$/);
  });

  // `private-chat-message.421` begins with the buyer's own channel name, so comparing prefixes
  // would let it through. The last two rows ask for exactly the own channel, so they are refused
  // for its form and not for a mismatch.
  it.each([
    ['another buyer', creds, 'private-chat-message.43'],
    ['a longer id', creds, 'private-chat-message.421'],
    ['another private channel', creds, 'private-orders.42'],
    ['a presence channel', creds, 'presence-chat-message.42'],
    ['an own channel of another kind', { ...creds, ownChannel: 'private-x.42' }, 'private-x.42'],
    [
      'an own channel without an id',
      { ...creds, ownChannel: 'private-chat-message.' },
      'private-chat-message.',
    ],
  ])('refuses %s unsigned', (_name, c, channel) => {
    expect(authorizeChannel(c, channel, '1234.5678')).toBeNull();
  });
});

/**
 * The condition is tried before the deadline is looked at, so it runs at least once. Four seconds
 * stays under Jest's default limit of five, so a failure names what was awaited.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the realtime client against the stand-in', () => {
  let sb: Sandbox;
  const events: RealtimeEvent[] = [];
  const frames = (): RealtimeFrame[] => realtimeFrames(sb);
  // Built at each call because `sb` has no value until `beforeAll` has run.
  const options = (over: Partial<RealtimeOptions> = {}): RealtimeOptions => ({
    key: DEMO_REALTIME_KEY,
    secret: DEMO_REALTIME_SECRET,
    cluster: 'sandbox',
    ownChannel: 'private-chat-message.1',
    host: '127.0.0.1',
    port: Number(new URL(sb.url).port),
    tls: false,
    onEvent: (e) => events.push(e),
    ...over,
  });

  beforeAll(async () => {
    // Node's `ws` class takes the place of the global WebSocket, and has to be there before a test
    // connects.
    (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
    sb = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    // The client disconnects first, so it has no open connection when the server closes.
    await realtime.disconnect();
    await sb.close();
  });

  it('connects, subscribes with a valid signature and hands over pushed events decoded', async () => {
    await realtime.init(options());
    // Subscribing comes before connecting here, so the request has to be kept until the socket is
    // up.
    await realtime.subscribe('private-chat-message.1');
    await realtime.connect();
    await until(
      () => frames().some((f) => f.event === 'pusher_internal:subscription_succeeded'),
      'the subscription',
    );
    const subscribe = frames().find((f) => f.event === 'pusher:subscribe');
    expect(subscribe).toMatchObject({
      dir: 'in',
      channel: 'private-chat-message.1',
      verdict: 'accepted',
    });

    const message = {
      message: { message: 'Hi', image_url: '', audio_url: '', from_user: { id: 4 } },
    };
    // The result is the number of deliveries: 1 for user 1, whose channel is subscribed, and 0 for
    // user 2, who has no subscriber.
    expect(sb.realtime.pushToUser(1, 'chat-message', message)).toBe(1);
    expect(sb.realtime.pushToUser(2, 'chat-message', message)).toBe(0);
    await until(() => events.some((e) => e.eventName === 'chat-message'), 'the event');
    // `data` is compared with the original object, so an event still holding JSON text would fail.
    expect(events.find((e) => e.eventName === 'chat-message')).toEqual({
      channelName: 'private-chat-message.1',
      eventName: 'chat-message',
      data: message,
      userId: null,
    });

    await realtime.unsubscribe('private-chat-message.1');
    // The server must have seen the unsubscribe before the next push, or that push could still be
    // delivered.
    await until(() => frames().some((f) => f.event === 'pusher:unsubscribe'), 'the unsubscribe');
    events.length = 0;
    sb.realtime.pushToUser(1, 'chat-message', message);
    // An event that should not come cannot be polled for, so the test allows a fixed 100 ms for a
    // stray one.
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual([]);
  });

  it('a bad signature is refused by the service; a foreign channel is never asked for', async () => {
    sb.reset();
    await realtime.init(
      options({ secret: 'not-the-secret', ownChannel: 'private-chat-message.2' }),
    );
    // Channel 2 is the own channel here, so it is signed with the wrong secret and reaches the
    // server. Channel 3 is not, so no subscribe frame may appear for it.
    await realtime.subscribe('private-chat-message.2');
    await realtime.subscribe('private-chat-message.3');
    await realtime.connect();
    await until(() => frames().some((f) => f.event === 'pusher:error'), 'the refusal');
    const asked = frames().filter((f) => f.event === 'pusher:subscribe');
    expect(asked).toEqual([
      expect.objectContaining({ channel: 'private-chat-message.2', verdict: 'refused' }),
    ]);
    expect(frames().some((f) => f.event === 'pusher_internal:subscription_succeeded')).toBe(false);
    expect(sb.realtime.pushToUser(2, 'chat-message', {})).toBe(0);
  });

  it('ping is answered with pong, and disconnecting closes the socket', async () => {
    sb.reset();
    await realtime.init(options());
    await realtime.connect();
    await until(() => sb.realtime.connections > 0, 'a connection');
    // The client pings on its own only after minutes of silence; a raw socket shows the answer.
    const raw = new WebSocket(sb.url.replace('http', 'ws') + '/app/' + DEMO_REALTIME_KEY);
    // Messages are collected from before the socket opens, so the greeting checked below as the
    // first frame is not missed.
    const got: string[] = [];
    raw.on('message', (m: Buffer) => got.push(JSON.parse(m.toString()).event));
    await new Promise((r) => raw.once('open', r));
    raw.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await until(() => got.includes('pusher:pong'), 'the pong');
    expect(got[0]).toBe('pusher:connection_established');
    // The raw socket must close as well, since the wait below needs the connection count to fall
    // to zero.
    raw.close();
    await realtime.disconnect();
    await until(() => sb.realtime.connections === 0, 'the close');
  });
});
