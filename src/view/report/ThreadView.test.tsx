/*
 * Tests ThreadView through the real report and ticket pages and their services, on a fake platform
 * and with sandboxed requests. Each test mounts a small page stack, opens a thread through the
 * service's goToMessagePage, and then reads bubbles, toasts, the current route or the recorded
 * requests. The first block runs one case against both kinds of thread; the second covers margins,
 * the delayed scroll, sending, a refused reply and opening offline. Some tests script their reply
 * beforehand, while others use the sandbox's own rows and so compare counts before and after.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePickedImage, fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { globals, resetGlobals } from '../../core/globals';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { ReportService } from '../../service/report_services/ReportService';
import { ReportMessagesService } from '../../service/report_services/ReportMessagesService';
import { SupportTicketService } from '../../service/support_ticket/SupportTicketService';
import { ReportChatPage } from './ReportChatPage';
import { SCROLL_TO_END_MS } from './ThreadView';
import { TicketChatPage } from './TicketChatPage';

const sb = withSandbox();

beforeEach(() => {
  setDebugSink(() => undefined);
  feedback.clear();
});
// The scroll test leaves fake timers on and the margin test leaves a text direction in the
// globals, so both are undone here for the next test.
afterEach(() => {
  setDebugSink(null);
  resetGlobals();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const stamp = '2026-12-01T10:00:00.000000Z';
/**
 * Each row carries a report id and a ticket id, which lets the same thread be served by either
 * endpoint.
 */
const msg = (id: number, type: unknown, message: unknown, attachment: unknown = null) => ({
  id,
  report_id: 525,
  support_ticket_id: 1017,
  type,
  message,
  notify: 'on',
  attachment,
  created_at: stamp,
  updated_at: stamp,
});

// Every side and cleaning case in one thread: the picture without text shows alone.
const THREAD = [
  msg(1, 'seller', '<P class="x">Seller <b>here</b></p>'),
  msg(2, 'admin', '<p>Please hold on.<br/>We are checking.</p>'),
  msg(3, 'buyer', 'People keep paying'),
  msg(4, 'robot', 'Other types go right'),
  msg(5, 'seller', null, 'https://cdn.example.com/receipt.png'),
  msg(6, 'admin', 'Not a web address', 'file:///data/secret.png'),
];

/**
 * Mounts the stack on a landing page and returns go, which opens a thread. Replies for the first
 * load have to be scripted before go is called.
 */
async function open(
  kind: 'report' | 'ticket',
  platformOpts: Parameters<typeof fakePlatform>[0] = {},
) {
  const platform: FakePlatform = fakePlatform({ token: 'demo-token-1', ...platformOpts });
  // Awaited before the registry is built, so that nothing created below meets preferences that are
  // not ready.
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  renderStack(registry, 'Landing', {
    Landing: marker('below'),
    ReportChat: ReportChatPage,
    TicketChat: TicketChatPage,
    ImageBigPreview: marker('preview'),
  });
  // The landing page has to be on screen before go can push a thread on top of it.
  await screen.findByTestId('below');
  // Both branches leave the navigation to a callback. For a report the title comes from the
  // service; for a ticket the subject is passed in here and comes back through the callback.
  const go = (id: unknown) =>
    act(() =>
      kind === 'report'
        ? registry
            .lookup(ReportService)
            .goToMessagePage(id, (title, reportId) => pushPage('ReportChat', { title, reportId }))
        : registry
            .lookup(SupportTicketService)
            .goToMessagePage('Refund not received', id, (subject, ticketId) =>
              pushPage('TicketChat', { subject, ticketId }),
            ),
    );
  return { platform, registry, go };
}

/**
 * Checks about every 10 ms, at most 400 times, so it gives up after roughly four seconds. It
 * returns without an error even then; the caller's next expectation has to notice.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * The address handed to the preview page, read from the current route because the marker page does
 * not show it.
 */
const previewSource = () =>
  (navigationRef.getCurrentRoute()?.params as { source?: string } | undefined)?.source;

/**
 * Gives one string per bubble, in screen order. A block with only a picture has no text nodes and
 * yields an empty string, so it still counts in the comparison.
 */
const bubbleTexts = (id: 'bubble-left' | 'bubble-right') =>
  screen.queryAllByTestId(id).map((b) =>
    within(b)
      .queryAllByText(/./)
      .map((t) => t.props.children as string)
      .join(''),
  );

