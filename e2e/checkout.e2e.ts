/*
 * Two bookings carried through to payment, one offline and paid in cash, one online and paid by
 * bank transfer with a receipt. Helpers walk the shared steps, while each test picks a service
 * from the sandbox data that fits its case. A count of recorded requests is taken just before the
 * payment page, and the POSTs after it must be the gateway list, the order and the push to the
 * seller, in that order. The order's fields and files are then compared with what was booked.
 */
import path from 'node:path';
import type { DemoService } from '../sandbox/data';
import { GATEWAY_LIST_PATH, gatewaysFor } from '../sandbox/routes/gateways';
import {
  homeCardWhere,
  seedPreferences,
  seedSecureStore,
  useJourney,
  waitFor,
  type Journey,
} from './harness';

// Monday 2 March 2026, in the browser's own time zone.
const MONDAY = new Date(2026, 2, 2, 10, 0);
/**
 * The space and brackets in the name matter: the bank transfer test checks how they are replaced
 * on upload.
 */
const RECEIPT = path.join(__dirname, 'fixtures', 'checkout-receipt (1).png');
const ORDER_PATH = '/service/order';
const STATUS_PATH = '/user/payment-status-update';
const PUBLISH = /^\/push\/publish_api\/v1\/instances\/[^/]+\/publishes\/interests$/;

/** The order's text fields, in the order the server reads them. */
const OFFLINE_FIELDS = [
  'service_id',
  'seller_id',
  'buyer_id',
  'name',
  'email',
  'phone',
  'post_code',
  'address',
  'choose_service_city',
  'choose_service_area',
  'choose_service_country',
  'date',
  'schedule',
  'include_services',
  'additional_services',
  'coupon_code',
  'selected_payment_gateway',
  'is_service_online',
];
/**
 * Positions 6 to 13, post_code up to include_services, which an online order leaves out. The slice
 * goes by position, so adding or moving a field above means adjusting these bounds.
 */
const OFFLINE_ONLY = OFFLINE_FIELDS.slice(6, 14);

/** An amount as the app shows it, with the demo currency's symbol on its side. */
function money(j: Journey, text: string): string {
  const { symbol, position } = j.sandbox.data.currency;
  return position === 'left' ? symbol + text : text + symbol;
}

async function signedIn(j: Journey) {
  // Installed before the app opens, so its calendar starts from the fixed Monday and day 2 is a
  // Wednesday.
  await j.page.clock.install({ time: MONDAY });
  await seedPreferences(j, { intro: true, userId: 1 });
  await seedSecureStore(j, { token: 'demo-token-1' });
  await j.open();
  await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor({ timeout: 30000 });
}

/**
 * Asks the sandbox's gateway function directly, which leaves no request in the record. The
 * position of a name in this list is also the number of its tile on the payment page.
 */
const gatewayNames = (s: DemoService) =>
  (
    (gatewaysFor({ seller_id: s.seller_id }).body as { gateway_list: { name: string }[] })
      .gateway_list ?? []
  ).map((g) => g.name);

/** The booking by hand: 40 and 10 included, one 15 extra, 10 % tax, package price 50. */
function priceTheService(j: Journey, s: DemoService) {
  // Changes the sandbox's own objects in place, so it must run before the booking reads them. The
  // sums that follow: 40 + 10 = 50 for the package, 50 + 15 = 65 as subtotal, 10 % of 65 = 6.50
  // tax, 71.50 in total.
  s.price = 50;
  s.tax = 10;
  s.service_includes = [40, 10].map((price, n) => ({
    id: 9000 + n,
    service_id: s.id,
    include_service_title: n === 0 ? 'Guided session' : 'Tea ritual',
    include_service_price: price,
    include_service_quantity: 1,
  }));
  // The service's first extra is the one repriced, because the test ticks the checkbox at position
  // 0.
  const extra = j.sandbox.data.extras.find((e) => e.service_id === s.id);
  if (!extra) throw new Error('the service needs an extra');
  extra.additional_service_price = 15;
}

