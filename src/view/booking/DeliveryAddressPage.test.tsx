/*
 * Checks the contact step for both kinds of service, opened over a marker of the page that
 * precedes it in that flow. The helper loads the profile, sets the service kind and the step, and
 * only then pushes the page, since the fields are filled once at opening. The tests edit fields,
 * press Next or go back, and compare the step, the routes and the contact details held by the
 * booking service. Phone checks wait a little, because the stored number is written after the
 * country table has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { setDebugSink } from '../../helper/logger';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { ProfileService } from '../../service/ProfileService';
import { DeliveryAddressPage } from './DeliveryAddressPage';
import { marker, renderStack } from '../../../testing/pageStack';

const sb = withSandbox();

beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/** The demo user's profile as the server sends it, changed by `edit`. */
function scriptProfile(edit: (details: Record<string, unknown>) => void) {
  const maya = sb.data.users.find((u) => u.token === 'demo-token-1');
  // A deep copy, so the edit changes this test's answer and leaves the sandbox's user as it was.
  const profile = JSON.parse(JSON.stringify(maya?.profile)) as {
    user_details: Record<string, unknown>;
  };
  edit(profile.user_details);
  // Takes effect for the profile fetch inside openContact, so it has to be called first.
  sb.script('GET', '/user/profile', { body: profile });
}

/**
 * Signed in as the demo user; the contact page as the location page's "Next"
 * (offline, step 4) or personalization's "Next" (online, step 2) opens it.
 */