describe.each([
  { kind: 'report' as const, load: '/user/report/details/:id', page: 'report-chat', id: 525 },
  { kind: 'ticket' as const, load: '/user/view-ticket/:id', page: 'ticket-chat', id: 1017 },
])('the $kind thread', ({ kind, load, page, id }) => {
  it('puts "seller" on the left and every other type on the right, texts cleaned, server pictures only when http(s)', async () => {
    sb.script('GET', load, { body: { ticket_id: String(id), all_messages: THREAD, q: 'x' } });
    const { go } = await open(kind);
    go(id);
    await screen.findByTestId(page);
    // Rows 2, 3, 4 and 6 go right, which makes four; the seller's rows 1 and 5 go left.
    await waitFor(() => expect(screen.getAllByTestId('bubble-right')).toHaveLength(4));
    expect(screen.getByText('#' + id)).toBeTruthy();
    // The paragraph tag goes together with its attribute, whatever its letter case, while the
    // inner bold tag stays as literal text. The empty string is row 5, which has a picture and no
    // message.
    expect(bubbleTexts('bubble-left')).toEqual(['Seller <b>here</b>', '']);
    expect(bubbleTexts('bubble-right')).toEqual([
      'Please hold on.\nWe are checking.',
      'People keep paying',
      'Other types go right',
      'Not a web address',
    ]);
    // Only the http(s) one is drawn, and it opens the preview with its address.
    const images = screen.getAllByTestId('thread-image');
    // Two rows carry an attachment, but the file address of row 6 is dropped and only its text
    // remains.
    expect(images).toHaveLength(1);
    fireEvent.press(images[0]!);
    await screen.findByTestId('preview');
    expect(previewSource()).toBe('https://cdn.example.com/receipt.png');
  });
});

