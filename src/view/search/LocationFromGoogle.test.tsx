/*
 * Tests the place picker with the service's lookups replaced by spies, so what counts is when the
 * view starts one and what it does with the outcome. renderPicker sets the platform, service, spy
 * and chosen place anew in module variables that the tests read. Fake timers drive the pause after
 * typing. The second group follows "Choose Current Location" from the permission calls to the
 * toasts and the chosen place.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ValueNotifier } from '../../core/ChangeNotifier';
import { RegistryProvider } from '../../core/hooks';
import { register, ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { Prediction } from '../../model/location/Prediction';
import { GoogleLocationSearch } from '../../service/GoogleLocationSearch';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { LocationFromGoogle, SEARCH_PAUSE_MS } from './LocationFromGoogle';

const kampala = new Prediction({ description: 'Kampala, Uganda', lat: 0.34, lng: 32.58 });
const gulu = new Prediction({ description: 'Gulu, Uganda', lat: 2.77, lng: 32.3 });

let platform: FakePlatform;
let search: GoogleLocationSearch;
let place: ValueNotifier<Prediction | null>;
let fetchLocations: jest.SpyInstance;

function renderPicker(opts: { position?: { latitude: number; longitude: number } | null } = {}) {
  // Without a position in the options the fake device reports none, which is the case the
  // last-but-one test asks for outright.
  platform = fakePlatform({ position: opts.position ?? null });
  const registry = new ServiceRegistry([register(GoogleLocationSearch)], platform);
  search = registry.lookup(GoogleLocationSearch);
  // The requests themselves are the service's tests; here only which ones the view starts.
  fetchLocations = jest.spyOn(search, 'fetchLocations').mockImplementation(async (text) => {
    // Only "ka" finds places, in this order; any other text empties the list.
    search.predictions = text === 'ka' ? [kampala, gulu] : [];
    // The mock replaces the whole method, so it must notify by itself or the sheet would not
    // redraw.
    search.notifyListeners();
  });
  place = new ValueNotifier<Prediction | null>(null);
  render(
    <RegistryProvider registry={registry}>
      <LocationFromGoogle placeNotifier={place} />
    </RegistryProvider>,
  );
}

beforeEach(() => {
  // Must be on before a keystroke starts the sheet's timer, or the test could not advance it.
  jest.useFakeTimers();
  feedback.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

function typeText(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search Location'), text);
}

async function wait(ms: number) {
  // The async act also lets promises and state updates set off by a timer settle before the next
  // check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('shows the chosen place, its prompt, and dots while a lookup runs', () => {
  renderPicker();
  expect(screen.getByTestId('location-picker-text')).toHaveTextContent('Chose location');
  act(() => {
    place.value = kampala;
  });
  expect(screen.getByTestId('location-picker-text')).toHaveTextContent('Kampala, Uganda');
  act(() => search.setIsLoading(true));
  expect(screen.queryByTestId('location-picker-text')).toBeNull();
  // One flag, two sets of dots: one in the picker row and one in the button.
  expect(screen.getAllByTestId('loading-dots')).toHaveLength(2);
});

it('searches once per pause in typing, and a pick sets the place and closes the sheet', async () => {
  renderPicker();
  // A leftover of an earlier search, which opening the sheet has to clear.
  search.predictions = [gulu];
  fireEvent.press(screen.getByTestId('location-picker'));
  // The list was emptied on opening.
  expect(screen.getByTestId('place-none')).toHaveTextContent('No location found');

  typeText('k');
  // "k" gets 900 ms and is then replaced by "ka", whose pause starts from zero: no search after
  // 999 ms, one at 1000 ms.
  await wait(SEARCH_PAUSE_MS - 100);
  typeText('ka');
  await wait(SEARCH_PAUSE_MS - 1);
  expect(fetchLocations).not.toHaveBeenCalled();
  await wait(1);
  expect(fetchLocations.mock.calls).toEqual([['ka']]);
  // Five more pauses without typing show that the timer fires once and does not repeat.
  await wait(5 * SEARCH_PAUSE_MS);
  expect(fetchLocations).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('Gulu, Uganda'));
  // The notifier must hold the very prediction that was listed, which toBe checks by identity.
  expect(place.value).toBe(gulu);
  expect(screen.queryByTestId('place-sheet')).toBeNull();
  expect(screen.getByTestId('location-picker-text')).toHaveTextContent('Gulu, Uganda');
});

it('starts no search on opening, and none after the sheet is closed mid-pause', async () => {
  renderPicker();
  fireEvent.press(screen.getByTestId('location-picker'));
  // Three full pauses without a keystroke: showing the empty field does not count as typing.
  await wait(3 * SEARCH_PAUSE_MS);
  typeText('ka');
  // Closing falls inside the pause, so the sheet's cleanup has to clear the timer that is still
  // running.
  fireEvent.press(screen.getByTestId('place-sheet-backdrop'));
  await wait(3 * SEARCH_PAUSE_MS);
  expect(fetchLocations).not.toHaveBeenCalled();
  expect(place.value).toBeNull();
});

describe('Choose Current Location', () => {
  function press() {
    fireEvent.press(screen.getByRole('button', { name: 'Choose Current Location' }));
  }

  it('reverse-geocodes the position into the chosen place', async () => {
    renderPicker({ position: { latitude: 12, longitude: 0.1 } });
    // The real lookup's result is read from currentPrediction, so the mock only has to set that
    // field.
    const lookup = jest.spyOn(search, 'fetchGEOLocations').mockImplementation(async () => {
      search.currentPrediction = kampala;
    });
    await act(async () => press());
    // The order is part of the check: permission is dealt with before the position is read.
    expect(platform.calls).toEqual([
      'location.requestPermission',
      'location.getPermission',
      'location.getCurrentPosition',
    ]);
    expect(lookup.mock.calls).toEqual([[12, 0.1]]);
    expect(feedback.texts()).toEqual(['Choosing current location', 'Location set successfully']);
    expect(place.value).toBe(kampala);
  });

  it('keeps the chosen place when no service can name the position', async () => {
    renderPicker({ position: { latitude: 12, longitude: 0.1 } });
    jest.spyOn(search, 'fetchGEOLocations').mockImplementation(async () => {
      // A null here is how the service reports a position without a name.
      search.currentPrediction = null;
    });
    // A place chosen beforehand makes it visible whether the failed lookup overwrites it.
    act(() => {
      place.value = gulu;
    });
    await act(async () => press());
    expect(feedback.texts()).toEqual(['Choosing current location', 'Something went wrong']);
    expect(place.value).toBe(gulu);
  });

  it('ends the dots without a word when there is no position', async () => {
    renderPicker({ position: null });
    // Spied without a mock, since no call is expected on this path.
    const lookup = jest.spyOn(search, 'fetchGEOLocations');
    act(() => {
      place.value = gulu;
    });
    await act(async () => press());
    expect(lookup).not.toHaveBeenCalled();
    // The view switched the flag on before asking for the position, so it must also switch it off
    // when it stops early; the row's text checked below would otherwise stay hidden behind the
    // dots.
    expect(search.isLoading).toBe(false);
    expect(feedback.texts()).toEqual(['Choosing current location']);
    expect(place.value).toBe(gulu);
    expect(screen.getByTestId('location-picker-text')).toHaveTextContent('Gulu, Uganda');
  });

  it('ignores presses while a lookup runs', async () => {
    renderPicker({ position: { latitude: 12, longitude: 0.1 } });
    // The flag is set by hand, without a lookup; the empty call list then shows that the press did
    // not even reach the permission request.
    act(() => search.setIsLoading(true));
    await act(async () => press());
    expect(platform.calls).toEqual([]);
  });
});
