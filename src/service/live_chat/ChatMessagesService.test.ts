/*
 * Drives ChatMessagesService through the sandbox server and a fake platform, then checks the rows,
 * the toasts and the requests that reached the server. A test calls `setup` for its own registry,
 * scripts any special reply on the shared `sb`, acts, and reads the result from the service, the
 * request log and `feedback`. Sends from the composer, seller pushes and channel closings are not
 * awaited by the service, so those tests wait with `settle` before looking. The open partner sits
 * in `globals.chatSellerId`, outside the service, and decides which late answers and pushed events
 * still count. The last group checks `realtimeEndpoint` alone, through environment variables and a
 * page origin.
 */
import { withSandbox } from '../../../sandbox/testing';
import { GUARD_MESSAGE } from '../../../sandbox/routes/chat';
import { DEMO_SAFETY_TIPS } from '../../../sandbox/data/chatHistories';
import { fakePickedFile, fakePickedImage, fakePlatform } from '../../../testing/fakes';
import { globals } from '../../core/globals';
import { realtimeEndpoint } from '../../core/settings';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { ChatMessagesService } from './ChatMessagesService';

const sb = withSandbox();

const HISTORY = '/user/chat/all-messages';
const SEND = '/user/chat/send';
const SETTINGS = '/user/chat/safety-settings';
const PUBLISH = '/push/publish_api/v1/instances/demo-instance-0001/publishes/interests';

/** Maya (user 1), signed in; with `credentials` her profile and push credentials are held. */
async function setup(opts: { offline?: boolean; credentials?: boolean; savedId?: boolean } = {}) {
  // Without the saved id, `currentUserId` has to fall through to the profile, and gives null when
  // that is not held either.
  const prefs = opts.savedId === false ? {} : { userId: 1 };
  const p = fakePlatform({ token: 'demo-token-1', prefs, offline: opts.offline });
  // `currentUserId` reads the preference synchronously, so the store has to be ready before a test
  // uses the service.
  await p.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), p);
  // Chat looks both services up in this same registry, so what is fetched here is what it later
  // finds: the name and id from the profile, the keys from the push service.
  if (opts.credentials) {
    await registry.lookup(ProfileService).fetchData();
    await registry.lookup(PushNotificationService).fetchPusherCredential();
  }
  // Drops the requests made by the credential fetches, so the counts and first entries a test
  // reads are its own. Setting the length empties the log in place.
  sb.requests.length = 0;
  return { p, chat: registry.lookup(ChatMessagesService) };
}

/**
 * Waits in real time for work the service starts without awaiting. With 0 it only lets pending
 * callbacks run, which is enough for the fake realtime client.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/**
 * A one-page history answer. Its `last_page` is not a number, yet the page still loads, because
 * `setTotalPage` stores nothing.
 */
function page(data: unknown[]) {
  return { body: { messages: { current_page: 1, data, last_page: 'x', total: data.length } } };
}

