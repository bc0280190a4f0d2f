/*
 * Tests the landing shell: which tab it mounts, what a tab tap does, and how the system back key
 * behaves. The shell runs in a real native stack, while the tab screens are replaced by markers
 * that show only which one is mounted. `renderShell` creates the platform with a clock the tests
 * move by hand, so the exit window is checked without waiting. Tab selection and the search view
 * model outlive a shell and are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { navigationRef, pushPage, type RootStackParamList } from '../../core/navigation';
import { register, ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { HomepageHelper } from '../../helper/HomepageHelper';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { FilterServicesService } from '../../service/FilterServicesService';
import { ServiceFilterViewModel } from '../search/ServiceFilterViewModel';
import { LandingPage } from './LandingPage';

// The tab screens are their own features; here each is a marker of which one is mounted.
function mockMarker(id: string) {
  // Jest lifts `jest.mock` calls above the other code and lets their factories use outer names
  // only when these begin with `mock`, so the prefix must stay. As a function declaration it is
  // also ready before the lines above it run.
  return function TabMarker() {
    return <View testID={id} />;
  };
}
jest.mock('./Homepage', () => ({ Homepage: mockMarker('home-tab') }));
// The other tabs load on first use through import(), which this Jest setup cannot run:
// each lazy screen stands for its tab by name.
jest.mock('../utils/lazyScreen', () => ({
  // Ignores the loader and picks the marker by the screen's name, so these keys must match the
  // names LandingPage passes.
  lazyScreen: (_load: unknown, name: string) =>
    mockMarker(
      (
        {
          OrdersPage: 'orders-tab',
          SavedItemPage: 'saved-tab',
          SearchTab: 'search-tab',
          MenuPage: 'menu-tab',
        } as Record<string, string>
      )[name]!,
    ),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * In tab order: the tests use a position here as the tab's index, matching `tab-0` to `tab-4` in
 * the bar.
 */
const tabIds = ['home-tab', 'orders-tab', 'saved-tab', 'search-tab', 'menu-tab'];

/**
 * Read through a closure each time the platform asks for the time, so a test can move it on after
 * the shell is rendered.
 */
let clock = 0;
let platform: FakePlatform;
let resetFilters: jest.SpyInstance;

/**
 * With `below` true the stack starts on Login, so a Landing pushed later has a route under it that
 * back could wrongly return to. Otherwise Landing is the first route.
 */
function renderShell(below: boolean = false) {
  platform = fakePlatform({ now: () => clock });
  const registry = new ServiceRegistry([register(FilterServicesService)], platform);
  render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={below ? 'Login' : 'Landing'}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="Login" component={mockMarker('login-page')} />
          <Stack.Screen name="Landing" component={LandingPage} />
          <Stack.Screen name="Wallet" component={mockMarker('wallet-page')} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
}

// The Android back button arrives as this device event.
function back() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function mountedTabs(): string[] {
  return tabIds.filter((id) => screen.queryByTestId(id) !== null);
}

/**
 * Waits for the tab to appear, then compares the whole list, so a previous tab that stayed mounted
 * fails the check too.
 */
async function showsOnly(id: string) {
  expect(await screen.findByTestId(id)).toBeTruthy();
  expect(mountedTabs()).toEqual([id]);
}

beforeEach(() => {
  clock = 1_000_000;
  HomepageHelper.resetForTests();
  ServiceFilterViewModel.resetForTests();
  // Stubbed on the prototype, because each `renderShell` builds a new registry with its own
  // service instance.
  resetFilters = jest
    .spyOn(FilterServicesService.prototype, 'resetFilters')
    .mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  jest.restoreAllMocks();
  // One test switches to fake timers; restoring them here keeps the later tests, which wait with
  // `findBy`, on real time.
  jest.useRealTimers();
});

