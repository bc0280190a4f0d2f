/*
 * Exercises the payment page from its opening to the payment call, in the four situations it
 * serves: a new order, paying later, an order extra and a wallet deposit. The setup fills the
 * booking services and scripts the gateway list before the page is pushed, and the services live
 * on when the page closes, which the reopening tests depend on. Payment dispatch is spied on but
 * still runs, so a test can check both the arguments and what follows, be it a message or an order
 * sent to the sandbox. The last test searches the screen, the log and the storage for gateway
 * keys.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePickedFile, fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { navigationRef, popPage, pushPage, type RootStackParamList } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import {
  GATEWAY_LIST_PATH,
  PaymentGatewayListService,
} from '../../service/booking_services/PaymentGatewayListService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { ORDER_PATH, PlaceOrderService } from '../../service/booking_services/PlaceOrderService';
import { OrderDetailsService } from '../../service/OrderDetailsService';
import { RECEIPT_MIME_TYPES } from '../../service/pay_services/BankTransferService';
import * as dispatch from '../../service/pay_services/payAction';
import { PermissionsService } from '../../service/PermissionsService';
import { ENTER_AMOUNT, WalletService } from '../../service/WalletService';
import { PaymentChoosePage, TERMS_REQUIRED } from './PaymentChoosePage';

// Watched, not replaced: the page's side of the contract is the call it makes.
const paid = jest.spyOn(dispatch, 'payAction');

const sb = withSandbox();
/**
 * Renewed before each test and filled by the debug sink, so the credential test can search what
 * was logged.
 */
let lines: string[];

beforeEach(() => {
  // Forgets the recorded calls but keeps the spy in place, and the real dispatch goes on running
  // behind it.
  paid.mockClear();
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(null));

const LOGO = 'http://127.0.0.1/api/v1/gateway-logos/cash.svg';
/**
 * Distinctive made-up values, so that finding either text anywhere means it came from this list.
 */
const SECRET = 'sk_live_SENTINEL_7c1d';
const PUBLIC = 'pk_live_SENTINEL_7c1d';

/** A small list: cash, bank transfer with instructions, a card with keys. */
const LIST = [
  { name: 'cash_on_delivery' },
  {
    name: 'manual_payment',
    label: 'Bank transfer',
    description: '<p>Pay to <strong>IBAN DE89 3704</strong> and attach the receipt.</p>',
  },
  { name: 'stripe', label: 'Card', public_key: PUBLIC, secret_key: SECRET, test_mode: 'yes' },
];

/**
 * Taken from the route's own parameter type, so the flags used here have to match what the page
 * accepts.
 */
type Flags = RootStackParamList['PaymentChoose'];

/** Seller 1's booking at the confirmation page: 40 + 10 included, a 15 extra ticked, 10 % tax. */
async function setup(list: unknown = LIST) {
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  registry.lookup(PermissionsService).wallet = false;
  const book = registry.lookup(BookService);
  book.setData(27, 'Group Meditation Circle', 50, 1, null);
  book.setAddress('Maya Thompson', 'maya@example.com', '5550100', '10115', '12 Linden Street');
  const personalization = registry.lookup(PersonalizationService);
  // The included items add up to the default price, 40 + 10 = 50. The extra counts because it is
  // marked as selected.
  Object.assign(personalization, {
    isOnline: 0,
    tax: 10,
    defaultPrice: 50,
    includedList: [
      { title: 'Guided session', price: 40, qty: 1 },
      { title: 'Tea ritual', price: 10, qty: 1 },
    ],
    extrasList: [{ title: 'Eye pillow', price: 15, qty: 1, selected: true }],
  });
  // Works out the totals the page shows later: 50 plus the extra 15 is 65, and 10 % tax of 6.50
  // makes 71.50.
  registry.lookup(BookConfirmationService).openTotals(personalization, 0);
  // With null nothing is scripted here, which leaves the answers of the list to the test itself.
  if (list !== null) sb.script('POST', GATEWAY_LIST_PATH, { body: { gateway_list: list } });
  renderStack(registry, 'Landing', {
    Landing: marker('below'),
    PaymentChoose: PaymentChoosePage,
    PaymentSuccess: marker('success'),
    TacPP: marker('tacpp'),
  });
  await screen.findByTestId('below');
  // Hands out the very services the page uses, so a test can change them while the page is open
  // and read the result.
  return {
    platform,
    registry,
    book,
    list: registry.lookup(PaymentGatewayListService),
    placeOrder: registry.lookup(PlaceOrderService),
    wallet: registry.lookup(WalletService),
  };
}

async function open(flags?: Flags) {
  // Navigation changes state in mounted components, so it is wrapped in act; the wait covers the
  // page's arrival.
  act(() => pushPage('PaymentChoose', flags));
  await screen.findByTestId('PaymentChoosePage');
}

async function openWithList(flags?: Flags) {
  await open(flags);
  await screen.findByTestId('gateway-grid');
}

async function close() {
  act(() => popPage());
  // Waits until the page is really gone; otherwise a reopening could find the old page still on
  // screen.
  await waitFor(() => expect(screen.queryByTestId('PaymentChoosePage')).toBeNull());
}

const posts = () => sb.requestsTo('POST', GATEWAY_LIST_PATH);
/**
 * Joins the texts inside one element in drawing order, so a label and its amount are compared as
 * one string, such as "Total Payable | $71.50".
 */
const textsIn = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string)
    .join(' | ');
