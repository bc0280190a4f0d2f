/*
 * Drives the conversation page from opening to leaving, with real services over scripted HTTP
 * answers and a fake platform for live events, gallery and voice. openChat scripts history,
 * settings and send, then pushes the page and returns while the answers are still pending; most
 * tests call settle next to let page 1 arrive. The default history gives five bubbles a side, the
 * baseline that later counts build on. Service and globals outlive the page, so several tests
 * check what leaving it clears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform, fakePickedImage } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { globals } from '../../core/globals';
import { popPage, pushPage, replaceAll } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { ChatMessagesService } from '../../service/live_chat/ChatMessagesService';
import { ChatMessagePage } from './ChatMessagePage';
import { ImageBigPreviewPage } from './ImageBigPreviewPage';

const sb = withSandbox();

const HISTORY = '/user/chat/all-messages';
const SETTINGS = '/user/chat/safety-settings';
const SEND = '/user/chat/send';
const BUYER = 42;
const PARTNER = 7;
/**
 * The channel is named after the buyer, here private-chat-message.42, not after the partner.
 * Messages from every partner can arrive on it, so the page has to sort them by sender.
 */
const CHANNEL = `private-chat-message.${BUYER}`;

beforeEach(() => setDebugSink(() => undefined));
// Real timers are restored here as well as inside the test that fakes them. If that test failed
// midway, settle would otherwise wait forever in the tests that follow.
afterEach(() => {
  setDebugSink(null);
  jest.useRealTimers();
});

/**
 * Needs real timers, because under fake ones this timeout fires only when a test advances the
 * clock.
 */
const settle = (ms = 150) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The receiver is derived as the opposite side of the sender. Extra fields are spread last, so
 * they can add to or replace the defaults.
 */
function datum(id: number, from: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    from_user: from,
    to_user: from === BUYER ? PARTNER : BUYER,
    message: `Message ${id}`,
    created_at: '2026-01-10T09:00:00Z',
    updated_at: '2026-01-10T09:00:00Z',
    ...extra,
  };
}

/** A history page, newest first, alternating sides. */
function page(ids: number[], extra: (id: number) => Record<string, unknown> = () => ({})) {
  // Odd ids come from the partner and even ids from the buyer, so ids 20 to 11 give five of each.
  // The page numbers are fixed whatever page was asked for; paging tests rely on the order of
  // scripted answers instead.
  return {
    messages: {
      current_page: 1,
      last_page: 3,
      total: ids.length,
      data: ids.map((id) => datum(id, id % 2 ? PARTNER : BUYER, extra(id))),
    },
  };
}

/**
 * Counts down with both ends included: range(20, 11) has 20 - 11 + 1 = 10 ids, from 20 to 11.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

/**
 * Returns without waiting for the history. That lets a test look at the loading dots or deliver an
 * event before page 1; others must settle first.
 */
async function openChat(opts: { history?: unknown; settings?: unknown } = {}) {
  sb.script('GET', HISTORY, { body: opts.history ?? page(range(20, 11)) });
  sb.script('GET', SETTINGS, {
    body: opts.settings ?? { safety_tips: 'Keep payments in the app\nNever share codes' },
  });
  sb.script('POST', SEND, { body: { ok: true } });
  const platform = fakePlatform({ token: 'demo-token-1', prefs: { userId: BUYER } });
  // The stored buyer id and token have to be loaded before the services are built on this
  // platform.
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  globals.lnProvider = registry.lookup(AppStringService);
  renderStack(registry, 'Landing', {
    Landing: marker('home'),
    ChatMessage: ChatMessagePage as never,
    ImageBigPreview: ImageBigPreviewPage as never,
  });
  await screen.findByTestId('home');
  act(() =>
    pushPage('ChatMessage', {
      receiverId: PARTNER,
      currentUserId: BUYER,
      receiverName: 'Ann Lee',
    }),
  );
  return { platform, registry, service: registry.lookup(ChatMessagesService) };
}

/**
 * The pair is always partner first, then own, so [6, 5] means one more message received.
 */
const bubbles = () => [
  screen.queryAllByTestId('bubble-partner').length,
  screen.queryAllByTestId('bubble-own').length,
];

/**
 * Builds the nested body the page accepts: the text sits in message.message and the sender's id in
 * message.from_user.id. Extra fields such as audio_url go beside the text.
 */
function partnerEvent(from: unknown, text = 'Live hello', extra: Record<string, unknown> = {}) {
  return { message: { message: text, from_user: { id: from }, ...extra } };
}

