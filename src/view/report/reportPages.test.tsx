/*
 * Runs the report list, report chat and report form on a page stack above a landing page, against
 * the sandbox server. A test scripts the replies it needs, calls setup for a new registry and fake
 * platform, then pushes a page through the app's own navigation. Outcomes are read from the
 * screen, from the requests the sandbox recorded and from the toasts collected in feedback.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { ReportService } from '../../service/report_services/ReportService';
import { MyReportListPage } from './MyReportListPage';
import { ReportChatPage } from './ReportChatPage';
import { WriteReportPage } from './WriteReportPage';

const sb = withSandbox();

beforeEach(() => {
  // The empty sink swallows debug output during a test; the null set after it takes the sink away
  // again.
  setDebugSink(() => undefined);
  // The tests compare the whole list of toasts, so leftovers of an earlier test would fail them.
  feedback.clear();
});
afterEach(() => setDebugSink(null));

async function setup() {
  const platform = fakePlatform({ token: 'demo-token-1' });
  // The preferences are awaited before any service is built on this platform.
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  renderStack(registry, 'Landing', {
    Landing: marker('below'),
    MyReportList: MyReportListPage,
    ReportChat: ReportChatPage,
    WriteReport: WriteReportPage,
  });
  // The navigator must be mounted before a test pushes onto it.
  await screen.findByTestId('below');
  return { platform, reports: registry.lookup(ReportService) };
}

/**
 * Query values are text, hence '1', '2', '3' in the expectations instead of numbers.
 */
const pages = () => sb.requestsTo('POST', '/user/report/list').map((r) => r.query.page);
/**
 * Route names run from the bottom of the stack to the top, so the last one is the page on show.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const list = () => screen.getByTestId('my-reports-list');

describe('MyReportListPage', () => {
  it('shows "No Report" until page 1 arrives; then the cards, no pull-down, and pages on scrolling', async () => {
    // Three replies used in order: one card after 100 ms, a second card, then an empty page. The
    // delay leaves time to see the list before its first reply.
    sb.script('POST', '/user/report/list', [
      { delayMs: 100, body: { data: [{ id: 525, order_id: 125 }], total: 1 } },
      { body: { data: [{ id: 524, order_id: 124 }], total: 2 } },
      { body: { data: [], total: 2 } },
    ]);
    await setup();
    act(() => pushPage('MyReportList'));
    expect(await screen.findByText('No Report')).toBeTruthy();
    // Pull to refresh is offered only while the list is still empty here; it goes once the first
    // card is in.
    expect(list().props.refreshControl).toBeTruthy();
    expect(await screen.findByText('Report id: 525')).toBeTruthy();
    expect(screen.getByText('Order id: 125')).toBeTruthy();
    expect(list().props.refreshControl).toBeUndefined();

    // Called by hand, because the test renderer has no layout that could scroll to the end.
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('Report id: 524')).toBeTruthy();
    // Two cards already match the total of 2, yet page 3 is still requested; its empty reply
    // brings up "No more Data".
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('No more Data')).toBeTruthy();
    expect(pages()).toEqual(['1', '2', '3']);
  });

  // Both ways of leaving have to reset the list. The first entry of each row fills the %s in the
  // test's name.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('appbar-back'))],
    ['the system back', () => act(() => navigationRef.goBack())],
  ])('%s resets the list, so the next visit asks for page 1 again', async (_n, leave) => {
    const { reports } = await setup();
    act(() => pushPage('MyReportList'));
    await screen.findAllByTestId('report-card');
    await act(async () => list().props.onEndReached());
    // currentPage is the next page to ask for: 3 once pages 1 and 2 are in, and 1 again after the
    // reset.
    await waitFor(() => expect(reports.currentPage).toBe(3));
    leave();
    await screen.findByTestId('below');
    expect([reports.reportList, reports.currentPage]).toEqual([[], 1]);
    // A list that kept its state would ask for page 3 here, or for nothing; the requests must read
    // 1, 2, 1.
    act(() => pushPage('MyReportList'));
    await screen.findAllByTestId('report-card');
    expect(pages()).toEqual(['1', '2', '1']);
  });

  it('"Chat admin" opens that report\'s thread and shows the dots until it arrives', async () => {
    // The 150 ms delay holds the thread in its loading state long enough for the dots to be found.
    sb.script('GET', '/user/report/details/:id', {
      delayMs: 150,
      body: { ticket_id: '525', all_messages: [{ id: 1, message: 'Hi', type: 'admin' }], q: 'q' },
    });
    await setup();
    act(() => pushPage('MyReportList'));
    // Each card has a button with this label; the first one belongs to report 525, as the route
    // params below confirm.
    const [first] = await screen.findAllByLabelText('Chat admin');
    fireEvent.press(first!);
    await screen.findByTestId('thread-loading');
    // The title is the id as text, while reportId stays a number.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '525', reportId: 525 });
    await screen.findByText('Hi');
    expect(screen.queryByTestId('thread-loading')).toBeNull();
    // Exactly one request: opening the thread must not load it twice.
    expect(sb.requestsTo('GET', '/user/report/details/:id')).toHaveLength(1);
    expect(sb.requestsTo('GET', '/user/report/details/:id')[0]!.path).toBe(
      '/api/v1/user/report/details/525',
    );
  });
});

describe('WriteReportPage', () => {
  async function openForm() {
    const s = await setup();
    // These ids must come back in the request body as service_id 27 and order_id 125.
    act(() => pushPage('WriteReport', { serviceId: 27, orderId: 125 }));
    await screen.findByTestId('write-report');
    return s;
  }
  const submit = () => fireEvent.press(screen.getByLabelText('Submit Report'));

  it('refuses a text of blanks without a request', async () => {
    await openForm();
    // One try with the untouched field and one with blanks only, so two equal toasts are expected.
    submit();
    fireEvent.changeText(screen.getByPlaceholderText('Write the issue'), '  \n ');
    submit();
    expect(feedback.texts()).toEqual([
      'You must write something to submit report',
      'You must write something to submit report',
    ]);
    // Real time passes here, so that a request sent by mistake could be recorded before the count
    // is taken.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sb.requestsTo('POST', '/user/report/create')).toHaveLength(0);
  });

  it('sends one report however often it is tapped, as typed, and closes on success', async () => {
    // The reply takes 100 ms, so the second and third taps land while the first report is still
    // under way.
    sb.script('POST', '/user/report/create', { delayMs: 100, body: { msg: 'ok' } });
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Write the issue'), ' Late again ');
    submit();
    submit();
    submit();
    await screen.findByTestId('below');
    // The form is gone from the stack, not merely covered.
    expect(routes()).toEqual(['Landing']);
    const sent = sb.requestsTo('POST', '/user/report/create');
    // One body, with the blanks at both ends kept: the page trims for its check, not for sending.
    expect(sent.map((r) => r.body)).toEqual([
      { report: ' Late again ', order_id: 125, service_id: 27 },
    ]);
    expect(feedback.texts()).toEqual(['Report submitted']);
  });

  it('a refusal shows the server\'s "msg" and stays', async () => {
    sb.script('POST', '/user/report/create', { status: 422, body: { msg: 'Already reported' } });
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Write the issue'), 'Late');
    submit();
    await waitFor(() => expect(feedback.texts()).toEqual(['Already reported']));
    // The form stays on top after a refusal, so the user can still edit the text.
    expect(routes()).toEqual(['Landing', 'WriteReport']);
  });
});