/**
 * Returns the positions of the tiles that carry a check mark. An array shows a double selection or
 * none, where a single index would hide it.
 */
const checked = () =>
  LIST.map((_e, i) => i).filter((i) => screen.queryByTestId(`gateway-check-${i}`) !== null);
const pay = async () => {
  fireEvent.press(screen.getByText('Pay & Confirm'));
  // The empty act lets promises started by the press settle before the test looks at the result.
  await act(async () => undefined);
};
/**
 * Toggles the consent, so two calls in a row leave it as it was.
 */
const tick = () => fireEvent.press(screen.getByTestId('terms-checkbox'));

describe('PaymentChoosePage', () => {
  // Each row gives the route flags, the body expected in the list request and the amount shown;
  // null means a deposit field takes the place of the total.
  it.each<[string, Flags, unknown, string | null]>([
    ['a new order', undefined, { seller_id: 1 }, 'Total Payable | $71.50'],
    ['"Pay now"', { isFromPayNow: true }, {}, 'Total Payable | $120'],
    ['an order extra', { isFromOrderExtraAccept: true }, {}, 'Total Payable | $12.50'],
    ['a wallet deposit', { isFromWalletDeposite: true }, {}, null],
  ])('for %s: the list asked for once, then the amount to pay', async (_n, flags, body, total) => {
    const { registry } = await setup();
    // Replaces the 71.50 of the setup, so the row shows that "Pay now" displays the stored total
    // of 120.
    if (flags?.isFromPayNow) registry.lookup(BookConfirmationService).setTotalOfflineService(120);
    // Set for every row, though one row shows it: an amount taken from the wrong source would turn
    // up in the others.
    registry.lookup(OrderDetailsService).extraTotal = '12.50';
    await open(flags);
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    await screen.findByTestId('gateway-grid');
    // Comparing the whole array also proves that the list was requested exactly once.
    expect(posts().map((r) => r.body)).toEqual([body]);
    if (total === null) {
      expect(screen.queryByTestId('total-payable')).toBeNull();
      expect(screen.getByText('Deposit Amount')).toBeTruthy();
      expect(screen.getByPlaceholderText('Enter deposit amount')).toBeTruthy();
    } else {
      expect(textsIn('total-payable')).toBe(total);
      expect(screen.queryByTestId('deposit-section')).toBeNull();
    }
  });

  it('taps and ticks send nothing; reopening sends nothing and selects the first tile again', async () => {
    const { list, book } = await setup();
    await openWithList();
    expect(checked()).toEqual([0]);

    fireEvent.press(screen.getByTestId('gateway-tile-2'));
    // Ticked and unticked again, to show that neither direction sends a request.
    tick();
    tick();
    expect(checked()).toEqual([2]);
    // The choice is held in two services, and the keys of the chosen gateway beside it. They are
    // compared together because they must change together.
    expect([list.selectedMethodName, book.selectedPayment, list.secretKey]).toEqual([
      'stripe',
      'stripe',
      SECRET,
    ]);

    await close();
    await openWithList();
    // One request over both openings: the second was served from the list already held.
    expect(posts()).toHaveLength(1);
    // The held list comes back with its first tile, and the held card keys go with it.
    expect(checked()).toEqual([0]);
    expect([list.selectedMethodName, book.selectedPayment, list.secretKey]).toEqual([
      'cash_on_delivery',
      'cash_on_delivery',
      '',
    ]);
  });

  it('a refused list keeps the dots until the next opening', async () => {
    await setup(null);
    // Refuses the first request and answers later ones, so the outcome depends on how many times
    // the page asks.
    sb.script('POST', GATEWAY_LIST_PATH, [
      { status: 500, body: { message: 'down' }, times: 1 },
      { body: { gateway_list: LIST } },
    ]);
    await open();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Leaves time for the refusal to be handled and for an immediate retry, if there were one, to
    // show up in the count of requests below.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.queryByTestId('gateway-grid')).toBeNull();
    await close();
    await openWithList();
    // Two requests in all: the refused one and the one made on reopening. A failed answer is not
    // held as a list.
    expect(posts()).toHaveLength(2);
  });

  it('draws each entry as a logo with its caption or as a chip, whatever the server sends', async () => {
    // The entries vary one thing at a time: label, logo, a logo that cannot load, values of the
    // wrong type and a missing name. The tile numbers below follow this order.
    await setup([
      { name: 'cash_on_delivery' },
      { name: 'cash_on_delivery', logo_link: LOGO },
      { name: 'manual_payment', label: 'Bank transfer' },
      { name: 'stripe', label: 'Card', logo_link: LOGO },
      { name: 'mtn_momo', label: 'MoMo', logo_link: 'http://127.0.0.1/missing.png' },
      { name: 7, label: null, logo_link: 3 },
      { label: 'Nameless' },
    ]);
    await openWithList();
    const tile = (i: number) => textsIn(`gateway-tile-${i}`);
    // Without a label or logo the name itself is made readable: underscores become spaces and the
    // letters capitals.
    expect(tile(0)).toBe('CASH ON DELIVERY');
    // Beside a logo the same name is used as the caption unchanged.
    expect(tile(1)).toBe('cash_on_delivery');
    expect(screen.getByTestId('gateway-logo-1')).toBeTruthy();
    expect(tile(2)).toBe('Bank transfer');
    expect(tile(3)).toBe('Card');
    // A logo that fails to load gives way to the chip.
    fireEvent(screen.getByTestId('gateway-logo-4'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.queryByTestId('gateway-logo-4')).toBeNull();
    expect(within(screen.getByTestId('gateway-chip-4')).getByText('MoMo')).toBeTruthy();
    // A numeric name, a null label and a numeric logo must still give a chip and not stop the page
    // from drawing.
    expect(screen.getByTestId('gateway-chip-5')).toBeTruthy();
    expect(tile(6)).toBe('Nameless');
    // A nameless entry cannot be chosen: the highlight stays on a method that can be paid with.
    fireEvent.press(screen.getByTestId('gateway-tile-6'));
    expect(screen.getByTestId('gateway-check-0')).toBeTruthy();
  });

  it('"Pay & Confirm": the consent first, then the busy flag, then the chosen method', async () => {
    const { placeOrder, book } = await setup();
    await openWithList();
    await pay();
    expect(feedback.texts()).toEqual([TERMS_REQUIRED]);
    // Ticked and unticked, so the consent is missing again and the second press has to be refused
    // like the first.
    tick();
    tick();
    await pay();
    expect(feedback.texts()).toEqual([TERMS_REQUIRED, TERMS_REQUIRED]);
    expect(paid).not.toHaveBeenCalled();

    tick();
    // The busy flag is set from outside, as a running order would set it. The consent is already
    // given, so the flag alone can hold the press back.
    act(() => placeOrder.setLoading(true));
    expect(screen.queryByText('Pay & Confirm')).toBeNull();
    // Pressed where the button was: the dots have replaced its caption, and a tap on them must not
    // pay.
    fireEvent.press(within(screen.getByTestId('pay-and-confirm')).getByTestId('loading-dots'));
    await act(async () => undefined);
    expect(paid).not.toHaveBeenCalled();

    act(() => placeOrder.setLoading(false));
    fireEvent.press(screen.getByTestId('gateway-tile-2'));
    await pay();
    // After the context come the method, the receipt (none here) and three flags for the
    // situation, false for a new order.
    expect(paid.mock.calls).toEqual([[expect.anything(), 'stripe', null, false, false, false]]);
    expect(book.selectedPayment).toBe('stripe');
    // The card flow is not in the app yet: refused, and the page stays as it was.
    await waitFor(() => expect(feedback.texts()).toHaveLength(3));
    expect(feedback.texts()[2]).toBe(dispatch.NOT_SUPPORTED);
    expect(screen.getByTestId('gateway-check-2')).toBeTruthy();
    // The refusal comes from the dispatch, before any order is sent.
    expect(sb.requestsTo('POST', ORDER_PATH)).toHaveLength(0);
  });

  it('a double tap on "Pay & Confirm" with cash on delivery places one order', async () => {
    await setup();
    await openWithList();
    tick();
    // Kept in a variable, because after the first press the caption may give way to the dots and
    // could not be looked up again.
    const button = screen.getByText('Pay & Confirm');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('success', {}, { timeout: 5000 });
    // Counted after the success page has appeared, when a second order would have had its chance
    // to be sent.
    expect(sb.requestsTo('POST', ORDER_PATH)).toHaveLength(1);
    expect(sb.requestsTo('POST', ORDER_PATH)[0]?.body).toMatchObject({
      selected_payment_gateway: 'cash_on_delivery',
      seller_id: '1',
    });
  });

  it('a deposit: an empty field before any consent check, the held amount cleared on opening', async () => {
    const { wallet } = await setup();
    // An amount left from an earlier visit. Opening has to clear it, since the field starts empty
    // and the two would otherwise disagree.
    wallet.setAmount('40');
    await openWithList({ isFromWalletDeposite: true });
    expect(wallet.amount).toBeNull();
    await pay();
    // The terms are not ticked either, yet the amount is the one message: it is tested first.
    expect(feedback.texts()).toEqual([ENTER_AMOUNT]);

    fireEvent.changeText(screen.getByTestId('deposit-amount'), '25');
    // The typed text goes to the wallet service at once and stays a string.
    expect(wallet.amount).toBe('25');
    await pay();
    expect(feedback.texts()).toEqual([ENTER_AMOUNT, TERMS_REQUIRED]);
    tick();
    await pay();
    // A single call after three presses, with the middle one of the three flags marking the
    // deposit.
    expect(paid.mock.calls).toEqual([
      [expect.anything(), 'cash_on_delivery', null, false, true, false],
    ]);
  });

  it('bank transfer: the instructions, the receipt picked and still shown on a later page', async () => {
    const { platform } = await setup();
    await openWithList();
    expect(screen.queryByTestId('receipt-section')).toBeNull();
    fireEvent.press(screen.getByTestId('gateway-tile-1'));
    // The text stands inside a strong tag in the description, so finding it alone shows that the
    // markup was rendered and not printed.
    await screen.findByText('IBAN DE89 3704', {}, { timeout: 5000 });
    // No receipt yet: the dispatch refuses, and nothing is sent.
    tick();
    await pay();
    await waitFor(() => expect(feedback.texts()).toEqual([dispatch.UPLOAD_CHEQUE]));
    expect(sb.requestsTo('POST', ORDER_PATH)).toHaveLength(0);

    // Answers are used in order: the first pick returns a file, the second null, which stands for
    // a cancelled dialog.
    platform.documents.answers.push(fakePickedFile('bank receipt.pdf'), null);
    fireEvent.press(screen.getByText('Choose file'));
    await screen.findByText('bank receipt.pdf');
    // A cancelled pick keeps the receipt.
    fireEvent.press(screen.getByText('Choose file'));
    await act(async () => undefined);
    expect(screen.getByTestId('receipt-name')).toHaveTextContent('bank receipt.pdf');
    // Two entries, because the cancelled pick also opened the dialog, with the same file types.
    expect(platform.documents.picks).toEqual([RECEIPT_MIME_TYPES, RECEIPT_MIME_TYPES]);

    await close();
    // Opened with another flag on purpose: the receipt is held outside the page and must survive
    // both the closing and the change of situation.
    await openWithList({ isFromPayNow: true });
    fireEvent.press(screen.getByTestId('gateway-tile-1'));
    await screen.findByText('bank receipt.pdf');
    tick();
    await pay();
    // The last call is taken, since the refused press earlier in this test reached the dispatch
    // too.
    const call = paid.mock.calls.at(-1);
    expect(call?.slice(1, 3)).toEqual([
      'manual_payment',
      expect.objectContaining({ name: 'bank receipt.pdf' }),
    ]);
    // The last of the three flags marks "Pay now"; the receipt does not affect them.
    expect(call?.slice(3)).toEqual([false, false, true]);

    // The second argument gives an image type, so the receipt is drawn as a picture and its file
    // name disappears.
    platform.documents.answers.push(fakePickedFile('scan.png', 'image/png'));
    fireEvent.press(screen.getByText('Choose file'));
    await screen.findByTestId('receipt-image');
    expect(screen.queryByTestId('receipt-name')).toBeNull();
  });

  it.each([
    ['terms-link', '/terms-and-condition'],
    ['privacy-link', '/privacy-policy'],
  ])('the %s opens the server text at %s', async (id, path) => {
    await setup();
    await openWithList();
    fireEvent.press(screen.getByTestId(id));
    await screen.findByTestId('tacpp');
    // Both links lead to the same page, and the path in its parameters decides which text it asks
    // for.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ path });
  });

  it('never shows, logs or stores a gateway credential, through to a placed order', async () => {
    const { platform } = await setup();
    await openWithList();
    // Passes through the card twice, so its keys are taken up and dropped again, and ends on cash,
    // which can complete an order.
    for (const i of [2, 1, 2, 0]) fireEvent.press(screen.getByTestId(`gateway-tile-${i}`));
    // Captured before paying, while the payment page is still the one on screen.
    const shown = JSON.stringify(screen.toJSON());
    tick();
    await pay();
    await screen.findByTestId('success', {}, { timeout: 5000 });
    // Four places a key could end up: the drawn tree, the debug log, the ordinary storage and the
    // secure storage.
    const everywhere = [
      shown,
      lines.join('\n'),
      JSON.stringify([...platform.backend.store]),
      JSON.stringify([...platform.secure.store]),
    ];
    for (const place of everywhere) {
      expect(place).not.toContain(SECRET);
      expect(place).not.toContain(PUBLIC);
    }
    // Guards the search itself: with an empty log the checks above would pass without having
    // tested anything.
    expect(lines.length).toBeGreaterThan(0);
  });
});
