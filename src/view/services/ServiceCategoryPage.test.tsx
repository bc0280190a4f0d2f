/*
 * Opens the category page from a small landing page and checks its title, paging, subcategory
 * dropdown, empty state and clean-up on leaving. `setup` must come before `open`: it spies on the
 * service that the page takes from the registry and replaces its fetch with one that fills the
 * real pager. The `asked` log holds the category id of each fetch, and `flush` lets those fetches
 * and their redraws finish before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { Pressable } from 'react-native';
import { globals } from '../../core/globals';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { serviceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform } from '../../../testing/fakes';
import { renderStack } from '../../../testing/pageStack';
import { AppStringService } from '../../service/AppStringService';
import { ServiceByCategoryService } from '../../service/ServiceByCategoryService';
import { ServiceCategoryPage } from './ServiceCategoryPage';

// The test pulls up by hand: Jest lays the list out 0 high.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The inner list never calls for more by itself; the wrapper still holds the page's callback,
    // which the first test calls through `list()`.
    FlashList: (props: Record<string, unknown>) =>
      createElement(actual.FlashList, { ...props, onEndReached: undefined }),
  };
});
// Lets `list()` find the page's list under the same component type that the tests import.
jest.mock('../utils/VirtualList', () => ({
  VirtualList: jest.requireMock('@shopify/flash-list').FlashList,
}));

const row = (serviceId: number) =>
  serviceRow({
    serviceId,
    title: `Service ${serviceId}`,
    sellerName: 'Ann Lee',
    price: 40,
    rating: 5,
    image: null,
    sellerId: 9,
  });

let service: ServiceByCategoryService;
let asked: unknown[];

function setup() {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  const strings = registry.lookup(AppStringService);
  strings.strings = new Map([['Massage & Spa', 'تدليك وسبا']]);
  globals.lnProvider = strings;
  globals.screenWidth = 400;
  service = registry.lookup(ServiceByCategoryService);
  // The entry picked in the test is the second one, so a dropdown that always passed the first
  // would fail.
  service.subcategoryList = [
    { id: 5, name: 'Facials' },
    { id: 2, name: 'Massage' },
  ];
  asked = [];
  // Ids follow the page number: page 1 gives 10 and 11, page 2 gives 20 and 21. With 3 as the last
  // page, a second load is allowed.
  jest.spyOn(service, 'fetchCategoryService').mockImplementation(async (categoryId) => {
    asked.push(categoryId);
    const ticket = service.pager.begin();
    if (!ticket) return false;
    await Promise.resolve();
    service.pager.receive(ticket, [row(ticket.page * 10), row(ticket.page * 10 + 1)], 3);
    service.notifyListeners();
    return true;
  });
  // Replaced by an empty function, so a choice in the dropdown is recorded but neither changes the
  // filter nor adds to `asked`.
  const select = jest.spyOn(service, 'selectSubCategory').mockImplementation(() => undefined);
  return { registry, select };
}

async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function open(registry: ServiceRegistry) {
  renderStack(registry, 'Landing', {
    Landing: () => (
      <Pressable
        testID="category"
        onPress={() => pushPage('ServiceCategory', { title: 'Massage & Spa', categoryId: 2 })}
      />
    ),
    ServiceCategory: ServiceCategoryPage,
  });
  fireEvent.press(screen.getByTestId('category'));
  await flush();
}

/**
 * Throws unless exactly one list is mounted, so it also guards against a second one.
 */
const list = () => screen.UNSAFE_getByType(FlashList);

// Pending work finishes while the fetch is still replaced; only then are the real methods put
// back.
afterEach(async () => {
  await flush();
  jest.restoreAllMocks();
});

describe('ServiceCategoryPage', () => {
  it('translated title, page 1 by itself under the subcategory dropdown, pull-down only before a page is read', async () => {
    const { registry, select } = setup();
    await open(registry);
    expect(screen.getByText('تدليك وسبا')).toBeTruthy();
    expect(asked).toEqual([2]);
    expect(screen.getByTestId('service-card-10')).toBeTruthy();
    // Once a page has been read, the list gets no pull-down handler at all.
    expect(list().props.onRefresh).toBeUndefined();

    fireEvent.press(screen.getByText('Select Subcategory'));
    fireEvent.press(screen.getByText('Massage'));
    expect(select).toHaveBeenCalledWith(2, 'Massage');

    await act(async () => {
      list().props.onEndReached();
    });
    await flush();
    // The same category is asked for twice. The pager chose the next page, which the id 21 below
    // confirms.
    expect(asked).toEqual([2, 2]);
    expect(screen.getByTestId('service-card-21')).toBeTruthy();
  });

  it('keeps pull-down while the first page has not come, and shows "No service available" when there is none', async () => {
    const { registry } = setup();
    // Answers without touching the pager or notifying, so the page keeps an empty list and no
    // result flag until the test sets one.
    jest.spyOn(service, 'fetchCategoryService').mockResolvedValue(false);
    await open(registry);
    expect(list().props.onRefresh).toBeDefined();
    act(() => {
      service.noServiceFound = true;
      service.notifyListeners();
    });
    expect(screen.getByText('No service available')).toBeTruthy();
    // The dropdown has to survive an empty result, so that another subcategory can still be
    // chosen.
    expect(screen.getByTestId('custom-dropdown')).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('appbar-back'))],
    ['the system back', () => act(() => navigationRef.goBack())],
  ])('%s resets rows, filter and subcategories', async (_n, back) => {
    const { registry } = setup();
    await open(registry);
    // Set directly because `selectSubCategory` does nothing in these tests; without it the null
    // check below would prove nothing.
    service.selectedSubcategory = { id: 5, name: 'Facials' };
    await back();
    await flush();
    // All three are compared at once: leaving must clear the rows, the dropdown's entries and the
    // chosen filter.
    expect([service.serviceMap, service.subcategoryList, service.selectedSubcategory]).toEqual([
      [],
      [],
      null,
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');
  });
});
