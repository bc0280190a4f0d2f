/*
 * Drives the seller page inside a navigation stack, with the registry's own service and pager but
 * a replaced fetch method, so each test decides which rows arrive and when. `setup` has to run
 * first: it fills the globals, spies on the service and starts the `asked` log that the assertions
 * read. `openSeller` then mounts the stack and presses through to the page, and `flush` lets the
 * pending promises and redraws finish. The mocks below give the list a fixed layout and leave the
 * end-of-list callback for a test to call itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { Pressable, View } from 'react-native';
import { globals } from '../../core/globals';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { serviceRow, type ServiceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform } from '../../../testing/fakes';
import { renderStack } from '../../../testing/pageStack';
import { AppStringService } from '../../service/AppStringService';
import { SellerAllServicesService } from '../../service/SellerAllServicesService';
import { SellerAllServicePage } from './SellerAllServicePage';

// Jest lays every list out 0 high, so the list would call itself "at its end" after
// each change; the test pulls up by hand.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports, so the outer
  // `React` cannot be used here.
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Only the inner list loses `onEndReached`. The wrapper element keeps the page's original
    // props, which is why `top().props.onEndReached` can still be called.
    FlashList: (props: Record<string, unknown>) =>
      createElement(actual.FlashList, {
        ...props,
        onEndReached: undefined,
        testOnEndReached: props.onEndReached,
      }),
  };
});
// A 400 by 900 window with 100-high items, so the list virtualises as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function, since the names replaced below are functions that return a measurement.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
// Makes the page's list the mocked FlashList itself, so `lists()` finds the element that carries
// the page's own props.
jest.mock('../utils/VirtualList', () => ({
  VirtualList: jest.requireMock('@shopify/flash-list').FlashList,
}));

const row = (serviceId: number, sellerName = 'Mia Park'): ServiceRow =>
  serviceRow({
    serviceId,
    title: `Service ${serviceId}`,
    sellerName,
    price: 40,
    rating: 4.25,
    image: null,
    sellerId: 4,
  });

let service: SellerAllServicesService;
/**
 * The arguments of each fetch in call order. `setup` starts a new array, so nothing carries over
 * between tests.
 */
let asked: { sellerId: unknown; isrefresh: boolean }[];

/** The service's paging over a stand-in server that answers at once with `perPage` rows a page. */
function setup({ perPage = 3, lastPage = 3 } = {}) {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  const strings = registry.lookup(AppStringService);
  strings.strings = new Map([['Mia Park', 'ميا بارك']]);
  globals.lnProvider = strings;
  globals.screenWidth = 400;
  // The page must get this same instance from the registry, or the spy below would not see its
  // calls.
  service = registry.lookup(SellerAllServicesService);
  asked = [];
  jest
    .spyOn(service, 'fetchSellerAllService')
    .mockImplementation(async (sellerId, isrefresh = false) => {
      asked.push({ sellerId, isrefresh });
      // A refresh resets the pager before `begin`, so the ticket is for page 1 again; a plain load
      // goes on to the next page.
      if (isrefresh) service.pager.reset();
      const ticket = service.pager.begin();
      // Without a ticket no rows are made, but the call is already in `asked`.
      if (!ticket) return false;
      // Gives up control once, so the rows arrive after the caller has gone on, as a server's
      // answer would.
      await Promise.resolve();
      // Ids tell seller and place apart: for seller 4 with 3 rows a page, page 2 starts at 3 and
      // gives 4003, 4004 and 4005.
      const first = (ticket.page - 1) * perPage;
      const rows = Array.from({ length: perPage }, (_, i) =>
        row(Number(sellerId) * 1000 + first + i),
      );
      // The rows go in first because `noServiceFound` is worked out from them; listeners are told
      // last, so a redraw sees both.
      service.pager.receive(ticket, rows, lastPage);
      service.noServiceFound = service.pager.items.length === 0;
      service.notifyListeners();
      return true;
    });
  return registry;
}

function Opener() {
  return (
    <View testID="details">
      <Pressable
        testID="open-seller"
        onPress={() => pushPage('SellerAllService', { sellerName: 'Mia Park', sellerId: 4 })}
      />
    </View>
  );
}

async function flush() {
  // A zero timeout runs after the promise callbacks already queued, so the mocked fetch gets to
  // its end inside `act` and its redraws are applied.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function openSeller(registry: ServiceRegistry) {
  renderStack(registry, 'ServiceDetails', {
    ServiceDetails: Opener,
    SellerAllService: SellerAllServicePage,
  });
  fireEvent.press(screen.getByTestId('open-seller'));
  await flush();
}

const lists = () => screen.UNSAFE_getAllByType(FlashList);
/**
 * Lists of covered pages can still be mounted, so the last one belongs to the page on top.
 */
