/*
 * Drives the personalization page inside a real native stack, with the sandbox answering its
 * requests and the services coming from a registry made for the test. The tests enter through
 * openPage, which presses a card's "Book Now" so that the booking services are filled by
 * startBooking and not by hand. They then press buttons and check the screen, the route list and
 * the same service instances the page uses. The schedule request is replaced by a mock, so its
 * calls can be counted without an answer being needed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import type { DemoService } from '../../../sandbox/data';
import { globals } from '../../core/globals';
import { RegistryProvider, useRegistry } from '../../core/hooks';
import { currentRouteName, navigationRef, type RootStackParamList } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { addMoney } from '../../helper/extension/exactMoney';
import { lmrMoney } from '../../helper/extension/money';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { ProfileModel } from '../../model/ProfileModel';
import { AppStringService } from '../../service/AppStringService';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { SheduleService } from '../../service/booking_services/SheduleService';
import { ProfileService } from '../../service/ProfileService';
import { RtlService } from '../../service/RtlService';
import { fakePlatform } from '../../../testing/fakes';
import { startBooking } from '../services/serviceCardActions';
import { ServicePersonalizationPage } from './ServicePersonalizationPage';
import { marker } from '../../../testing/pageStack';

const sb = withSandbox();

beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page below: a card's "Book Now" for the service under test. */
function Below({ service }: { service: DemoService }) {
  const registry = useRegistry();
  return (
    <Pressable
      testID="book-now"
      onPress={() =>
        startBooking(registry, {
          serviceId: service.id,
          title: service.title,
          price: service.price,
          sellerId: service.seller_id,
          image: '',
        })
      }
    />
  );
}

/**
 * Throws when no demo service fits, so a change in the demo data fails here by name and not later
 * as an undefined property.
 */
const serviceWhere = (test: (s: DemoService) => boolean) => {
  const s = sb.data.services.find(test);
  if (!s) throw new Error('no such demo service');
  return s;
};
/**
 * The filter keeps the order of the demo data, which the first test relies on when it pairs the
 * first two extras with extra-check-0 and extra-check-1.
 */
const extrasOf = (s: DemoService) => sb.data.extras.filter((e) => e.service_id === s.id);
/**
 * Two extras are the least that lets a test tick both, untick one and still see the other counted.
 */
const offlineWithExtras = () =>
  serviceWhere((s) => s.is_service_online === 0 && extrasOf(s).length >= 2);

async function openPage(service: DemoService, opts: { signedIn?: boolean } = {}) {
  // A new registry per call keeps the counter, the total and the profile of one test out of the
  // next.
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  const rtl = registry.lookup(RtlService);
  rtl.currencySymbol = '$';
  rtl.currencyPosition = 'left';
  // The globals must point at this registry's services before the render, because helpers such as
  // lmrMoney are called without a registry.
  globals.rtlProvider = rtl;
  globals.lnProvider = registry.lookup(AppStringService);
  // Signed in unless a test passes false; leaving the option out counts as true.
  if (opts.signedIn ?? true) {
    registry.lookup(ProfileService).profileDetails = ProfileModel.fromJson({
      user_details: { id: 1, name: 'Maya' },
    });
  }
  const fetchShedule = jest.fn();
  // The mock is put on the registered instance itself, so the page finds it through its own
  // lookup. It returns undefined, which is enough because the page does not use the result.
  Object.assign(registry.lookup(SheduleService), { fetchShedule });
  render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Landing">{() => <Below service={service} />}</Stack.Screen>
          <Stack.Screen name="ServicePersonalization" component={ServicePersonalizationPage} />
          <Stack.Screen name="Login" component={marker('login-page')} />
          <Stack.Screen name="ServiceSchedule" component={marker('schedule-page')} />
          <Stack.Screen name="DeliveryAddress" component={marker('contact-page')} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // The order matters: the card must be on screen before the press, and the page must be mounted
  // before its loading mark is looked for, since a mark that has not appeared yet would also read
  // as null. A failed load ends the wait as well.
  await screen.findByTestId('book-now');
  fireEvent.press(screen.getByTestId('book-now'));
  await screen.findByTestId('service-personalization');
  await waitFor(() => expect(screen.queryByTestId('personalization-loading')).toBeNull());
  return {
    registry,
    fetchShedule,
    book: registry.lookup(BookService),
    steps: registry.lookup(BookStepsService),
    personalization: registry.lookup(PersonalizationService),
  };
}

