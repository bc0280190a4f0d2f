/*
 * Renders the map page against a real service registry with a fake platform and checks the way
 * from search rows to the info window. Rows placed in the search service become markers, and
 * pressing one must end in a pushPage call carrying that row's values. Navigation is mocked, so
 * the window itself is not mounted.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { globals } from '../../../core/globals';
import { RegistryProvider } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { searchServiceRow } from '../../../model/service_models/ServiceRow';
import { fakePlatform } from '../../../../testing/fakes';
import { AppStringService } from '../../../service/AppStringService';
import { FilterServicesService } from '../../../service/FilterServicesService';
import { RtlService } from '../../../service/RtlService';
import { HomeMapView } from './HomeMapView';

// The rest of the navigation module stays real; just the push and the pop become recorders.
jest.mock('../../../core/navigation', () => ({
  ...jest.requireActual('../../../core/navigation'),
  pushPage: jest.fn(),
  popPage: jest.fn(),
}));

const values = {
  title: 'Deep tissue massage',
  sellerName: 'Ann Lee',
  price: 1500,
  rating: 4.5,
  image: null,
  sellerId: 3,
};

it('shows a marker per position and a tap opens the window of its row', () => {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  globals.rtlProvider = registry.lookup(RtlService);
  globals.lnProvider = registry.lookup(AppStringService);
  const search = registry.lookup(FilterServicesService);
  // Filled before render, because the page builds its markers once, on its first render. The row
  // with null coordinates gets no marker, which leaves two of three.
  search.serviceList = [
    searchServiceRow({ ...values, serviceId: 7, lat: 23.8, lng: 90.4 }),
    searchServiceRow({ ...values, serviceId: 8, lat: null, lng: null }),
    searchServiceRow({ ...values, serviceId: 9, title: 'Yoga', lat: 23.8, lng: 90.400081 }),
  ];
  render(
    <RegistryProvider registry={registry}>
      <HomeMapView />
    </RegistryProvider>,
  );
  // The id is the two position texts run together: 23.8 and 90.4 give 23.890.4.
  expect(screen.getByTestId('map-marker-23.890.4')).toBeTruthy();
  expect(screen.queryAllByTestId(/^map-marker-/)).toHaveLength(2);

  fireEvent.press(screen.getByTestId('map-marker-23.890.400081'));
  // The row's null image arrives as an empty string.
  expect(pushPage).toHaveBeenCalledWith('MarkerWindow', {
    title: 'Yoga',
    price: 1500,
    rating: 4.5,
    sellerName: 'Ann Lee',
    image: '',
    serviceId: 9,
  });
});
