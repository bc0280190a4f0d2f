/*
 * Drives the orders of a signed-in buyer against the sandbox: listing with filters and pages,
 * paying again, accepting an extra service and cancelling. Three orders with known numbers are
 * used, one for each flow. The tests pair what the page shows with the recorded requests, checking
 * how many were sent and with which query, body and headers. The two payment flows share one
 * helper and differ in the outcome: paying the order again is refused without a request, while the
 * extra is accepted.
 */
import { E2E_CANCEL_ORDER, E2E_EXTRA_ORDER, E2E_PAY_NOW_ORDER } from '../sandbox/data/myOrders';
import type { RecordedRequest } from '../sandbox/server';
import { seedPreferences, seedSecureStore, useJourney, waitFor, type Journey } from './harness';

const LIST = '/user/my-orders';
const GATEWAYS = '/user/payment-gateway-list';
const ACCEPT = '/user/order/extra-service/accept';
const CANCEL = '/seller/my-orders/order/change-status';
/**
 * Written with a placeholder for the instance, so a push is found whichever instance it was sent
 * to.
 */
const PUSH = '/push/publish_api/v1/instances/:instance/publishes/interests';

async function signedIn(j: Journey) {
  await seedPreferences(j, { intro: true, userId: 1 });
  await seedSecureStore(j, { token: 'demo-token-1' });
  await j.open();
  // The name in the app bar shows that the stored token was taken up and the profile loaded.
  await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor({ timeout: 30000 });
}

/** The orders tab, once its first page has arrived. */
async function openOrders(j: Journey) {
  await j.page.getByTestId('tab-1').click();
  await j.page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 30000 });
}

/** A JSON request of the signed-in buyer, with no body. */
function expectJsonPost(r: RecordedRequest | undefined) {
  // Other headers are allowed; only these three have to match. If the request is missing, the
  // value is undefined and the expectation fails.
  expect(r?.headers).toMatchObject({
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: 'Bearer demo-token-1',
  });
  // Although these are POST requests, their filters travel in the query and not in a body.
  expect(r?.body).toBeUndefined();
}

/** Picks cash on delivery on the payment page, agrees to the terms and pays. */
async function payCashOnDelivery(j: Journey) {
  const page = j.page.getByTestId('PaymentChoosePage');
  await page.getByTestId('gateway-grid').waitFor({ timeout: 30000 });
  await page
    .locator('[data-testid^="gateway-tile-"]')
    .filter({ hasText: /cash on delivery/i })
    .first()
    .click();
  // The terms are ticked before paying, so the outcome of the press depends on the chosen gateway
  // and not on a missing agreement.
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('pay-and-confirm').getByText('Pay & Confirm').click();
}