describe('history', () => {
  it('pages newest first; the counter moves only on a non-empty page', async () => {
    const { chat } = await setup();
    const notes: (unknown[] | null)[] = [];
    // Records the list at each notification. The first one comes from `setCurrentPage(1)` inside
    // the refresh, which runs before the first await, so `notes[0]` exists before the page is
    // awaited.
    chat.addListener(() => notes.push(chat.messagesList));

    const first = chat.fetchMessages(4, { isrefresh: true });
    expect(notes[0]).toBeNull(); // the loading dots before anything arrives
    expect(await first).toBe(true);
    // The partner is held as text: the number 4 becomes "4". Later comparisons convert the id the
    // same way, so 4 and "4" mean the same conversation.
    expect(globals.chatSellerId).toBe('4');
    const [req] = sb.requestsTo('GET', HISTORY);
    expect(req?.query).toEqual({ to_user: '4', page: '1' });
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(chat.messagesList).toHaveLength(20);
    expect(chat.messagesList?.[0]).toEqual({
      id: 4065,
      message: 'Hello! Yes, we have a few slots left. (#65)',
      attachment: null,
      audio: null,
      fromUser: 4,
      imagePicked: false,
    });
    expect(chat.messagesList?.find((r) => r.attachment)?.attachment).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/chat-media\/\w+\.png$/,
    );
    expect(chat.messagesList?.find((r) => r.audio)?.audio).toMatch(/tone-short\.wav$/);
    expect(chat.currentPage).toBe(2);

    // Each page is appended and moves the counter by one: three more loads take the 20 rows to 65
    // and the counter from 2 to 5.
    for (const n of [2, 3, 4]) {
      expect(await chat.fetchMessages(4)).toBe(true);
      expect(chat.currentPage).toBe(n + 1);
    }
    expect(chat.messagesList).toHaveLength(65);
    const ids = chat.messagesList?.map((r) => r.id) as number[];
    // Older pages join at the end, so ids must fall from first to last. The copy matters because
    // `sort` reorders its own array, which would make the comparison pass for any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);

    // Past the end: refused pages leave the counter, so the next load asks again.
    expect(await chat.fetchMessages(4)).toBe(false);
    // A failed load gives its ticket back without raising the counter, which is why page 5 appears
    // twice in the request log below.
    expect(await chat.fetchMessages(4)).toBe(false);
    expect(chat.currentPage).toBe(5);
    expect(sb.requestsTo('GET', HISTORY).map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '5',
    ]);
    expect(chat.messagesList).toHaveLength(65);
    expect(feedback.texts()).toEqual([]);
  });

  it('encodes the partner id into the query', async () => {
    const { chat } = await setup();
    // Unencoded, this id would add a second `page` parameter to the query. `encodeURIComponent`
    // turns "&" into %26 and "=" into %3D, so the whole text stays inside `to_user`.
    await chat.fetchMessages('7&page=9', { isrefresh: true });
    expect(sb.requestsTo('GET', HISTORY)[0]?.query).toEqual({ to_user: '7&page=9', page: '1' });
  });

  // An empty page is decoded to undefined and so takes the same path as a refusal: the failure
  // handler turns the null list into an empty one and leaves the counter at 1.
  it.each([
    ['an empty conversation', undefined, 6],
    ['a refusal', { status: 500, body: { message: 'Server Error' } }, 4],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html' }, 4],
    ['a dropped connection', { destroy: true }, 4],
  ])('%s on opening: an empty conversation, no toast, page 1 again', async (_n, reply, partner) => {
    // With no scripted reply the sandbox answers by itself, and partner 6 has no messages there.
    if (reply) sb.script('GET', HISTORY, reply);
    const { chat } = await setup();
    expect(await chat.fetchMessages(partner, { isrefresh: true })).toBe(false);
    expect(chat.messagesList).toEqual([]);
    expect(chat.currentPage).toBe(1);
    expect(feedback.texts()).toEqual([]);
  });

  it('offline: no request, and the opening keeps its loading dots', async () => {
    const { chat } = await setup({ offline: true });
    expect(await chat.fetchMessages(4, { isrefresh: true })).toBeUndefined();
    expect(sb.requestsTo('GET', HISTORY)).toEqual([]);
    // Offline runs neither the success nor the failure handler, so nothing replaces the null list.
    // The partner was already stored before the connection was checked.
    expect(chat.messagesList).toBeNull();
    expect(globals.chatSellerId).toBe('4');
  });

  it('a late page of the previous partner touches neither the rows nor the counter', async () => {
    sb.script('GET', HISTORY, [
      { ...page([{ id: 1, from_user: 7, message: 'old' }]), delayMs: 150, times: 1 },
    ]);
    const { chat } = await setup();
    const late = chat.fetchMessages(7, { isrefresh: true });
    // Lets the first request reach the server and take its delayed reply (30 ms of the 150) before
    // the scripts are cleared. The second opening then gets the sandbox's own history.
    await settle();
    sb.clearScripts();
    expect(await chat.fetchMessages(5, { isrefresh: true })).toBe(true);
    // The second opening reset the pager and changed the open partner, so the old ticket is no
    // longer current. Its page is dropped whole and `added` stays false.
    expect(await late).toBe(false);
    expect(chat.messagesList?.map((r) => r.fromUser)).not.toContain(7);
    expect(chat.messagesList).toHaveLength(6);
    expect(chat.currentPage).toBe(2);
  });

  it('a load-more while a page is on its way is ignored', async () => {
    const { chat } = await setup();
    await chat.fetchMessages(4, { isrefresh: true });
    sb.script('GET', HISTORY, { ...page([{ id: 9, from_user: 4 }]), delayMs: 80 });
    // Both calls start in the same turn. The first takes the pager's ticket, the second gets none
    // and returns undefined without a request, so the log holds the opening and one further page.
    const [a, b] = await Promise.all([chat.fetchMessages(4), chat.fetchMessages(4)]);
    expect([a, b]).toEqual([true, undefined]);
    expect(sb.requestsTo('GET', HISTORY)).toHaveLength(2);
    expect(chat.messagesList).toHaveLength(21);
  });

  it('reads rows leniently and shows only web addresses from the server', async () => {
    sb.script(
      'GET',
      HISTORY,
      page([
        {
          id: 1,
          from_user: '4',
          message: 'no dates',
          image_url: 'file:///etc/passwd',
          audio_url: '',
        },
        {
          id: 2,
          from_user: 1,
          message: null,
          image_url: 'https://cdn.test/a.png',
          audio_url: 'content://x',
        },
        'not a record',
      ]),
    );
    const { chat } = await setup();
    expect(await chat.fetchMessages(4, { isrefresh: true })).toBe(true);
    // Three records give two rows: the bare string is skipped, the sender "4" is read as the
    // number 4, and media addresses with a `file:` or `content:` scheme become null while the
    // https one stays.
    expect(chat.messagesList).toEqual([
      {
        id: 1,
        message: 'no dates',
        attachment: null,
        audio: null,
        fromUser: 4,
        imagePicked: false,
      },
      {
        id: 2,
        message: null,
        attachment: 'https://cdn.test/a.png',
        audio: null,
        fromUser: 1,
        imagePicked: false,
      },
    ]);
  });
});

