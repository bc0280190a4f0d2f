/*
 * Exercises the checkout ending against a recording sandbox server: placing an order, reporting it
 * paid, and the landing, success or failure screens that follow. A setup helper builds a registry
 * with filled booking services, and the tests then call the order service and compare recorded
 * requests, toasts, dialogs and navigation calls. Sandbox orders, alerts, feedback and the
 * navigation mocks are shared between tests, so they are cleared before each one. Setup must
 * finish its profile and push loading before an order is placed, because the ending uses the
 * buyer's name and the seller push.
 */
import { withSandbox } from '../../../sandbox/testing';
import { DEMO_PUSH_INSTANCE } from '../../../sandbox/routes/push';
import { clearDemoOrders, demoOrders } from '../../../sandbox/routes/orders';
import { fakePickedImage, fakePlatform } from '../../../testing/fakes';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { alerts } from '../../helper/alerts';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import type { PickedImage } from '../../platform/types';
import { AreaDropdownService } from '../dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../dropdowns_services/StateDropdownService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { BookService } from './BookService';
import { BookStepsService } from './BookStepsService';
import { CouponService } from './CouponService';
import { PersonalizationService } from './PersonalizationService';
import {
  ORDER_PATH,
  PAYTM_ORDER_PATH,
  PlaceOrderService,
  STATUS_UPDATE_PATH,
  receiptFileName,
} from './PlaceOrderService';

/**
 * The `mock` prefix matters: Jest moves the jest.mock call above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockNav = { replaceAll: jest.fn(), pushPage: jest.fn() };
jest.mock('../../core/navigation', () => ({
  // The wrapper reads mockNav when it is called, not when the factory runs, so the mocked module
  // can load before the constant has its value.
  replaceAll: (...a: unknown[]) => mockNav.replaceAll(...a),
  pushPage: (...a: unknown[]) => mockNav.pushPage(...a),
}));

const sb = withSandbox();
/**
 * A fixed clock makes the offline receipt name predictable: `bankTransfer1766700000123.jpg`.
 */
const NOW = 1766700000123;
const PUBLISH = `/push/publish_api/v1/instances/${DEMO_PUSH_INSTANCE}/publishes/interests`;

/**
 * Collects the debug output of the current test, so a test can check both what is logged and what
 * must stay out of the log.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  alerts.clear();
  feedback.clear();
  clearDemoOrders();
  // mockClear forgets the recorded calls, so a `not.toHaveBeenCalled` check sees only the current
  // test's navigation.
  mockNav.replaceAll.mockClear();
  mockNav.pushPage.mockClear();
});
// Detaches the sink so that later logging does not keep writing into a finished test's array.
afterEach(() => setDebugSink(null));

/** Maya's offline booking: price 50, one ticked extra of 15 beside an unticked one. */
async function setup(opts: { online?: boolean; offline?: boolean } = {}) {
  // The user id 1 comes back as buyer_id and the token as the Bearer header. `offline` here means
  // the network connection, while `online` below picks the kind of service.
  const platform = fakePlatform({
    token: 'demo-token-1',
    prefs: { userId: 1 },
    offline: opts.offline,
    now: () => NOW,
  });
  // orderFields reads the user id synchronously, so the preferences are awaited before any order
  // can be built.
  await platform.preferences.ready();
  // PlaceOrderService finds its collaborators by class through lookup, so the services it asks for
  // are registered in the same registry.
  const r = new ServiceRegistry(
    [
      register(ProfileService),
      register(PushNotificationService),
      register(BookService),
      register(BookStepsService),
      register(CouponService),
      register(PersonalizationService),
      register(CountryDropdownService),
      register(StateDropdownService),
      register(AreaDropdownService),
      register(PlaceOrderService),
    ],
    platform,
  );
  const book = r.lookup(BookService);
  // The 7 and the 3 reappear in the requests as service_id and seller_id, and the 3 also picks the
  // push interest of the seller.
  book.setData(7, 'Deep tissue massage', 50, 3, null);
  book.setAddress('Maya Thompson', 'maya@example.com', '5550142', '10001', '12 Harbour Street');
  // JavaScript months start at 0, so 11 is December. The order uses the Date object and sends
  // "Wednesday, December 16, 2026", not the short '16 Dec' label.
  book.setDateTime('16 Dec', '10:00 - 11:00', 'Wed', new Date(2026, 11, 16, 12));
  const pers = r.lookup(PersonalizationService);
  // 0 marks an offline service, which adds the address, picker, date, schedule and
  // included-service fields to the order.
  pers.isOnline = opts.online ? 1 : 0;
  // The null price checks that a missing price travels as JSON null instead of being dropped or
  // turned into 0.
  pers.includedList = [
    { title: 'Hot stones', price: 40, qty: 1 },
    { title: 'Towel', price: null, qty: 2 },
  ];
  pers.extrasList = [
    { title: 'Aromatherapy', price: 15, qty: 1, selected: true },
    { title: 'Foot scrub', price: 20, qty: 1, selected: false },
  ];
  // The country and state ids are numbers and the area id is a string. The multipart order turns
  // them all into text, while the Paytm JSON keeps each type.
  r.lookup(CountryDropdownService).selectedCountryId = 1;
  r.lookup(StateDropdownService).selectedStateId = 2;
  r.lookup(AreaDropdownService).selectedAreaId = '3';
  const profile = r.lookup(ProfileService);
  // doNext takes the buyer's name for the seller push from the loaded profile, so it has to be
  // present before a test starts.
  await profile.fetchData();
  await r.lookup(PushNotificationService).fetchPusherCredential();
  // Empties the recorded list in place, so request counts in a test leave out the traffic of setup
  // itself.
  sb.requests.length = 0;
  return {
    platform,
    book,
    pers,
    profile,
    steps: r.lookup(BookStepsService),
    coupon: r.lookup(CouponService),
    order: r.lookup(PlaceOrderService),
  };
}