describe('ChatMessagePage opening and closing', () => {
  it('shows the loading dots, then page 1 and the banner, with the channel open', async () => {
    const { platform } = await openChat();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await settle();
    expect(sb.requestsTo('GET', HISTORY).map((r) => r.query)).toEqual([
      expect.objectContaining({ to_user: '7', page: '1' }),
    ]);
    expect(sb.requestsTo('GET', SETTINGS)).toHaveLength(1);
    // The order matters: the live client is set up, then subscribed, then connected. The closing
    // test relies on these being exactly three calls.
    expect(platform.live.calls).toEqual(['init', `subscribe:${CHANNEL}`, 'connect']);
    // The open partner is kept as a string although the page was given the number 7.
    expect(globals.chatSellerId).toBe('7');
    expect(screen.getByText('Keep payments in the app')).toBeTruthy();
    expect(screen.getByText('Never share codes')).toBeTruthy();
    expect(screen.getByText('Message 20')).toBeTruthy();
    expect(bubbles()).toEqual([5, 5]);
    // Closed, the banner stays away while the screen lives.
    fireEvent.press(screen.getByTestId('chat-safety-close'));
    await settle(20);
    expect(screen.queryByTestId('chat-safety-banner')).toBeNull();
  });

  // Each way of leaving must give the same cleanup, so it cannot hang on the back arrow's own
  // handler.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('chat-back'))],
    ['the system back', () => popPage()],
    ['a stack reset', () => replaceAll('Landing')],
  ])('closes the channel and forgets the conversation on %s', async (_name, leave) => {
    const { platform, service } = await openChat();
    await settle();
    act(leave);
    await settle(20);
    // Skips the three opening calls and checks the rest: unsubscribing comes before disconnecting.
    expect(platform.live.calls.slice(3)).toEqual([`unsubscribe:${CHANNEL}`, 'disconnect']);
    expect(globals.chatSellerId).toBeNull();
    expect(service.messagesList).toBeNull();
  });

  it('shows another partner the loading dots first, never the previous messages', async () => {
    const { service } = await openChat();
    await settle();
    act(() => popPage());
    // The delay holds the second partner's answer back for 100 ms, leaving a gap in which old
    // messages would be visible if they had not been cleared. The later wait of 250 ms outlasts
    // it.
    sb.script('GET', HISTORY, { body: page([99]), delayMs: 100 });
    act(() => pushPage('ChatMessage', { receiverId: 9, currentUserId: BUYER, receiverName: 'Bo' }));
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(screen.queryByText('Message 20')).toBeNull();
    await settle(250);
    expect(screen.getByText('Message 99')).toBeTruthy();
    // One message, not eleven: the new history replaces the old one instead of joining it.
    expect(service.messagesList).toHaveLength(1);
  });
});

describe('ChatMessagePage live messages', () => {
  it('adds the open partner pushed message as a left bubble, without a request', async () => {
    const { platform } = await openChat();
    await settle();
    // Counted after the opening requests are done, so any growth could only come from the pushed
    // message.
    const before = sb.requests.length;
    // The empty image_url must count as no picture, while the audio address gives the same bubble
    // a player.
    act(() =>
      platform.live.deliver({
        data: partnerEvent(PARTNER, 'Live hello', { image_url: '', audio_url: 'https://a/v.wav' }),
      }),
    );
    expect(screen.getByText('Live hello')).toBeTruthy();
    expect(bubbles()).toEqual([6, 5]);
    expect(screen.getAllByTestId('voice-bubble')).toHaveLength(1);
    expect(screen.queryByTestId('chat-image')).toBeNull();
    expect(sb.requests.length).toBe(before);
  });

  // The rows vary the sender, the channel, the event name or the body. An own message pushed back
  // has to be ignored too, since sending already adds the buyer's row and a second one would
  // double it. The last body is valid JSON but has no message in it.
  it.each([
    ['the buyer own message', { data: partnerEvent(BUYER) }],
    ['another partner', { data: partnerEvent(8) }],
    ['another channel', { channelName: 'private-chat-message.43', data: partnerEvent(PARTNER) }],
    ['a protocol event', { eventName: 'pusher:ping', data: partnerEvent(PARTNER) }],
    ['a body of another shape', { data: '{"text":"hi"}' }],
  ])('adds nothing for %s', async (_name, event) => {
    const { platform } = await openChat();
    await settle();
    act(() => platform.live.deliver(event));
    expect(screen.queryByText('Live hello')).toBeNull();
    expect(bubbles()).toEqual([5, 5]);
  });

  it('adds nothing for an event that comes before the first page', async () => {
    const { platform, service } = await openChat();
    // Delivered before any settling, while page 1 is still unanswered. Ten messages afterwards
    // show that the event is neither kept for later nor merged into the first page.
    act(() => platform.live.deliver({ data: partnerEvent(PARTNER) }));
    await settle();
    expect(service.messagesList).toHaveLength(10);
    expect(screen.queryByText('Live hello')).toBeNull();
  });
});

