/*
 * Drives the orders tab in a navigation stack with the app's registered services and scripted
 * server answers, then checks the requests, toasts and routes that result. `setup` builds the
 * registry and renders; `sb.script` decides what a load returns. Tests that place orders directly
 * through `show` wait for `settled` first, because the page draws dots in place of the list while
 * its opening load runs. `choose` walks through a card's menu, including the timer turn the page
 * puts between closing the menu and acting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withSandbox } from '../../../../sandbox/testing';
import { globals } from '../../../core/globals';
import { navigationRef } from '../../../core/navigation';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { feedback } from '../../../helper/feedback';
import { setDebugSink } from '../../../helper/logger';
import { readMyOrder, type MyOrder } from '../../../model/orders/MyOrder';
import { ProfileModel } from '../../../model/ProfileModel';
import { AppStringService } from '../../../service/AppStringService';
import { MyOrdersService } from '../../../service/MyOrdersService';
import { ProfileService } from '../../../service/ProfileService';
import { RtlService } from '../../../service/RtlService';
import { fakePlatform } from '../../../../testing/fakes';
import { marker, renderStack } from '../../../../testing/pageStack';
import { OrdersPage } from './OrdersPage';

// The list code arrives with its first use; here it is there at once.
jest.mock('../../utils/VirtualList', () => ({
  VirtualList: jest.requireActual('@shopify/flash-list').FlashList,
}));

// A device's layout: a screen 800 high, every card 200 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // The test renderer does no layout, so without fixed sizes the list has nothing from which to
  // work out how many cards to mount.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 200 }),
}));

const sb = withSandbox();

beforeEach(() => {
  setDebugSink(() => undefined);
  // `feedback` is shared by the tests of this module, and several compare its texts, so toasts
  // from an earlier test must not remain.
  feedback.clear();
});
afterEach(() => setDebugSink(null));

/**
 * Builds an order through the model's own reader. The service id is 100 above the order id, so
 * order 1 has service 101 and a mix-up of the two shows in an assertion. `extra` is spread last
 * and overrides the defaults, which describe an unpaid pending order, the kind that may be
 * cancelled.
 */
function order(id: number, extra: Record<string, unknown> = {}): MyOrder {
  return readMyOrder({
    id,
    service_id: 100 + id,
    date: '2026-03-03T10:00:00.000Z',
    schedule: '10:00 - 11:00',
    total: 45.5,
    status: 0,
    payment_status: 'pending',
    ...extra,
  });
}

/** The list answer as the server pages it. */
function page(orders: Record<string, unknown>[], next: string | null = null) {
  // A null `next` marks the last page, so no further page is asked for.
  return { my_orders: { data: orders, next_page_url: next }, user_id: 1 };
}

function setup({ signedIn = true } = {}) {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform({ token: 'demo-token-1' }));
  globals.lnProvider = registry.lookup(AppStringService);
  globals.rtlProvider = registry.lookup(RtlService);
  const profile = registry.lookup(ProfileService);
  // Must be set before rendering: the opening load returns early without profile details, and the
  // page would show the sign-in prompt.
  if (signedIn) profile.profileDetails = ProfileModel.fromJson({ user_details: { id: 1 } });
  // Marker pages stand in for the three routes the orders tab can lead to, so a test can see where
  // navigation ended without loading those pages.
  renderStack(registry, 'Landing', {
    Landing: OrdersPage,
    OrderDetails: marker('details-page'),
    WriteReview: marker('review-page'),
    WriteReport: marker('report-page'),
  });
  return { registry, profile, orders: registry.lookup(MyOrdersService) };
}

/** The opening load has ended (the stand-in has no orders for it unless scripted). */
const settled = () => waitFor(() => expect(screen.queryByTestId('orders-loading')).toBeNull());

/**
 * Later pages are posted to the same path and are counted here too; a test that wants one page
 * filters on `query.page`.
 */
const listPosts = () => sb.requestsTo('POST', '/user/my-orders');

/** The orders shown, as the service would hold them after a load. */
function show(service: MyOrdersService, list: MyOrder[], next: string | null = null) {
  // The fields are written directly, so the page learns of them through `notifyListeners`.
  // `isLoading` must be false, since the page draws no rows while it is true.
  act(() => {
    service.myOrdersList = list;
    service.nextPageUrl = next;
    service.isLoading = false;
    service.notifyListeners();
  });
}

