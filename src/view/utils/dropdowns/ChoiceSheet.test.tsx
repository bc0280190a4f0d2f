/*
 * Runs the three pickers against a real registry and real services, with the loading methods
 * replaced by spies. A test calls setup, opens a sheet through its field, then feeds entries in by
 * hand with arrive, since the spied loads resolve without bringing data. The first group covers
 * opening, empty text, choosing and searching; the second drives the pull-up footer through its
 * states on fake timers. Calls are counted cumulatively, so the load made at opening is part of
 * each later count.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RegistryProvider } from '../../../core/hooks';
import { ServiceRegistry, register } from '../../../core/ServiceRegistry';
import { fakePlatform } from '../../../../testing/fakes';
import { withFakeTimers } from '../../../../testing/fakeTimers';
import { CountryStatesService } from '../../../service/CountryStatesService';
import { AreaDropdownService } from '../../../service/dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../../../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../../../service/dropdowns_services/StateDropdownService';
import { ProfileService } from '../../../service/ProfileService';
import { SearchBarWithDropdownService } from '../../../service/SearchBarWithDropdownService';
import { CountryStatesDropdowns } from './CountryStatesDropdowns';
import { NO_MORE_MS } from './ChoiceSheet';

// The list code arrives with its first use; here it is there at once.
jest.mock('../VirtualList', () => ({
  VirtualList: jest.requireActual('@shopify/flash-list').FlashList,
}));

function setup() {
  const registry = new ServiceRegistry(
    [
      register(ProfileService),
      register(CountryStatesService),
      register(CountryDropdownService),
      register(StateDropdownService),
      register(AreaDropdownService),
      register(SearchBarWithDropdownService),
    ],
    fakePlatform(),
  );
  // The tests change these instances directly, and they are the ones the rendered pickers watch,
  // because the same registry goes to the provider.
  const country = registry.lookup(CountryDropdownService);
  const city = registry.lookup(StateDropdownService);
  const area = registry.lookup(AreaDropdownService);
  const search = registry.lookup(SearchBarWithDropdownService);
  // The resolved booleans stand for whether a load added anything: true lets the footer return to
  // idle, false makes it say there is no more. The spies leave names and nextPage untouched, so a
  // sheet stays on its dots until a test puts entries in.
  const spies = {
    fetchCountries: jest.spyOn(country, 'fetchCountries').mockResolvedValue(false),
    fetchStates: jest.spyOn(city, 'fetchStates').mockResolvedValue(true),
    fetchArea: jest.spyOn(area, 'fetchArea').mockResolvedValue(false),
    searchState: jest.spyOn(city, 'searchState').mockResolvedValue(true),
    fetchService: jest.spyOn(search, 'fetchService').mockResolvedValue(true),
  };
  render(
    <RegistryProvider registry={registry}>
      <CountryStatesDropdowns />
    </RegistryProvider>,
  );
  return { country, city, area, search, spies };
}

/** Entries arriving as a page would put them. */
function arrive(s: StateDropdownService, names: string[], ids: unknown[]) {
  // The fields are set before the notification, because the notification is what makes the sheet
  // render again and read them. The act wrapper flushes that render before the next assertion.
  act(() => {
    s.stateNames = names;
    s.stateIds = ids;
    // A next page of 2 means the first page is in; the sheet offers pull-down only while this is
    // below 2.
    s.nextPage = 2;
    s.notifyListeners();
  });
}

/** Opens the field's sheet and lays it out; the refresh it starts settles. */
async function open(field: string) {
  fireEvent.press(screen.getByTestId(field));
  // No native layout happens under test, so the event is fired by hand. Without it the sheet's
  // onLayout never runs and the first page is never asked for.
  fireEvent(screen.getByTestId('choice-sheet-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
  });
  // An empty async act lets the pending promise of the refresh resolve, so its closing state
  // update lands here and not in the middle of an assertion.
  await act(async () => undefined);
}

const list = () => screen.UNSAFE_getByType(FlashList);
/** A scroll of a 900 high list in a 400 high sheet, to `y`. */
const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: 900 },
    layoutMeasurement: { width: 400, height: 400 },
  },
});
/**
 * The refresh control stays mounted even when pull-down is not offered, so its enabled prop is
 * checked and not its presence.
 */
const pullDownOffered = () => screen.UNSAFE_getByType(RefreshControl).props.enabled;

