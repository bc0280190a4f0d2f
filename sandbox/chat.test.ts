/*
 * Exercises the chat over both of its channels: HTTP for histories, sending and media, and a
 * WebSocket for live events. The call helper makes the HTTP requests, while socket opens a
 * connection, collects the decoded frames and offers a polling wait. In the realtime cases a
 * signed subscription has to be confirmed before a push can reach the socket, and a message sent
 * over HTTP then brings an answer back over the socket. The sandbox's own frame log is checked
 * against what the client saw.
 */
import { createHmac } from 'node:crypto';
import WebSocket from 'ws';
import { AUTO_ANSWER_TEXT } from './routes/chat';
import { DEMO_REALTIME_KEY, DEMO_REALTIME_SECRET } from './routes/push';
import { pushChatMessage, realtimeFrames } from './realtime';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * The body is read once into a buffer and parsed only when json is called, so an answer that is
 * not JSON can still be checked by status. A form is passed without a content type, because fetch
 * must write the multipart boundary itself.
 */
async function call(method: string, path: string, opts: { token?: string; form?: FormData } = {}) {
  const res = await fetch(sb.apiBase + path, {
    method,
    headers: {
      Accept: 'application/json',
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
    },
    body: opts.form,
  });
  const buf = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    buf,
    json: () => JSON.parse(buf.toString()),
  };
}

