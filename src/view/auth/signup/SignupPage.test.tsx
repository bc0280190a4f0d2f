/*
 * Drives the three-step registration in a real navigation stack against the sandbox server. The
 * helpers fill and leave the steps, and the tests then read the sign-up service's page index, the
 * routes, the recorded messages and the body of the request. Step changes are animated, so the
 * helpers wait for each one to end before the next action. The first group covers moving between
 * the steps, the second the registration itself and the links leading out of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { withSandbox } from '../../../../sandbox/testing';
import { globals } from '../../../core/globals';
import { navigationRef, pushPage } from '../../../core/navigation';
import { ServiceRegistry, register } from '../../../core/ServiceRegistry';
import { feedback } from '../../../helper/feedback';
import { setDebugSink } from '../../../helper/logger';
import { AppStringService } from '../../../service/AppStringService';
import { EmailVerifyService } from '../../../service/auth_services/EmailVerifyService';
import { SignupService } from '../../../service/auth_services/SignupService';
import { StateDropdownService } from '../../../service/dropdowns_services/StateDropdownService';
import { RtlService } from '../../../service/RtlService';
import { cc } from '../../../themes/ConstantColors';
import { fakePlatform } from '../../../../testing/fakes';
import { signupRegistrations } from '../../../../testing/signupRegistrations';
import { marker, renderStack } from '../../../../testing/pageStack';
import { CITY_REQUIRED, TERMS_REQUIRED } from './SignupCountryStates';
import { SignupPage } from './SignupPage';

const sb = withSandbox();

// The pickers have their own tests; here the city is chosen through its service.
jest.mock('../../utils/dropdowns/CountryStatesDropdowns', () => ({
  // With the pickers drawn as nothing, a test sets selectedStateId on the dropdown service itself,
  // which is the value the sign-up button checks.
  CountryStatesDropdowns: () => null,
}));

beforeEach(() => {
  // The messages are recorded in a shared object, and tests compare the whole list, so leftovers
  // of an earlier test would make them fail.
  feedback.clear();
  setDebugSink(() => undefined);
});
afterEach(() => setDebugSink(null));

/**
 * The optional callback runs after the services exist but before any screen is drawn, so a test
 * can leave old values in a service and see what the opening page does with them.
 */
async function openSignup(before?: (r: ServiceRegistry) => void) {
  const platform = fakePlatform();
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [register(AppStringService), register(RtlService), ...signupRegistrations()],
    platform,
  );
  // Code outside the components reaches the strings through this global, so it must point at this
  // test's own registry before anything is drawn.
  globals.lnProvider = registry.lookup(AppStringService);
  before?.(registry);
  renderStack(registry, 'Landing', {
    Landing: marker('below'),
    Login: marker('login-page'),
    Register: SignupPage,
    EmailVerify: marker('code-page'),
    TacPP: marker('terms-page'),
  });
  await screen.findByTestId('below');
  // "Login" is put between the landing page and the registration, so closing the registration and
  // replacing it with the code screen give different stacks that can be told apart.
  act(() => pushPage('Login', { hasBackButton: true }));
  act(() => pushPage('Register'));
  await screen.findByTestId('signup-page');
  // Hands out the very instances the page uses, so a test can both read and set their state.
  return {
    platform,
    signup: registry.lookup(SignupService),
    city: registry.lookup(StateDropdownService),
    verify: registry.lookup(EmailVerifyService),
  };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** Lets the 300 ms step change end. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 350)));
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Steps repeat the same labels, such as "Continue" and "Sign in", so a search is limited to one
 * step's own view.
 */
const inStep = (step: number) => within(screen.getByTestId(`signup-step-${step}`));
/** "Continue" on a step; a change of step is let run its 300 ms. */
const next = async (step: number) => {
  // Found by role and name, because the button's test id is on the View around it. When the form
  // refuses, the wait is harmless and the step stays.
  fireEvent.press(inStep(step).getByRole('button', { name: 'Continue' }));
  await settle();
};
const back = async () => {
  tap('appbar-back');
  await settle();
};
/**
 * Does not wait, so a test can press twice in a row while the first request is still running.
 */
const signUp = () => fireEvent.press(inStep(3).getByRole('button', { name: 'Sign Up' }));
/**
 * Counts the ticks of finished steps: 0 at the start, 1 after the first step and 2 after the
 * second.
 */