describe('OrdersPage', () => {
  it('shows a guest the sign-in prompt and asks for nothing', async () => {
    setup({ signedIn: false });
    expect(await screen.findByTestId('login-or-register')).toBeTruthy();
    expect(screen.getByText('My Orders')).toBeTruthy();
    // Gives an unwanted request time to go out; a count of zero taken at once would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listPosts()).toHaveLength(0);
  });

  it('asks for the first page on opening and on each profile notice, never per render', async () => {
    sb.script('POST', '/user/my-orders', { body: page([{ id: 7, status: 0, total: 10 }]) });
    const { profile, registry } = setup();
    // The opening effect has already raised its counter, so the dots stand before the answer
    // arrives.
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await screen.findByTestId('order-card-7');
    expect(listPosts()).toHaveLength(1);
    // Both keys are sent even when no filter is chosen, as empty strings.
    expect(listPosts()[0]!.query).toEqual({ payment_status: '', status: '' });

    // Redraws from other services ask for nothing.
    act(() => registry.lookup(RtlService).notifyListeners());
    act(() => registry.lookup(MyOrdersService).notifyListeners());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listPosts()).toHaveLength(1);

    act(() => profile.notifyListeners());
    await waitFor(() => expect(listPosts()).toHaveLength(2));
    // The dots took the list off screen during the second load, so the card has to be drawn again.
    await screen.findByTestId('order-card-7');
  });

  it('shows "No active order" for an empty first page and for a refusal', async () => {
    // The answers are served in turn: an empty page for the opening load, then a 500 for the load
    // that the profile notice starts.
    sb.script('POST', '/user/my-orders', [{ body: page([]) }, { status: 500, body: {} }]);
    const { profile } = setup();
    expect(await screen.findByText('No active order')).toBeTruthy();
    act(() => profile.notifyListeners());
    await waitFor(() => expect(listPosts()).toHaveLength(2));
    // The list is off screen while the second load runs, so this text comes from the redraw after
    // the refusal.
    expect(await screen.findByText('No active order')).toBeTruthy();
  });

  it('filters through the two dropdowns, which hand back the untranslated word', async () => {
    sb.script('POST', '/user/my-orders', { body: page([{ id: 7, status: 0 }]) });
    setup();
    await screen.findByTestId('order-card-7');
    // A load started by a filter is not counted as an opening load, so the list header stays
    // mounted and this handle remains usable to the end of the test.
    const status = within(screen.getByTestId('order-sort-status'));
    expect(screen.getByText('Order')).toBeTruthy();
    expect(screen.getByText('Payment')).toBeTruthy();

    fireEvent.press(status.getByRole('button'));
    fireEvent.press(status.getByText('Complete'));
    await waitFor(() => expect(listPosts()).toHaveLength(2));
    expect(listPosts()[1]!.query).toEqual({ payment_status: '', status: '2' });

    const payment = within(screen.getByTestId('order-sort-payment'));
    fireEvent.press(payment.getByRole('button'));
    fireEvent.press(payment.getByText('Pending'));
    await waitFor(() => expect(listPosts()).toHaveLength(3));
    // The payment filter is added to the status filter chosen before: "Complete" is still sent as
    // 2 beside "Pending" as 0.
    expect(listPosts()[2]!.query).toEqual({ payment_status: '0', status: '2' });
    expect(status.getByText('Complete')).toBeTruthy();
  });

  // The columns are the case name, the fields that override the default order, the expected date
  // text and the expected slot. A null slot means that the schedule line must be absent, as for
  // the schedule "00.00.00".
  it.each([
    ['a slot and a date', {}, 'Tuesday, March 3', '10:00 - 11:00'],
    ['no slot', { schedule: '00.00.00' }, 'Tuesday, March 3', null],
    ['no date', { date: null }, 'No date found', '10:00 - 11:00'],
  ])('draws a card with %s', async (_name, fields, date, schedule) => {
    const { orders } = setup();
    await settled();
    show(orders, [order(9, fields)]);
    const card = within(screen.getByTestId('order-card-9'));
    expect(card.getByText('#9')).toBeTruthy();
    expect(card.getByText('Pending')).toBeTruthy();
    expect(within(card.getByTestId('order-date')).getByText(date)).toBeTruthy();
    if (schedule === null) expect(card.queryByTestId('order-schedule')).toBeNull();
    else expect(within(card.getByTestId('order-schedule')).getByText(schedule)).toBeTruthy();
    // The total of 45.5 is drawn with a currency sign and two decimals.
    expect(within(card.getByTestId('order-billed')).getByText('$45.50')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-card-9'));
    await screen.findByTestId('details-page');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderId: 9 });
  });

  /** Opens a card's menu and picks an entry; the entry acts on the next turn. */
  async function choose(id: number, entry: string) {
    fireEvent.press(screen.getByTestId(`order-menu-${id}`));
    fireEvent.press(within(screen.getByTestId('order-menu')).getByText(entry));
    expect(screen.queryByTestId('order-menu')).toBeNull();
    // The page acts on the chosen entry in a zero-delay timer. This timer is set later with the
    // same delay, so the page's has run when it fires, and `act` applies the state changes.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }

  it('routes the menu: feedback by service id, report with both ids, cancel only unpaid pending', async () => {
    const { orders } = setup();
    await settled();
    // Order 1 is the one that can be cancelled. The others each break one condition: another
    // status, a completed payment, a missing status.
    show(orders, [
      order(1),
      order(2, { status: 1 }),
      order(3, { payment_status: 'complete' }),
      order(4, { status: null }),
    ]);

    for (const id of [2, 3, 4]) {
      await choose(id, 'Cancel order');
      expect(screen.queryByTestId('cancel-order-popup')).toBeNull();
    }
    // One toast for each of the three refused orders, and none from anything else so far.
    expect(feedback.texts()).toEqual(Array(3).fill('You can not cancel this order'));

    await choose(1, 'Cancel order');
    expect(screen.getByTestId('cancel-order-popup')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByTestId('cancel-order-popup')).toBeNull();

    await choose(1, 'Leave feedback');
    await screen.findByTestId('review-page');
    // 101 is the service id of order 1, which proves that the review page is not given the order
    // id.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ serviceId: 101 });
    // The next menu is opened from a card, so the orders page has to be in front again.
    act(() => navigationRef.goBack());

    await choose(3, 'Report to admin');
    await screen.findByTestId('report-page');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ serviceId: 103, orderId: 3 });
  });

  it('cancels once for a double "Yes": 500 closes the popup and reloads, 200 keeps it open', async () => {
    sb.script('POST', '/user/my-orders', { body: page([{ id: 1, status: 0 }]) });
    // The 30 ms delay keeps a request open long enough for the second press to land while it is
    // still running.
    sb.script('POST', '/seller/my-orders/order/change-status', [
      { status: 200, body: {}, delayMs: 30 },
      { status: 500, body: {}, delayMs: 30 },
    ]);
    setup();
    await screen.findByTestId('order-card-1');

    await choose(1, 'Cancel order');
    // A function, so that each press finds the button as it is drawn at that moment.
    const yes = () => within(screen.getByTestId('cancel-order-yes')).getByRole('button');
    fireEvent.press(yes());
    fireEvent.press(yes());
    await waitFor(() => expect(feedback.texts()).toContain('Something went wrong'));
    // Two presses were made, so a count of one shows that the second was ignored while the first
    // request ran.
    expect(sb.requestsTo('POST', '/seller/my-orders/order/change-status')).toHaveLength(1);
    expect(screen.getByTestId('cancel-order-popup')).toBeTruthy();
    // The refused request has ended.
    await act(() => new Promise((r) => setTimeout(r, 10)));

    fireEvent.press(yes());
    fireEvent.press(yes());
    await act(() => new Promise((r) => setTimeout(r, 200)));
    console.log(
      feedback.texts(),
      sb.requestsTo('POST', '/seller/my-orders/order/change-status').length,
    );
    await waitFor(() => expect(screen.queryByTestId('cancel-order-popup')).toBeNull());
    const cancels = sb.requestsTo('POST', '/seller/my-orders/order/change-status');
    expect(cancels).toHaveLength(2);
    expect(cancels[1]!.body).toEqual({ id: 1 });
    expect(feedback.texts()).toContain('Order cancelled');
    // Two list requests in all: the opening load and one reload.
    await waitFor(() => expect(listPosts()).toHaveLength(2));
  });

  it('asks for each next page once, however many end-of-list events arrive, and stops on the last', async () => {
    const { orders } = setup();
    await settled();
    // The spy still calls the real method, so both the calls and the requests they cause can be
    // counted.
    const next = jest.spyOn(orders, 'fetchNextOrders');
    const url = `${sb.apiBase}/user/my-orders?page=2`;
    // Scripted after the opening load has settled, so that load cannot use up this answer. The
    // delay keeps the page request running while the repeated events arrive.
    sb.script('POST', '/user/my-orders', { body: page([{ id: 2, status: 0 }], null), delayMs: 30 });
    const endReached = () =>
      act(() => {
        // The handler is read from the props on each call, so it is the one from the latest render
        // and sees the current service state.
        screen.getByTestId('orders-list').props.onEndReached?.();
      });

    // While a first page is on its way its short list of dots is at the end too.
    act(() => {
      // A list and a next address are both present, so `isLoading` alone has to hold the request
      // back.
      orders.myOrdersList = [order(1)];
      orders.nextPageUrl = url;
      orders.isLoading = true;
      orders.notifyListeners();
    });
    endReached();
    expect(next).not.toHaveBeenCalled();

    show(orders, [order(1)], url);
    expect(screen.getByTestId('orders-next-loading')).toBeTruthy();
    // The list may report its end several times for one scroll; four events must still lead to a
    // single call.
    for (let i = 0; i < 4; i++) endReached();
    await screen.findByTestId('order-card-2');
    expect(next).toHaveBeenCalledTimes(1);
    expect(listPosts().filter((r) => r.query.page === '2')).toHaveLength(1);
    expect(screen.queryByTestId('orders-next-loading')).toBeNull();

    // The second page came with a null next address, so this event must stop before the service is
    // called.
    endReached();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('mounts a few screens of cards of a 300-order list', async () => {
    const { orders } = setup();
    await settled();
    show(
      orders,
      Array.from({ length: 300 }, (_, i) => order(i + 1)),
    );
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The pattern is anchored at both ends, so it counts just the ids made of the card prefix and
    // a number.
    const mounted = screen.queryAllByTestId(/^order-card-\d+$/).length;
    // An 800-high screen shows four cards of 200; seven are mounted here.
    expect(mounted).toBeGreaterThan(4);
    // The upper bound leaves room for cards mounted ahead of the visible area, yet fails if the
    // list stops recycling and mounts all 300.
    expect(mounted).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId('order-card-300')).toBeNull();
  });
});