const top = () => lists().at(-1)!;
const cards = () => screen.queryAllByTestId(/^service-card-/);

// Flushed before the mocks are restored, so late work still meets the replaced fetch and not the
// real one.
afterEach(async () => {
  await flush();
  jest.restoreAllMocks();
});

describe('SellerAllServicePage', () => {
  it("empties another seller's rows before drawing, loads page 1 by itself, and pulls up at the end", async () => {
    const registry = setup();
    // Rows left by a page that was not reset.
    service.pager.receive(service.pager.begin()!, [row(77, 'Old Seller')], 1);
    await openSeller(registry);
    expect(screen.queryByTestId('service-card-77')).toBeNull();
    // The seller's name passes through the translation table like every title.
    expect(screen.getByText('ميا بارك')).toBeTruthy();
    expect(asked).toEqual([{ sellerId: 4, isrefresh: true }]);
    expect(cards().map((c) => c.props.testID)).toEqual([
      'service-card-4000',
      'service-card-4001',
      'service-card-4002',
    ]);
    // The row holds 4.25; the card itself does not round, so 4.3 shows that the value was rounded
    // on its way there.
    expect(screen.getAllByTestId('rating-badge')[0]).toHaveTextContent('4.3');

    await act(async () => {
      top().props.onEndReached();
    });
    await flush();
    expect(asked.at(-1)).toEqual({ sellerId: 4, isrefresh: false });
    // Page 2 is added to page 1: 3 + 3 cards.
    expect(cards()).toHaveLength(6);

    // Pull-down: page 1 again into an emptied list.
    await act(async () => {
      top().props.onRefresh();
    });
    await flush();
    expect(asked.at(-1)).toEqual({ sellerId: 4, isrefresh: true });
    // 3 cards and not 9, because the refresh replaced the earlier rows.
    expect(cards()).toHaveLength(3);
  });

  it('shows the dots while the first page comes, "No service available" when there is none, and the footer states', async () => {
    const registry = setup();
    // Spying again on a spied method returns the same spy, so this replaces the answer from
    // `setup`. The promise never settles, which holds the page in its waiting state.
    jest
      .spyOn(service, 'fetchSellerAllService')
      .mockImplementation(() => new Promise(() => undefined));
    await openSeller(registry);
    expect(screen.getByTestId('list-area')).toBeTruthy();
    expect(screen.queryByText('No service available')).toBeNull();
    expect(screen.getByTestId('loading-dots')).toBeTruthy();

    act(() => {
      service.noServiceFound = true;
      service.notifyListeners();
    });
    expect(screen.getByText('No service available')).toBeTruthy();

    // The footer is drawn only when there are rows, so one is received before its text is checked.
    act(() => {
      service.pager.receive(service.pager.begin()!, [row(1)], 2);
      service.noServiceFound = false;
      service.footer = 'noMore';
      service.notifyListeners();
    });
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('No more Data');
    act(() => {
      service.footer = 'idle';
      service.notifyListeners();
    });
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('');
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getAllByTestId('appbar-back').at(-1)!)],
    ['the system back', () => act(() => navigationRef.goBack())],
  ])('%s empties the rows and closes the page', async (_n, back) => {
    const registry = setup();
    await openSeller(registry);
    expect(cards()).toHaveLength(3);
    // Installed after the page has opened, so the reset done on opening is not counted and exactly
    // one call is left for leaving.
    const reset = jest.spyOn(service, 'setEverythingToDefault');
    await back();
    await flush();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(service.serviceMap).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceDetails');
  });

  it('a seller page under another one loads its own first page again when the upper one is left', async () => {
    const registry = setup();
    await openSeller(registry);
    act(() => pushPage('SellerAllService', { sellerName: 'Ann Lee', sellerId: 7 }));
    await flush();
    // Opening seller 7 empties the shared rows and loads its own. Leaving it empties them again,
    // so seller 4's page gets focus with no rows and asks once more.
    expect(asked.map((a) => a.sellerId)).toEqual([4, 7]);
    act(() => navigationRef.goBack());
    await flush();
    expect(asked.map((a) => a.sellerId)).toEqual([4, 7, 4]);
    expect(service.serviceMap[0]?.serviceId).toBe(4000);
  });

  it('mounts a few screens of cards of a long list', async () => {
    const registry = setup({ perPage: 500, lastPage: 1 });
    await openSeller(registry);
    expect(service.serviceMap).toHaveLength(500);
    // 9 fit the window; the rest are the list's draw distance.
    expect(cards().length).toBeGreaterThanOrEqual(9);
    // The upper bound fails if the list ever mounts all 500 rows.
    expect(cards().length).toBeLessThanOrEqual(20);
  });
});