function receipt(uri: string): PickedImage {
  return fakePickedImage(uri);
}

const published = () => sb.requestsTo('POST', PUBLISH).map((q) => q.body);

describe('placeOrder', () => {
  // Each row gives a title, the booking choices, the receipt, the expected fields and the expected
  // file parts. A null in the fields column skips the field comparison, as in the last row, which
  // is about the file name.
  it.each([
    [
      'an offline service by cash on delivery',
      { online: false, staff: null as number | null, coupon: null as string | null, tick: true },
      null as PickedImage | null,
      {
        service_id: '7',
        seller_id: '3',
        buyer_id: '1',
        name: 'Maya Thompson',
        email: 'maya@example.com',
        phone: '5550142',
        post_code: '10001',
        address: '12 Harbour Street',
        choose_service_city: '2',
        choose_service_area: '3',
        choose_service_country: '1',
        date: 'Wednesday, December 16, 2026',
        schedule: '10:00 - 11:00',
        include_services:
          '{"include_services":[{"order_id":"1","title":"Hot stones","price":40,"quantity":1},{"order_id":"1","title":"Towel","price":null,"quantity":2}]}',
        additional_services:
          '{"additional_services":[{"order_id":"1","additional_service_title":"Aromatherapy","additional_service_price":15,"quantity":1}]}',
        coupon_code: '',
        selected_payment_gateway: 'cash_on_delivery',
        is_service_online: '0',
      },
      [],
    ],
    [
      'an online service by bank transfer, with staff, a coupon and nothing ticked',
      { online: true, staff: 9, coupon: 'CALM10', tick: false },
      receipt('file:///cache/My receipt (1).png'),
      {
        service_id: '7',
        seller_id: '3',
        buyer_id: '1',
        name: 'Maya Thompson',
        email: 'maya@example.com',
        phone: '5550142',
        additional_services: '{"additional_services":[]}',
        coupon_code: 'CALM10',
        selected_payment_gateway: 'manual_payment',
        is_service_online: '1',
        staff_member_id: '9',
      },
      [{ field: 'manual_payment_image', filename: 'My_receipt__1_.png' }],
    ],
    [
      'an offline bank transfer, whose receipt is named by the clock',
      { online: false, staff: null, coupon: null, tick: true },
      receipt('file:///data/user/0/Maya Thompson/IMG 1.jpg'),
      null,
      [{ field: 'manual_payment_image', filename: `bankTransfer${NOW}.jpg` }],
    ],
  ])('sends %s: the fields in order, then Pending', async (_n, c, image, fields, files) => {
    const s = await setup({ online: c.online });
    s.book.setSelectedStaff(c.staff);
    // The receipt decides the gateway in these rows: with one the order is a bank transfer,
    // without one it is cash on delivery.
    s.book.setSelectedPayment(image ? 'manual_payment' : 'cash_on_delivery');
    s.coupon.appliedCode = c.coupon;
    // With the first extra unticked nothing is selected, and additional_services must still be
    // sent, holding an empty list.
    s.pers.extrasList[0]!.selected = c.tick;
    expect(await s.order.placeOrder(image, { isManualOrCod: true })).toBe(true);

    // Splitting off the first request lets the next check prove that there was exactly one.
    const [req, ...more] = sb.requestsTo('POST', ORDER_PATH);
    expect(more).toEqual([]);
    if (fields) {
      // toEqual ignores key order, so the key lists are compared separately to pin the order in
      // which the fields were appended.
      expect(Object.keys(req!.body as object)).toEqual(Object.keys(fields));
      expect(req!.body).toEqual(fields);
    }
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req!.headers.authorization).toBe('Bearer demo-token-1');
    // In 'My receipt (1).png' the space and both brackets each become an underscore, giving
    // 'My_receipt__1_.png'. Without a receipt the list is empty.
    expect(req!.files.map(({ field, filename }) => ({ field, filename }))).toEqual(files);
    expect(sb.requestsTo('POST', PAYTM_ORDER_PATH)).toEqual([]);

    // The demo orders were cleared beforehand, so the first entry is the one this call created.
    expect(s.order.orderId).toBe(demoOrders()[0]!.id);
    expect(s.order.orderSuccessUrl).toMatch(/success/);
    expect(s.order.paymentStatus).toBe('Pending');
    expect(s.order.isLoading).toBe(false);
    expect(mockNav.replaceAll).toHaveBeenCalledWith('Landing');
    expect(mockNav.pushPage).toHaveBeenCalledWith('PaymentSuccess', {
      status: 'Pending',
      isFromPayNow: false,
    });
    // Cash on delivery and bank transfer end as Pending without reporting a payment.
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
  });

  it.each([
    ['content://x/y/ünïcode ✓.webp', '_n_code__.webp'],
    ['C:\\a\\b.pdf', 'b.pdf'],
    ['file:///a/../x;rm -rf.png', 'x_rm_-rf.png'],
  ])('names an online receipt %s as %s', (uri, name) => {
    // The third argument, the clock, plays no part in online names. In the first row ü, ï, the
    // space and the tick mark each turn into one underscore; in the others just the text after the
    // last slash or backslash survives.
    expect(receiptFileName(uri, true, 1)).toBe(name);
  });

  it('keeps the flag on for a gateway that follows', async () => {
    const s = await setup();
    expect(await s.order.placeOrder(null)).toBe(true);
    // Without isManualOrCod the order is accepted but checkout is not over, so the flag still
    // blocks a second order and no screen changes.
    expect(s.order.isLoading).toBe(true);
    expect(mockNav.replaceAll).not.toHaveBeenCalled();
    // Logged as status and key names only: no session link reaches the log.
    expect(lines.join('\n')).toMatch(/order 200 keys: order_id, success_url, cancel_url/);
    expect(lines.join('\n')).not.toMatch(/payment\/success/);
  });

  // The last two rows answer with a 2xx status, yet they count as refused because no order id can
  // be read from the body.
  it.each([
    ['a refusal', { status: 422, body: { message: 'The seller is away' } }],
    ['a server error', { status: 500, body: {} }],
    ['a dropped connection', { destroy: true }],
    ['a 2xx that is not JSON', { status: 200, raw: '<html>' }],
    ['a 2xx without an order id', { status: 201, body: { success_url: 'x' } }],
  ])('ends %s as a refused post', async (_n, reply) => {
    const s = await setup();
    // An id from before the attempt must survive a refusal, which shows that the order state is
    // written only after a usable answer.
    s.order.setOrderId(41);
    sb.script('POST', ORDER_PATH, reply);
    expect(await s.order.placeOrder(null, { isManualOrCod: true })).toBe(false);
    expect(s.order.isLoading).toBe(false);
    expect(s.order.orderId).toBe(41);
    expect(feedback.texts()).toEqual(['Something went wrong']);
    expect(mockNav.replaceAll).not.toHaveBeenCalled();
  });

  it('places one order for a double call', async () => {
    const s = await setup();
    // The delay keeps the first order in flight while the second call is made.
    sb.script('POST', ORDER_PATH, { status: 200, body: { order_id: 5 }, delayMs: 50 });
    const results = await Promise.all([
      s.order.placeOrder(null, { isManualOrCod: true }),
      s.order.placeOrder(null, { isManualOrCod: true }),
    ]);
    // sort compares the values as text and puts false first, so the check does not depend on which
    // call won.
    expect(results.sort()).toEqual([false, true]);
    expect(sb.requestsTo('POST', ORDER_PATH)).toHaveLength(1);
    expect(s.order.isLoading).toBe(false);
  });

  it('posts the Paytm JSON even after a refused order, and keeps its body', async () => {
    const s = await setup({ online: true });
    // The failed order makes placeOrder return false, but the Paytm post that follows it must
    // still go out.
    sb.script('POST', ORDER_PATH, { status: 500, body: {} });
    expect(await s.order.placeOrder(null, { paytmPaymentSelected: true })).toBe(false);
    const [req] = sb.requestsTo('POST', PAYTM_ORDER_PATH);
    expect(req!.headers['content-type']).toBe('application/json');
    // The service is online, so the shared field map has no date and the body carries the text
    // 'null'. The address, schedule and picker ids are read from their services directly and
    // appear all the same.
    expect(req!.body).toEqual({
      service_id: '7',
      seller_id: '3',
      buyer_id: '1',
      name: 'Maya Thompson',
      email: 'maya@example.com',
      phone: '5550142',
      post_code: '10001',
      address: '12 Harbour Street',
      choose_service_city: 2,
      choose_service_area: '3',
      choose_service_country: 1,
      date: 'null',
      schedule: '10:00 - 11:00',
      include_services:
        '{"include_services":[{"order_id":"1","title":"Hot stones","price":40,"quantity":1},{"order_id":"1","title":"Towel","price":null,"quantity":2}]}',
      additional_services:
        '{"additional_services":[{"order_id":"1","additional_service_title":"Aromatherapy","additional_service_price":15,"quantity":1}]}',
      coupon_code: '',
      selected_payment_gateway: 'manual_payment',
      is_service_online: 0,
      paytm: true,
    });
    // The reply is kept as raw text, and the refusal of the order itself does not clear it.
    expect(s.order.paytmResponse).toMatch(/<form/);
    expect(s.order.isLoading).toBe(false);
  });
});

