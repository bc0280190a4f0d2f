/*
 * Exercises the booking confirmation page inside a real navigation stack, with real services on a
 * fake platform and scripted coupon replies. One helper fills the services, puts a contact page
 * underneath and pushes the page; the tests then read its rows by test id and press its buttons.
 * The services must be filled before the push, because the totals are computed during the page's
 * first render. The cases cover offline and online bookings, coupons, both ways back and the step
 * to payment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { navigationRef, pushPage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { lmrMoney } from '../../helper/extension/money';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import {
  ALREADY_APPLIED,
  COUPON_APPLY_PATH,
  CouponService,
  INVALID_COUPON,
} from '../../service/booking_services/CouponService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { AreaDropdownService } from '../../service/dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../../service/dropdowns_services/StateDropdownService';
import { ProfileService } from '../../service/ProfileService';
import { RtlService } from '../../service/RtlService';
import { fakePlatform } from '../../../testing/fakes';
import { BookConfirmationPage } from './BookConfirmationPage';
import { marker, renderStack } from '../../../testing/pageStack';

const sb = withSandbox();

beforeEach(() => setDebugSink(() => undefined));
// Clears the silent sink so that it does not carry over into later tests.
afterEach(() => setDebugSink(null));

/** The booking the contact page hands over: seller 1, 40 + 10 included, a 15 extra ticked, 10 % tax, package 50. */
async function openConfirmation(opts: { online?: boolean; held?: [string, number] } = {}) {
  // A new registry for each opening helper call keeps coupons, steps and selections of one test
  // out of the next.
  const registry = new ServiceRegistry(
    [
      register(AppStringService),
      register(RtlService),
      register(ProfileService),
      register(BookService),
      register(BookStepsService),
      register(CouponService),
      register(BookConfirmationService),
      register(PersonalizationService),
      register(CountryDropdownService),
      register(StateDropdownService),
      register(AreaDropdownService),
    ],
    fakePlatform(),
  );
  const book = registry.lookup(BookService);
  const steps = registry.lookup(BookStepsService);
  const coupon = registry.lookup(CouponService);
  const confirm = registry.lookup(BookConfirmationService);
  const personalization = registry.lookup(PersonalizationService);
  book.setData(27, 'Group Meditation Circle', 50, 1, null);
  // Months count from 0 in Date, so 2 is March, and 4 March 2026 is indeed a Wednesday. The page
  // builds its date line from the Date, not from the two day strings.
  book.setDateTime('March 04', '10:00 AM - 11:00 AM', 'Wed', new Date(2026, 2, 4));
  book.setAddress('Maya Thompson', 'maya@example.com', '5550100', '10115', '12 Linden Street');
  registry.lookup(CountryDropdownService).setCountryValue('Germany');
  registry.lookup(StateDropdownService).setStateValue('Berlin');
  registry.lookup(AreaDropdownService).setAreaValue('Mitte');
  // Written straight onto the service while nothing is mounted yet, so the first render already
  // sees these values.
  Object.assign(personalization, {
    isOnline: opts.online ? 1 : 0,
    tax: 10,
    defaultPrice: 50,
    includedList: [
      { title: 'Guided session', price: 40, qty: 1 },
      { title: 'Tea ritual', price: 10, qty: 1 },
    ],
    extrasList: [
      { title: 'Eye pillow', price: 15, qty: 1, selected: true },
      { title: 'Mat spray', price: 20, qty: 1, selected: false },
    ],
  });
  // Must be set before the page opens, since the amount is passed to openTotals during the first
  // render.
  if (opts.held) [coupon.appliedCode, coupon.appliedAmount] = opts.held;
  steps.currentStep = opts.online ? 3 : 5;
  // The spy still calls the real method, so totals are computed as usual. It has to be in place
  // before the push or the first opening would go uncounted.
  const openings = jest.spyOn(confirm, 'openTotals');

  // The contact page sits below as the initial route, which gives the back actions somewhere to
  // return to.
  renderStack(registry, 'DeliveryAddress', {
    DeliveryAddress: marker('contact-page'),
    BookConfirmation: BookConfirmationPage,
    PaymentChoose: marker('payment-page'),
  });
  await screen.findByTestId('contact-page');
  // Also handed out as reopen, so a test can mount the page a second time over the same services.
  const open = async () => {
    act(() => pushPage('BookConfirmation'));
    await screen.findByTestId('confirmation-page');
  };
  await open();
  return { registry, book, steps, coupon, confirm, personalization, openings, reopen: open };
}

