/*
 * Renders the search tab over services taken from a fresh registry, with a sandbox playing the
 * server and a saved table behind the platform. Tests start with `setup`, which draws the tab and
 * hands back the service and the view model that the tab works on. The first group replaces
 * service methods with spies and moves a fake clock to see when a search starts. The second group
 * scripts answers for the search path, runs searches through the service and reads the cards. The
 * view model, the globals and the feedback list live outside the registry, so they are set or
 * cleared around the tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { withSandbox } from '../../../../sandbox/testing';
import { withSavedTable } from '../../../../testing/savedTable';
import { globals } from '../../../core/globals';
import { RegistryProvider } from '../../../core/hooks';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { placeholderServiceImage } from '../../../core/settings';
import { feedback } from '../../../helper/feedback';
import type { FakePlatform } from '../../../../testing/fakes';
import { AppStringService } from '../../../service/AppStringService';
import { FilterServicesService } from '../../../service/FilterServicesService';
import { RtlService } from '../../../service/RtlService';
import { ServiceFilterViewModel } from '../../search/ServiceFilterViewModel';
import { SearchTab } from './SearchTab';

// The list code arrives with its first use; here it is there at once.
jest.mock('../../utils/VirtualList', () => ({
  VirtualList: jest.requireActual('@shopify/flash-list').FlashList,
}));

const sandbox = withSandbox();
const table = withSavedTable();
const SEARCH = '/service/search';

async function setup(platform: FakePlatform = table.platform) {
  // Preferences are awaited first, so the registry is not built on a platform that is still
  // loading them.
  await platform.preferences.ready();
  // Has to come before the render: the tab and the `vm` returned below must meet on the same new
  // instance, or spies on `vm` would miss the button presses.
  ServiceFilterViewModel.resetForTests();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  // The globals are module state and would still point at the services of an earlier test's
  // registry.
  globals.lnProvider = registry.lookup(AppStringService);
  globals.rtlProvider = registry.lookup(RtlService);
  globals.screenWidth = 400;
  const service = registry.lookup(FilterServicesService);
  render(
    <RegistryProvider registry={registry}>
      <SearchTab />
    </RegistryProvider>,
  );
  return { service, vm: ServiceFilterViewModel.instance };
}

afterEach(() => {
  ServiceFilterViewModel.resetForTests();
  // Leftover messages would break tests that count the feedback texts.
  feedback.clear();
});

/** One entry of "main_services"; `image` null gives a result without a picture. */
function result(id: number, image: string | null = `https://img.test/${id}.jpg`) {
  // With id 2 the seller is 32. The price of 12.6 is not whole: the row saved from such a card
  // holds 13.
  return {
    service: {
      id,
      seller_id: 30 + id,
      title: `Service ${id}`,
      price: 12.6,
      reviews_for_mobile: [{ rating: 4 }, { rating: 5 }],
      seller_for_mobile: { id: 30 + id, name: 'Ann Lee', latitude: '23.8', longitude: '90.4' },
    },
    image_url: image,
  };
}
/**
 * Called without entries it gives an empty list, which is a successful answer with no results.
 */
const answer = (...entries: unknown[]) => ({ main_services: entries, max_price: 500 });

