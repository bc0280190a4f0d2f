/*
 * Plays the wallet's money paths in a browser: a cash deposit, a bank transfer with a receipt, a
 * card deposit that is refused, and an order paid from the balance. Each journey signs in, goes to
 * the payment page, picks a gateway and confirms; the first three enter through the wallet page,
 * the last through the order. What the screen shows is then compared with the sandbox's own wallet
 * data and with its log of recorded requests. Positions noted in that log just before a tap
 * separate what the tap caused from what came earlier.
 */
import path from 'node:path';
import { statSync } from 'node:fs';
import { E2E_WALLET_ORDER } from '../sandbox/data/myOrders';
import { GATEWAY_LIST_PATH, LOGO_PATH, demoGateways } from '../sandbox/routes/gateways';
import { balanceText, demoWalletOf } from '../sandbox/routes/wallet';
import type { RecordedRequest } from '../sandbox/server';
import { seedPreferences, seedSecureStore, useJourney, waitFor, type Journey } from './harness';

const RECEIPT = path.join(__dirname, 'fixtures', 'checkout-receipt (1).png');
const DEPOSIT = '/user/wallet/deposit';
const DEPOSIT_STATUS = '/user/wallet/deposit/payment-status';
const DEDUCT = '/user/wallet/deduct';
const BALANCE = '/user/wallet/balance';
const HISTORY = '/user/wallet/history';
const STATUS_UPDATE = '/user/payment-status-update';
const MY_ORDERS = '/user/my-orders';
const PROFILE = '/user/profile';
const DEMO_TOKEN = 'demo-token-1';

/** A whole amount as the app shows it: grouped, the symbol on its side. */
function money(j: Journey, amount: number): string {
  // Puts a comma before each group of three digits counted from the end: 1234567 becomes
  // 1,234,567. \B rules out the very start, so 120 stays 120 and does not become ,120.
  const text = String(amount).replace(/\B(?=(\d{3})+$)/g, ',');
  // The currency is read from the sandbox, so the expected text follows its symbol and position; a
  // position other than 'left' puts the symbol after the amount.
  const { symbol, position } = j.sandbox.data.currency;
  return position === 'left' ? symbol + text : text + symbol;
}

async function signedIn(j: Journey) {
  await seedPreferences(j, { intro: true, userId: 1 });
  // The same token is later expected in the Authorization header, and it has to be stored before
  // the app opens.
  await seedSecureStore(j, { token: DEMO_TOKEN });
  await j.open();
  await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
}

/** The menu's wallet entry, once the balance the server holds is shown. */
async function openWallet(j: Journey) {
  await j.page.getByTestId('tab-4').click();
  await j.page.getByTestId('menu-wallet').click();
  // The expected text is worked out from the sandbox's wallet for user 1, the id seeded at
  // sign-in, so it stays right if the demo balance changes.
  const balance = balanceText(demoWalletOf(j.sandbox.data, 1).cents, j.sandbox.data.currency);
  await j.page.getByTestId('wallet-balance').getByText(balance).waitFor({ timeout: 15000 });
}

/** The text of one history card, once it is drawn. */
async function entryText(j: Journey, id: number): Promise<string> {
  const card = j.page.getByTestId(`wallet-entry-${id}`);
  await card.waitFor({ timeout: 15000 });
  return card.innerText();
}

/** The requests recorded after `from` that are not pictures. */
function since(j: Journey, from: number): RecordedRequest[] {
  // `from` is a length of the request log noted earlier, so the slice starts with the first
  // request recorded after that moment. Gateway logos are dropped because their loading says
  // nothing about the payment.
  return j.sandbox.requests.slice(from).filter((r) => !r.path.startsWith(LOGO_PATH));
}

/**
 * Shortens a request for comparison: a POST to /api/v1/user/wallet/deposit reads "POST
 * /user/wallet/deposit", which matches the path constants above.
 */
