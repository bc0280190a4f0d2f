/*
 * Covers a booking from its start to the running total shown while extras are ticked.
 * `BookService.setData` reads the package price and clears what the previous booking left behind;
 * PersonalizationService then loads the included items and extras, and ticking an extra changes
 * `totalPrice` back in BookService. The services find one another through a shared registry, so
 * the tests look them up there and observe effects across them. Step counting and the contact
 * taken from the profile are checked separately. Server replies come from the sandbox, with
 * scripts for failures and late answers.
 */
import { withSandbox } from '../../../sandbox/testing';
import { globals } from '../../core/globals';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { lmrMoney } from '../../helper/extension/money';
import { feedback } from '../../helper/feedback';
import { ProfileModel } from '../../model/ProfileModel';
import { fakePlatform } from '../../../testing/fakes';
import { useCurrency } from '../../../testing/testCurrency';
import type { RtlService } from '../RtlService';
import { placeholderEmail, placeholderServiceImage } from '../../core/settings';
import { ProfileService } from '../ProfileService';
import { BookService } from './BookService';
import { BookStepsService } from './BookStepsService';
import { CouponService } from './CouponService';
import { PersonalizationService } from './PersonalizationService';

const sandbox = withSandbox();

/**
 * Registers all the services the tests look up in one registry, because they change each other's
 * state: `setData` resets the coupon, and ticking an extra moves the total in BookService.
 */
async function registry(offline = false) {
  const p = fakePlatform({ token: 'demo-token-1', offline });
  await p.preferences.ready();
  const r = new ServiceRegistry(
    [
      register(BookService),
      register(BookStepsService),
      register(PersonalizationService),
      register(CouponService),
      register(ProfileService),
    ],
    p,
  );
  return { p, r };
}

describe('BookService.setData', () => {
  // A price may arrive as a number, as formatted text or as nothing usable. Thousands commas go,
  // so "1,250.50" gives 1250.5, while two separate numbers, null or an object give 0. The total
  // therefore starts as a real number that extras can be added to.
  it.each([
    ['1,250.50', 1250.5],
    [45, 45],
    [12.5, 12.5],
    [-2.5, 2.5], // the sign goes with the rest of the non-numeric text
    ['$25.5', 25.5],
    [' 99 ', 99],
    ['abc', 0],
    ['1,200 USD', 1200],
    ['from 10 to 20', 0],
    // The lenient reading drops the text around one run of digits; never an exponent.
    ['1e2', 12],
    [null, 0],
    [{ price: 3 }, 0],
  ])('reads the price %p as %p', async (price, expected) => {
    const { r } = await registry();
    r.lookup(BookService).setData(1, 'Yoga', price, 2, 'img.jpg');
    expect(r.lookup(BookService).totalPrice).toBe(expected);
  });

  it("ignores the server's own currency symbol", async () => {
    // The configured symbol is the euro sign, yet "USD 5" below still reads as 5: any text around
    // the digits is dropped, not just the symbol in the settings.
    globals.rtlProvider = { currencySymbol: '€' } as RtlService;
    const { r } = await registry();
    r.lookup(BookService).setData(1, 'Yoga', '€ 1,250', 2, null);
    expect(r.lookup(BookService).totalPrice).toBe(1250);
    r.lookup(BookService).setData(1, 'Yoga', 'USD 5', 2, null);
    expect(r.lookup(BookService).totalPrice).toBe(5);
  });

  it('starts a booking: placeholder image when none, staff and coupon cleared, contact kept, one notify', async () => {
    const { r } = await registry();
    const book = r.lookup(BookService);
    const coupon = r.lookup(CouponService);
    // Leftovers of an earlier booking are set by hand, so the test can show which ones `setData`
    // clears. The coupon lives in another service, which makes this a reset across services.
    coupon.appliedCode = 'SPRING';
    coupon.appliedAmount = 5;
    book.chosenStaffId = 4;
    // The contact belongs to the customer rather than to the service being booked, so it has to
    // survive the new start.
    book.name = 'Ada';
    let notified = 0;
    book.addListener(() => notified++);
    book.setData(9, 'Massage', '60', 3, null);
    expect(book).toMatchObject({
      serviceId: 9,
      title: 'Massage',
      sellerId: 3,
      image: placeholderServiceImage(),
      chosenStaffId: null,
      name: 'Ada',
    });
    // Several fields change but listeners hear of it once, after a single call.
    expect(notified).toBe(1);
    expect([coupon.appliedCode, coupon.appliedAmount]).toEqual(['', 0]);
    // The second start passes an image address, which is kept as given; the placeholder stands in
    // only when there is none.
    book.setData(9, 'Massage', '60', 3, 'https://img/x.png');
    expect(book.image).toBe('https://img/x.png');
  });
});

