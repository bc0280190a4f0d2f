/*
 * Tests the order details page together with its extras, completion request, decline history and
 * the pages opened from it. The real services run in a fresh registry on a fake platform, and the
 * sandbox answers their requests from scripts and records what was sent. Most tests script the
 * replies for order 12, open the page over a landing marker, press buttons, and then check the
 * screen, the route stack, the feedback texts or the recorded requests. Replies must be scripted
 * before the action that asks for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withSandbox } from '../../../sandbox/testing';
import { globals } from '../../core/globals';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { ProfileModel } from '../../model/ProfileModel';
import { AppStringService } from '../../service/AppStringService';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { PlaceOrderService } from '../../service/booking_services/PlaceOrderService';
import { OrderDetailsService } from '../../service/OrderDetailsService';
import { ProfileService } from '../../service/ProfileService';
import { RtlService } from '../../service/RtlService';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { DeclineOrderPage } from './DeclineOrderPage';
import { OrderDetailsPage } from './OrderDetailsPage';
import { OrderExtraAcceptSuccessPage } from './OrderExtraAcceptSuccessPage';

const sb = withSandbox();

// Feedback is shared between tests, so it is emptied first; otherwise a text left by an earlier
// test could satisfy a `toContain` check here.
beforeEach(() => {
  setDebugSink(() => undefined);
  feedback.clear();
});
afterEach(() => setDebugSink(null));

/**
 * The id 31 differs on purpose from the order's `seller_id` of 30 below, so a test can tell which
 * of the two was used.
 */
const SELLER = {
  id: 31,
  name: 'Ann Lee',
  email: 'ann@example.com',
  phone: '555',
  post_code: 'N1',
  address: '1 High St',
};

/** An order as the details request answers it; amounts are texts there. */
function orderInfo(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so its values win, an explicit null included: `seller_details: null`
  // removes the seller while `seller_id` stays 30.
  return {
    id: 12,
    service_id: 5,
    seller_id: 30,
    date: '2026-03-03T10:00:00.000Z',
    schedule: '10:00 - 11:00',
    package_fee: '40',
    extra_service: '5',
    sub_total: '45',
    tax: '4.5',
    total: '49.50',
    payment_gateway: 'stripe',
    payment_status: 'pending',
    status: 0,
    is_order_online: 0,
    order_complete_request: 0,
    created_at: '2026-03-01T10:00:00.000Z',
    updated_at: '2026-03-01T10:00:00.000Z',
    seller_details: SELLER,
    ...extra,
  };
}

/**
 * A field left out takes its default: the plain order, no extras, and no history, which is
 * answered with a 404.
 */
interface Answers {
  order?: Record<string, unknown>;
  extras?: Record<string, unknown>[];
  history?: unknown;
}

/** The stand-in answers the page's three requests for order 12. */
function answer({ order = orderInfo(), extras = [], history = null }: Answers = {}) {
  // The paths are bound to order 12, so a test that opens another id gets nothing from these
  // scripts.
  sb.script('POST', '/user/my-orders/12', { body: { orderInfo: order } });
  sb.script('GET', '/user/order/extra-service/list/12', { body: { extra_service_list: extras } });
  sb.script('GET', '/user/order/request/complete/decline/history', {
    status: history === null ? 404 : 200,
    body: history ?? {},
  });
}

/**
 * Opens the details page for order 12 and returns the registry, so a test can inspect the services
 * behind it. Called without answers it scripts nothing, which leaves a reply the test scripted
 * itself in place; `open({})` scripts all the defaults.
 */
async function open(answers?: Answers) {
  if (answers !== undefined) answer(answers);
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  // Both globals are pointed at this test's registry, so they don't keep the services of the test
  // before.
  globals.lnProvider = registry.lookup(AppStringService);
  globals.rtlProvider = registry.lookup(RtlService);
  // The buyer's profile is the source of the name, email and phone that the "Pay now" test expects
  // in the booking.
  registry.lookup(ProfileService).profileDetails = ProfileModel.fromJson({
    user_details: { id: 1, name: 'Maya', email: 'maya@example.com', phone: '5550100' },
  });
  renderStack(registry, 'Landing', {
    Landing: marker('orders-tab'),
    OrderDetails: OrderDetailsPage,
    PaymentChoose: marker('payment-page'),
    DeclineOrder: DeclineOrderPage,
    OrderExtraAcceptSuccess: OrderExtraAcceptSuccessPage,
  });
  // The landing marker is awaited before the push, so the stack is mounted and the details page
  // lies on top of it.
  await screen.findByTestId('orders-tab');
  act(() => pushPage('OrderDetails', { orderId: 12 }));
  // Either outcome ends the wait, so the tests of a failed load can use this function too.
  await waitFor(() =>
    expect(
      screen.queryByTestId('order-details') ?? screen.queryByTestId('nothing-found'),
    ).not.toBeNull(),
  );
  return registry;
}