describe('makePaymentSuccess', () => {
  // A null reply leaves the sandbox's own route to answer with 201. The rows pin that 201 and 404
  // count as accepted, while 200 takes the failure path.
  it.each([
    ['201 from the sandbox', null, 'Order placed successfully', 'Complete'],
    ['404', { status: 404, body: {} }, 'Order placed successfully', 'Complete'],
    ['200', { status: 200, body: {} }, 'Failed to make payment status successful', 'Pending'],
    ['500', { status: 500, body: {} }, 'Failed to make payment status successful', 'Pending'],
    [
      'a dropped connection',
      { destroy: true },
      'Failed to make payment status successful',
      'Pending',
    ],
  ])('answered with %s', async (_n, reply, toast, status) => {
    const s = await setup();
    // Called without options, this supplies an order id and leaves the busy flag on, so the later
    // check proves that makePaymentSuccess turns it off.
    await s.order.placeOrder(null);
    // Removes toasts from placing the order, so that the single toast expected below belongs to
    // the status update.
    feedback.clear();
    if (reply) sb.script('POST', STATUS_UPDATE_PATH, reply);
    await s.order.makePaymentSuccess();
    const [req] = sb.requestsTo('POST', STATUS_UPDATE_PATH);
    // The raw body is compared because it shows that a numeric id is sent without quotes.
    expect(req!.rawBody).toBe(`{"order_id":${String(s.order.orderId)}}`);
    expect(feedback.texts()).toEqual([toast]);
    expect(s.order.paymentStatus).toBe(status);
    expect(s.order.isLoading).toBe(false);
    // A scripted reply takes the place of the sandbox route, so the stored order becomes paid only
    // in the row that has no script.
    expect(demoOrders()[0]!.paid).toBe(reply === null);
    expect(mockNav.pushPage).toHaveBeenCalledWith('PaymentSuccess', {
      status,
      isFromPayNow: false,
    });
  });

  it('offline: sends nothing, clears the flag and ends Pending', async () => {
    const s = await setup();
    await s.order.placeOrder(null);
    // The connection drops after the order was accepted, so makePaymentSuccess starts with an
    // order id and with the flag on.
    s.platform.setOffline(true);
    feedback.clear();
    await s.order.makePaymentSuccess();
    expect(sb.requestsTo('POST', STATUS_UPDATE_PATH)).toEqual([]);
    // The profile reload adds its own offline notice after ours.
    expect(feedback.texts()[0]).toBe('Check your internet connection and try again');
    expect(s.order.isLoading).toBe(false);
    expect(s.order.paymentStatus).toBe('Pending');
  });
});