describe('the place pickers', () => {
  it('show the choices; a sheet shows dots and asks its first page once laid out, then its entries', async () => {
    const { city, spies } = setup();
    expect(screen.getByTestId('country-dropdown')).toHaveTextContent('Select Country');
    expect(screen.getByTestId('state-dropdown')).toHaveTextContent('Select City');
    expect(screen.getByTestId('area-dropdown')).toHaveTextContent('Select Area');

    await open('state-dropdown');
    expect(screen.getByTestId('choice-sheet-loading')).toBeTruthy();
    // This one call comes from the layout event alone; no pull gesture was made.
    expect(spies.fetchStates).toHaveBeenCalledTimes(1);
    expect(pullDownOffered()).toBe(true);

    arrive(city, ['Kampala', 'Entebbe'], [24, 25]);
    expect(screen.getByTestId('choice-row-0')).toHaveTextContent('Kampala');
    expect(screen.getByTestId('choice-row-1')).toHaveTextContent('Entebbe');
    expect(screen.queryByTestId('choice-sheet-loading')).toBeNull();
    // A page has come in: no more pull-down, and a new layout asks nothing.
    expect(pullDownOffered()).toBe(false);
    fireEvent(screen.getByTestId('choice-sheet-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
    });
    expect(spies.fetchStates).toHaveBeenCalledTimes(1);
    // The list's own measuring settles.
    await act(() => new Promise((r) => setTimeout(r, 50)));
  });

  type Levels = ReturnType<typeof setup>;
  // Each case brings a function that picks its service, because the services exist only once setup
  // has run inside the test.
  it.each([
    ['country-dropdown', (s: Levels) => s.country, 'Select Country', 'No country found'],
    ['state-dropdown', (s: Levels) => s.city, 'Select City', 'No city found'],
    ['area-dropdown', (s: Levels) => s.area, 'Select Area', 'No area found'],
  ] as const)(
    '%s: a lone placeholder shows the level’s empty text',
    async (field, of, name, text) => {
      const level = of(setup());
      act(() => {
        // As a failed first page leaves it.
        Object.assign(level, { names: [name], ids: ['0'] });
        level.notifyListeners();
      });
      // The refresh at opening still runs, but its spy changes no entries, so the lone placeholder
      // is what the sheet finds. It must count as an empty result, not as a row that can be
      // tapped.
      await open(field);
      expect(screen.getByTestId('choice-sheet-empty')).toHaveTextContent(text);
      expect(screen.queryByTestId('choice-row-0')).toBeNull();
    },
  );

  it('a tap takes the tapped position’s id, closes the sheet, resets the area and refreshes the city search', async () => {
    const { city, area, search, spies } = setup();
    act(() => {
      area.setAreaValue('Kololo');
      area.setSelectedAreaId(3);
    });
    await open('state-dropdown');
    // Two entries share a name on purpose: a lookup by name would give 36 for either, so 54 for
    // the second row shows that the position decides.
    arrive(city, ['London', 'London'], [36, 54]);
    fireEvent.press(screen.getByTestId('choice-row-1'));
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(screen.getByTestId('state-dropdown')).toHaveTextContent('London');
    expect(city.selectedStateId).toBe(54);
    expect(screen.getByTestId('area-dropdown')).toHaveTextContent('Select Area');
    // The reset id is the string '0', while the ids chosen in this test are numbers.
    expect(area.selectedAreaId).toBe('0');
    expect(search.serviceCityId).toBe(54);
    expect(spies.fetchService).toHaveBeenCalledTimes(1);
  });

  it('searches the whole text at each change, the emptied field too', async () => {
    const { spies } = setup();
    await open('state-dropdown');
    // The calls are expected one for one and in order, with no delay or merging between
    // keystrokes.
    for (const text of ['l', 'lo', '']) {
      fireEvent.changeText(screen.getByTestId('choice-sheet-search'), text);
    }
    expect(spies.searchState.mock.calls).toEqual([['l'], ['lo'], ['']]);
  });
});

describe('the pull-up footer', () => {
  const advance = withFakeTimers();

  it('says there is no more after a failed load, and is idle again 1 s later', async () => {
    const { city, spies } = setup();
    await open('state-dropdown');
    arrive(city, ['Kampala'], [24]);
    // Changed only after opening, so the load at opening resolved true and just the pull-ups from
    // here on fail.
    spies.fetchStates.mockResolvedValue(false);

    // A scroll short of the end is no pull-up.
    await act(async () => list().props.onScroll(scrolledTo(300)));
    expect(spies.fetchStates).toHaveBeenCalledTimes(1);

    // With a 900 high list in a 400 high sheet, the end counts as reached from 840 on. An offset
    // of 300 shows down to 700 and falls short; 500 shows down to 900 and loads.
    await act(async () => list().props.onScroll(scrolledTo(500)));
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('No more Data');
    expect(spies.fetchStates).toHaveBeenCalledTimes(2);
    // While it says so, reaching the end again asks nothing.
    await act(async () => list().props.onScroll(scrolledTo(500)));
    expect(spies.fetchStates).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('choice-row-0')).toHaveTextContent('Kampala');

    // Exactly the footer's waiting time passes, which returns it to idle; only then can the same
    // scroll start a third load.
    advance(NO_MORE_MS);
    expect(screen.getByTestId('refresh-footer')).not.toHaveTextContent('No more Data');
    spies.fetchStates.mockResolvedValue(true);
    await act(async () => list().props.onScroll(scrolledTo(500)));
    expect(spies.fetchStates).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('refresh-footer')).not.toHaveTextContent('No more Data');
  });
});