async function personalize(j: Journey, service: DemoService, ticks: number) {
  await j.page.getByTestId('home-feed').getByTestId(`book-now-${service.id}`).first().click();
  const page = j.page.getByTestId('service-personalization');
  // Also passes at once if the loading mark is already gone. The extras are ticked only after it.
  await page.getByTestId('personalization-loading').waitFor({ state: 'detached' });
  for (let i = 0; i < ticks; i++) await page.getByTestId(`extra-check-${i}`).click();
  await page.getByTestId('personalization-button').click();
}

async function toPaymentPage(j: Journey) {
  const confirmation = j.page.getByTestId('confirmation-page');
  await confirmation.waitFor();
  await confirmation.getByTestId('proceed-to-payment').click();
  const payment = j.page.getByTestId('PaymentChoosePage');
  await payment.getByTestId('gateway-grid').waitFor();
  return payment;
}

/**
 * Expects the payment page to be open with a gateway chosen; the terms are ticked before paying.
 */
async function payAndConfirm(j: Journey) {
  const payment = j.page.getByTestId('PaymentChoosePage');
  await payment.getByTestId('terms-checkbox').click();
  await payment.getByText('Pay & Confirm', { exact: true }).click();
}

/** POSTs after `from`, as method and path (push publishes by their pattern). */
function postsSince(j: Journey, from: number): string[] {
  // `from` is an earlier length of the request list, so the slice holds only what came later.
  // /api/v1/service/order becomes /service/order, which can be compared with the path constants,
  // and a push path with its varying instance becomes one fixed label.
  return j.sandbox.requests
    .slice(from)
    .filter((r) => r.method === 'POST')
    .map((r) => (PUBLISH.test(r.path) ? 'push publish' : r.path.replace(/^\/api\/v1/, '')));
}

