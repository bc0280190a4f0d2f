import { withSandbox } from '../../../sandbox/testing';
import { globals } from '../../core/globals';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { fakePlatform } from '../../../testing/fakes';
import type { RtlService } from '../RtlService';
import { placeholderServiceImage } from '../../core/settings';
import { BookService } from './BookService';
import { BookStepsService } from './BookStepsService';
import { PersonalizationService } from './PersonalizationService';

const sandbox = withSandbox();

async function registry(offline = false) {
  const p = fakePlatform({ token: 'demo-token-1', offline });
  await p.preferences.ready();
  const r = new ServiceRegistry(
    [register(BookService), register(BookStepsService), register(PersonalizationService)],
    p,
  );
  return { p, r };
}

describe('BookService.setData', () => {
  it.each([
    ['1,250.50', 1251],
    [45, 45],
    [12.5, 13],
    [-2.5, 3], // the sign goes with the rest of the non-numeric text
    ['$25.5', 26],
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
    globals.rtlProvider = { currencySymbol: '€' } as RtlService;
    const { r } = await registry();
    r.lookup(BookService).setData(1, 'Yoga', '€ 1,250', 2, null);
    expect(r.lookup(BookService).totalPrice).toBe(1250);
    r.lookup(BookService).setData(1, 'Yoga', 'USD 5', 2, null);
    expect(r.lookup(BookService).totalPrice).toBe(5);
  });

  it('starts a booking: placeholder image when none, staff cleared, contact kept, one notify', async () => {
    const { r } = await registry();
    const book = r.lookup(BookService);
    book.chosenStaffId = 4;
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
    expect(notified).toBe(1);
    book.setData(9, 'Massage', '60', 3, 'https://img/x.png');
    expect(book.image).toBe('https://img/x.png');
  });
});

describe('BookStepsService', () => {
  it('moves the registered counter back, without a lower bound, whatever handle is used', async () => {
    const { r, p } = await registry();
    const registered = r.lookup(BookStepsService);
    const stray = new BookStepsService({ registry: r, platform: p });
    let notified = 0;
    registered.addListener(() => notified++);
    stray.decreaseStep();
    stray.decreaseStep();
    expect(registered.currentStep).toBe(-1);
    expect(stray.currentStep).toBe(1);
    expect(notified).toBe(2);

    stray.setStepsToDefault();
    expect(registered.currentStep).toBe(1);
    expect(notified).toBe(2);
  });
});

describe('PersonalizationService', () => {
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
    s.setDefaultPrice(120);
    expect(s.defaultPrice).toBe(120);
    expect(notified).toBe(0);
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
    expect(s.includedList).toEqual([{ title: 'Mat', price: 12.75, qty: 1 }]);
    expect(s.extrasList).toEqual([
      { title: 'Oil', price: 12, qty: 1, selected: false },
      { title: 'Tea', price: null, qty: 1, selected: false },
    ]);
    expect(s.serviceExtraData).not.toBe('error');
    const [req] = sandbox.requestsTo('GET', '/service-list/service-book/5');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBeUndefined();
  });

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
    ['a dropped connection', { destroy: true }],
  ])('after %s holds "error" with empty lists and one toast', async (_name, reply) => {
    sandbox.script('GET', '/service-list/service-book/5', { body: bookingData });
    sandbox.script('GET', '/service-list/service-book/6', reply);
    const { r } = await registry();
    const s = r.lookup(PersonalizationService);
    await s.fetchServiceExtra(5);
    feedback.clear();
    await s.fetchServiceExtra(6);
    expect(s.serviceExtraData).toBe('error');
    expect(s.isLoading).toBe(false);
    expect(s.includedList).toEqual([]);
    expect(s.extrasList).toEqual([]);
    expect(s.isOnline).toBe(1);
    expect(feedback.texts()).toEqual(['Something went wrong']);
  });

  it('offline empties the lists, sends nothing and stays loading', async () => {
    const { r } = await registry(true);
    const s = r.lookup(PersonalizationService);
    s.includedList = [{ title: 'old', price: 1, qty: 1 }];
    await s.fetchServiceExtra(5);
    expect(sandbox.requests).toHaveLength(0);
    expect(s.includedList).toEqual([]);
    expect(s.isLoading).toBe(true);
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
    const first = s.fetchServiceExtra(5);
    await s.fetchServiceExtra(6);
    await first;
    expect(s.includedList).toEqual([]);
    expect(s.isOnline).toBe(0);
    expect(s.isLoading).toBe(false);
  });
});