/**
 * Test ids ending in `-block`, in the order they are rendered, so one comparison checks both which
 * blocks exist and how they are arranged.
 */
const blocks = () => screen.queryAllByTestId(/-block$/).map((b) => b.props.testID as string);

/**
 * Route names from the bottom of the stack up; a page opened twice would appear twice.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('OrderDetailsPage', () => {
  it("shows an offline order in its blocks, in their order, with the seller's address", async () => {
    // Each addition calls up one optional block: the code 1 the completion request, the extra its
    // list, and the history its panel.
    await open({
      order: orderInfo({ order_complete_request: 1 }),
      extras: [{ id: 1, title: 'Oil', price: 5, total: 5, status: 1 }],
      history: { decline_histories: [], seller_details: [SELLER] },
    });
    // `open` waits for the order alone, while the history comes from a request of its own and may
    // arrive later.
    await screen.findByTestId('decline-history-block');
    expect(blocks()).toEqual([
      'seller-block',
      'schedule-block',
      'amount-block',
      'order-status-block',
      'decline-history-block',
      'extras-block',
      'complete-request-block',
    ]);
    const seller = within(screen.getByTestId('seller-block'));
    expect(seller.getByText('Post code')).toBeTruthy();
    expect(seller.getByText('1 High St')).toBeTruthy();
    const schedule = within(screen.getByTestId('schedule-block'));
    // The order's date is 10:00 UTC on 3 March 2026, a Tuesday, far enough from midnight that
    // common time zones agree on the day.
    expect(schedule.getByText('Tuesday, March 3')).toBeTruthy();
    const amounts = within(screen.getByTestId('amount-block'));
    expect(amounts.getByText('49.50')).toBeTruthy();
    expect(amounts.getByText('stripe')).toBeTruthy();
    expect(within(screen.getByTestId('order-status-block')).getByText('Pending')).toBeTruthy();
    // An empty history is the panel's title alone.
    expect(screen.queryAllByTestId(/^decline-history-\d+$/)).toHaveLength(0);
  });

  it('leaves out the date, post code and address of an online order, and a missing seller', async () => {
    // The null date matters here: on an offline order it would give a schedule block saying "No
    // date found", as the next test shows.
    await open({ order: orderInfo({ is_order_online: 1, date: null }) });
    expect(screen.queryByTestId('schedule-block')).toBeNull();
    expect(within(screen.getByTestId('seller-block')).queryByText('Post code')).toBeNull();
  });

  it('shows no seller block without seller details, and "No date found" without a date', async () => {
    await open({ order: orderInfo({ seller_details: null, date: null }) });
    expect(screen.queryByTestId('seller-block')).toBeNull();
    expect(within(screen.getByTestId('schedule-block')).getByText('No date found')).toBeTruthy();
  });

  it('never shows the order an earlier page loaded: opened offline for another order it finds none', async () => {
    // Order 12 is loaded first, so there is an earlier order that could wrongly show up on the
    // page for order 13.
    const registry = await open({});
    (registry.platform as FakePlatform).setOffline(true);
    act(() => pushPage('OrderDetails', { orderId: 13 }));
    expect(await screen.findByText('No details found')).toBeTruthy();
    expect(screen.queryByTestId('order-details')).toBeNull();
    expect(feedback.texts()).toContain('Please turn on your internet connection');
  });

  it.each([
    ['a 404', { status: 404, body: { message: 'Not found' } }],
    ['a 2xx without an order', { status: 200, body: { orderInfo: 'none' } }],
  ])('shows "No details found" for %s', async (_name, reply) => {
    sb.script('POST', '/user/my-orders/12', reply);
    // No answers are passed, because the defaults would script the same path again.
    await open();
    expect(screen.getByText('No details found')).toBeTruthy();
  });

  // The button needs the exact status `pending` and a gateway other than the two offline ones in
  // the table. The row with a capital `Pending` pins down that the comparison is case-sensitive.
  it.each([
    ['pending', 'stripe', true],
    ['pending', 'paypal', true],
    ['pending', 'cash_on_delivery', false],
    ['pending', 'manual_payment', false],
    ['complete', 'stripe', false],
    ['Pending', 'stripe', false],
  ])('payment %s by %s offers "Pay now": %p', async (status, gateway, shown) => {
    await open({ order: orderInfo({ payment_status: status, payment_gateway: gateway }) });
    expect(screen.queryByTestId('pay-now') !== null).toBe(shown);
  });

  it.each([
    [1, 'onlineTotal'],
    [0, 'offlineTotal'],
  ] as const)(
    '"Pay now" on an order with is_order_online %p fills the booking and opens one payment page',
    async (online, field) => {
      // The total carries a thousands comma: `'1,200.50'` has to arrive in the booking as the
      // number 1200.5, where a plain `Number()` would give NaN.
      const registry = await open({
        order: orderInfo({ is_order_online: online, total: '1,200.50' }),
      });
      const placeOrder = registry.lookup(PlaceOrderService);
      // Raised beforehand, so the later check for false proves that "Pay now" clears a flag left
      // over from another booking.
      placeOrder.setLoading(true);
      const pay = within(screen.getByTestId('pay-now')).getByRole('button');
      // Both presses come before anything is awaited; the route list below must still hold a
      // single payment page.
      fireEvent.press(pay);
      fireEvent.press(pay);
      await screen.findByTestId('payment-page');
      expect(routeNames()).toEqual(['Landing', 'OrderDetails', 'PaymentChoose']);
      // The payment page learns where it was opened from through these three flags, and just one
      // of them may be true.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        isFromPayNow: true,
        isFromOrderExtraAccept: false,
        isFromWalletDeposite: false,
      });
      // The target field depends on the order: `is_order_online` 1 fills `onlineTotal`, 0 fills
      // `offlineTotal`.
      expect(registry.lookup(BookConfirmationService)[field]).toBe(1200.5);
      expect(registry.lookup(PersonalizationService).isOnline).toBe(online);
      expect(placeOrder.isLoading).toBe(false);
      expect(placeOrder.orderId).toBe(12);
      const book = registry.lookup(BookService);
      // These come from the profile set in `open`, not from the order, whose contact is the
      // seller's.
      expect([book.name, book.email, book.phone]).toEqual(['Maya', 'maya@example.com', '5550100']);
      // No order is placed for it.
      expect(sb.requestsTo('POST', '/service/order')).toHaveLength(0);
    },
  );
});

describe('OrderExtras', () => {
  // The states mix numbers and texts, since the label and the buttons treat the two differently:
  // `0` and `'0'` are both pending, yet they differ in the buttons.
  const extras = [
    { id: 1, title: 'Oil', price: 12.75, total: 12.75, status: 0 },
    { id: 2, title: 'Towel', price: 3, total: 3, status: '0' },
    { id: 3, title: 'Mat', price: 4, total: 4, status: '1' },
    { id: 4, title: 'Music', price: 2, total: 2, status: 2 },
  ];

  it('reads the state from its text form, and offers the buttons for the number 0 only', async () => {
    await open({ extras });
    // Reduces each row to its state label and whether the accept and decline buttons exist. The
    // pattern `/./` finds whichever text the capsule holds, and its `children` is that label.
    const rows = [0, 1, 2, 3].map((i) => {
      const row = within(screen.getByTestId(`extra-${i}`));
      return [
        within(screen.getByTestId(`extra-state-${i}`)).getByText(/./).props.children,
        row.queryByTestId(`extra-accept-${i}`) !== null,
        row.queryByTestId(`extra-decline-${i}`) !== null,
      ];
    });
    expect(rows).toEqual([
      ['Pending', true, true],
      ['Pending', false, false],
      ['Complete', false, false],
      ['Declined', false, false],
    ]);
    expect(within(screen.getByTestId('extra-0')).getByText('Price: $12.75')).toBeTruthy();
  });

  it('hides the whole block without extras', async () => {
    await open({ extras: [] });
    expect(screen.queryByTestId('extras-block')).toBeNull();
    expect(screen.queryByText('Extras')).toBeNull();
  });

  it('"Accept" holds the extra with its decimal total and opens one payment page', async () => {
    const registry = await open({ extras });
    const accept = within(screen.getByTestId('extra-accept-0')).getByRole('button');
    fireEvent.press(accept);
    fireEvent.press(accept);
    await screen.findByTestId('payment-page');
    expect(routeNames()).toEqual(['Landing', 'OrderDetails', 'PaymentChoose']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      isFromOrderExtraAccept: true,
      isFromPayNow: false,
      isFromWalletDeposite: false,
    });
    const details = registry.lookup(OrderDetailsService);
    // The extra's id and total are held as texts, the order and seller ids as the numbers they
    // came as. The seller is 30, the order's own `seller_id`, although the seller record says 31.
    expect([
      details.extraId,
      details.extraTotal,
      details.extraOrderId,
      details.extraSellerId,
    ]).toEqual(['1', '12.75', 12, 30]);
  });

  it('declines once for a double tap; a refusal keeps the dialog, a success closes it', async () => {
    await open({ extras });
    const decline = '/user/order/extra-service/decline';
    // The replies are used in turn: the first confirmed decline gets the 422, the next one the
    // 200. The delay keeps the first request under way while the second tap arrives.
    sb.script('POST', decline, [
      { status: 422, body: {}, delayMs: 30 },
      { status: 200, body: { msg: 'ok' }, delayMs: 30 },
    ]);
    fireEvent.press(within(screen.getByTestId('extra-decline-0')).getByRole('button'));
    expect(screen.getByTestId('decline-extra-popup')).toBeTruthy();
    // Cancelling must send nothing; the count of one request further down covers this press too.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('decline-extra-popup')).toBeNull();

    fireEvent.press(within(screen.getByTestId('extra-decline-0')).getByRole('button'));
    // A function rather than a stored element, so every press finds the button as it is currently
    // rendered.
    const confirm = () => within(screen.getByTestId('decline-extra-confirm')).getByRole('button');
    fireEvent.press(confirm());
    fireEvent.press(confirm());
    await waitFor(() => expect(feedback.texts()).toContain('Error declining order extra'));
    // Leaves a moment for a second request to show up, so the count that follows would notice it.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(sb.requestsTo('POST', decline)).toHaveLength(1);
    expect(screen.getByTestId('decline-extra-popup')).toBeTruthy();

    fireEvent.press(confirm());
    await act(() => new Promise((r) => setTimeout(r, 300)));
    console.log(
      feedback.texts(),
      sb.requests.map((r) => r.method + r.path),
    );
    await waitFor(() => expect(screen.queryByTestId('decline-extra-popup')).toBeNull());
    // Two requests in all, one per confirmed attempt. The seller id given to the dialog is not
    // part of the body.
    expect(sb.requestsTo('POST', decline).map((r) => r.body)).toEqual([
      { id: 1, order_id: 12 },
      { id: 1, order_id: 12 },
    ]);
  });
});

describe('CompleteRequest and DeclineHistory', () => {
  // Code 1 is missing from the table because it is the one that brings the buttons; the tests
  // below cover it.
  it.each([
    [0, null],
    [2, 'complete-request-completed'],
    [3, 'complete-request-declined'],
  ])('completion request %p shows %p', async (code, capsule) => {
    await open({ order: orderInfo({ order_complete_request: code }) });
    // For code 0 the entire block must be absent, not merely the capsule.
    if (capsule === null) expect(screen.queryByTestId('complete-request-block')).toBeNull();
    else expect(screen.getByTestId(capsule)).toBeTruthy();
    expect(screen.queryByTestId('complete-request-accept')).toBeNull();
  });

  it('approves once for a double "Accept" and stays on the order', async () => {
    await open({ order: orderInfo({ order_complete_request: 1 }) });
    // The app's word replacements show the seller as the provider.
    expect(screen.getByText('Provider requested to mark this order complete')).toBeTruthy();
    const approve = '/user/order/request/status/complete/approve';
    // The delay holds the first approval open while the second press comes in, so the single
    // recorded request shows that the double tap was caught.
    sb.script('POST', approve, { status: 200, body: { msg: 'Order completed' }, delayMs: 30 });
    const accept = within(screen.getByTestId('complete-request-accept')).getByRole('button');
    fireEvent.press(accept);
    fireEvent.press(accept);
    await waitFor(() => expect(feedback.texts()).toContain('Order completed'));
    expect(sb.requestsTo('POST', approve)).toHaveLength(1);
    expect(screen.getByTestId('order-details')).toBeTruthy();
  });

  it.each([
    ['with seller details', SELLER, 31],
    ["without them, the order's seller", null, 30],
  ])('"Decline" opens the decline page %s', async (_name, seller, sellerId) => {
    // With the seller record the id passed on is 31; with null in its place the order's
    // `seller_id`, 30, is used.
    await open({ order: orderInfo({ order_complete_request: 1, seller_details: seller }) });
    fireEvent.press(within(screen.getByTestId('complete-request-decline')).getByRole('button'));
    await screen.findByTestId('DeclineOrderPage');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderId: 12, sellerId });
  });

  it('lists each decline with the seller contact', async () => {
    // The seller arrives as a list with one entry, and its contact is shown with each decline.
    await open({
      history: {
        decline_histories: [{ decline_reason: 'Not done' }, { decline_reason: 'Late' }],
        seller_details: [SELLER],
      },
    });
    const first = within(await screen.findByTestId('decline-history-0'));
    expect(first.getByText('Decline reason:  Not done')).toBeTruthy();
    expect(first.getByText('Name: Ann Lee')).toBeTruthy();
    expect(first.getByText('Phone: 555')).toBeTruthy();
    expect(
      within(screen.getByTestId('decline-history-1')).getByText('Decline reason:  Late'),
    ).toBeTruthy();
  });
});

describe('DeclineOrderPage', () => {
  // Reaches the page through the order's own button, so its route carries the ids a buyer would
  // bring: order 12 and seller 31.
  async function openDecline() {
    await open({ order: orderInfo({ order_complete_request: 1 }) });
    fireEvent.press(within(screen.getByTestId('complete-request-decline')).getByRole('button'));
    await screen.findByTestId('DeclineOrderPage');
  }
  const declinePath = '/user/order/request/status/complete/decline';
  const press = () =>
    fireEvent.press(within(screen.getByTestId('decline-order-button')).getByRole('button'));

  it('refuses a reason of blanks, and sends a real one untrimmed, once for a double tap', async () => {
    await openDecline();
    fireEvent.changeText(screen.getByPlaceholderText('Decline reason'), '   ');
    press();
    // Compares the full list, so any other message would fail the test as well.
    expect(feedback.texts()).toEqual(['You must enter decline reason']);
    // Lets pending work run first; without the pause a request sent slightly later would escape
    // the count of zero.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(sb.requestsTo('POST', declinePath)).toHaveLength(0);

    // The status alone does not decide the outcome: the 200 with `errors` keeps the page open and
    // shows `Too short`, while the 404 with a `msg` closes it and shows `Declined`.
    sb.script('POST', declinePath, [
      { status: 200, body: { errors: { decline_reason: ['Too short'] } }, delayMs: 30 },
      { status: 404, body: { msg: 'Declined' }, delayMs: 30 },
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Decline reason'), '  Not finished ');
    press();
    press();
    await waitFor(() => expect(feedback.texts()).toContain('Too short'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('DeclineOrderPage')).toBeTruthy();
    expect(sb.requestsTo('POST', declinePath)).toHaveLength(1);

    // The text is still in the field after the refusal, so a press without retyping sends the same
    // reason again.
    press();
    await waitFor(() => expect(screen.queryByTestId('DeclineOrderPage')).toBeNull());
    expect(feedback.texts()).toContain('Declined');
    // Index 1 is the second attempt, the one that was accepted. The reason keeps its two leading
    // blanks and the trailing one.
    expect(sb.requestsTo('POST', declinePath)[1]!.body).toEqual({
      order_id: 12,
      seller_id: 31,
      decline_reason: '  Not finished ',
    });
    // Just the decline page was closed; the order stays underneath.
    expect(routeNames()).toEqual(['Landing', 'OrderDetails']);
  });
});

describe('OrderExtraAcceptSuccessPage', () => {
  it('says the extra was accepted, and its back arrow closes it', async () => {
    // What the order page shows does not matter here; it serves as the page to return to.
    await open();
    act(() => pushPage('OrderExtraAcceptSuccess'));
    expect(await screen.findByText('Order extra accepted')).toBeTruthy();
    // Searched within this page, because the pages below it in the stack may have a back arrow of
    // their own.
    fireEvent.press(
      within(screen.getByTestId('OrderExtraAcceptSuccessPage')).getByTestId('appbar-back'),
    );
    await waitFor(() => expect(routeNames()).toEqual(['Landing', 'OrderDetails']));
  });
});