/**
 * Joins the texts of a row in drawing order, label first, as in "Coupon | " followed by the
 * amount. It takes the children of each text as one plain string, so nested elements inside a
 * row's text would not compare properly.
 */
const rowText = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string)
    .join(' | ');

async function openPanel() {
  // The header is a toggle: this press opens a collapsed panel and would close an open one. The
  // wait is longer than the library's default of one second, leaving time for the slide.
  fireEvent.press(screen.getByTestId('order-panel-header'));
  await screen.findByText('Collapse details', {}, { timeout: 3000 });
}

function applyCoupon(code: string, taps = 1) {
  fireEvent.changeText(screen.getByTestId('coupon-field'), code);
  // Every tap lands on the same button, as a quick double tap does.
  const button = screen.getByText('Apply');
  // Nothing is awaited between the presses, so a second tap arrives before the first request can
  // be answered.
  for (let i = 0; i < taps; i++) fireEvent.press(button);
}

describe('BookConfirmationPage', () => {
  it('shows the summary of an offline booking at step 5', async () => {
    await openConfirmation();
    expect(screen.getByTestId('steps-count')).toHaveTextContent('5/5');
    expect(screen.getByTestId('steps-title')).toHaveTextContent('Booking Confirmations');
    const box = within(screen.getByTestId('confirmation-when-where'));
    // The page puts a comma and a space after each of the three names, the last included.
    expect(box.getByText('Mitte, Berlin, Germany, ')).toBeTruthy();
    expect(box.getByText('Wed, March 04')).toBeTruthy();
    expect(box.getByText('10:00 AM - 11:00 AM')).toBeTruthy();
    const contact = within(screen.getByTestId('confirmation-contact'));
    for (const text of [
      'Maya Thompson',
      'maya@example.com',
      '5550100',
      '10115',
      '12 Linden Street',
    ])
      expect(contact.getByText(text)).toBeTruthy();
  });

  it('computes the totals once per opening and lists the price lines when open', async () => {
    const { openings, book, personalization, reopen } = await openConfirmation();
    expect(screen.getByText('Swipe up for details')).toBeTruthy();
    expect(screen.queryByTestId('order-panel-rows')).toBeNull();
    // The ticked extra joins the package price, 50 + 15 = 65, and 10 % tax adds 6.5, which makes
    // 71.50. The included items of 40 and 10 are listed but not added on top.
    expect(rowText('total')).toBe(`Total | ${lmrMoney('71.50')}`);

    await openPanel();
    expect(rowText('included-0')).toBe(`Guided session | ${lmrMoney(40)}`);
    expect(rowText('included-1')).toBe(`Tea ritual | ${lmrMoney(10)}`);
    expect(rowText('package-fee')).toBe(`Package Fee | ${lmrMoney(50)}`);
    expect(rowText('extra-0')).toBe(`Eye pillow | ${lmrMoney(15)}`);
    // The second extra is in the list but not selected, so it gets no row and does not count in
    // the fee.
    expect(screen.queryByTestId('extra-1')).toBeNull();
    expect(rowText('extra-fee')).toBe(`Extra Service Fee | ${lmrMoney(15)}`);
    expect(rowText('subtotal')).toBe(`Subtotal | ${lmrMoney(65)}`);
    expect(rowText('tax')).toBe(`Tax(+) 10.0% | ${lmrMoney(6.5)}`);
    expect(rowText('coupon-amount')).toBe(`Coupon | ${lmrMoney(0)}`);
    expect(screen.getByPlaceholderText('Enter coupon code')).toBeTruthy();

    // Redraws compute nothing; only a new opening does.
    act(() => {
      // The page watches both services, so these calls redraw it without unmounting it, and its
      // state initializer does not run again.
      book.notifyListeners();
      personalization.notifyListeners();
    });
    fireEvent.press(screen.getByTestId('order-panel-header'));
    await screen.findByText('Swipe up for details', {}, { timeout: 3000 });
    expect(openings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('appbar-back'));
    // The old page must be gone first, because only a fresh mount computes the totals again.
    await waitFor(() => expect(screen.queryByTestId('confirmation-page')).toBeNull());
    await reopen();
    expect(openings).toHaveBeenCalledTimes(2);
  });

  it('applies a coupon against the pre-coupon total, once per double tap, and keeps it on a refusal', async () => {
    const { coupon } = await openConfirmation();
    await openPanel();
    // The first reply is used once and comes 100 ms late, which keeps that request pending while
    // the second tap lands. The next request gets the 422.
    sb.script('POST', COUPON_APPLY_PATH, [
      { body: { coupon_amount: '$10' }, delayMs: 100, times: 1 },
      { status: 422, body: { message: 'This coupon is not valid for this seller' } },
    ]);
    applyCoupon('CALM10', 2);
    // The "$10" in the reply counts as 10, so 71.50 becomes 61.50.
    await waitFor(() => expect(rowText('total')).toBe(`Total | ${lmrMoney('61.50')}`));
    expect(rowText('coupon-amount')).toBe(`Coupon | ${lmrMoney(10)}`);

    applyCoupon('GLOW20');
    await waitFor(() => expect(feedback.texts()).toEqual([INVALID_COUPON]));
    expect(rowText('total')).toBe(`Total | ${lmrMoney('61.50')}`);
    expect(coupon.appliedCode).toBe('CALM10');
    // Three taps led to two requests. Both carry 71.5 rather than 61.5, so a new code is judged on
    // the full price and not on one already reduced.
    expect(sb.requestsTo('POST', COUPON_APPLY_PATH).map((r) => r.rawBody)).toEqual([
      '{"coupon_code":"CALM10","total_amount":71.5,"seller_id":1}',
      '{"coupon_code":"GLOW20","total_amount":71.5,"seller_id":1}',
    ]);
  });

  it('reopened with a coupon held: the totals less it, and the same code refused', async () => {
    await openConfirmation({ held: ['CALM10', 10] });
    expect(rowText('total')).toBe(`Total | ${lmrMoney('61.50')}`);
    await openPanel();
    expect(rowText('coupon-amount')).toBe(`Coupon | ${lmrMoney(10)}`);
    applyCoupon('CALM10');
    // Checked without waiting, since the refusal comes from the held code alone and no request is
    // sent.
    expect(feedback.texts()).toEqual([ALREADY_APPLIED]);
    expect(sb.requestsTo('POST', COUPON_APPLY_PATH)).toHaveLength(0);
  });

  it('an online booking: no step indicator, place or package lines, and the online total', async () => {
    await openConfirmation({ online: true });
    expect(screen.queryByTestId('steps')).toBeNull();
    expect(screen.queryByTestId('confirmation-when-where')).toBeNull();
    expect(screen.queryByText('12 Linden Street')).toBeNull();
    expect(screen.getByText('maya@example.com')).toBeTruthy();
    // This is 50 more than the 71.50 of the same data booked offline.
    expect(rowText('total')).toBe(`Total | ${lmrMoney('121.50')}`);
    await openPanel();
    expect(screen.queryByText('Appointment package service')).toBeNull();
    expect(screen.queryByTestId('subtotal')).toBeNull();
    expect(rowText('extra-fee')).toBe(`Extra Service Fee | ${lmrMoney(15)}`);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('appbar-back'))],
    ['the system back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s takes exactly one step off and closes the page', async (_n, goBack) => {
    const { steps } = await openConfirmation();
    let moves = 0;
    steps.addListener(() => moves++);
    goBack();
    await waitFor(() => expect(screen.queryByTestId('confirmation-page')).toBeNull());
    // Counting notifications as well as the value shows that a single back action ran the decrease
    // once: 5 becomes 4 with one move. Two handlers both firing would give 3 and 2.
    expect([steps.currentStep, moves]).toEqual([4, 1]);
  });

  it('"Proceed to payment" opens the payment page once for a double tap, the counter unchanged', async () => {
    const { steps } = await openConfirmation();
    const button = screen.getByText('Proceed to payment');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('payment-page');
    const routes = navigationRef.getRootState()?.routes.map((r) => r.name);
    // The full route list is compared because a second push would leave another payment page on
    // the stack, which looking for the visible page alone could miss.
    expect(routes).toEqual(['DeliveryAddress', 'BookConfirmation', 'PaymentChoose']);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(steps.currentStep).toBe(5);
  });
});