describe('BookStepsService', () => {
  it('moves the registered counter back, without a lower bound, whatever handle is used', async () => {
    const { r, p } = await registry();
    const registered = r.lookup(BookStepsService);
    // A second instance outside the registry, with a counter of its own. Calls made on it must act
    // on the registered one.
    const stray = new BookStepsService({ registry: r, platform: p });
    let notified = 0;
    registered.addListener(() => notified++);
    stray.decreaseStep();
    stray.decreaseStep();
    // The registered counter goes 1, 0, -1, as nothing stops it at the first step. The stray's own
    // counter stays at its starting 1.
    expect(registered.currentStep).toBe(-1);
    expect(stray.currentStep).toBe(1);
    expect(notified).toBe(2);

    stray.setStepsToDefault();
    expect(registered.currentStep).toBe(1);
    // The reset changes the registered counter silently, so the count of notifications stays at 2.
    // A listener that must redraw after a reset cannot rely on this call.
    expect(notified).toBe(2);

    // Moving on does notify: the registered step goes from 1 to 2 and the count from 2 to 3.
    stray.onNext();
    expect([registered.currentStep, stray.currentStep, notified]).toEqual([2, 1, 3]);
  });
});

describe('BookService.setDeliveryDetailsBasedOnProfile', () => {
  // Each contact field falls back by itself, so a missing phone leaves the real name and e-mail in
  // place. A name of blanks counts as missing.
  it.each([
    [
      'a full profile',
      { name: 'Maya', phone: '5550100', email: 'maya@example.com' },
      ['Maya', '5550100', 'maya@example.com'],
    ],
    [
      'no phone',
      { name: 'Maya', email: 'maya@example.com' },
      ['Maya', '111111111', 'maya@example.com'],
    ],
    [
      'a blank name and no e-mail',
      { name: ' ', phone: '5550100' },
      ['test', '5550100', placeholderEmail()],
    ],
    ['nothing at all', {}, ['test', '111111111', placeholderEmail()]],
  ])('takes the contact from %s', async (_name, user, expected) => {
    const { r } = await registry();
    // The profile is put in place directly, so the fallbacks are tested without a profile request.
    r.lookup(ProfileService).profileDetails = ProfileModel.fromJson({ user_details: user });
    const book = r.lookup(BookService);
    book.setDeliveryDetailsBasedOnProfile();
    expect([book.name, book.phone, book.email]).toEqual(expected);
  });
});