async function openContact(online = false) {
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  // The page fills its fields from the loaded profile on the first render; a later answer would
  // not reach them.
  expect(await registry.lookup(ProfileService).fetchData()).toBe(true);
  const book = registry.lookup(BookService);
  const steps = registry.lookup(BookStepsService);
  book.setData(27, 'Group Meditation Circle', 30, 1, null);
  registry.lookup(PersonalizationService).setOnlineOffline(online ? 1 : 0);
  // The online flow is shorter: this page comes at step 2 there and at step 4 offline.
  steps.currentStep = online ? 2 : 4;
  // The page below differs with the flow, and its name is what the route checks expect at the
  // bottom of the stack.
  const below = online ? 'ServicePersonalization' : 'BookingLocation';
  renderStack(registry, below, {
    [below]: marker('below'),
    DeliveryAddress: DeliveryAddressPage,
    BookConfirmation: marker('confirmation-page'),
  });
  await screen.findByTestId('below');
  act(() => pushPage('DeliveryAddress'));
  await screen.findByTestId('contact-page');
  return { book, steps };
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * The chosen country is read from the accessibility label, which holds name and calling code, such
 * as "United States +1".
 */
const countryShown = () =>
  screen.getByTestId('contact-phone-country').props.accessibilityLabel as string;
/**
 * Picks the five stored contact values, so that one comparison covers them and the rest of the
 * booking stays out of it.
 */
const contactOf = (book: BookService) => ({
  name: book.name,
  email: book.email,
  phone: book.phone,
  postCode: book.postCode,
  address: book.address,
});
/**
 * The key order matters: the first test compares Object.values of this with the fields from top to
 * bottom.
 */
const MAYA = {
  name: 'Maya Thompson',
  email: 'maya@example.com',
  phone: '5550142',
  postCode: '10001',
  address: '12 Harbour Street',
};

describe('DeliveryAddressPage', () => {
  it('offline: five fields from the profile at step 4; a double tap on Next stores them and moves on once', async () => {
    const { book, steps } = await openContact();
    expect(screen.getByTestId('steps-count')).toHaveTextContent('4/5');
    expect(screen.getByText('Booking Information')).toBeTruthy();
    expect(
      [
        'contact-name',
        'contact-email',
        'contact-phone',
        'contact-post-code',
        'contact-address',
      ].map(valueOf),
    ).toEqual(Object.values(MAYA));
    // The country appears once the table has loaded, hence the wait.
    await waitFor(() => expect(countryShown()).toBe('United States +1'));

    const button = screen.getByText('Next');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('confirmation-page');
    expect(steps.currentStep).toBe(5);
    expect(routes()).toEqual(['BookingLocation', 'DeliveryAddress', 'BookConfirmation']);
    // The stored phone is the national number, 5550142, without the +1 shown beside it.
    expect(contactOf(book)).toEqual(MAYA);
  });

  it('online: three fields and no indicator; an empty phone passes and the hidden address is stored', async () => {
    const { book, steps } = await openContact(true);
    expect(screen.queryByTestId('steps')).toBeNull();
    expect(screen.getByTestId('contact-name')).toBeTruthy();
    expect(screen.getByTestId('contact-email')).toBeTruthy();
    expect(screen.queryByTestId('contact-post-code')).toBeNull();
    expect(screen.queryByTestId('contact-address')).toBeNull();
    expect(screen.queryByText('Your address')).toBeNull();

    // The phone has no validation rule, so emptying it must not hold Next back.
    fireEvent.changeText(screen.getByTestId('contact-phone'), '');
    // The change reaches the field state in a promise callback after the table has loaded.
    // Pressing Next at once could store the old number.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    fireEvent.press(screen.getByText('Next'));
    await screen.findByTestId('confirmation-page');
    expect(steps.currentStep).toBe(3);
    // Post code and address come from the profile although their fields were not drawn.
    expect(contactOf(book)).toEqual({ ...MAYA, phone: '' });
  });

  it.each([
    ['contact-name', 'Please enter your name'],
    ['contact-email', 'Please enter your email'],
    ['contact-address', 'Please enter your address'],
  ])('emptied %s: no message until Next, then "%s" and nothing else', async (field, message) => {
    const { book, steps } = await openContact();
    // Taken before the edit, to show that a refused press leaves the booking service untouched.
    const before = contactOf(book);
    fireEvent.changeText(screen.getByTestId(field), '');
    // Editing alone does not validate; the message waits for the press on Next.
    expect(screen.queryByText(message)).toBeNull();

    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(steps.currentStep).toBe(4);
    expect(routes()).toEqual(['BookingLocation', 'DeliveryAddress']);
    expect(contactOf(book)).toEqual(before);
  });

  it('the post code may be left empty', async () => {
    const { book } = await openContact();
    // Unlike name, e-mail and address, this field has no rule, and the empty text is stored as it
    // is.
    fireEvent.changeText(screen.getByTestId('contact-post-code'), '');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByTestId('confirmation-page');
    expect(book.postCode).toBe('');
  });

  it.each([
    ['no country code', null],
    ['a code no country has', 'ZZ'],
  ])('a profile with %s opens the phone on Uganda', async (_n, code) => {
    // Covers a missing code and one that matches no country; both must end at the same default.
    scriptProfile((d) => {
      d.country_code = code;
    });
    await openContact();
    await waitFor(() => expect(countryShown()).toBe('Uganda +256'));
    // The fallback changes the country alone: the number from the profile is kept.
    expect(valueOf('contact-phone')).toBe('5550142');
  });

  it('stores the national number of a number typed with its calling code', async () => {
    const { book } = await openContact();
    await waitFor(() => expect(countryShown()).toBe('United States +1'));
    // The typed +44 switches the country away from the preset +1. What remains after the calling
    // code, with the spaces removed, is 7700900123.
    fireEvent.changeText(screen.getByTestId('contact-phone'), '+44 7700 900123');
    await waitFor(() => expect(countryShown()).toBe('United Kingdom +44'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    fireEvent.press(screen.getByText('Next'));
    await screen.findByTestId('confirmation-page');
    expect(book.phone).toBe('7700900123');
  });

  it('a tap outside the fields closes the keyboard', async () => {
    await openContact();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Released on the page's own view, which stands for a touch that no field or button has
    // claimed.
    fireEvent(screen.getByTestId('contact-page'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Restores the real method, since the spy sits on a module object that later tests use too.
    dismiss.mockRestore();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('appbar-back'))],
    ['the system back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s takes one step off and closes the page', async (_n, goBack) => {
    const { steps } = await openContact();
    goBack();
    await waitFor(() => expect(screen.queryByTestId('contact-page')).toBeNull());
    // Back from step 4 gives 3, matching the location page that is uncovered.
    expect(steps.currentStep).toBe(3);
    expect(routes()).toEqual(['BookingLocation']);
  });
});
