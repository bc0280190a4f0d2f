/*
 * Checks which rows the success page shows, and with what exact text, for an offline booking, an
 * online one and an order paid later. Each case fills real services from a fresh registry on a
 * fake platform, opens the page over a landing marker, and compares the texts under each test id.
 * The booking is the same in all cases apart from the online flag, so the differences come from
 * that flag and the route params.
 */
import { act, screen, within } from '@testing-library/react-native';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { PaymentSuccessPage } from './PaymentSuccessPage';

/**
 * `rows` maps a test id to its joined texts, and `absent` lists ids that must not be rendered.
 */
type Case = {
  online: boolean;
  params: { status: string; isFromPayNow?: boolean };
  rows: Record<string, string>;
  absent: string[];
};

/**
 * The rows hidden when an earlier order is paid. Total and status are left out of this list
 * because they stay visible in that case.
 */
const ROWS = [
  'success-when',
  'success-package-fee',
  'success-extras',
  'success-subtotal',
  'success-tax',
];

/** 40 + 10 included, a 15 extra ticked (a 20 one not), 10 % tax, package price 50. */
async function openSuccess({ online, params }: Case) {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  const book = registry.lookup(BookService);
  book.setData(27, 'Group Meditation Circle', 50, 1, null);
  // Months count from zero in Date, so 2 is March; 4 March 2026 is a Wednesday, in line with the
  // 'Wed' passed beside it.
  book.setDateTime('March 04', '10:00 AM - 11:00 AM', 'Wed', new Date(2026, 2, 4));
  const personalization = registry.lookup(PersonalizationService);
  Object.assign(personalization, {
    isOnline: online ? 1 : 0,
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
  // Has to follow the assignment above, as it is handed the same object with its lists and tax.
  registry.lookup(BookConfirmationService).openTotals(personalization, 0);
  renderStack(registry, 'Landing', {
    Landing: marker('landing'),
    PaymentSuccess: PaymentSuccessPage,
  });
  // The push below takes no navigation object, so the stack must be on screen first.
  await screen.findByTestId('landing');
  act(() => pushPage('PaymentSuccess', params));
  await screen.findByTestId('PaymentSuccessPage');
}

/**
 * The pattern matches any text, so the result covers the whole row in render order. A text without
 * content leaves an empty slot, which is why 'Date |  | Wed, March 04' has two separators in a
 * row.
 */
const textsIn = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string)
    .join(' | ');

describe('PaymentSuccessPage', () => {
  // Offline: 50 included + 15 extra = 65, 10 % tax is 6.50, total 71.50. Online keeps the 6.50
  // tax, but its total is 50 higher, 121.50.
  it.each<[string, Case]>([
    [
      'an offline booking',
      {
        online: false,
        params: { status: 'Pending' },
        rows: {
          'success-when': 'Date |  | Wed, March 04 | Time |  | 10:00 AM - 11:00 AM',
          'success-package-fee': 'Package Fee | $50',
          'success-extras': 'Extra service | $15',
          'success-subtotal': 'Subtotal | $65',
          'success-tax': 'Tax(+) 10.0% | $6.50',
          'success-total': 'Total | $71.50',
          'success-status': 'Payment status | Pending | Order status | Pending',
        },
        absent: [],
      },
    ],
    [
      'an online booking',
      {
        online: true,
        params: { status: 'Complete' },
        rows: {
          'success-extras': 'Extra service | $15',
          'success-tax': 'Tax(+) 10.0% | $6.50',
          'success-total': 'Total | $121.50',
          'success-status': 'Payment status | Complete | Order status | Pending',
        },
        absent: ['success-when', 'success-package-fee', 'success-subtotal'],
      },
    ],
    [
      'an unpaid order paid later',
      {
        online: false,
        params: { status: 'Complete', isFromPayNow: true },
        rows: {
          'success-total': 'Total | $71.50',
          'success-status': 'Payment status | Complete | Order status | Pending',
        },
        absent: ROWS,
      },
    ],
  ])('%s: its rows from the booking state', async (_n, c) => {
    await openSuccess(c);
    expect(screen.getByText('Payment successful!')).toBeTruthy();
    for (const [id, text] of Object.entries(c.rows)) expect(textsIn(id)).toBe(text);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    for (const id of c.absent) expect(screen.queryByTestId(id)).toBeNull();
  });
});
