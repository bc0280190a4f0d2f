/*
 * Checks the info window alone: the values it shows, the two ways of leaving it and the rating's
 * text. renderWindow builds a fresh registry for each case and records page pushes and detail
 * fetches in one shared list, so their relative order can be asserted. Both are mocked, so no page
 * opens and no details are loaded.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { globals } from '../../../core/globals';
import { RegistryProvider } from '../../../core/hooks';
import { popPage, pushPage, type RootStackParamList } from '../../../core/navigation';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { fakePlatform } from '../../../../testing/fakes';
import { AppStringService } from '../../../service/AppStringService';
import { RtlService } from '../../../service/RtlService';
import { ServiceDetailsService } from '../../../service/ServiceDetailsService';
import { MarkerWindow } from './MarkerWindow';

jest.mock('../../../core/navigation', () => ({
  ...jest.requireActual('../../../core/navigation'),
  pushPage: jest.fn(),
  popPage: jest.fn(),
}));

const params: RootStackParamList['MarkerWindow'] = {
  title: 'Deep tissue massage',
  price: 1500,
  rating: 4.5,
  sellerName: 'Ann Lee',
  image: '',
  serviceId: 7,
};

let calls: string[];

/**
 * The argument replaces single route params and the others keep the defaults above, so a case
 * names just the value it is about.
 */
function renderWindow(p: Partial<typeof params> = {}) {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  const rtl = registry.lookup(RtlService);
  // Symbol and side are fixed here because the price is asserted as finished text: 1500 must read
  // $1,500.
  rtl.currencySymbol = '$';
  rtl.currencyPosition = 'left';
  globals.rtlProvider = rtl;
  globals.lnProvider = registry.lookup(AppStringService);
  // A new list for each render. The mocks below look the variable up when they are called, so they
  // write to the current one.
  calls = [];
  jest.mocked(pushPage).mockImplementation((route) => void calls.push(`push ${route}`));
  jest
    .spyOn(registry.lookup(ServiceDetailsService), 'fetchServiceDetails')
    .mockImplementation((id) => {
      calls.push(`fetch ${String(id)}`);
      return Promise.resolve();
    });
  render(
    <RegistryProvider registry={registry}>
      <MarkerWindow route={{ params: { ...params, ...p } }} />
    </RegistryProvider>,
  );
}

// Clears the recorded calls between cases; without it the popPage counts would include presses
// from earlier cases.
afterEach(() => jest.clearAllMocks());

describe('MarkerWindow', () => {
  it('shows the row\'s card values; "View More" pushes the details, then fetches them', () => {
    renderWindow();
    for (const text of ['Deep tissue massage', 'by:', 'Ann Lee', '$1,500', '4.5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The default image address is empty, so the fallback shows at once without a load error.
    expect(screen.getByTestId('marker-window-image-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('View More'));
    // One toEqual on the shared list proves the order as well as the calls: the push comes before
    // the fetch.
    expect(calls).toEqual(['push ServiceDetails', 'fetch 7']);
    expect(popPage).not.toHaveBeenCalled();
  });

  // Zero hides the whole rating row, a whole number keeps one decimal, and a long fraction is not
  // rounded.
  it.each([
    [0, null],
    [5, '5.0'],
    [4.333333333333333, '4.333333333333333'],
  ])('the rating %p shows %p', (rating, shown) => {
    renderWindow({ rating });
    if (shown === null) expect(screen.queryByTestId('marker-window-rating')).toBeNull();
    else expect(screen.getByTestId('marker-window-rating')).toHaveTextContent(shown);
  });

  it('a tap outside closes it; a result without a service record opens nothing', () => {
    renderWindow({ serviceId: null });
    fireEvent.press(screen.getByText('View More'));
    // The press is accepted but leaves no trace, neither a push nor a fetch.
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('marker-window-barrier'));
    expect(popPage).toHaveBeenCalledTimes(1);
  });
});
