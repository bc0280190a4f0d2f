import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { RegistryProvider } from '../../core/hooks';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { fakePlatform } from '../../../testing/fakes';
import type { ServiceDetailsModel } from '../../model/service_details/ServiceDetailsModel';
import { AppStringService } from '../../service/AppStringService';
import { ServiceDetailsService } from '../../service/ServiceDetailsService';
import { LoadingDots } from '../utils/LoadingDots';
import { ServiceDetailsPage } from './ServiceDetailsPage';

function setup() {
  const registry = new ServiceRegistry(
    [register(AppStringService), register(ServiceDetailsService)],
    fakePlatform(),
  );
  render(
    <RegistryProvider registry={registry}>
      <ServiceDetailsPage />
    </RegistryProvider>,
  );
  return registry.lookup(ServiceDetailsService);
}

describe('ServiceDetailsPage', () => {
  it('shows the loading dots, the failure text or the title as the service holds them', () => {
    const details = setup();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    act(() => {
      details.isLoading = true;
      details.notifyListeners();
    });
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(LoadingDots)).toHaveLength(1);
    expect(screen.queryByText('Something went wrong')).toBeNull();

    act(() => {
      details.isLoading = false;
      details.serviceAllDetails = 'error';
      details.notifyListeners();
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    act(() => {
      details.serviceAllDetails = {
        serviceDetails: { title: 'Restorative Yoga' },
      } as ServiceDetailsModel;
      details.notifyListeners();
    });
    expect(screen.getByText('Restorative Yoga')).toBeTruthy();
  });
});