const checks = () => screen.queryAllByTestId('icon-check').length;
const routes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * The one password goes into both fields, so it must satisfy the password rules or the helper
 * never reaches step 3.
 */
async function toStep3(password = 'Abcdef@1') {
  // The blanks around the name are deliberate: the field must keep them while the request must
  // not.
  type('signup-name', ' Ada Byrne ');
  type('signup-username', 'ada');
  type('signup-email', 'ada@example.com');
  await next(1);
  await screen.findByTestId('signup-step-2');
  type('signup-password', password);
  type('signup-confirm-password', password);
  await next(2);
  await screen.findByTestId('signup-step-3');
}

describe('SignupPage steps', () => {
  it('step 1 checks only emptiness, each message under its field', async () => {
    const { signup } = await openSignup();
    await next(1);
    for (const m of [
      'Please enter your full name',
      'Please enter your username',
      'Please enter your email',
    ])
      expect(screen.getByText(m)).toBeTruthy();
    type('signup-name', 'Ada');
    type('signup-username', 'ada');
    // Three blanks count as empty in this step, unlike in the password reset, where they are sent
    // to the server.
    type('signup-email', '   ');
    await next(1);
    expect(screen.queryByText('Please enter your full name')).toBeNull();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    // Still index 0: one bad field is enough to hold the step, even though the other two are now
    // filled.
    expect(signup.selectedPage).toBe(0);
    // The address's form is the server's to judge.
    type('signup-email', 'a');
    await next(1);
    expect(signup.selectedPage).toBe(1);
    expect(await screen.findByTestId('signup-step-2')).toBeTruthy();
    expect(checks()).toBe(1);
  });

  it('step 2: the password rules in order, then the repetition; the phone may stay empty', async () => {
    const { signup } = await openSignup();
    type('signup-name', 'Ada');
    type('signup-username', 'ada');
    type('signup-email', 'a');
    await next(1);
    await screen.findByTestId('signup-step-2');
    // Eight characters with a capital, a small letter and a digit; only the special character is
    // missing, so exactly that rule must answer.
    type('signup-password', 'Abcdefg1');
    type('signup-confirm-password', 'Abcdefg1');
    await next(2);
    expect(screen.getByText('Password should contain at least 1 special character')).toBeTruthy();
    type('signup-password', 'Abcdef@1');
    await next(2);
    // The repetition still holds the old 'Abcdefg1' while the password is now 'Abcdef@1'; the
    // difference brings up this message and keeps the page at index 1.
    expect(screen.getByText('Please retype your password')).toBeTruthy();
    expect(signup.selectedPage).toBe(1);
    type('signup-confirm-password', 'Abcdef@1');
    await next(2);
    expect(signup.selectedPage).toBe(2);
    // No number was typed, and the service stands at '0' for that; an empty phone did not stop the
    // step.
    expect(signup.phone).toBe('0');
    await screen.findByTestId('signup-step-3');
    expect(checks()).toBe(2);
  });

  it('back steps back, keeps the texts, hides the passwords again, and closes on step 1', async () => {
    const { signup } = await openSignup();
    await toStep3(' Abcdef@1 ');
    // The Android back button first.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Checked before the animation has ended: the index changes at once, not when the slide is
    // over.
    expect(signup.selectedPage).toBe(1);
    await settle();
    // The blanks around the password are still there, so stepping back neither clears nor trims
    // it.
    expect(screen.getByTestId('signup-password').props.value).toBe(' Abcdef@1 ');
    tap('signup-password-eye');
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(false);
    await next(2);
    await back();
    // The password was made visible before leaving the step; coming back to it must start hidden
    // again.
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(true);
    await back();
    expect(signup.selectedPage).toBe(0);
    expect(screen.getByTestId('signup-name').props.value).toBe(' Ada Byrne ');
    // On the first step there is nothing to step back to, so the same arrow now leaves the
    // registration.
    tap('appbar-back');
    await screen.findByTestId('login-page');
    expect(routes()).toEqual(['Landing', 'Login']);
  });

  it('each opening starts on step 1 without the phone of an earlier one; the country stays', async () => {
    // Imitates what an earlier registration left behind: a phone number, a country and the last
    // page.
    const { signup } = await openSignup((r) => {
      const s = r.lookup(SignupService);
      s.phone = '+254700000001';
      s.countryCode = 'KE';
      s.selectedPage = 2;
    });
    // Opening the page resets the number and the page index. The country set above is not reset,
    // which the picker's label shows at the end.
    expect(signup.phone).toBe('0');
    expect(signup.selectedPage).toBe(0);
    expect(checks()).toBe(0);
    type('signup-name', 'Ada');
    type('signup-username', 'ada');
    type('signup-email', 'a');
    await next(1);
    // The step has to be drawn with its country first, so the label is waited for.
    await waitFor(() =>
      expect(screen.getByTestId('signup-phone-country').props.accessibilityLabel).toBe(
        'Kenya +254',
      ),
    );
  });
});