describe('the search field', () => {
  // Installed before the tab is drawn, so its typing delay runs on the fake clock. Real timers
  // come back afterwards because the results group waits with a real setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Inside act, so state changed by a timer is drawn before the next expectation.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('searches once per pause, 1 s after the last edit, with that text; clearing searches ""', async () => {
    const { service } = await setup();
    const search = jest.spyOn(service, 'setSearchText').mockResolvedValue(undefined);
    const field = screen.getByTestId('search-field');
    // The edits fall at 0, 600 and 1200 ms and the loop ends at 1800 ms. The first edit alone
    // would have searched at 1000 ms, so silence here shows that a new edit restarts the delay.
    // Another 399 ms makes 999 since the last edit, and 1 more completes the second.
    for (const t of ['y', 'yo', 'yog']) {
      fireEvent.changeText(field, t);
      wait(600);
    }
    expect(search).not.toHaveBeenCalled();
    wait(399);
    expect(search).not.toHaveBeenCalled();
    wait(1);
    expect(search.mock.calls).toEqual([['yog']]);
    expect(field.props.value).toBe('yog');

    // Clearing waits out the same pause as typing and then searches with the empty text.
    fireEvent.changeText(field, '');
    wait(1000);
    expect(search.mock.calls).toEqual([['yog'], ['']]);
  });

  it('"Reset" empties the field and searches every default at once; the pending typed search is dropped', async () => {
    const { service } = await setup();
    const search = jest.spyOn(service, 'setSearchText').mockResolvedValue(undefined);
    const fetch = jest.spyOn(service, 'fetchServices').mockResolvedValue(undefined);
    // Values away from the defaults, so the check below can tell a reset from a field that was
    // left alone.
    service.maxPrice = '30';
    service.onlineType = 'Online';
    service.searchText = 'old';
    fireEvent.changeText(screen.getByTestId('search-field'), 'yoga');
    // Half of the pause has passed, so the typed search is still due in another 500 ms.
    wait(500);
    fireEvent.press(screen.getByTestId('search-reset-button'));
    // The clock has not moved since the press: the reset search does not go through the delay.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([service.searchText, service.maxPrice, service.onlineType]).toEqual(['', '', 'All']);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    // Well past the moment when "yoga" was due, so a surviving timer would show up in either
    // count.
    wait(3000);
    expect(search).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows only the dots while searching; the buttons still open their sheets on the applied filters', async () => {
    const { service, vm } = await setup();
    // Same order as the ids in the loop below, which pairs them by index.
    const copies = [
      jest.spyOn(vm, 'setNFilters'),
      jest.spyOn(vm, 'setLFilters'),
      jest.spyOn(vm, 'setCFilters'),
    ];
    // Loading is switched on by hand with no request behind it, so it stays on during the presses;
    // notifyListeners makes the tab redraw.
    act(() => {
      service.isLoading = true;
      service.notifyListeners();
    });
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(screen.queryByTestId('search-empty')).toBeNull();
    for (const [i, id] of ['filter', 'location', 'category'].entries()) {
      fireEvent.press(screen.getByTestId(`search-${id}-button`));
      expect(copies[i]).toHaveBeenCalledTimes(1);
    }
    for (const label of ['Filter', 'Location', 'Category', 'Reset']) {
      // Looked up inside the button row, since getByText throws when the same label also appears
      // elsewhere, for instance in an opened sheet.
      expect(within(screen.getByTestId('search-buttons')).getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Search services')).toBeTruthy();
  });
});

describe('the results', () => {
  it('"No results found" before any answer, for an empty answer, and after a failed search', async () => {
    const { service } = await setup();
    expect(screen.getByTestId('search-empty')).toHaveTextContent('No results found');

    // `times: 1` uses the script up with one request, so the next search gets the next script.
    sandbox.script('GET', SEARCH, { body: answer(), times: 1 });
    await act(() => service.setSearchText('none'));
    expect(screen.getByTestId('search-empty')).toHaveTextContent('No results found');

    sandbox.script('GET', SEARCH, { body: answer(result(1)), times: 1 });
    await act(() => service.setSearchText('yoga'));
    expect(screen.getByTestId('service-card-1')).toBeTruthy();

    sandbox.script('GET', SEARCH, { status: 500, body: {} });
    await act(() => service.setSearchText('yoga'));
    // The card of the previous successful search must go when the search fails.
    expect(screen.queryByTestId('service-card-1')).toBeNull();
    expect(screen.getByTestId('search-empty')).toHaveTextContent('No results found');
    // One message for the whole test: the empty answer counts as a result and adds none.
    expect(feedback.texts()).toHaveLength(1);
  });

  it('cards in answer order; no picture shows and saves the placeholder; a result without a service is inert', async () => {
    const { service } = await setup();
    sandbox.script('GET', SEARCH, {
      body: answer(result(1), result(2, null), { image_url: null }),
    });
    await act(() => service.setSearchText(''));
    const cards = screen.getAllByTestId(/^service-card-/).map((c) => c.props.testID);
    expect(cards).toEqual(['service-card-1', 'service-card-2', 'service-card-none']);
    // Takes the first image inside the card, which is the service picture.
    const uri = (id: string) =>
      screen.getByTestId(`service-card-${id}`).findAllByType(Image)[0]!.props.source.uri as string;
    expect(uri('2')).toBe(placeholderServiceImage());
    expect(uri('1')).toBe('https://img.test/1.jpg');
    // Without the exact match an empty text would be found in any price.
    expect(screen.getByTestId('service-price-none')).toHaveTextContent('', { exact: true });

    // The save runs on after the press; the real 50 ms inside act lets it finish before the table
    // is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-toggle-2'));
      await new Promise((r) => setTimeout(r, 50));
    });
    // The row holds the placeholder address instead of null, and the price of 12.6 as 13.
    expect(await table.rows()).toEqual([
      expect.objectContaining({ serviceId: 2, image: placeholderServiceImage(), price: 13 }),
    ]);
    expect(screen.getByTestId('save-toggle-2').props.accessibilityState).toEqual({
      selected: true,
    });

    // Counted after the search, so the comparison below covers just the three presses on the card
    // without a service.
    const before = sandbox.requests.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-toggle-none'));
      fireEvent.press(screen.getByTestId('service-card-none'));
      fireEvent.press(screen.getByTestId('book-now-none'));
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(await table.rows()).toHaveLength(1);
    expect(sandbox.requests.length).toBe(before);
  });
});