/** A bare protocol client: every frame it gets, decoded. */
async function socket(key = DEMO_REALTIME_KEY) {
  // Only the first "http" is replaced, which turns http into ws and would turn https into wss.
  const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/app/${key}`);
  const got: { event: string; channel?: string; data: unknown }[] = [];
  let closeCode = 0;
  // The listener is attached before waiting for the open event, so a greeting that arrives right
  // after it is not lost.
  ws.on('message', (m: Buffer) => {
    const f = JSON.parse(m.toString()) as { event: string; channel?: string; data: string };
    // The data field is itself JSON text inside the JSON frame, hence the second parse.
    got.push({ ...f, data: JSON.parse(f.data) });
  });
  ws.on('close', (code) => (closeCode = code));
  await new Promise((r) => ws.once('open', r));
  const until = async (test: () => boolean) => {
    // Polls up to 200 times with 10 ms between tries, so it gives up after about 2 seconds; the
    // test is run once more before failing.
    for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
    if (!test()) throw new Error('nothing came');
  };
  await until(() => got.length > 0);
  // The first frame normally carries the socket id that signatures depend on. For a refused app
  // key that frame is an error, and the id is undefined.
  const socketId = (got[0]?.data as { socket_id: string }).socket_id;
  return {
    ws,
    got,
    until,
    socketId,
    // A function, because the code changes after this object is returned; a plain property would
    // stay at 0.
    closeCode: () => closeCode,
    subscribe(channel: string, auth?: string) {
      ws.send(
        JSON.stringify({
          event: 'pusher:subscribe',
          data: { channel, ...(auth === undefined ? {} : { auth }) },
        }),
      );
    },
    // The signature covers the socket id and the channel joined by a colon, so it holds for this
    // connection and this channel only. The app key goes in front of the hex digest.
    sign: (channel: string) =>
      `${DEMO_REALTIME_KEY}:${createHmac('sha256', DEMO_REALTIME_SECRET).update(`${socketId}:${channel}`).digest('hex')}`,
  };
}

it.each([
  ['GET', '/user/chat/all-messages?to_user=4&page=1'],
  ['POST', '/user/chat/send'],
  ['GET', '/user/chat/safety-settings'],
])('%s %s needs the user', async (method, path) => {
  // The send case has no form either, so a 401 shows that the user is checked before the fields.
  expect((await call(method, path)).status).toBe(401);
});

it('serves the pictures and voice tones the histories name', async () => {
  const { json } = await call('GET', '/user/chat/all-messages?to_user=5&page=1', {
    token: 'demo-token-1',
  });
  const rows = json().messages.data as { image_url: string; audio_url: string }[];
  const png = await fetch(rows.find((r) => r.image_url)?.image_url ?? '');
  expect(png.headers.get('content-type')).toBe('image/png');
  // A PNG file starts with a byte outside ASCII, followed by the letters PNG at offsets 1 to 3.
  expect(
    Buffer.from(await png.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  const wav = await fetch(rows.find((r) => r.audio_url)?.audio_url ?? '');
  const head = Buffer.from(await wav.arrayBuffer());
  expect(wav.headers.get('content-type')).toBe('audio/wav');
  // Bytes 4 to 7 hold the RIFF chunk size, so the format name is read from offset 8.
  expect([head.subarray(0, 4).toString(), head.subarray(8, 12).toString()]).toEqual([
    'RIFF',
    'WAVE',
  ]);
  expect(head.readUInt32LE(40)).toBeGreaterThan(40_000); // seconds of sound, not a stub
  expect((await call('GET', '/chat-media/../users.json')).status).toBe(404);
});

it('the safety tips come as several lines with voice allowed', async () => {
  const { json } = await call('GET', '/user/chat/safety-settings', { token: 'demo-token-1' });
  expect(json()).toMatchObject({ guard_mode: 'block', audio_enabled: true });
  expect((json().safety_tips as string).split('\n').length).toBeGreaterThan(2);
});

it('a text without words or a file is refused; a voice upload alone is kept', async () => {
  const empty = new FormData();
  empty.append('to_user', '6');
  empty.append('message', ' ');
  expect(
    (await call('POST', '/user/chat/send', { token: 'demo-token-1', form: empty })).status,
  ).toBe(422);
  const voice = new FormData();
  voice.append('to_user', '6');
  voice.append('message', '');
  voice.append('audio', new Blob([new Uint8Array(10)], { type: 'audio/mp4' }), 'lmo-voice-1.m4a');
  expect(
    (await call('POST', '/user/chat/send', { token: 'demo-token-1', form: voice })).status,
  ).toBe(200);
  const { json } = await call('GET', '/user/chat/all-messages?to_user=6&page=1', {
    token: 'demo-token-1',
  });
  // The whole list is compared, so this also proves that the refused blank message was not stored.
  // The kept upload is named with a .wav address although an .m4a file was sent.
  expect(json().messages.data).toEqual([
    expect.objectContaining({
      from_user: 1,
      message: '',
      audio_url: expect.stringMatching(/\.wav$/),
      image_url: '',
    }),
  ]);
});

describe('realtime', () => {
  it('signed subscriptions get events; the partner answers a sent text; frames are logged', async () => {
    // Shortens the wait for the partner's answer to 30 ms, well inside the polling limit, and must
    // be set before the message is sent.
    sb.realtime.autoAnswerMs = 30;
    const c = await socket();
    c.subscribe('private-chat-message.1', c.sign('private-chat-message.1'));
    await c.until(() => c.got.some((f) => f.event === 'pusher_internal:subscription_succeeded'));

    // The result is the number of sockets reached: 1 while this one is subscribed and 0 after it
    // unsubscribes below.
    expect(pushChatMessage(sb, 1, { from: 4, text: 'Test push' })).toBe(1);
    await c.until(() => c.got.some((f) => f.event === 'chat-message'));
    expect(c.got.find((f) => f.event === 'chat-message')).toEqual({
      event: 'chat-message',
      channel: 'private-chat-message.1',
      data: { message: expect.objectContaining({ message: 'Test push', from_user: { id: 4 } }) },
    });

    const form = new FormData();
    form.append('to_user', '7');
    form.append('message', 'Is the 8 am class full?');
    expect((await call('POST', '/user/chat/send', { token: 'demo-token-1', form })).status).toBe(
      200,
    );
    // The two events are the push from user 4 and the answer from user 7; the sender's own text
    // does not come back as an event.
    await c.until(() => c.got.filter((f) => f.event === 'chat-message').length === 2);
    expect(c.got.at(-1)?.data).toEqual({
      message: expect.objectContaining({ message: AUTO_ANSWER_TEXT, from_user: { id: 7 } }),
    });
    const { json } = await call('GET', '/user/chat/all-messages?to_user=7&page=1', {
      token: 'demo-token-1',
    });
    // The history runs newest first, so the answer stands before the question.
    expect(
      (json().messages.data as { message: string }[]).slice(0, 2).map((m) => m.message),
    ).toEqual([AUTO_ANSWER_TEXT, 'Is the 8 am class full?']);

    c.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await c.until(() => c.got.some((f) => f.event === 'pusher:pong'));
    c.ws.send(
      JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'private-chat-message.1' } }),
    );
    // The test waits for no reply frame to an unsubscribe, so the log tells when the sandbox has
    // handled it. Pushing earlier could still reach the socket.
    await c.until(() => realtimeFrames(sb).some((f) => f.event === 'pusher:unsubscribe'));
    expect(pushChatMessage(sb, 1, { from: 4, text: 'gone' })).toBe(0);
    expect(realtimeFrames(sb).map((f) => `${f.dir} ${f.event}`)).toEqual(
      expect.arrayContaining([
        'out pusher:connection_established',
        'in pusher:subscribe',
        'out pusher_internal:subscription_succeeded',
        'out chat-message',
        'in pusher:ping',
        'out pusher:pong',
        'in pusher:unsubscribe',
      ]),
    );
    c.ws.close();
  });

  it.each([
    ['no signature', undefined],
    ['a signature for another socket', `${DEMO_REALTIME_KEY}:${'0'.repeat(64)}`],
  ])('%s: the protocol error, and no events', async (_n, auth) => {
    const c = await socket();
    // The made-up signature has the right key and the length of a SHA-256 hex digest, so only
    // comparing the digest itself can reject it.
    c.subscribe('private-chat-message.1', auth);
    await c.until(() => c.got.some((f) => f.event === 'pusher:error'));
    expect(realtimeFrames(sb).find((f) => f.event === 'pusher:subscribe')?.verdict).toBe('refused');
    expect(pushChatMessage(sb, 1, { from: 4, text: 'x' })).toBe(0);
    c.ws.close();
  });

  it('an unknown app key is refused with a code the client does not retry', async () => {
    const c = await socket('wrong-key');
    await c.until(() => c.closeCode() !== 0);
    // The code arrives twice, first in an error frame and then as the close code, and both have to
    // agree.
    expect(c.got[0]).toMatchObject({ event: 'pusher:error', data: { code: 4001 } });
    expect(c.closeCode()).toBe(4001);
  });
});
