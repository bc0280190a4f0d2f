/*
 * Drives the location step inside a real navigation stack, with a sandbox answering the server
 * calls and a fake platform holding the signed-in token. A profile edit has to be scripted before
 * the page is opened, because the profile is fetched once during opening and the page presets its
 * pickers from it. The tests then press Next or go back and compare the step counter, the route
 * names, the recorded messages and the requests. Markers stand in for the neighbouring pages, so a
 * test can tell where navigation ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { AreaDropdownService } from '../../service/dropdowns_services/AreaDropdownService';
import { ProfileService } from '../../service/ProfileService';
import { cc } from '../../themes/ConstantColors';
import { BookingLocationPage, LOCATION_REQUIRED } from './BookingLocationPage';
import { marker, renderStack } from '../../../testing/pageStack';

// The list code arrives with its first use; here it is there at once.
jest.mock('../utils/VirtualList', () => ({
  VirtualList: jest.requireActual('@shopify/flash-list').FlashList,
}));

const sb = withSandbox();

beforeEach(() => {
  setDebugSink(() => undefined);
  // The recorder is one imported object shared by the tests here, so messages left from an earlier
  // test would break the exact comparisons below.
  feedback.clear();
});
afterEach(() => setDebugSink(null));

/** The demo user's profile as the server sends it, changed by `edit`. */
function scriptProfile(edit: (details: Record<string, unknown>) => void) {
  // Looks the user up by the token that openLocation signs in with, so the edited profile belongs
  // to the same account.
  const maya = sb.data.users.find((u) => u.token === 'demo-token-1');
  // The round trip through JSON makes a deep copy, so an edit stays out of the sandbox's own user
  // data.
  const profile = JSON.parse(JSON.stringify(maya?.profile)) as {
    user_details: Record<string, unknown>;
  };
  edit(profile.user_details);
  sb.script('GET', '/user/profile', { body: profile });
}

/** Signed in as the demo user; the location page as the staff page's "Continue" opens it. */
async function openLocation(before?: (registry: ServiceRegistry) => void) {
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  // The page reads the profile on its first render, so the fetch has to be complete before the
  // page is pushed.
  expect(await registry.lookup(ProfileService).fetchData()).toBe(true);
  const steps = registry.lookup(BookStepsService);
  registry.lookup(BookService).setData(27, 'Group Meditation Circle', 30, 1, null);
  // Starting from 3 gives the expected results further down: 4 after Next, 2 after going back.
  steps.currentStep = 3;
  // Runs after the profile is loaded and before anything is drawn, which lets a test plant
  // leftover service state that the page must overwrite.
  before?.(registry);
  // Drops the requests made while setting up, so the list holds what is sent from here on.
  sb.requests.length = 0;
  renderStack(registry, 'StaffSelection', {
    StaffSelection: marker('staff-page'),
    BookingLocation: BookingLocationPage,
    DeliveryAddress: marker('contact-page'),
  });
  await screen.findByTestId('staff-page');
  act(() => pushPage('BookingLocation'));
  await screen.findByTestId('location-page');
  return { registry, steps };
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const pressNext = () => fireEvent.press(screen.getByText('Next'));

describe('BookingLocationPage', () => {
  it("opens on the profile's places at step 3, and a double tap on Next moves on once", async () => {
    const { steps } = await openLocation();
    expect(screen.getByTestId('steps-count')).toHaveTextContent('3/5');
    expect(screen.getByTestId('steps-title')).toHaveTextContent('Choose Location');
    expect(screen.getByText("Booking information's")).toBeTruthy();
    expect(screen.getByTestId('country-dropdown')).toHaveTextContent('United States');
    expect(screen.getByTestId('state-dropdown')).toHaveTextContent('New York');
    expect(screen.getByTestId('area-dropdown')).toHaveTextContent('Manhattan');

    // The element is kept in a variable because both presses must reach the same button before the
    // next page appears.
    const button = screen.getByText('Next');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('contact-page');
    // One step for two presses: 3 becomes 4. A second pass through the handler would give 5 and a
    // second DeliveryAddress route.
    expect(steps.currentStep).toBe(4);
    expect(routes()).toEqual(['StaffSelection', 'BookingLocation', 'DeliveryAddress']);
    expect(feedback.texts()).toEqual([]);
    // Nothing is asked of the server to go on.
    expect(sb.requests).toEqual([]);
  });

  it('a profile without an area shows "Select Area" and holds Next until an area is chosen', async () => {
    scriptProfile((d) => {
      d.area = null;
      d.service_area = null;
    });
    const { steps } = await openLocation((registry) => {
      // An area left from an earlier booking does not stand in for the profile's.
      const area = registry.lookup(AreaDropdownService);
      // The leftover has both a name and an id. If the preset failed to clear the id, Next would
      // go through with an area of another booking.
      area.selectedArea = 'Queens';
      area.selectedAreaId = 3;
    });
    expect(screen.getByTestId('state-dropdown')).toHaveTextContent('New York');
    expect(screen.getByTestId('area-dropdown')).toHaveTextContent('Select Area');

    pressNext();
    expect(feedback.recorded).toEqual([
      { kind: 'snackbar', text: LOCATION_REQUIRED, color: cc.errorColor },
    ]);
    expect(steps.currentStep).toBe(3);
    expect(routes()).toEqual(['StaffSelection', 'BookingLocation']);

    // An area of New York, the country picker left as it is.
    fireEvent.press(screen.getByTestId('area-dropdown'));
    // The list draws its rows once it knows its size, and the test renderer measures nothing, so a
    // 400 by 400 layout is reported by hand.
    fireEvent(screen.getByTestId('choice-sheet-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
    });
    await waitFor(() => expect(screen.getByTestId('choice-row-1')).toHaveTextContent('Brooklyn'));
    fireEvent.press(screen.getByTestId('choice-row-1'));
    expect(screen.getByTestId('area-dropdown')).toHaveTextContent('Brooklyn');
    pressNext();
    await screen.findByTestId('contact-page');
    expect(steps.currentStep).toBe(4);
    // Still the single message of the first press: the accepted press adds none.
    expect(feedback.texts()).toEqual([LOCATION_REQUIRED]);
  });

  it('a profile without a city is held back too', async () => {
    // Both the city and the service city are emptied, as with the area above, so neither can
    // supply a preset.
    scriptProfile((d) => {
      d.city = null;
      d.service_city = null;
    });
    await openLocation();
    expect(screen.getByTestId('state-dropdown')).toHaveTextContent('Select City');
    pressNext();
    expect(feedback.texts()).toEqual([LOCATION_REQUIRED]);
    expect(routes()).toEqual(['StaffSelection', 'BookingLocation']);
  });

  // Both ways back must have the same effect. The second row emits the event that React Native's
  // Android back handling listens for.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('appbar-back'))],
    ['the system back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s takes one step off and closes the page', async (_n, goBack) => {
    const { steps } = await openLocation();
    goBack();
    await waitFor(() => expect(screen.queryByTestId('location-page')).toBeNull());
    // 3 less one. A handler that ran twice for one press would leave 1 here.
    expect(steps.currentStep).toBe(2);
    expect(routes()).toEqual(['StaffSelection']);
  });
});