describe('the thread view', () => {
  it('swaps the gaps in right-to-left while each block keeps its side', async () => {
    const thread = [msg(1, 'seller', 'left'), msg(2, 'admin', 'right')];
    // Mounts and unmounts a whole stack per direction, so the second run finds only its own
    // bubbles. The direction is set before rendering because ThreadView reads it from the globals
    // while it renders.
    const margins = async (ltr: boolean) => {
      globals.rtlProvider = { isLtr: ltr, currencySymbol: '$', currencyPosition: 'left' };
      sb.script('GET', '/user/report/details/:id', {
        body: { ticket_id: '1', all_messages: thread, q: 'q' },
      });
      const { go } = await open('report');
      go(1);
      const left = await screen.findByTestId('bubble-left');
      const style = (id: string) => {
        // The block gets an array of styles, so it is flattened before single margins can be read.
        const s = StyleSheet.flatten(screen.getByTestId(id).props.style);
        return [s.marginLeft, s.marginRight, s.alignItems];
      };
      const out = [style('bubble-left'), style('bubble-right')];
      expect(left).toBeTruthy();
      screen.unmount();
      return out;
    };
    expect(await margins(true)).toEqual([
      [10, 90, 'flex-start'],
      [90, 10, 'flex-end'],
    ]);
    expect(await margins(false)).toEqual([
      [90, 10, 'flex-start'],
      [10, 90, 'flex-end'],
    ]);
  });

  it('scrolls to the end 500 ms after a rebuild with rows, never while a reply is on its way or for an empty thread', async () => {
    // The list's ref is private to the view, so the method is watched on the prototype, where
    // every FlatList instance finds it.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const { go, registry } = await open('report');
    go(525);
    await screen.findAllByTestId('bubble-right');
    const thread = registry.lookup(ReportMessagesService);
    // The switch to fake timers comes after the rows have loaded in real time; from here on only
    // the test moves the clock.
    jest.useFakeTimers();
    act(() => jest.advanceTimersByTime(SCROLL_TO_END_MS));
    // Forgets scrolls from the opening, so the counts below belong to the rebuilds forced here.
    scroll.mockClear();

    act(() => thread.notifyListeners());
    // With a delay of 500 this stops at 499 ms, and the single millisecond that follows must set
    // off exactly one scroll.
    act(() => jest.advanceTimersByTime(SCROLL_TO_END_MS - 1));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ animated: true });

    scroll.mockClear();
    act(() => {
      thread.sendLoading = true;
      thread.notifyListeners();
    });
    // Waits 1000 ms, twice the delay, so a scroll that was merely late would show up too.
    act(() => jest.advanceTimersByTime(2 * SCROLL_TO_END_MS));
    expect(scroll).not.toHaveBeenCalled();

    act(() => {
      // Sending is switched off again so that the empty list alone can hold the scroll back.
      thread.sendLoading = false;
      thread.messagesList = [];
      thread.notifyListeners();
    });
    act(() => jest.advanceTimersByTime(2 * SCROLL_TO_END_MS));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('keeps the picture on an empty send; a reply of spaces goes as typed, clears the bar at once and adds the own row with its local picture', async () => {
    const { go, platform } = await open('ticket');
    go(1017);
    await screen.findAllByTestId(/bubble-/);
    // The sandbox decides how many rows the ticket has, so the new row is checked against this
    // count.
    const before = screen.getAllByTestId(/bubble-/).length;
    const image = fakePickedImage('file:///gallery/photo.png');
    // Queues the answer that the fake gallery gives when the attach button is pressed.
    platform.gallery.answers.push(image);
    fireEvent.press(screen.getByTestId('thread-attach'));
    await screen.findByTestId('thread-picked');

    fireEvent.press(screen.getByTestId('thread-send'));
    // The service turns the empty text down, so the view clears nothing and the picture is still
    // there for the next try.
    expect(feedback.texts()).toEqual(['Please write a message first']);
    expect(screen.getByTestId('thread-picked')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('thread-input'), '   ');
    fireEvent.press(screen.getByTestId('thread-send'));
    // Read right after the press, with no waiting, which shows that clearing does not depend on
    // the server's answer.
    expect(screen.getByTestId('thread-input').props.value).toBe('');
    expect(screen.queryByTestId('thread-picked')).toBeNull();
    // Polled outside act: the upload goes out only while the test yields.
    await until(() => sb.requestsTo('POST', '/user/ticket/message-send').length === 1);
    await waitFor(() => expect(screen.getAllByTestId(/bubble-/)).toHaveLength(before + 1));
    const [sent] = sb.requestsTo('POST', '/user/ticket/message-send');
    // The id was opened as a number and goes out as text, and the three spaces arrive untrimmed.
    expect(sent!.body).toEqual({ ticket_id: '1017', user_type: 'buyer', message: '   ' });
    expect(sent!.files.map((f) => f.field)).toEqual(['file']);

    // The own row keeps its local file address, unlike a server row, whose file address would not
    // be drawn.
    fireEvent.press(screen.getByTestId('thread-image-local'));
    await screen.findByTestId('preview');
    expect(previewSource()).toBe('file:///gallery/photo.png');
  });

  it('a refused reply: "Something went wrong", no row, the bar already cleared', async () => {
    sb.script('POST', '/user/report/send-message', { status: 500, body: {} });
    const { go } = await open('report');
    go(525);
    await screen.findAllByTestId(/bubble-/);
    const before = screen.getAllByTestId(/bubble-/).length;
    fireEvent.changeText(screen.getByTestId('thread-input'), 'hello');
    fireEvent.press(screen.getByTestId('thread-send'));
    // The typed text is cleared before the refusal arrives, and nothing puts it back.
    expect(screen.getByTestId('thread-input').props.value).toBe('');
    await waitFor(() => expect(feedback.texts()).toEqual(['Something went wrong']));
    // The toast has appeared by now, so the refusal was handled and a wrongly added row would be
    // visible.
    expect(screen.getAllByTestId(/bubble-/)).toHaveLength(before);
  });

  it('opened offline after another thread: the toast, no request, none of the earlier rows', async () => {
    const { go, platform } = await open('report');
    go(525);
    await screen.findAllByTestId(/bubble-/);
    // Going back removes the page but not the registry, so the same service is used for the second
    // thread.
    act(() => navigationRef.goBack());
    await screen.findByTestId('below');
    platform.setOffline(true);
    // Counted after the first thread's load, so an equal count at the end proves that opening 524
    // sent nothing.
    const loads = sb.requestsTo('GET', '/user/report/details/:id').length;
    go(524);
    await screen.findByText('#524');
    await waitFor(() =>
      expect(feedback.texts()).toContain('Please check your internet connection'),
    );
    expect(screen.queryAllByTestId(/bubble-/)).toHaveLength(0);
    expect(screen.queryByTestId('thread-loading')).toBeNull();
    expect(sb.requestsTo('GET', '/user/report/details/:id')).toHaveLength(loads);
  });
});