describe('LandingPage tabs', () => {
  it('mounts only the selected tab and switches on a tap', async () => {
    globals.chatSellerId = '42';
    renderShell();
    await showsOnly('home-tab');
    expect(globals.chatSellerId).toBeNull();
    // Starts by tapping tab 0, which is already selected, and so also covers a tap that must leave
    // the tab as it is.
    for (const [i, id] of tabIds.entries()) {
      fireEvent.press(screen.getByTestId(`tab-${i}`));
      await showsOnly(id);
      expect(HomepageHelper.tabIndex.value).toBe(i);
      expect(screen.getByTestId(`tab-${i}`).props.accessibilityState).toEqual({ selected: true });
    }
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Menu')).toBeTruthy();
  });

  it('re-tapping the selected tab does nothing, except search, which resets the filters', async () => {
    renderShell();
    const notified = jest.fn();
    HomepageHelper.tabIndex.addListener(notified);
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(notified).not.toHaveBeenCalled();
    expect(resetFilters).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('tab-3'));
    await showsOnly('search-tab');
    expect(resetFilters).toHaveBeenCalledTimes(1);
    // Called with no arguments here, so this checks that the tap passes none on to the reset.
    expect(resetFilters).toHaveBeenLastCalledWith();
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(resetFilters).toHaveBeenCalledTimes(2);
    // Three taps but one notify: only the move from 0 to 3 changes the value, while the second
    // search tap resets the filters again without a new selection.
    expect(notified).toHaveBeenCalledTimes(1);
    await showsOnly('search-tab');
  });

  it('the search-tab tap resets the filters, cancels the typed search, empties the field, then selects tab 3', async () => {
    jest.useFakeTimers();
    renderShell();
    const vm = ServiceFilterViewModel.instance;
    const typed = jest.fn();
    vm.searchController.text = 'yoga';
    // Stands for a search typed but not yet sent. The clock later moves 2000 ms, past its 1000, so
    // `typed` would have run had the tap not cancelled it.
    vm.debounceTimer = setTimeout(() => typed(), 1000);
    const steps: string[] = [];
    resetFilters.mockImplementation(() => {
      steps.push('reset');
      return Promise.resolve();
    });
    // The three sources write to one list, which makes their order checkable. Selecting the tab
    // has to come last, so the search tab opens on filters and a field that are already reset.
    vm.searchController.addListener(() => steps.push(`field "${vm.searchController.text}"`));
    HomepageHelper.tabIndex.addListener(() => steps.push(`tab ${HomepageHelper.tabIndex.value}`));

    fireEvent.press(screen.getByTestId('tab-3'));
    await showsOnly('search-tab');
    act(() => jest.advanceTimersByTime(2000));
    expect(steps).toEqual(['reset', 'field ""', 'tab 3']);
    expect(resetFilters).toHaveBeenLastCalledWith();
    expect(typed).not.toHaveBeenCalled();
    expect(vm.debounceTimer).toBeNull();
  });

  it('a new shell opens on the tab selected last in the run', async () => {
    HomepageHelper.tabIndex.value = 3;
    renderShell();
    await showsOnly('search-tab');
    // The reset belongs to the tap; opening straight on the search tab keeps the filters as they
    // are.
    expect(resetFilters).not.toHaveBeenCalled();
  });
});

describe('LandingPage back rule', () => {
  it('back on another tab opens home, with no toast and no exit', async () => {
    renderShell();
    // Each round starts from home again, because the back key has just returned there.
    for (const i of [1, 2, 3, 4]) {
      fireEvent.press(screen.getByTestId(`tab-${i}`));
      await screen.findByTestId(tabIds[i]!);
      back();
      await showsOnly('home-tab');
    }
    // Going back to home must not count as the first press of the exit pair, so there is no toast
    // even after four rounds.
    expect(feedback.texts()).toEqual([]);
    expect(platform.exited).toBe(0);
  });

  it('on home, exits only on a second back within 2 seconds (2000 ms inclusive)', async () => {
    renderShell();
    back();
    expect(feedback.recorded).toEqual([
      { kind: 'toast', text: 'Press again to exit', color: '#000000' },
    ]);
    expect(platform.exited).toBe(0);

    // The first back came at 1,000,000. At 1,002,001 the gap is 2001 ms, too long by one, so this
    // press shows the toast again and opens a new window.
    clock += 2001;
    back();
    expect(feedback.texts()).toEqual(['Press again to exit', 'Press again to exit']);
    expect(platform.exited).toBe(0);

    // Measured from the second press, not the first: 1,004,001 minus 1,002,001 is exactly 2000 ms,
    // which still counts. The exit adds no third toast.
    clock += 2000;
    back();
    expect(platform.exited).toBe(1);
    expect(feedback.texts()).toHaveLength(2);
  });

  it('pages above the shell close as usual; routes below it are never returned to', async () => {
    renderShell(true);
    act(() => pushPage('Landing'));
    await showsOnly('home-tab');
    act(() => pushPage('Wallet'));
    expect(await screen.findByTestId('wallet-page')).toBeTruthy();
    // The stack handles this press by closing Wallet. The shell's rule stays out of it, which the
    // empty toast list confirms.
    back();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');
    expect(feedback.texts()).toEqual([]);

    // Back on the shell, a first press and a second 500 ms later exit the app. The route is still
    // Landing afterwards, so neither press popped to the Login page underneath.
    back();
    clock += 500;
    back();
    expect(platform.exited).toBe(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Landing');
  });
});
