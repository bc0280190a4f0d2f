/*
 * Renders the all-services page on the app's real registrations, with the network-facing calls of
 * AllServicesService replaced by spies. Because the fetch is a stub, rows appear when a test calls
 * arrive(), which feeds the pager and notifies the page. The tests follow the page from loading
 * through its first rows to a reset, and check that home categories are copied again on a change.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { serviceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform } from '../../../testing/fakes';
import { AllServicesService } from '../../service/AllServicesService';
import { AppStringService } from '../../service/AppStringService';
import { CategoryService } from '../../service/home_services/CategoryService';
import { RtlService } from '../../service/RtlService';
import { AllServicePage } from './AllServicePage';

// The page's list code arrives with its first use; here it is there at once.
jest.mock('../utils/VirtualList', () => ({
  VirtualList: jest.requireActual('@shopify/flash-list').FlashList,
}));

/**
 * The rating of 4.666 has more decimals than the badge shows, so the test can see it rounded to
 * 4.7.
 */
const row = (id: number) =>
  serviceRow({
    serviceId: id,
    title: `Service ${id}`,
    sellerName: 'Ann Lee',
    price: 20,
    rating: 4.666,
    image: null,
    sellerId: 3,
  });

function setup() {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  // The globals are filled before the render so that they are in place when the page first draws.
  globals.lnProvider = registry.lookup(AppStringService);
  globals.rtlProvider = registry.lookup(RtlService);
  globals.screenWidth = 400;
  const service = registry.lookup(AllServicesService);
  // The first three are stubbed, but fetchCategories is merely watched and still runs for real.
  const spies = {
    fetch: jest.spyOn(service, 'fetchServiceByFilter').mockResolvedValue(true),
    loadMore: jest.spyOn(service, 'loadMore').mockResolvedValue(true),
    save: jest.spyOn(service, 'saveOrUnsave').mockResolvedValue(undefined),
    categories: jest.spyOn(service, 'fetchCategories'),
  };
  render(
    <RegistryProvider registry={registry}>
      <AllServicePage />
    </RegistryProvider>,
  );
  return { registry, service, spies };
}

/** A page arrives as the service would apply it. */
function arrive(service: AllServicesService, ids: number[], lastPage: number) {
  // The pager takes rows against the value that begin() hands out, so begin() must come first. The
  // notify comes last, so that the page redraws with both the rows and the loading flag updated.
  act(() => {
    service.pager.receive(service.pager.begin()!, ids.map(row), lastPage);
    service.isLoading = false;
    service.notifyListeners();
  });
}

const refreshControl = () => screen.UNSAFE_queryByType(RefreshControl);

describe('AllServicePage', () => {
  it('asks page 1 by itself and shows dots, then cards under the dropdowns; pull-down until page 1 arrives', () => {
    const { service, spies } = setup();
    expect(spies.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('all-services-loading')).toBeTruthy();
    expect(screen.getByTestId('service-filter-dropdowns')).toBeTruthy();
    expect(refreshControl()).not.toBeNull();

    // Page 1 of 5 arrives, so there is more to load.
    arrive(service, [1, 2], 5);
    expect(screen.getByTestId('service-card-1')).toBeTruthy();
    expect(screen.getAllByTestId('rating-badge')[0]).toHaveTextContent('4.7');
    expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    expect(refreshControl()).toBeNull();

    fireEvent.press(screen.getByTestId('save-toggle-2'));
    // Index 1 is the second row, the one with id 2.
    expect(spies.save).toHaveBeenCalledWith(service.serviceMap[1]);

    // The list calls it itself at its end; here the end is reached by hand.
    const before = spies.loadMore.mock.calls.length;
    act(() => {
      screen.UNSAFE_getByType(FlashList).props.onEndReached();
    });
    // Compared with the earlier count because the list may already have called loadMore during
    // layout.
    expect(spies.loadMore).toHaveBeenCalledTimes(before + 1);

    // A reload shows "No result found" until its page arrives, and pull-down is back.
    act(() => service.setEverythingToDefault());
    expect(screen.getByTestId('all-services-empty')).toHaveTextContent('No result found');
    expect(refreshControl()).not.toBeNull();
    // The reset does not fetch again by itself: the page's effect depends on the service object,
    // which is still the same.
    expect(spies.fetch).toHaveBeenCalledTimes(1);
  });

  it('copies the home categories when their list changes', () => {
    const { registry, spies } = setup();
    expect(spies.categories).toHaveBeenCalledTimes(1);
    // Nothing in the list has to differ: the notify alone triggers the second copy.
    act(() => registry.lookup(CategoryService).notifyListeners());
    expect(spies.categories).toHaveBeenCalledTimes(2);
  });
});