describe('PersonalizationService', () => {
  // A complete, valid answer. The failure cases below copy it and spoil a single field, so a
  // rejection can be traced to that field. Its quantities of 3 and 4 differ from 1 on purpose of
  // contrast with the loaded lists.
  const bookingData = {
    service: {
      id: 5,
      seller_id: 2,
      title: 'Yoga',
      price: '100',
      tax: '7.5',
      is_service_online: 1,
      service_include: [
        {
          include_service_title: 'Mat',
          include_service_price: '12.75',
          include_service_quantity: 3,
        },
      ],
      service_additional: [
        {
          additional_service_title: 'Oil',
          additional_service_price: '12.75',
          additional_service_quantity: 4,
        },
        { additional_service_title: 'Tea', additional_service_price: null },
      ],
      service_benifit: [{ benifits: 'Calm' }],
      seller_for_mobile: { id: 2, name: 'Ada' },
    },
    service_image: [],
  };

  it('notifies the default price on a later turn', async () => {
    const { r } = await registry();
    const s = r.lookup(PersonalizationService);
    let notified = 0;
    s.addListener(() => notified++);
    // The value is stored at once but listeners hear of it later. Code that reads `defaultPrice`
    // straight after the call is fine; code that waits for the notification must allow for another
    // turn.
    s.setDefaultPrice(120);
    expect(s.defaultPrice).toBe(120);
    expect(notified).toBe(0);
    // Gives the deferred notification a chance to run before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(notified).toBe(1);
  });

  it('loads the included items and extras, each with quantity 1', async () => {
    sandbox.script('GET', '/service-list/service-book/5', { body: bookingData });
    const { r } = await registry();
    const s = r.lookup(PersonalizationService);
    await s.fetchServiceExtra(5);
    expect(s.isLoading).toBe(false);
    expect(s.isOnline).toBe(1);
    expect(s.tax).toBe(7.5);
    // The text price becomes the number 12.75, and the server's quantity of 3 is replaced by 1.
    expect(s.includedList).toEqual([{ title: 'Mat', price: 12.75, qty: 1 }]);
    // Extras start unticked, so loading them adds nothing to the total. Tea keeps a null price
    // rather than 0 and is still offered.
    expect(s.extrasList).toEqual([
      { title: 'Oil', price: 12.75, qty: 1, selected: false },
      { title: 'Tea', price: null, qty: 1, selected: false },
    ]);
    expect(s.serviceExtraData).not.toBe('error');
  });

  it('asks with only "Accept", no token, and the id encoded', async () => {
    const { r } = await registry();
    // Only the request matters here. Without encoding, the slash would split the id into two path
    // steps and the question mark would cut off the rest as a query.
    await r.lookup(PersonalizationService).fetchServiceExtra('5/6?x');
    expect(sandbox.requests.map((q) => q.path)).toEqual([
      '/api/v1/service-list/service-book/5%2F6%3Fx',
    ]);
    const [req] = sandbox.requests;
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['content-type']).toBeUndefined();
  });

  // The answer is accepted whole or not at all: one bad tax, list or item rejects it, even when
  // the remaining fields are usable.
  it.each([
    ['a refused request', { status: 404, body: { message: 'gone' } }],
    ['a body that is not JSON', { raw: '{"service":' }],
    [
      'a tax that is not a number',
      { body: { ...bookingData, service: { ...bookingData.service, tax: 'n/a' } } },
    ],
    [
      'missing extras',
      { body: { ...bookingData, service: { ...bookingData.service, service_additional: null } } },
    ],
    [
      'an included item that is no object',
      { body: { ...bookingData, service: { ...bookingData.service, service_include: ['Mat'] } } },
    ],
    ['a service that is a list', { body: { ...bookingData, service: [] } }],
    ['a dropped connection', { destroy: true }],
  ])('after %s holds "error" with empty lists and one toast', async (_name, reply) => {
    sandbox.script('GET', '/service-list/service-book/5', { body: bookingData });
    sandbox.script('GET', '/service-list/service-book/6', reply);
    const { r } = await registry();
    const s = r.lookup(PersonalizationService);
    // Loads a good booking first, so the empty lists afterwards show that the failure removed real
    // items and not that nothing was ever loaded.
    await s.fetchServiceExtra(5);
    // Drops earlier toasts, so the list compared below holds just those of the failing load.
    feedback.clear();
    await s.fetchServiceExtra(6);
    expect(s.serviceExtraData).toBe('error');
    expect(s.isLoading).toBe(false);
    expect(s.includedList).toEqual([]);
    expect(s.extrasList).toEqual([]);
    // A failure does not reset this field; it keeps the 1 of the first load.
    expect(s.isOnline).toBe(1);
    expect(feedback.texts()).toEqual(['Something went wrong']);
  });

  it('offline empties the lists, sends nothing, says so and stays loading', async () => {
    const { r } = await registry(true);
    const s = r.lookup(PersonalizationService);
    // An old item and a lowered flag make both effects visible: the list is emptied and loading
    // raised even though no request goes out.
    s.includedList = [{ title: 'old', price: 1, qty: 1 }];
    s.isLoading = false;
    feedback.clear();
    await s.fetchServiceExtra(5);
    expect(sandbox.requests).toHaveLength(0);
    expect(s.includedList).toEqual([]);
    expect(s.isLoading).toBe(true);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });

  it("keeps only the latest booking's items when an earlier answer arrives late", async () => {
    sandbox.script('GET', '/service-list/service-book/5', { body: bookingData, delayMs: 150 });
    sandbox.script('GET', '/service-list/service-book/6', {
      body: {
        ...bookingData,
        service: { ...bookingData.service, is_service_online: null, service_include: [] },
      },
    });
    const { r } = await registry();
    const s = r.lookup(PersonalizationService);
    // Booking 5 is answered after 150 ms, so booking 6 finishes first. If the late answer were
    // stored, the Mat item and an `isOnline` of 1 would come back.
    const first = s.fetchServiceExtra(5);
    await s.fetchServiceExtra(6);
    await first;
    expect(s.includedList).toEqual([]);
    // The null sent for booking 6 is read as 0.
    expect(s.isOnline).toBe(0);
    expect(s.isLoading).toBe(false);
  });
});