describe('safety settings', () => {
  it('sends only "Accept" and the bearer, with no connection check, and reads the tips', async () => {
    const { p, chat } = await setup({ offline: true });
    // The platform reports offline, yet the request goes out, because this operation skips the
    // connectivity check. `p.calls` confirms below that the check was not even made.
    await expect(chat.fetchSafetySettings()).resolves.toEqual({
      safetyTips: DEMO_SAFETY_TIPS,
      audioEnabled: true,
    });
    const [req] = sb.requestsTo('GET', SETTINGS);
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(req?.headers['content-type']).toBeUndefined();
    expect(p.calls).not.toContain('connectivity.isOffline');
  });

  // Only a real boolean false switches voice off. A refusal returns the defaults even when its
  // body says false, since the body of a failed answer is never taken over.
  it.each([
    ['voice off only for false', { body: { safety_tips: 'x', audio_enabled: false } }, 'x', false],
    ['0 keeps voice', { body: { safety_tips: 'x', audio_enabled: 0 } }, 'x', true],
    ['"false" keeps voice', { body: { audio_enabled: 'false' } }, '', true],
    ['no tips', { body: { safety_tips: null } }, '', true],
    ['a refusal', { status: 500, body: { safety_tips: 'x', audio_enabled: false } }, '', true],
    ['not JSON', { raw: 'oops', contentType: 'text/plain' }, '', true],
    ['a list', { body: [] }, '', true],
    ['a dropped connection', { destroy: true }, '', true],
  ])('%s', async (_n, reply, tips, audio) => {
    sb.script('GET', SETTINGS, reply);
    const { chat } = await setup();
    await expect(chat.fetchSafetySettings()).resolves.toEqual({
      safetyTips: tips,
      audioEnabled: audio,
    });
    expect(feedback.texts()).toEqual([]);
  });
});