describe('checkout', () => {
  const j = useJourney();

  it('an offline booking paid in cash: the order, the success page and the seller told', async () => {
    await signedIn(j);
    // Cash has to be the first gateway here, because the test clicks no tile and relies on the
    // first one being preselected.
    const service = await homeCardWhere(
      j,
      (s) =>
        s.is_service_online === 0 &&
        j.sandbox.data.extras.some((e) => e.service_id === s.id) &&
        gatewayNames(s)[0] === 'cash_on_delivery',
    );
    priceTheService(j, service);
    await personalize(j, service, 1);
    // Wednesday: every demo seller works then.
    await j.page.getByTestId('schedule-day-2').click();
    await j.page.getByTestId('schedule-slot-0').click();
    await j.page.getByTestId('schedule-next').click();
    await j.page.getByTestId('staff-continue').click();
    await j.page.getByTestId('location-next').click();
    await j.page.getByTestId('contact-next').click();
    // Taken before the payment page opens, since opening it sends the gateway list request that
    // the sequence starts with.
    const from = j.sandbox.requests.length;

    const payment = await toPaymentPage(j);
    const lists = j.sandbox.requestsTo('POST', GATEWAY_LIST_PATH);
    // Compares the raw text, so the seller id must be a bare number and not a quoted string.
    expect(lists.map((r) => r.rawBody)).toEqual([`{"seller_id":${service.seller_id}}`]);
    expect(lists[0]?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    await payment
      .getByTestId('total-payable')
      .getByText(money(j, '71.50'), { exact: true })
      .waitFor();
    await payment.getByTestId('gateway-check-0').waitFor();
    await j.shot('checkout-payment-page');

    await payAndConfirm(j);
    const success = j.page.getByTestId('PaymentSuccessPage');
    await success.getByText('Payment successful!').waitFor({ timeout: 15000 });
    // The match is exact: an expected 50 would not accept 50.00.
    const row = (id: string, text: string) =>
      success.getByTestId(id).getByText(text, { exact: true }).waitFor();
    await row('success-package-fee', money(j, '50'));
    await row('success-extras', money(j, '15'));
    await row('success-subtotal', money(j, '65'));
    await row('success-tax', money(j, '6.50'));
    await row('success-total', money(j, '71.50'));
    expect(await success.getByTestId('success-status').getByText('Pending').count()).toBe(2);
    await j.shot('checkout-success-cash');

    // The success page can appear before the push is recorded, so the push is waited for before
    // the whole sequence is compared.
    await waitFor(() => postsSince(j, from).includes('push publish'), 'the seller push');
    expect(postsSince(j, from)).toEqual([GATEWAY_LIST_PATH, ORDER_PATH, 'push publish']);
    expect(j.sandbox.requestsTo('POST', STATUS_PATH)).toHaveLength(0);

    const [order] = j.sandbox.requestsTo('POST', ORDER_PATH);
    const fields = order!.body as Record<string, string>;
    // Object.keys keeps the order in which the fields arrived, so this checks their order as well
    // as their names.
    expect(Object.keys(fields)).toEqual(OFFLINE_FIELDS);
    expect(order!.files).toEqual([]);
    expect(fields).toMatchObject({
      service_id: String(service.id),
      seller_id: String(service.seller_id),
      buyer_id: '1',
      coupon_code: '',
      selected_payment_gateway: 'cash_on_delivery',
      is_service_online: '0',
    });
    // The form field carries JSON text, and the object inside repeats the field's name around the
    // list.
    expect(JSON.parse(fields.include_services!)).toEqual({
      include_services: [
        { order_id: '1', title: 'Guided session', price: 40, quantity: 1 },
        { order_id: '1', title: 'Tea ritual', price: 10, quantity: 1 },
      ],
    });
    expect(
      (JSON.parse(fields.additional_services!) as { additional_services: unknown[] })
        .additional_services,
    ).toEqual([expect.objectContaining({ additional_service_price: 15, quantity: 1 })]);

    const [push] = j.sandbox.requests.filter((r) => PUBLISH.test(r.path));
    expect(push!.body).toMatchObject({
      interests: [`debug-seller${service.seller_id}`],
      fcm: { notification: { title: 'You have received an order from Maya Thompson' } },
    });
    expect(j.errors).toEqual([]);
  });

  it('an online service by bank transfer: the receipt goes up under a clean name', async () => {
    await signedIn(j);
    const service = await homeCardWhere(
      j,
      (s) => s.is_service_online === 1 && gatewayNames(s).includes('manual_payment'),
    );
    // Without extras, an online service goes straight to the contact step: no day, staff or
    // location is asked for.
    await personalize(j, service, 0);
    await j.page.getByTestId('contact-next').click();
    const from = j.sandbox.requests.length;

    const payment = await toPaymentPage(j);
    // Bank transfer may stand anywhere in the list, so its position is looked up and used as the
    // tile number.
    const bank = gatewayNames(service).indexOf('manual_payment');
    await payment.getByTestId(`gateway-tile-${bank}`).click();
    await payment.getByTestId(`gateway-check-${bank}`).waitFor();
    await payment.getByTestId('gateway-description').getByText('IBAN', { exact: false }).waitFor();

    const chooser = j.page.waitForEvent('filechooser');
    await payment.getByText('Choose file', { exact: true }).click();
    await (await chooser).setFiles(RECEIPT);
    await payment.getByTestId('receipt-image').waitFor();
    await j.shot('checkout-bank-transfer');

    await payAndConfirm(j);
    const success = j.page.getByTestId('PaymentSuccessPage');
    await success.getByText('Payment successful!').waitFor({ timeout: 15000 });
    expect(await success.getByTestId('success-package-fee').count()).toBe(0);

    await waitFor(() => postsSince(j, from).includes('push publish'), 'the seller push');
    expect(postsSince(j, from)).toEqual([GATEWAY_LIST_PATH, ORDER_PATH, 'push publish']);
    const [order] = j.sandbox.requestsTo('POST', ORDER_PATH);
    // Exactly one file. The space and both brackets each become an underscore: "checkout-receipt
    // (1).png" turns into "checkout-receipt__1_.png".
    expect(order!.files).toEqual([
      expect.objectContaining({
        field: 'manual_payment_image',
        filename: 'checkout-receipt__1_.png',
        mimetype: 'image/png',
      }),
    ]);
    const fields = order!.body as Record<string, string>;
    // These fields must be absent altogether; an empty value would fail too.
    for (const key of OFFLINE_ONLY) expect(fields).not.toHaveProperty(key);
    expect(fields).toMatchObject({
      selected_payment_gateway: 'manual_payment',
      is_service_online: '1',
    });
    expect(j.sandbox.requestsTo('POST', STATUS_PATH)).toHaveLength(0);
    expect(j.errors).toEqual([]);
  });
});
