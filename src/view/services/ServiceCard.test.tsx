/*
 * Checks what the card shows, how its save mark follows the owning list, and which calls its taps
 * make and in what order. `setup` must run before a render, since it creates the registry and
 * fills the globals. The mocked `pushPage` and the methods wrapped by `record` write to one shared
 * `calls` array, so a single comparison proves the order across different services.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { globals } from '../../core/globals';
import { RegistryProvider, useNotifier } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { serviceRow, type ServiceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform } from '../../../testing/fakes';
import { withSavedTable } from '../../../testing/savedTable';
import { AppStringService } from '../../service/AppStringService';
import { BookService } from '../../service/booking_services/BookService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { SavedFlags, serviceCardValues } from '../../service/db/SavedFlags';
import { RtlService } from '../../service/RtlService';
import { ServiceDetailsService } from '../../service/ServiceDetailsService';
import { ServiceCard, type ServiceCardProps } from './ServiceCard';

// Only `pushPage` is replaced; the rest of the navigation module stays real for the other code
// that imports it.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  pushPage: jest.fn(),
}));

const baseProps: ServiceCardProps = {
  serviceId: 7,
  image: 'https://img.test/7.jpg',
  title: 'Deep tissue massage',
  sellerName: 'Ann Lee',
  rating: 4.3,
  price: 1500,
  marginRight: 0,
  onSave: () => undefined,
  isSaved: false,
  sellerId: 3,
};

let registry: ServiceRegistry;
/**
 * One log for page pushes and recorded methods, emptied by `setup`.
 */
let calls: string[];

/**
 * One `RtlService` instance goes into both the registry and `globals`. It is returned so that a
 * test can change the currency while a card is mounted.
 */
function setup(opts: { width?: number; symbol?: string; position?: string } = {}) {
  registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  const rtl = registry.lookup(RtlService);
  rtl.currencySymbol = opts.symbol ?? '$';
  rtl.currencyPosition = opts.position ?? 'left';
  globals.rtlProvider = rtl;
  globals.lnProvider = registry.lookup(AppStringService);
  globals.screenWidth = opts.width ?? 400;
  calls = [];
  // `void` drops the number that `push` returns, so the mock returns undefined.
  jest.mocked(pushPage).mockImplementation((route) => void calls.push(`push ${route}`));
  return rtl;
}

/** Records a service method's calls in `calls`, optionally without running it. */
function record<T extends object>(target: T, method: keyof T & string, callThrough = true) {
  // Taken and bound before the spy replaces the method; read later, it would be the spy itself and
  // call itself without end.
  const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
  return jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    calls.push(`${method} ${JSON.stringify(args)}`);
    // With `callThrough` false the call is logged and answered with a resolved promise, so the
    // real method never runs.
    return callThrough ? original(...args) : Promise.resolve();
  }) as never);
}

function renderCard(props: Partial<ServiceCardProps> = {}) {
  return render(
    <RegistryProvider registry={registry}>
      <ServiceCard {...baseProps} {...props} />
    </RegistryProvider>,
  );
}

// Removes the implementation along with the recorded calls; the next `setup` installs one that
// writes to its own `calls`.
afterEach(() => jest.mocked(pushPage).mockReset());