describe('orders', () => {
  const j = useJourney();

  it('lists the orders, filters and pages them, and pays an unpaid card order again', async () => {
    await signedIn(j);
    await openOrders(j);
    const sb = j.sandbox;
    expect(sb.requestsTo('POST', LIST)).toHaveLength(1);
    const first = sb.requestsTo('POST', LIST)[0];
    expectJsonPost(first);
    // With no filter chosen, both parameters are sent empty rather than left out.
    expect(first?.query).toEqual({ payment_status: '', status: '' });

    const payment = j.page.getByTestId('order-sort-payment');
    await payment.getByRole('button').click();
    await j.page.getByTestId('dropdown-menu').getByText('Pending', { exact: true }).click();
    await waitFor(() => sb.requestsTo('POST', LIST).length === 2, 'the filtered first page');
    // The label "Pending" is sent as 0, and the first page carries no page parameter.
    expect(sb.requestsTo('POST', LIST)[1]?.query).toEqual({ payment_status: '0', status: '' });
    await j.page.getByTestId(`order-card-${E2E_PAY_NOW_ORDER}`).waitFor();

    // Scrolled to its end, the list follows the stand-in's own next address.
    await j.page.getByTestId(`order-card-${E2E_PAY_NOW_ORDER}`).hover();
    // Turns the wheel at most six times and stops once the third list request is recorded; the
    // wait after the loop fails the test if it never comes.
    for (let i = 0; i < 6 && sb.requestsTo('POST', LIST).length < 3; i++) {
      await j.page.mouse.wheel(0, 2000);
      await j.page.waitForTimeout(300);
    }
    await waitFor(() => sb.requestsTo('POST', LIST).length === 3, 'page 2');
    const second = sb.requestsTo('POST', LIST)[2];
    expectJsonPost(second);
    // The next page has to keep the payment filter, or unfiltered orders would be mixed into the
    // list.
    expect(second?.query).toEqual({ payment_status: '0', status: '', page: '2' });
    // The card to open was visible before the scrolling, so the list goes back to its top first.
    await j.page.mouse.wheel(0, -20000);

    await j.page.getByTestId(`order-card-${E2E_PAY_NOW_ORDER}`).click();
    await j.page.getByTestId('order-details').waitFor({ timeout: 30000 });
    for (const block of ['seller-block', 'schedule-block', 'amount-block', 'order-status-block'])
      await j.page.getByTestId(block).waitFor();
    expect(sb.requestsTo('POST', `/user/my-orders/${E2E_PAY_NOW_ORDER}`)).toHaveLength(1);

    await j.page.getByTestId('pay-now').getByText('Pay now').click();
    await j.page.getByTestId('total-payable').getByText('$85').waitFor({ timeout: 30000 });
    const lists = sb.requestsTo('POST', GATEWAYS);
    expect(lists).toHaveLength(1);
    expect(lists[0]?.body).toEqual({});
    // Opening the payment page for an existing order must not place a new one.
    expect(sb.requestsTo('POST', '/service/order')).toHaveLength(0);

    // Marks the place after the gateway list was fetched, which is itself a POST and would
    // otherwise show up in the check below.
    const afterList = sb.requests.length;
    await payCashOnDelivery(j);
    await j.page
      .getByText('Cash on delivery is not available for second attempt payment')
      .waitFor();
    // Pictures may still load; nothing is posted.
    expect(sb.requests.slice(afterList).filter((r) => r.method !== 'GET')).toEqual([]);
    await j.shot('orders-pay-now');
  });

  it('accepts a pending extra by cash on delivery', async () => {
    await signedIn(j);
    await openOrders(j);
    const sb = j.sandbox;
    await j.page.getByTestId(`order-card-${E2E_EXTRA_ORDER}`).click();
    const extras = j.page.getByTestId('extras-block');
    await extras.waitFor({ timeout: 30000 });
    await extras.getByTestId('extra-accept-0').getByText('Accept').click();
    await j.page.getByTestId('total-payable').getByText('$12.75').waitFor({ timeout: 30000 });

    await payCashOnDelivery(j);
    await j.page.getByText('Order extra accepted').waitFor({ timeout: 30000 });
    const accepts = sb.requestsTo('POST', ACCEPT);
    expect(accepts).toHaveLength(1);
    // The boundary differs from one request to the next, so only the start of the header is
    // compared.
    expect(accepts[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Form fields arrive as text, hence the String calls. The extra's id is built from the order
    // number: for an order 7 it would be 7 * 10 + 1, so "71".
    expect(accepts[0]?.body).toEqual({
      id: String(E2E_EXTRA_ORDER * 10 + 1),
      order_id: String(E2E_EXTRA_ORDER),
      selected_payment_gateway: 'cash_on_delivery',
    });
    // The form is multipart but carries no file for this gateway.
    expect(accepts[0]?.files).toEqual([]);

    await j.page.getByTestId('OrderExtraAcceptSuccessPage').getByTestId('appbar-back').click();
    await j.page.getByTestId('extra-state-0').getByText('Complete').waitFor({ timeout: 30000 });
    // The push can be sent later than the page changes, so it is polled for instead of being read
    // at once.
    await waitFor(() => sb.requestsTo('POST', PUSH).length > 0, 'the seller push');
    await j.shot('orders-extra-accepted');
  });

  it('cancels an unpaid pending order from its card', async () => {
    await signedIn(j);
    await openOrders(j);
    const sb = j.sandbox;
    const card = j.page.getByTestId(`order-card-${E2E_CANCEL_ORDER}`);
    // Makes sure the order really starts as pending, so that the later "Cancelled" is a change and
    // not its first state.
    await card.getByText('Pending', { exact: true }).waitFor();
    await j.page.getByTestId(`order-menu-${E2E_CANCEL_ORDER}`).click();
    // A test id is matched whole, so this finds the opened menu and not the buttons whose ids go
    // on with an order number.
    await j.page.getByTestId('order-menu').getByText('Cancel order').click();
    await j.page.getByTestId('cancel-order-popup').getByText('Are you sure?').waitFor();
    await j.page.getByTestId('cancel-order-yes').getByText('Yes').click();

    await j.page.getByText('Order cancelled').waitFor();
    await j.page.getByTestId('cancel-order-popup').waitFor({ state: 'detached' });
    // The locator is resolved anew at each try, so it still works when the card is redrawn after
    // the list is loaded again.
    await card.getByText('Cancelled', { exact: true }).waitFor({ timeout: 30000 });
    const cancels = sb.requestsTo('POST', CANCEL);
    expect(cancels).toHaveLength(1);
    // Compared with the number as it stands, unlike the accept request, whose form fields are
    // text.
    expect(cancels[0]?.body).toEqual({ id: E2E_CANCEL_ORDER });
    expect(cancels[0]?.headers.authorization).toBe('Bearer demo-token-1');
    // The list is asked for again after the cancellation.
    const lists = sb.requestsTo('POST', LIST);
    // One request from opening the tab and one after the cancellation; a third would mean a
    // needless reload.
    expect(lists).toHaveLength(2);
    expect(lists[1]?.query).toEqual({ payment_status: '', status: '' });
    await j.shot('orders-cancelled');
  });
});