const api = (r: RecordedRequest) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`;

/** "+" on the wallet page, then the amount typed into the deposit field. */
async function depositPage(j: Journey, amount: string) {
  await j.page.getByTestId('wallet-add').click();
  const payment = j.page.getByTestId('PaymentChoosePage');
  await payment.getByTestId('gateway-grid').waitFor({ timeout: 30000 });
  // A deposit has no amount due, so the total is absent here; paying an order shows it on the same
  // page.
  expect(await payment.getByTestId('total-payable').count()).toBe(0);
  await payment.getByTestId('deposit-section').getByText('Deposit Amount').waitFor();
  await payment.getByTestId('deposit-amount').fill(amount);
  return payment;
}

/** The tile of the named gateway in the list the page shows. */
async function chooseGateway(j: Journey, names: readonly string[], name: string) {
  // Tiles are numbered by position, not by name, so `names` must be in the order shown. An unknown
  // name gives -1 and fails on the next line instead of waiting for a tile that cannot exist.
  const index = names.indexOf(name);
  expect(index).toBeGreaterThanOrEqual(0);
  const payment = j.page.getByTestId('PaymentChoosePage');
  // A list of another length, say without the added wallet entry, would mean the numbering no
  // longer matches `names`, so it fails before a wrong tile is tapped.
  expect(await payment.locator('[data-testid^="gateway-tile-"]').count()).toBe(names.length);
  await payment.getByTestId(`gateway-tile-${index}`).click();
  await payment.getByTestId(`gateway-check-${index}`).waitFor();
}

async function payAndConfirm(j: Journey) {
  const payment = j.page.getByTestId('PaymentChoosePage');
  // The terms are ticked before the button is tapped; a gateway must have been chosen by then.
  await payment.getByTestId('terms-checkbox').click();
  await payment.getByTestId('pay-and-confirm').getByText('Pay & Confirm').click();
}

/** The list without a seller, and the wallet entry the app adds while its module is on. */
const shownNames = () => [...demoGateways().default.map((g) => String(g.name)), 'wallet'];

/** One multipart deposit of the signed-in buyer. */
function expectDeposit(r: RecordedRequest | undefined, fields: Record<string, string>) {
  // The boundary is made up for each request, so only the start of the header can be compared.
  expect(r?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(r?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(r?.headers.accept).toBe('application/json');
  // Form fields arrive as text, hence '25' and not 25. The whole body is compared, so an
  // additional field fails too.
  expect(r?.body).toEqual(fields);
}

/** After a deposit: the toast, then the wallet page over a fresh home, fetched again. */
async function backOnWallet(j: Journey, from: number) {
  await j.page.getByText('Wallet deposit success').waitFor({ timeout: 15000 });
  await j.page.getByTestId('wallet').waitFor();
  // `from` has to be noted before the confirming tap, or the first of the two reads could be
  // missed and the count would never reach 2.
  await waitFor(
    () => since(j, from).filter((r) => r.path.endsWith(HISTORY)).length === 2,
    'the history fetched by the success step and by the new page',
  );
  expect(await j.page.getByTestId('PaymentChoosePage').count()).toBe(0);
}

describe('the wallet', () => {
  const j = useJourney();

  it('shows what the server holds and takes a cash deposit of 25', async () => {
    await signedIn(j);
    await openWallet(j);

    // The sandbox's live record, not a copy: its history grows when the deposit is made, which the
    // length check further down relies on.
    const held = demoWalletOf(j.sandbox.data, 1);
    const cards = j.page.locator('[data-testid^="wallet-entry-"]');
    await cards.first().waitFor();
    expect(held.history.length).toBeGreaterThan(2);
    for (const entry of held.history) {
      const text = await entryText(j, entry.id);
      expect(text).toContain(`ID: #${entry.id}`);
      // Gateway names are stored with underscores and shown with spaces: cash_on_delivery reads
      // "cash on delivery".
      expect(text).toContain(`Gateway: ${entry.payment_gateway.replace(/_/g, ' ')}`);
      expect(text).toContain(`Amount: ${money(j, entry.amount)}`);
      expect(text).toContain(`Payment Status: ${entry.payment_status}`);
    }
    // The loop finds a card for each entry held; this count rules out additional cards.
    expect(await cards.count()).toBe(held.history.length);
    for (const p of [BALANCE, HISTORY]) {
      const reqs = j.sandbox.requestsTo('GET', p);
      expect(reqs).toHaveLength(1);
      expect(reqs[0]!.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    }
    await j.shot('wallet');

    // Kept as a number, because `held.history` itself changes with the deposit.
    const beforeDeposit = held.history.length;
    // Two marks are used: this one also covers loading the gateway list, while `tapped` below
    // covers only what follows the confirming tap.
    const from = j.sandbox.requests.length;
    await depositPage(j, '25');
    const lists = j.sandbox.requestsTo('POST', GATEWAY_LIST_PATH);
    expect(lists).toHaveLength(1);
    expect(lists[0]!.body).toEqual({});
    await chooseGateway(j, shownNames(), 'cash_on_delivery');
    const tapped = j.sandbox.requests.length;
    await payAndConfirm(j);

    await backOnWallet(j, tapped);
    expect(held.history).toHaveLength(beforeDeposit + 1);
    // New entries come first in the history, so index 0 is the deposit just made.
    const added = held.history[0]!;
    expect(added).toMatchObject({ amount: 25, payment_gateway: 'cash_on_delivery' });
    const text = await entryText(j, added.id);
    expect(text).toContain(`Amount: ${money(j, 25)}`);
    expect(text).toContain('Gateway: cash on delivery');
    expect(text).toContain('Payment Status: pending');
    await j.shot('wallet-after-cash-deposit');

    expect(
      since(j, from)
        .filter((r) => r.method !== 'GET')
        .map(api),
    ).toEqual([`POST ${GATEWAY_LIST_PATH}`, `POST ${DEPOSIT}`]);
    const [deposit] = j.sandbox.requestsTo('POST', DEPOSIT);
    expectDeposit(deposit, { amount: '25', payment_gateway: 'cash_on_delivery' });
    expect(deposit!.files).toEqual([]);
    // A cash deposit is not confirmed by a gateway.
    expect(j.sandbox.requestsTo('POST', DEPOSIT_STATUS)).toHaveLength(0);
    // Reads are checked apart from the posts above: the balance and the history are each read
    // twice after the tap.
    const walletGets = since(j, tapped)
      .filter((r) => r.path.includes('/user/wallet/'))
      .filter((r) => r.method === 'GET');
    // Both sides are sorted because the order in which these reads reach the sandbox is not part
    // of the rule; their number is.
    expect(walletGets.map(api).sort()).toEqual(
      [`GET ${BALANCE}`, `GET ${BALANCE}`, `GET ${HISTORY}`, `GET ${HISTORY}`].sort(),
    );

    // Only the fresh home lies under the wallet page now.
    await j.page.getByTestId('wallet').getByTestId('appbar-back').click();
    await j.page.getByTestId('bottom-nav').waitFor();
    expect(await j.page.getByTestId('PaymentChoosePage').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('sends a bank transfer deposit with its receipt as bankTransfer.jpg', async () => {
    await signedIn(j);
    await openWallet(j);
    const payment = await depositPage(j, '30');
    await chooseGateway(j, shownNames(), 'manual_payment');
    await payment.getByTestId('gateway-description').getByText('IBAN', { exact: false }).waitFor();

    // The wait starts before the click, since the event could otherwise fire unheard. It is
    // awaited only after the click, because nothing opens the chooser before that.
    const chooser = j.page.waitForEvent('filechooser');
    await payment.getByTestId('choose-file').getByText('Choose file').click();
    await (await chooser).setFiles(RECEIPT);
    await payment.getByTestId('receipt-image').waitFor();
    await j.shot('wallet-bank-transfer');
    const tapped = j.sandbox.requests.length;
    await payAndConfirm(j);

    await backOnWallet(j, tapped);
    expect(
      since(j, tapped)
        .filter((r) => r.method !== 'GET')
        .map(api),
    ).toEqual([`POST ${DEPOSIT}`]);
    const [deposit] = j.sandbox.requestsTo('POST', DEPOSIT);
    expectDeposit(deposit, { amount: '30', payment_gateway: 'manual_payment' });
    // The upload carries a fixed name in place of the fixture's own, and its size must equal that
    // of the file on disk, so the receipt was not cut short or re-encoded to another length.
    expect(deposit!.files).toEqual([
      expect.objectContaining({
        field: 'manual_payment_image',
        filename: 'bankTransfer.jpg',
        size: statSync(RECEIPT).size,
      }),
    ]);
    const added = demoWalletOf(j.sandbox.data, 1).history[0]!;
    const text = await entryText(j, added.id);
    expect(text).toContain(`Amount: ${money(j, 30)}`);
    expect(text).toContain('Gateway: manual payment');
    expect(j.sandbox.requestsTo('POST', DEPOSIT_STATUS)).toHaveLength(0);
    expect(j.errors).toEqual([]);
  });

  it('refuses a card deposit on the web before anything is sent', async () => {
    await signedIn(j);
    await openWallet(j);
    const payment = await depositPage(j, '25');
    await chooseGateway(j, shownNames(), 'stripe');
    // Noted after the gateway is chosen, so the empty list expected below covers only the refused
    // tap.
    const tapped = j.sandbox.requests.length;
    await payAndConfirm(j);

    await j.page.getByText('Card payment is not available on the web').waitFor();
    // Anything the tap had started would have reached the sandbox by now.
    await j.page.waitForTimeout(1500);
    expect(since(j, tapped)).toEqual([]);
    // The page stays usable: the button is back, not its loading dots.
    await payment.getByTestId('pay-and-confirm').getByText('Pay & Confirm').waitFor();
    await j.shot('wallet-card-refused');
    expect(j.errors).toEqual([]);
  });

  it('pays the unpaid order by wallet with "Pay now"', async () => {
    await signedIn(j);
    // Cents are copied out as a plain number before paying, to be compared with the live wallet at
    // the end.
    const before = demoWalletOf(j.sandbox.data, 1).cents;

    await j.page.getByTestId('tab-1').click();
    await j.page.getByTestId(`order-card-${E2E_WALLET_ORDER}`).click({ timeout: 30000 });
    const amount = j.page.getByTestId('amount-block');
    await amount.getByText('120.00', { exact: false }).first().waitFor({ timeout: 30000 });
    await j.page.getByTestId('pay-now').getByText('Pay now').click();

    const payment = j.page.getByTestId('PaymentChoosePage');
    await payment.getByTestId('gateway-grid').waitFor({ timeout: 30000 });
    const payable = payment.getByTestId('total-payable');
    await payable.getByText('Total Payable', { exact: true }).waitFor();
    await payable.getByText(money(j, 120), { exact: true }).waitFor();
    // One request with an empty body: paying an order asks for the same gateway list as a deposit
    // does.
    expect(j.sandbox.requestsTo('POST', GATEWAY_LIST_PATH).map((r) => r.body)).toEqual([{}]);
    await chooseGateway(j, shownNames(), 'wallet');
    const tapped = j.sandbox.requests.length;
    await payAndConfirm(j);

    await j.page.getByText('Order placed successfully').waitFor({ timeout: 15000 });
    const success = j.page.getByTestId('PaymentSuccessPage');
    await success.getByText('Payment successful!').waitFor({ timeout: 15000 });
    const total = success.getByTestId('success-total');
    await total.getByText('Total', { exact: true }).waitFor();
    await total.getByText(money(j, 120), { exact: true }).waitFor();
    const capsules = success.getByTestId('success-status');
    await capsules.getByText('Payment status', { exact: true }).waitFor();
    // Searched inside the status block only. The payment is complete while the order itself is
    // still pending, so the two values must not be mixed up.
    await capsules.getByText('Complete', { exact: true }).waitFor();
    await capsules.getByText('Order status', { exact: true }).waitFor();
    await capsules.getByText('Pending', { exact: true }).waitFor();
    // These rows must be absent when an existing order is paid. count() does not wait, but the
    // texts awaited above show that the page is already drawn.
    for (const row of [
      'success-when',
      'success-package-fee',
      'success-extras',
      'success-subtotal',
      'success-tax',
    ])
      expect(await success.getByTestId(row).count()).toBe(0);
    await j.shot('wallet-pay-now');

    // The orders tab the buyer paid from lies under the success page and reads its list again.
    const after = since(j, tapped);
    // How often the orders list is read again is left open, so these posts are taken out before
    // the exact sequence of the others is checked.
    const lists = after.filter((r) => r.method === 'POST' && r.path.endsWith(MY_ORDERS));
    expect(lists.length).toBeGreaterThan(0);
    // A missing body and an empty one both count as empty.
    for (const r of lists) expect(r.rawBody ?? '').toBe('');
    const posts = after.filter((r) => r.method !== 'GET' && !lists.includes(r));
    // The order matters: the wallet is charged first, and the order's payment status is updated
    // after that.
    expect(posts.map(api)).toEqual([`POST ${DEDUCT}`, `POST ${STATUS_UPDATE}`]);
    // Of the user data only the profile is read again; a read of the wallet balance or history
    // here would fail the comparison.
    expect(after.filter((r) => r.method === 'GET' && r.path.includes('/user/')).map(api)).toEqual([
      `GET ${PROFILE}`,
    ]);
    const [deduct, update] = posts;
    // The amount travels as a JSON string with two decimals, unlike a deposit, which sends the
    // amount as it was typed.
    expect(deduct!.rawBody).toBe('{"amount":"120.00"}');
    expect(update!.body).toEqual({ order_id: E2E_WALLET_ORDER });
    for (const r of [deduct!, update!])
      expect(r.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${DEMO_TOKEN}`,
      });
    // 120.00 is 12000 in cents.
    expect(demoWalletOf(j.sandbox.data, 1).cents).toBe(before - 12000);
    // "Pay now" pays the order that exists: no new order.
    expect(j.sandbox.requestsTo('POST', '/service/order')).toHaveLength(0);
    expect(j.errors).toEqual([]);
  });
});