describe('the running total', () => {
  type Step = ['tick' | 'untick', number, string];
  // Builds an answer that differs only in the prices of its extras. Its own service price is '0',
  // so a total of $50 or $45 can only come from the package price given to `setData`.
  const withExtras = (prices: unknown[]) => ({
    service: {
      id: 7,
      seller_id: 2,
      price: '0',
      tax: 5,
      is_service_online: 0,
      service_include: [],
      service_additional: prices.map((p, i) => ({
        additional_service_title: `Extra ${i}`,
        additional_service_price: p,
        additional_service_quantity: 3, // the server's quantity is not used
      })),
      service_benifit: [],
      seller_for_mobile: { id: 2 },
    },
    service_image: [],
  });

  // A row holds the name, the package price, the extras' prices, the steps with the total shown
  // after each, and the total at the start. In the first row 50 + 15 gives $65, adding "20" gives
  // $85, and unticking it returns to $65.
  it.each<[string, unknown, unknown[], Step[], string]>([
    [
      'package 50, extras 15 and "20"',
      50,
      [15, '20'],
      [
        ['tick', 0, '$65'],
        ['tick', 1, '$85'],
        ['untick', 1, '$65'],
      ],
      '$50',
    ],
    [
      'package 1,250.50 and an extra of "12.75"',
      '1,250.50',
      ['12.75'],
      [
        ['tick', 0, '$1,263.25'],
        ['untick', 0, '$1,250.50'],
      ],
      '$1,250.50',
    ],
    [
      // 45 + 19.99 + 5.1 - 19.99 - 5.1 in binary floating point is 44.99999999999999.
      'package 45, an extra without a price and two that floats cannot add exactly',
      45,
      [null, 19.99, 5.1],
      [
        ['tick', 0, '$45'],
        ['tick', 1, '$64.99'],
        ['tick', 2, '$70.09'],
        ['untick', 1, '$50.10'],
        ['untick', 2, '$45'],
        ['untick', 0, '$45'],
      ],
      '$45',
    ],
  ])('%s', async (_name, packagePrice, extras, steps, atStart) => {
    useCurrency('$', 'left');
    sandbox.script('GET', '/service-list/service-book/7', { body: withExtras(extras) });
    const { r } = await registry();
    const book = r.lookup(BookService);
    const s = r.lookup(PersonalizationService);
    book.setData(7, 'Stretch', packagePrice, 2, null);
    // The package price is remembered here before any extra is ticked; the reset at the end of the
    // test relies on it.
    s.setDefaultPrice(book.totalPrice);
    await s.fetchServiceExtra(7);
    // Loading the extras must leave the total alone, as none is ticked yet.
    expect(lmrMoney(book.totalPrice)).toBe(atStart);
    // The steps build on each other, since each one changes the total left by the step before.
    // Their order in the table therefore matters.
    const shown = steps.map(([move, i]) => {
      if (move === 'tick') s.increaseExtraItemPrice(i);
      else s.decreaseExtraItemPrice(i);
      // The tick mark and the total have to move together, or a later untick would subtract a
      // price that was never added.
      expect(s.extrasList[i]?.selected).toBe(move === 'tick');
      return lmrMoney(book.totalPrice);
    });
    expect(shown).toEqual(steps.map(([, , total]) => total));
    // The back arrow's reset lands exactly on the package price.
    book.setTotalPrice(s.defaultPrice);
    expect(lmrMoney(book.totalPrice)).toBe(atStart);
    // An extra without a price counts as 0, so ticking it leaves $45. Adding it as something that
    // is not a number would spoil the total for good.
    expect(Number.isNaN(book.totalPrice)).toBe(false);
  });
});