describe('doNext', () => {
  // doNext does not wait for the seller push, and closing the dialog starts navigation without
  // waiting either. The pause lets both finish before the checks.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  it('resets the steps and the coupon, and tells the seller', async () => {
    const s = await setup();
    // Step 5 and the coupon values differ from their defaults, so the checks below can tell a
    // reset from untouched state.
    s.steps.setCurrentStep(5);
    s.coupon.appliedCode = 'CALM10';
    s.coupon.appliedAmount = 10;
    s.order.setOrderId(77);
    await s.order.doNext('Complete');
    await settle();
    expect(s.steps.currentStep).toBe(1);
    expect(s.coupon.appliedCode).toBe('');
    expect(s.coupon.appliedAmount).toBe(0);
    // Seller 3 from setup gives the interest name, and order id 77 gives the body.
    // objectContaining leaves room for other keys in the payload.
    expect(published()).toEqual([
      expect.objectContaining({
        interests: ['debug-seller3'],
        fcm: expect.objectContaining({
          notification: {
            title: 'You have received an order from Maya Thompson',
            body: 'Order id: 77',
          },
        }),
      }),
    ]);
  });

  it('keeps the payer signed in and named when the reload fails', async () => {
    const s = await setup();
    // Only the reload inside doNext meets this failure, since setup has already loaded the
    // profile.
    sb.script('GET', '/user/profile', { status: 500, body: {} });
    await s.order.doNext('Pending');
    await settle();
    expect(s.profile.isSignedIn).toBe(true);
    expect(published()).toHaveLength(1);
    // The name is still there because doNext reads it before it starts the reload.
    expect(JSON.stringify(published()[0])).toMatch(/from Maya Thompson/);
    expect(mockNav.pushPage).toHaveBeenCalledWith('PaymentSuccess', expect.any(Object));
  });

  it('a failed payment shows the dialog over the landing page, flag off', async () => {
    const s = await setup();
    // The flag starts on, as it does while a payment is under way, so the check below shows that
    // the failure path clears it.
    s.order.setLoading(true);
    await s.order.doNext('failed', { paymentFailed: true });
    await settle();
    const dialog = alerts.current();
    expect(dialog).toMatchObject({ title: '', body: 'Payment failed!', image: 'paymentFailed' });
    expect(dialog?.buttonLabel).toBe('Go to home');
    // The dialog is still open at this point: checkout is unlocked when the dialog appears, not
    // when it closes.
    expect(s.order.isLoading).toBe(false);
    // Home comes when the dialog closes, however it is closed.
    expect(mockNav.replaceAll).not.toHaveBeenCalled();
    // Dismissing by id, without pressing the button, must still run the close handler that leads
    // home.
    alerts.dismiss(dialog!.id);
    await settle();
    expect(mockNav.replaceAll).toHaveBeenCalledWith('Landing');
    expect(mockNav.pushPage).not.toHaveBeenCalled();
    // The seller is told about the order even though its payment failed.
    expect(published()).toHaveLength(1);
    expect(sb.requestsTo('GET', '/user/profile')).toEqual([]);
  });
});