describe('SignupPage sign-up', () => {
  it('the terms toast comes before the city snackbar; then the sign-up replaces the screen with the code screen', async () => {
    const { signup, city, verify } = await openSignup();
    await toStep3(' Abcdef@1 ');
    // Nothing is ticked or chosen yet. This press gives the toast; the one after the tick gets
    // past the terms and gives the city message.
    signUp();
    tap('signup-terms-checkbox');
    signUp();
    expect(feedback.recorded).toEqual([
      { kind: 'toast', text: TERMS_REQUIRED, color: '#000000' },
      { kind: 'snackbar', text: CITY_REQUIRED, color: cc.errorColor },
    ]);
    // Both presses were stopped in the app, before any registration request.
    expect(sb.requestsTo('POST', '/register')).toEqual([]);

    // Set on the service without a redraw; the button still sees it, because it reads the id at
    // the press.
    city.selectedStateId = 4;
    signUp();
    // Ignored while the first one runs.
    signUp();
    await screen.findByTestId('code-page');
    // The code screen has taken the registration's place, with "Login" still below it.
    expect(routes()).toEqual(['Landing', 'Login', 'EmailVerify']);
    const sent = sb.requestsTo('POST', '/register');
    expect(sent).toHaveLength(1);
    // The name has lost its outer blanks, but the password keeps them: they are part of what the
    // user will sign in with. The chosen id 4 is sent as service_city.
    expect(sent[0]?.body).toMatchObject({
      name: 'Ada Byrne',
      email: 'ada@example.com',
      username: 'ada',
      password: ' Abcdef@1 ',
      service_city: 4,
    });
    // The code screen is opened without parameters, so the address to verify waits in the
    // verification service.
    expect(verify.pending?.email).toBe('ada@example.com');
    expect(signup.isLoading).toBe(false);
  });

  it('a refusal keeps step 3 with everything typed and the box ticked', async () => {
    const { city, signup } = await openSignup();
    // Given as text this time: '4' must count as a chosen city just as the number 4 does in the
    // test before.
    city.selectedStateId = '4';
    await toStep3();
    tap('signup-terms-checkbox');
    sb.script('POST', '/register', {
      status: 422,
      body: { errors: { username: ['The username has already been taken.'] } },
    });
    signUp();
    await waitFor(() => expect(feedback.texts()).toEqual(['The username has already been taken.']));
    // A refusal moves nothing: index 2 is still step 3, and the route is still the registration.
    expect(signup.selectedPage).toBe(2);
    expect(routes()).toEqual(['Landing', 'Login', 'Register']);
    expect(screen.getByTestId('signup-terms-checkbox').props.accessibilityState).toEqual({
      checked: true,
    });
    // One step back proves that the fields of the earlier step have kept their texts too.
    await back();
    expect(screen.getByTestId('signup-password').props.value).toBe('Abcdef@1');
  });

  it('the legal links open the terms page at their paths; the box starts unticked at each visit', async () => {
    await openSignup();
    await toStep3();
    tap('signup-terms-checkbox');
    fireEvent.press(screen.getByText('Terms & Conditions'));
    await screen.findByTestId('terms-page');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ path: '/terms-and-condition' });
    // Returns to the registration at step 3, so the second link can be pressed without filling
    // anything in again.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('Privacy policy'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ path: '/privacy-policy' });
    act(() => navigationRef.goBack());
    // Coming back to step 3 from step 2.
    await back();
    // The passwords are still filled in, so step 2 passes at once and step 3 gets a new visit. The
    // box ticked at the start must then be empty.
    await next(2);
    expect(screen.getByTestId('signup-terms-checkbox').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('"Sign in" opens a sign-in screen with its back arrow', async () => {
    await openSignup();
    fireEvent.press(inStep(1).getByText('Sign in'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ hasBackButton: true });
  });
});