describe('ServiceCard shows', () => {
  // A whole number shows no decimals, a fraction shows two, and a price that comes as grouped text
  // keeps its form.
  it.each([
    ['$', 'left', 1500, '$1,500'],
    ['€', 'right', 99.5, '99.50€'],
    ['৳', 'right', '2,500', '2,500৳'],
  ])('the price with %s on the %s', (symbol, position, price, shown) => {
    setup({ symbol, position });
    renderCard({ price });
    expect(screen.getByTestId('service-price-7')).toHaveTextContent(shown);
  });

  it('title, seller, badge and "Starts from" on a wide screen, and follows a currency change', () => {
    const rtl = setup();
    renderCard();
    for (const text of [
      'Deep tissue massage',
      'by:',
      'Ann Lee',
      '4.3',
      'Starts from:',
      'Book Now',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // No prop changes here: the new side reaches the card only through its watch on `RtlService`.
    act(() => {
      rtl.currencyPosition = 'right';
      rtl.notifyListeners();
    });
    expect(screen.getByTestId('service-price-7')).toHaveTextContent('1,500$');
  });

  it.each([
    [5, '5.0'],
    [4.5, '4.5'],
    [0, null],
  ])('the rating %p as %p (no badge at 0)', (rating, shown) => {
    setup();
    renderCard({ rating });
    if (shown === null) expect(screen.queryByTestId('rating-badge')).toBeNull();
    else expect(screen.getByTestId('rating-badge')).toHaveTextContent(shown);
  });

  it('no "Starts from" and smaller controls below 385', () => {
    // 384 is the largest whole width that still counts as narrow. The missing seller name must
    // leave the "by:" label in place.
    setup({ width: 384 });
    renderCard({ sellerName: null });
    expect(screen.queryByText('Starts from:')).toBeNull();
    expect(screen.getByText('by:')).toBeTruthy();
    expect(screen.getByTestId('saved-icon').props.height).toBe(19);
    expect(screen.getByText('Book Now')).toHaveStyle({ fontSize: 9 });
  });
});

describe('ServiceCard save toggle', () => {
  const table = withSavedTable();

  /** A list of one row, saved marks through the shared helper, as every list does it. */
  class OneRowList extends ChangeNotifier {
    /**
     * Declared as a field that can be replaced, and read again by both the helper and the view.
     */
    rows: ServiceRow[] = [
      serviceRow({
        serviceId: 7,
        title: 'Deep tissue massage',
        sellerName: 'Ann Lee',
        price: 99.5,
        rating: 4.3,
        image: null,
        sellerId: 3,
      }),
    ];
    /**
     * Gets a function instead of the array, so the helper sees whatever `rows` holds at the time
     * of the call.
     */
    readonly saved = new SavedFlags(this, table.platform, () => this.rows);
  }

  function ListView({ list, onSave }: { list: OneRowList; onSave: () => void }) {
    // Redraws on the list's notification; the card keeps no saved state of its own and would
    // otherwise stay as it was.
    useNotifier(list);
    const row = list.rows[0]!;
    return (
      <ServiceCard
        {...serviceCardValues(row)}
        marginRight={0}
        onSave={() => {
          // Counts the presses separately from the toggle, whose result comes later.
          onSave();
          void list.saved.toggle(row);
        }}
      />
    );
  }

  it('flips between outline and filled through the saved table', async () => {
    setup();
    const list = new OneRowList();
    const onSave = jest.fn();
    render(
      <RegistryProvider registry={registry}>
        <ListView list={list} onSave={onSave} />
      </RegistryProvider>,
    );
    expect(screen.getByTestId('saved-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-toggle-7'));
    // The toggle is asynchronous, so the icon has to be waited for before the table is read.
    await waitFor(() => expect(screen.getByTestId('saved-fill-icon')).toBeTruthy());
    expect(await table.rows()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('save-toggle-7'));
    await waitFor(() => expect(screen.getByTestId('saved-icon')).toBeTruthy());
    expect(onSave).toHaveBeenCalledTimes(2);
    // The second press takes the row out of the table instead of storing a cleared mark.
    expect(await table.rows()).toEqual([]);
  });
});

describe('ServiceCard taps', () => {
  it('a tap pushes the details page, then starts its request', () => {
    setup();
    record(registry.lookup(ServiceDetailsService), 'fetchServiceDetails', false);
    renderCard();
    fireEvent.press(screen.getByTestId('service-card-7'));
    // The push comes first, so the page is already opening when its request starts.
    expect(calls).toEqual(['push ServiceDetails', 'fetchServiceDetails [7]']);
  });

  it('"Book Now" starts the booking in order, with the exact package price', () => {
    setup();
    const book = registry.lookup(BookService);
    const personalization = registry.lookup(PersonalizationService);
    // `setData` and `setDefaultPrice` run for real; only `fetchServiceExtra` is held back, so no
    // request goes out.
    record(book, 'setData');
    record(personalization, 'setDefaultPrice');
    record(personalization, 'fetchServiceExtra', false);
    renderCard({ price: 99.5 });
    fireEvent.press(screen.getByTestId('book-now-7'));
    // The price must arrive as the number 99.5, not as the formatted text that the card displays.
    expect(calls).toEqual([
      'setData [7,"Deep tissue massage",99.5,3,"https://img.test/7.jpg"]',
      'setDefaultPrice [99.5]',
      'fetchServiceExtra [7]',
      'push ServicePersonalization',
    ]);
  });

  it('a row without a service id shows no price and ignores every tap', () => {
    setup();
    record(registry.lookup(ServiceDetailsService), 'fetchServiceDetails', false);
    record(registry.lookup(BookService), 'setData');
    const onSave = jest.fn();
    // A price is given on purpose, to show that the missing id alone blanks it.
    renderCard({ serviceId: null, price: 1500, sellerId: null, onSave });
    expect(screen.getByTestId('service-price-none').props.children).toBe('');
    for (const id of ['service-card-none', 'save-toggle-none', 'book-now-none']) {
      fireEvent.press(screen.getByTestId(id));
    }
    // Both halves matter: `calls` covers opening and booking, while the mock's count covers
    // saving.
    expect([calls, onSave.mock.calls.length]).toEqual([[], 0]);
  });
});