describe('sending', () => {
  it('a text with a picture: the fields in order, a fixed file name, the own row, then the seller push', async () => {
    const { chat } = await setup({ credentials: true });
    await chat.fetchMessages(4, { isrefresh: true });
    const image = fakePickedImage('file:///data/user/0/app/cache/pic.png');

    // True comes back while the upload is still under way, so the request, the new row and the
    // push can only be checked after a wait.
    expect(chat.sendFromComposer(4, '  Hello there  ', image)).toBe(true);
    await settle(100);

    const [req] = sb.requestsTo('POST', SEND);
    expect(req?.headers.authorization).toBe('Bearer demo-token-1');
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req?.body).toEqual({ to_user: '4', message: 'Hello there' });
    // `toEqual` ignores the order of keys, so the order of the form fields needs this separate
    // check.
    expect(Object.keys(req?.body as object)).toEqual(['to_user', 'message']);
    // The name is built from "ticket", the platform's clock in milliseconds and ".jpg", whatever
    // the picture's type: a PNG keeps its own mimetype but loses the name `pic.png`.
    expect(req?.files).toEqual([
      {
        field: 'image',
        filename: expect.stringMatching(/^ticket\d{13}\.jpg$/),
        mimetype: 'image/png',
        size: 68,
      },
    ]);
    // The own row is built on the device, not read from the reply: it has no server id and points
    // to the local file, which `imagePicked` tells the screen.
    expect(chat.messagesList?.[0]).toEqual({
      id: '',
      message: 'Hello there',
      attachment: 'file:///data/user/0/app/cache/pic.png',
      audio: null,
      fromUser: 1,
      imagePicked: true,
    });
    const [push] = sb.requestsTo('POST', PUBLISH);
    expect(push?.body).toMatchObject({
      interests: ['debug-seller4'],
      fcm: {
        notification: { title: 'New chat message: Maya Thompson', body: 'Message: Hello there' },
        data: { 'sender-id': '1', type: 'message' },
      },
    });
    expect(chat.sendLoading).toBe(false);
    // Stored: a reopening shows it.
    await chat.fetchMessages(4, { isrefresh: true });
    // The refresh throws the local row away and reads the message back from the history, now with
    // a numeric id.
    expect(chat.messagesList?.[0]).toMatchObject({
      message: 'Hello there',
      fromUser: 1,
      id: expect.any(Number),
    });
  });

  it('an empty composer toasts and sends nothing; blanks are sent as an empty text', async () => {
    const { chat } = await setup();
    await chat.fetchMessages(6, { isrefresh: true });
    // The check counts the raw characters before trimming. Length 0 is refused even with a picture
    // attached, while three blanks pass and are then trimmed to nothing.
    expect(chat.sendFromComposer(6, '', fakePickedImage())).toBe(false);
    expect(feedback.texts()).toEqual(['Please write a message first']);
    expect(chat.sendFromComposer(6, '   ', fakePickedImage())).toBe(true);
    await settle(100);
    expect(sb.requestsTo('POST', SEND).map((r) => r.body)).toEqual([{ to_user: '6', message: '' }]);
  });

  it('a voice message: an empty text and the recording under its own name and type', async () => {
    const { chat } = await setup({ credentials: true });
    await chat.fetchMessages(5, { isrefresh: true });
    const voice = fakePickedFile(
      'lmo-voice-1767000000000.m4a',
      'audio/mp4',
      'file:///cache/lmo-voice-1767000000000.m4a',
    );
    // Unlike a picture, a recording is uploaded under the name it carries, and the row's `audio`
    // holds its local address.
    expect(await chat.sendMessage(5, '', null, { audio: voice })).toBe(true);
    const [req] = sb.requestsTo('POST', SEND);
    expect(req?.body).toEqual({ to_user: '5', message: '' });
    expect(req?.files).toEqual([
      { field: 'audio', filename: 'lmo-voice-1767000000000.m4a', mimetype: 'audio/mp4', size: 68 },
    ]);
    expect(chat.messagesList?.[0]).toMatchObject({
      message: '',
      audio: voice.uri,
      attachment: null,
      imagePicked: false,
    });
    // `sendMessage` resolves without waiting for the seller push, so the push may still be on its
    // way here.
    await settle();
    expect(sb.requestsTo('POST', PUBLISH)[0]?.body).toMatchObject({
      fcm: { notification: { body: 'Message: ' } },
    });
  });

  it("without a saved user id the profile's id marks the own row; with neither, none is known", async () => {
    // Neither source has an id in this setup; the next one holds the profile, whose id then marks
    // the sent row.
    const bare = await setup({ savedId: false });
    expect(bare.chat.currentUserId()).toBeNull();
    const { chat } = await setup({ savedId: false, credentials: true });
    expect(chat.currentUserId()).toBe(1);
    await chat.fetchMessages(6, { isrefresh: true });
    expect(await chat.sendMessage(6, 'hi', null)).toBe(true);
    expect(chat.messagesList?.[0]?.fromUser).toBe(1);
  });

  it('the guard refuses a phone number with its own message', async () => {
    const { chat } = await setup();
    await chat.fetchMessages(4, { isrefresh: true });
    expect(await chat.sendMessage(4, 'Call me on +1 555 123 4567', null)).toBe(false);
    expect(feedback.texts()).toEqual([GUARD_MESSAGE]);
    expect(chat.messagesList).toHaveLength(20);
  });

  // The guard's text needs both status 422 and `guard` equal to "blocked". Any other failure gets
  // the general text, even when it brings a `guard_message`, as the "warned" case does.
  it.each([
    [
      'a guard without its message',
      { status: 422, body: { guard: 'blocked' } },
      'Please keep conversations inside the platform',
    ],
    [
      'a 422 without the guard',
      { status: 422, body: { message: 'The message field is required.' } },
      'Something went wrong',
    ],
    [
      'another guard verdict',
      { status: 422, body: { guard: 'warned', guard_message: 'x' } },
      'Something went wrong',
    ],
    ['a server error', { status: 500, body: { message: 'Server Error' } }, 'Something went wrong'],
    ['a redirect', { status: 302, body: {} }, 'Something went wrong'],
    ['a dropped connection', { destroy: true }, 'Something went wrong'],
  ])('%s: its toast, no row', async (_n, reply, text) => {
    const { chat } = await setup();
    await chat.fetchMessages(6, { isrefresh: true });
    sb.script('POST', SEND, reply);
    expect(await chat.sendMessage(6, 'hi', null)).toBe(false);
    expect(feedback.texts()).toEqual([text]);
    // Opening the empty conversation already made the list an empty array, so a row would have
    // been added had the send counted as a success.
    expect(chat.messagesList).toEqual([]);
    expect(chat.sendLoading).toBe(false);
  });

  it('a send that gets no answer ends by its time-out as a failure', async () => {
    const { chat } = await setup();
    await chat.fetchMessages(6, { isrefresh: true });
    sb.script('POST', SEND, { delayMs: 200_000, body: {} });
    // Faked only after the opening, which needs real timers. The three names left real keep
    // promise and I/O callbacks running while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const sent = chat.sendMessage(6, 'hi', null);
      // The reply is due after 200 seconds but the clock moves only 120, so the failure has to
      // come from the client's own time-out.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(await sent).toBe(false);
    } finally {
      // Restored even when an expectation fails; otherwise `settle` in later tests would wait on a
      // clock that nobody moves.
      jest.useRealTimers();
    }
    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(chat.sendLoading).toBe(false);
  });

  it('offline: its own toast only, and nothing is sent', async () => {
    const { chat } = await setup({ offline: true });
    expect(await chat.sendMessage(4, 'hi', null)).toBe(false);
    // The send checks the connection itself and tells the shared operation to skip its check, so
    // the buyer sees one toast.
    expect(feedback.texts()).toEqual(['Please check your internet connection']);
    expect(sb.requestsTo('POST', SEND)).toEqual([]);
  });

  it('overlapping sends: rows in the order the answers arrive, busy until the last', async () => {
    const { chat } = await setup();
    await chat.fetchMessages(6, { isrefresh: true });
    // The first send takes the 150 ms reply, which serves once; the second gets the immediate one.
    // The wait after the first send keeps them from swapping replies.
    sb.script('POST', SEND, [{ delayMs: 150, body: {}, times: 1 }, { body: {} }]);
    const slow = chat.sendMessage(6, 'first', null);
    await settle();
    expect(await chat.sendMessage(6, 'second', null)).toBe(true);
    // The flag follows a count of running sends: 1, then 2, then 1 after the quick answer, and 0
    // only when the slow one ends.
    expect(chat.sendLoading).toBe(true);
    expect(await slow).toBe(true);
    expect(chat.sendLoading).toBe(false);
    // Each answered message goes to the front. "second" lands first, then "first" is put before
    // it, so the order follows the answers and not the taps.
    expect(chat.messagesList?.map((r) => r.message)).toEqual(['first', 'second']);
  });

  it('an answer after the conversation closed adds no row; the seller is still told', async () => {
    const { chat } = await setup({ credentials: true });
    await chat.fetchMessages(4, { isrefresh: true });
    sb.script('POST', SEND, { delayMs: 80, body: {} });
    const sent = chat.sendMessage(4, 'bye', null);
    await settle();
    // Closing clears the open partner while the send is running. The success handler then finds
    // that the partner no longer matches and skips the row, but the push does not depend on that
    // check.
    chat.closeConversation();
    expect(await sent).toBe(true);
    expect(chat.messagesList).toBeNull();
    await settle();
    expect(sb.requestsTo('POST', PUBLISH)).toHaveLength(1);
  });
});