/**
 * Text content joins the label and the amount with no space between them, hence "Total" directly
 * followed by the formatted money.
 */
const expectTotal = (amount: number) =>
  expect(screen.getByTestId('personalization-total')).toHaveTextContent(`Total${lmrMoney(amount)}`);
const tapButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Two taps on the same button, the second while the first one's page opens over it. */
const doubleTap = (element: ReturnType<typeof screen.getByTestId>) => {
  // Nothing is awaited between the presses, so the second one reaches the handler before the test
  // has waited for the new page.
  fireEvent.press(element);
  fireEvent.press(element);
};

describe('ServicePersonalizationPage', () => {
  it('an offline service: the indicator at 1/5, what is included, extras moving the total', async () => {
    const service = offlineWithExtras();
    const [first, second] = extrasOf(service);
    await openPage(service);
    expect(screen.getByTestId('steps-count')).toHaveTextContent('1/5');
    expect(screen.getByTestId('steps-title')).toHaveTextContent('Service Personalization');
    expect(screen.getByTestId('steps-next')).toHaveTextContent('Next: Available Schedules');
    expect(screen.getByText('What is included:')).toBeTruthy();
    expect(screen.getAllByTestId(/^included-\d/)).toHaveLength(service.service_includes.length);
    expect(screen.getAllByTestId('check-list-line')).toHaveLength(service.service_benifits.length);

    // An extra's price can be null, which counts as 0; other values pass through Number, so a
    // price sent as text is added and not glued on.
    const price = (p: unknown) => (p === null ? 0 : Number(p));
    const pkg = Number(service.price);
    expectTotal(pkg);
    // The card itself is no tap target; only its checkbox is.
    fireEvent.press(screen.getByTestId('extra-card-0'));
    expectTotal(pkg);
    fireEvent.press(screen.getByTestId('extra-check-0'));
    fireEvent.press(screen.getByTestId('extra-check-1'));
    // Summed with addMoney and not with +, because plain addition of decimals can leave a tail, as
    // 0.1 + 0.2 gives 0.30000000000000004.
    const both = addMoney(
      addMoney(pkg, price(first!.additional_service_price)),
      price(second!.additional_service_price),
    );
    expectTotal(both);
    // Unticking must take off only that extra. With a package of 50 and extras of 10 and 5, the
    // total would go 50, 65, 55.
    fireEvent.press(screen.getByTestId('extra-check-0'));
    expectTotal(addMoney(pkg, price(second!.additional_service_price)));
  });

  it('a double "Next" opens the schedule once, one step on, one schedule request', async () => {
    const service = offlineWithExtras();
    const { steps, fetchShedule } = await openPage(service);
    doubleTap(screen.getByRole('button', { name: 'Next' }));
    await screen.findByTestId('schedule-page');
    expect(steps.currentStep).toBe(2);
    // Comparing the whole call list checks the count and the arguments together. The day is
    // matched by shape, such as "Mon", because this test runs on the real clock.
    expect(fetchShedule.mock.calls).toEqual([
      [service.seller_id, expect.stringMatching(/^[A-Z][a-z]{2}$/)],
    ]);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Landing',
      'ServicePersonalization',
      'ServiceSchedule',
    ]);

    // Back on the page, "Next" works again.
    act(() => navigationRef.goBack());
    // Regaining focus is what lowers the page's leaving flag, so the test waits for the route
    // before it presses again.
    await waitFor(() => expect(currentRouteName()).toBe('ServicePersonalization'));
    tapButton('Next');
    await waitFor(() => expect(currentRouteName()).toBe('ServiceSchedule'));
    // The mock is not cleared in between: one call came from the double tap and one from this
    // press.
    expect(fetchShedule).toHaveBeenCalledTimes(2);
  });

  it('a guest on an online service: no indicator, no included items, "Sign In" opens sign-in', async () => {
    const service = serviceWhere((s) => s.is_service_online === 1);
    const { steps } = await openPage(service, { signedIn: false });
    expect(screen.queryByTestId('steps')).toBeNull();
    expect(screen.queryByText('What is included:')).toBeNull();
    tapButton('Sign In');
    await screen.findByTestId('login-page');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ hasBackButton: true });
    // The sign-in branch returns before the counter is touched, so a guest comes back to the page
    // still on step 1.
    expect(steps.currentStep).toBe(1);
  });

  it('signed in on an online service: "Next" opens the contact details, then one step on', async () => {
    const { steps } = await openPage(serviceWhere((s) => s.is_service_online === 1));
    // The online branch pushes first and counts afterwards. A counter of 2 after two presses shows
    // that the second one was dropped.
    doubleTap(screen.getByRole('button', { name: 'Next' }));
    await screen.findByTestId('contact-page');
    expect(steps.currentStep).toBe(2);
  });

  it('the back arrow resets counter and total; the system back only closes', async () => {
    const service = offlineWithExtras();
    const { book, steps, personalization } = await openPage(service);
    fireEvent.press(screen.getByTestId('extra-check-0'));
    const ticked = book.totalPrice;
    // Guards the test itself: if the ticked extra cost nothing, the later checks could not tell a
    // kept total from a reset one.
    expect(ticked).not.toBe(personalization.defaultPrice);

    // Set by hand to a value that is neither 1 nor 2, so that a reset or a single step back would
    // show.
    steps.currentStep = 3;
    // Goes back through the navigator and so passes by the arrow's extra function; both values are
    // expected to survive.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('Landing'));
    expect([steps.currentStep, book.totalPrice]).toEqual([3, ticked]);

    fireEvent.press(screen.getByTestId('book-now'));
    await screen.findByTestId('service-personalization');
    await waitFor(() => expect(screen.queryByTestId('personalization-loading')).toBeNull());
    // The reopened page needs a ticked extra again, otherwise the total would already equal the
    // default before the arrow is pressed.
    fireEvent.press(screen.getByTestId('extra-check-0'));
    fireEvent.press(screen.getByTestId('appbar-back'));
    await waitFor(() => expect(currentRouteName()).toBe('Landing'));
    // The counter was left at 3 and must be 1 again, while the total drops the ticked extra.
    expect([steps.currentStep, book.totalPrice]).toEqual([1, personalization.defaultPrice]);
    // Ties the default to the service's own price, so the check above cannot pass with two equally
    // wrong values.
    expect(personalization.defaultPrice).toBe(Number(service.price));
  });

  it('a double "Book Now" opens one page and asks for the booking data once', async () => {
    const service = offlineWithExtras();
    await openPage(service);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('Landing'));
    // Setting the length empties the very array the sandbox records into, so the request made by
    // openPage is not counted below.
    sb.requests.length = 0;
    doubleTap(screen.getByTestId('book-now'));
    await screen.findByTestId('service-personalization');
    await waitFor(() => expect(sb.requests).toHaveLength(1));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Landing',
      'ServicePersonalization',
    ]);
  });

  it('a refused booking-data answer: the toast, "Something went wrong", and "Next" does nothing', async () => {
    const service = offlineWithExtras();
    // Scripted before openPage, because the booking data is requested as soon as "Book Now" is
    // pressed.
    sb.script('GET', `/service-list/service-book/${service.id}`, { status: 500 });
    // The feedback helper is shared by the module, so toasts left over from earlier tests have to
    // go before the texts are compared.
    feedback.clear();
    const { steps, fetchShedule } = await openPage(service);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(feedback.texts()).toEqual(['Something went wrong']);
    tapButton('Next');
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted page or request time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The user is signed in here, so the press gets past the sign-in branch and stops at the check
    // for failed data.
    expect([currentRouteName(), steps.currentStep, fetchShedule.mock.calls.length]).toEqual([
      'ServicePersonalization',
      1,
      0,
    ]);
  });
});
