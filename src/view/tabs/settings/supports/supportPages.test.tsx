/*
 * Drives the ticket list and the create form through a real navigation stack and the app's own
 * service registrations, with a fake platform underneath and a sandbox that answers the requests.
 * The tests act through presses, text changes and list props, then check three things: what is on
 * screen, which routes are open, and which requests went out. Each test calls setup, directly or
 * through openForm, so the list's opening request for page 1 comes first in its record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withSandbox } from '../../../../../sandbox/testing';
import { fakePlatform } from '../../../../../testing/fakes';
import { marker, renderStack } from '../../../../../testing/pageStack';
import { navigationRef, pushPage } from '../../../../core/navigation';
import { appRegistrations } from '../../../../core/registrations';
import { ServiceRegistry } from '../../../../core/ServiceRegistry';
import { feedback } from '../../../../helper/feedback';
import { setDebugSink } from '../../../../helper/logger';
import { CreateTicketService } from '../../../../service/support_ticket/CreateTicketService';
import { SupportTicketService } from '../../../../service/support_ticket/SupportTicketService';
import { TicketChatPage } from '../../../report/TicketChatPage';
import { CreateTicketPage } from './CreateTicketPage';
import { MyTicketsPage } from './MyTicketsPage';

const sb = withSandbox();

beforeEach(() => {
  setDebugSink(() => undefined);
  // Toasts collect in a store shared by the tests, and several checks compare its whole content,
  // so leftovers from one test would fail the next.
  feedback.clear();
});
afterEach(() => setDebugSink(null));

/**
 * Awaits the preferences before the registry is built on the platform. The list is pushed over a
 * Landing page, so that going back has somewhere to arrive.
 */
async function setup() {
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  renderStack(registry, 'Landing', {
    Landing: marker('below'),
    MyTickets: MyTicketsPage,
    CreateTicket: CreateTicketPage,
    TicketChat: TicketChatPage,
  });
  await screen.findByTestId('below');
  act(() => pushPage('MyTickets'));
  await screen.findByTestId('my-tickets');
  return { platform, registry };
}

const LIST = '/user/support-tickets';
/**
 * The page number of each list request in sending order, as strings, because they are read from
 * the query.
 */
const pages = () => sb.requestsTo('POST', LIST).map((r) => r.query.page);
/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const list = () => screen.getByTestId('my-tickets-list');
/**
 * A reply with a single page: last_page is 1 and total follows the rows passed in.
 */
const ticketsPage = (data: unknown[]) => ({
  buyer_id: 1,
  tickets: { current_page: 1, data, last_page: 1, total: data.length },
});

describe('MyTicketsPage', () => {
  it('cards: "#" + id, the subject, both capsules; missing texts show nothing', async () => {
    // The two rows cover both id types, a string and a number, and both kinds of gap: the second
    // has a null priority and no status key at all.
    sb.script('POST', LIST, {
      body: ticketsPage([
        { id: '1017', subject: 'Refund not received', priority: 'High', status: 'open' },
        { id: 9, subject: null, priority: null },
      ]),
    });
    await setup();
    const cards = await screen.findAllByTestId('ticket-card');
    expect(within(cards[0]!).getByText('#1017')).toBeTruthy();
    expect(within(cards[0]!).getByText('Refund not received')).toBeTruthy();
    const text = (card: (typeof cards)[number], id: string) =>
      within(within(card).getByTestId(id)).getByText(/.*/).props.children as string;
    expect([text(cards[0]!, 'ticket-priority'), text(cards[0]!, 'ticket-status')]).toEqual([
      'High',
      'open',
    ]);
    expect([text(cards[1]!, 'ticket-priority'), text(cards[1]!, 'ticket-status')]).toEqual([
      '',
      '',
    ]);
    // Guards against a null subject being turned into the word "null".
    expect(within(cards[1]!).queryByText(/null/)).toBeNull();
  });

  it('every opening starts from page 1; pull-up pages on and shows no more data past the end', async () => {
    const { registry } = await setup();
    const tickets = registry.lookup(SupportTicketService);
    await screen.findAllByTestId('ticket-card');
    // The prop is called directly, since the test renderer does no layout and a real scroll would
    // have no end to reach. The default data holds 23 tickets in pages of 10, so the list grows
    // from 10 to 20 and then to 23.
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(tickets.ticketList).toHaveLength(20));
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(tickets.ticketList).toHaveLength(23));
    // This pull still sends a request, for page 4, and gets no rows. That is why '4' appears in
    // the list of pages below.
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('No more Data')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appbar-back'));
    await screen.findByTestId('below');
    act(() => pushPage('MyTickets'));
    await waitFor(() => expect(pages()).toEqual(['1', '2', '3', '4', '1']));
    // Ten rows, not 33: the reopened page replaces the old rows instead of adding to them.
    await waitFor(() => expect(tickets.ticketList).toHaveLength(10));
  });

  it('a pull-down offline empties the list to "No ticket" with the connection toast', async () => {
    const { platform } = await setup();
    await screen.findAllByTestId('ticket-card');
    // Switched off only after the first load, so there are cards to lose. The refresh sends
    // nothing, which is why the record still holds just the opening '1'.
    platform.setOffline(true);
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(await screen.findByText('No ticket')).toBeTruthy();
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    expect(pages()).toEqual(['1']);
  });

  it('the menu\'s "Chat" opens the conversation once the menu has closed', async () => {
    await setup();
    const [card] = await screen.findAllByTestId('ticket-card');
    fireEvent.press(within(card!).getByTestId('ticket-menu'));
    fireEvent.press(screen.getByTestId('ticket-menu-chat'));
    // Checked with no await after the press: the navigation sits in a zero-delay timer, so the
    // stack must still be unchanged here.
    expect(routes()).toEqual(['Landing', 'MyTickets']);
    await screen.findByTestId('ticket-chat');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      subject: expect.any(String),
      ticketId: 1023,
    });
    // The id from the first card has to reach the chat page's own request, where it fills the :id
    // part of the path.
    await waitFor(() =>
      expect(sb.requestsTo('GET', '/user/view-ticket/:id').map((r) => r.path)).toEqual([
        '/api/v1/user/view-ticket/1023',
      ]),
    );
  });
});