describe('realtime', () => {
  const event = (data: unknown, over: object = {}) => ({ data, ...over });
  const message = (from: unknown, extra: object = {}) => ({
    message: { message: 'Pushed', image_url: '', audio_url: '', from_user: { id: from }, ...extra },
  });

  it("opens the buyer's channel with the held credentials; the partner's events join the rows", async () => {
    const { p, chat } = await setup({ credentials: true });
    // Not awaited on purpose of the event below: while the list is still null, a pushed message
    // has no rows to join and is ignored.
    const opening = chat.fetchMessages(4, { isrefresh: true });
    await chat.openRealtime(4, 1);
    expect(p.live.calls).toEqual(['init', 'subscribe:private-chat-message.1', 'connect']);
    expect(p.live.options).toMatchObject({
      key: 'demo-realtime-key',
      secret: 'demo-realtime-secret',
      cluster: 'sandbox',
      ownChannel: 'private-chat-message.1',
      host: null,
      tls: true,
    });
    p.live.deliver(event(JSON.stringify(message(4)))); // before the first page: dropped
    await opening;
    const requests = sb.requests.length;

    p.live.deliver(
      event(
        message('4', { image_url: 'https://cdn.test/p.png', audio_url: 'https://cdn.test/v.m4a' }),
      ),
    );
    p.live.deliver(event(message(1)));
    p.live.deliver(event(message(4), { channelName: 'private-chat-message.2' }));
    // Of the three events only the first adds a row (20 + 1): the second comes from the buyer's
    // own id, the third names another channel.
    expect(chat.messagesList).toHaveLength(21);
    expect(chat.messagesList?.[0]).toEqual({
      id: '',
      message: 'Pushed',
      attachment: 'https://cdn.test/p.png',
      audio: 'https://cdn.test/v.m4a',
      fromUser: '4',
      imagePicked: false,
    });
    // A pushed message is shown from the event alone, without loading the history again.
    expect(sb.requests).toHaveLength(requests);

    chat.closeConversation();
    await settle(0);
    // The first three calls belong to the opening. Closing starts these two without awaiting them,
    // hence the short wait before.
    expect(p.live.calls.slice(3)).toEqual(['unsubscribe:private-chat-message.1', 'disconnect']);
    expect(globals.chatSellerId).toBeNull();
    expect(chat.messagesList).toBeNull();
    // Closing raised the session number, so the old event handler ignores this delivery, and it
    // must not surface in the next conversation either.
    p.live.deliver(event(message(4)));
    await chat.fetchMessages(5, { isrefresh: true });
    expect(chat.messagesList?.some((r) => r.message === 'Pushed')).toBe(false);
  });

  it('without credentials the client starts on "null" and the history still loads', async () => {
    const { p, chat } = await setup();
    await chat.openRealtime(4, 1);
    // The credentials go through `String`, so a missing one reaches the client as the text "null"
    // instead of stopping the opening.
    expect(p.live.options).toMatchObject({ key: 'null', secret: 'null', cluster: 'null' });
    expect(await chat.fetchMessages(4, { isrefresh: true })).toBe(true);
  });

  // With one failure `init` fails and the retry runs subscribe and connect. With two, the retried
  // subscribe fails as well, so connect is never reached. `init` itself is not repeated.
  it.each([
    [1, ['init', 'subscribe:private-chat-message.1', 'connect']],
    [2, ['init', 'subscribe:private-chat-message.1']],
  ])('%i failing step(s): one more subscribe and connect, then quiet', async (failures, calls) => {
    const { p, chat } = await setup();
    p.live.failures = failures;
    await expect(chat.openRealtime(4, 1)).resolves.toBeUndefined();
    expect(p.live.calls).toEqual(calls);
    expect(feedback.texts()).toEqual([]);
  });

  it('a sign-out reset closes the channel', async () => {
    const { p, chat } = await setup();
    await chat.openRealtime(4, 1);
    // The reset closes the channel itself, so no separate `closeConversation` is needed for it.
    chat.reset();
    await settle(0);
    expect(p.live.calls.slice(3)).toEqual(['unsubscribe:private-chat-message.1', 'disconnect']);
  });
});