describe('ChatMessagePage history', () => {
  it('mounts only a few screens of a 500-message history', async () => {
    await openChat({ history: page(range(500, 1)) });
    await settle(300);
    const [left, right] = bubbles();
    // The bounds are loose on purpose, as the exact number depends on the list's window settings.
    // At least ten proves that the first rows are drawn; at most forty proves that the history is
    // not mounted whole.
    const mounted = left! + right!;
    // The list draws a window around the newest, not the 500 (15 here, where nothing is laid out).
    expect(mounted).toBeGreaterThanOrEqual(10);
    expect(mounted).toBeLessThanOrEqual(40);
    expect(screen.getByText('Message 500')).toBeTruthy();
    expect(screen.queryByText('Message 1')).toBeNull();
  });

  it('asks for older pages on a pull-up only, showing no-more-data for a second on an empty page', async () => {
    const { service } = await openChat();
    await settle();
    const list = screen.getByTestId('chat-messages');
    // Jest lays nothing out: the list is told its size and scrolled by hand.
    const pullUpTo = (contentHeight: number) => {
      // The list needs its own height and the content's height before it can work out how far the
      // end is. The scroll then puts the bottom edge right at the end: for a content of 1000 the
      // offset is 200, and 200 + 800 = 1000.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(list, 'contentSizeChange', 400, contentHeight);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: contentHeight - 800 },
          contentSize: { width: 400, height: contentHeight },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    };
    // Being mounted with ten rows asks for nothing older; only the scroll below does.
    expect(sb.requestsTo('GET', HISTORY)).toHaveLength(1);
    // Answers are used up in order: page 2 brings ids 10 to 1 and page 3 comes back empty.
    sb.script('GET', HISTORY, [{ body: page(range(10, 1)) }, { body: page([]) }]);
    await act(async () => pullUpTo(1000));
    await settle();
    expect(sb.requestsTo('GET', HISTORY).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(service.messagesList).toHaveLength(20);
    // The older page joins the far end: the newest row stays first, where the list starts.
    expect(service.messagesList![0]!.message).toBe('Message 20');
    // The content height doubles along with the rows, from ten to twenty, so this is a new end to
    // reach, at offset 1200.
    await act(async () => pullUpTo(2000));
    await settle();
    expect(sb.requestsTo('GET', HISTORY).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(screen.getByText('No more Data')).toBeTruthy();
    // Waits just over the one second that the notice stays up.
    await settle(1100);
    expect(screen.queryByText('No more Data')).toBeNull();
  });
});

describe('ChatMessagePage composer', () => {
  // Only a truly empty text is refused, even with a picture attached. Three blanks pass that check
  // and are trimmed to "" when sent.
  it('refuses an empty composer and keeps the picture; blanks are sent as an empty text', async () => {
    const { platform } = await openChat();
    await settle();
    // The gallery's answer is queued before the press, because the press is what asks for it.
    platform.gallery.answers.push(fakePickedImage('file:///gallery/cat.png'));
    fireEvent.press(screen.getByTestId('chat-attach'));
    await settle(20);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(feedback.texts()).toContain('Please write a message first');
    expect(screen.getByTestId('chat-picked')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    // The input and picture are checked right after this press without settling, so they must be
    // cleared when sending starts.
    fireEvent.press(screen.getByTestId('chat-send'));
    // Cleared at once, before the answer.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-picked')).toBeNull();
    await settle();
    const [sent] = sb.requestsTo('POST', SEND);
    // The blanks were trimmed, and to_user arrives as text because the request is a form with a
    // file.
    expect(sent!.body).toEqual(expect.objectContaining({ to_user: '7', message: '' }));
    expect(sent!.files.map((f) => f.field)).toEqual(['image']);
    // The own row is added on sending, taking the right side from five to six without a new
    // history request.
    expect(bubbles()).toEqual([5, 6]);
    // The own new row shows the local picture, which opens the preview.
    fireEvent.press(screen.getByTestId('chat-image'));
    expect(screen.getByTestId('image-preview-local')).toBeTruthy();
  });

  it('has no microphone when voice messages are off', async () => {
    // Voice must be switched off explicitly: the default settings of openChat do not mention
    // audio_enabled, and the microphone is there in those tests. The empty tips also leave no
    // banner.
    await openChat({ settings: { safety_tips: '', audio_enabled: false } });
    await settle();
    expect(screen.queryByTestId('voice-record-button')).toBeNull();
    expect(screen.queryByTestId('chat-safety-banner')).toBeNull();
  });
});

describe('ChatMessagePage voice messages', () => {
  // The async act lets the promises behind the press finish, such as the permission check that
  // comes before recording.
  async function tapMic() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('voice-record-button'));
    });
  }
  // Moves the fake clock inside act so the counter is redrawn; it works only after fake timers are
  // installed.
  const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  it('toasts a refused microphone and records nothing', async () => {
    const { platform } = await openChat();
    await settle();
    // A refusal and a missing capability both prevent recording, but each has its own message so
    // the user knows whether granting permission could help.
    platform.voice.permission = 'denied';
    await tapMic();
    expect(feedback.texts()).toContain('Microphone permission is needed for voice messages');
    expect(platform.voice.recordings).toHaveLength(0);
    platform.voice.permission = 'unavailable';
    await tapMic();
    expect(feedback.texts()).toContain('Voice messages are not available in this browser');
  });

  it('counts m:ss and stops by itself at the 120th tick, sending the file', async () => {
    const { platform } = await openChat();
    await settle();
    // Installed after settle, which needs the real clock, and before the tap, so that the
    // recorder's counter runs on the fake one.
    jest.useFakeTimers();
    await tapMic();
    expect(screen.getByText('0:00')).toBeTruthy();
    // The steps add up: 7 s shows 0:07, 58 more make 65 s or 1:05, and 54 more make 119 s or 1:59.
    // One further second reaches 120, where recording ends without a tap.
    tick(7000);
    expect(screen.getByText('0:07')).toBeTruthy();
    tick(58000);
    expect(screen.getByText('1:05')).toBeTruthy();
    tick(54000);
    expect(screen.getByText('1:59')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('2:00')).toBeTruthy();
    // Stopping, reading the file and sending it finish asynchronously, and the wait for them needs
    // the real clock again.
    jest.useRealTimers();
    await settle(200);
    // Stopped and not discarded: reaching the limit keeps the recording and sends it.
    expect(platform.voice.recordings).toEqual([{ stopped: true, discarded: false }]);
    expect(screen.queryByTestId('voice-recording')).toBeNull();
    const [sent] = sb.requestsTo('POST', SEND);
    expect(sent!.body).toEqual(expect.objectContaining({ to_user: '7', message: '' }));
    expect(sent!.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['audio', 'lmo-voice-1700000000000.m4a', 'audio/mp4'],
    ]);
    // The own row plays the local file it was recorded to.
    expect(bubbles()).toEqual([5, 6]);
    fireEvent.press(screen.getByTestId('voice-play'));
    await settle(20);
    expect(platform.voice.players[0]!.loads).toEqual(['file:///cache/lmo-voice-1700000000000.m4a']);
  });

  it('sends nothing when the screen is left while recording', async () => {
    const { platform } = await openChat();
    await settle();
    await tapMic();
    expect(screen.getByTestId('voice-recording')).toBeTruthy();
    act(() => popPage());
    await settle();
    // Leaving takes the other path: the recording is discarded and never stopped, so there is no
    // file to send.
    expect(platform.voice.recordings).toEqual([{ stopped: false, discarded: true }]);
    expect(sb.requestsTo('POST', SEND)).toHaveLength(0);
  });

  it('replays a finished message from the start and toasts a source that will not play', async () => {
    const { platform } = await openChat({
      history: page([2, 1], (id) => ({ audio_url: `https://cdn.example/v${id}.wav` })),
    });
    await settle();
    // The rows come newest first, so message 2 is the first play button and message 1 the second.
    const [newer, older] = screen.getAllByTestId('voice-play');
    // No length is known until a player reports one, so both bubbles show dashes.
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    await act(async () => fireEvent.press(newer!));
    const player = platform.voice.players[0]!;
    expect(player.loads).toEqual(['https://cdn.example/v2.wav']);
    // Reports the end of playback: 4000 ms of 4000, shown as 0:04.
    act(() => player.emit({ playing: false, completed: true, positionMs: 4000, durationMs: 4000 }));
    expect(screen.getByText('0:04')).toBeTruthy();
    await act(async () => fireEvent.press(newer!));
    // A finished player stands at its end, so the second press must rewind before playing. The
    // first press needs no rewind.
    expect(player.actions).toEqual(['play', 'seekToStart', 'play']);
    // Loaded once per bubble.
    expect(player.loads).toHaveLength(1);

    await act(async () => fireEvent.press(older!));
    const second = platform.voice.players[1]!;
    // Marks the second player as not playing, so the next press means play again and not pause.
    // The refusal set below then makes that play fail.
    act(() => second.emit({ playing: false }));
    second.playRefusal = new Error('unsupported');
    await act(async () => fireEvent.press(older!));
    expect(feedback.texts()).toContain('Could not play voice message');
    // A failure the player reports later toasts too; the bubble stays usable.
    act(() => second.fail());
    // Two in total: one from the refused press and one from the failure reported afterwards.
    expect(feedback.texts().filter((t) => t === 'Could not play voice message')).toHaveLength(2);
  });
});