describe('CreateTicketPage', () => {
  // Waits for the cards before opening the form, so the list's first load is finished and cannot
  // mix with the reload that follows a create.
  async function openForm() {
    const s = await setup();
    await screen.findAllByTestId('ticket-card');
    fireEvent.press(screen.getByTestId('tickets-create'));
    await screen.findByTestId('create-ticket');
    return s;
  }
  const press = () => fireEvent.press(screen.getByLabelText('Create ticket'));
  const creates = () => sb.requestsTo('POST', '/user/ticket/create');

  it('checks the rules on the press only: both messages, nothing sent; spaces pass', async () => {
    await openForm();
    expect(screen.queryByText('Please enter order id')).toBeNull();
    press();
    expect(screen.getByText('Please enter order id')).toBeTruthy();
    expect(screen.getByText('Please enter ticket title')).toBeTruthy();
    // A request sent by mistake would go out asynchronously. The 50 ms give it time to show up;
    // without them the zero count below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(creates()).toHaveLength(0);

    // A single space is enough to pass, since the rules refuse empty text and do not trim.
    fireEvent.changeText(screen.getByTestId('ticket-order-id'), ' ');
    fireEvent.changeText(screen.getByTestId('ticket-title'), ' ');
    press();
    await waitFor(() => expect(creates()).toHaveLength(1));
  });

  it('a valid ticket: one request for a double tap, the body as typed, the toast, the list from page 1 and the form closed', async () => {
    const { registry } = await openForm();
    // "High" is the priority already selected, so pressing its text opens the dropdown that offers
    // "Low".
    fireEvent.press(screen.getByText('High'));
    fireEvent.press(await screen.findByText('Low'));
    fireEvent.changeText(screen.getByTestId('ticket-order-id'), '125');
    fireEvent.changeText(screen.getByTestId('ticket-title'), ' Wrong price ');
    fireEvent.changeText(screen.getByPlaceholderText('Please explain your problem'), 'Twice');
    // Nothing is awaited between the two presses, so the second comes while the first create is
    // still running and must be dropped.
    press();
    press();
    await screen.findByTestId('my-tickets');
    await waitFor(() => expect(routes()).toEqual(['Landing', 'MyTickets']));
    const [sent] = creates();
    expect(creates()).toHaveLength(1);
    // Compared as raw text, which also fixes the key order, the untrimmed title, the name order_id
    // and the id being sent as a string.
    expect(sent!.rawBody).toBe(
      '{"subject":" Wrong price ","priority":"Low","description":"Twice","order_id":"125"}',
    );
    expect(feedback.texts()).toHaveLength(1);
    // The first '1' is the opening of the list, the second the reload after the create.
    expect(pages()).toEqual(['1', '1']);
    const [first] = screen.getAllByTestId('ticket-card');
    expect(within(first!).getByText(' Wrong price ')).toBeTruthy();
    // The choice outlives the form: the service still holds "Low" after the page has closed and
    // run its cleanup.
    expect(registry.lookup(CreateTicketService).selectedPriority).toBe('Low');
  });

  it('a refusal toasts "Something went wrong" and keeps the input', async () => {
    sb.script('POST', '/user/ticket/create', { status: 500, body: {} });
    await openForm();
    fireEvent.changeText(screen.getByTestId('ticket-order-id'), '125');
    fireEvent.changeText(screen.getByTestId('ticket-title'), 'Help');
    press();
    await waitFor(() => expect(feedback.texts()).toEqual(['Something went wrong']));
    // The form is still on top, because the callback that pops it runs on success only.
    expect(routes()).toEqual(['Landing', 'MyTickets', 'CreateTicket']);
    expect(screen.getByTestId('ticket-title').props.value).toBe('Help');
  });
});