describe('the realtime address settings', () => {
  const names = [
    'EXPO_PUBLIC_REALTIME_HOST',
    'EXPO_PUBLIC_REALTIME_PORT',
    'EXPO_PUBLIC_REALTIME_TLS',
  ] as const;
  const saved = names.map((n) => process.env[n]);
  const g = globalThis as { location?: { origin: string } };
  afterEach(() => {
    names.forEach((n, i) => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved[i] === undefined) delete process.env[n];
      else process.env[n] = saved[i];
    });
    delete g.location;
  });

  // With "self", host, port and TLS come from the page's origin: a plain page on 8081 gives that
  // port and no TLS, a TLS page without a port gives null. An explicit port or TLS setting wins
  // over the origin, and 70000 is dropped because ports end at 65535.
  it.each([
    [
      'nothing set: the service host for the cluster',
      ['', '', ''],
      null,
      { host: null, port: null, tls: true },
    ],
    [
      'an own host',
      ['rt.example.test', '6001', 'false'],
      null,
      { host: 'rt.example.test', port: 6001, tls: false },
    ],
    [
      'a port out of range',
      ['rt.example.test', '70000', ''],
      null,
      { host: 'rt.example.test', port: null, tls: true },
    ],
    [
      '"self" on a plain page',
      ['self', '', ''],
      'http://127.0.0.1:8081',
      { host: '127.0.0.1', port: 8081, tls: false },
    ],
    [
      '"self" on a TLS page',
      ['self', '', ''],
      'https://demo.example.test',
      { host: 'demo.example.test', port: null, tls: true },
    ],
    [
      '"self" with its own port',
      ['self', '6001', 'true'],
      'http://localhost:3000',
      { host: 'localhost', port: 6001, tls: true },
    ],
  ])('%s', (_n, [host, port, tls], origin, expected) => {
    process.env.EXPO_PUBLIC_REALTIME_HOST = host;
    process.env.EXPO_PUBLIC_REALTIME_PORT = port;
    process.env.EXPO_PUBLIC_REALTIME_TLS = tls;
    // Set only for the "self" cases; the others run without a page, and the cleanup removes it
    // again after each case.
    if (origin !== null) g.location = { origin };
    expect(realtimeEndpoint()).toEqual(expected);
  });
});
