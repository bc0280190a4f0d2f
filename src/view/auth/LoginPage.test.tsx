/*
 * Opens the sign-in screen over a marker page in a real stack and checks what it fills in,
 * validates, sends and navigates to. A fake platform plays the device and holds the preferences
 * and secure store, while a new service registry is built for each opening. Opening twice on the
 * same platform therefore acts as an app restart: service state is gone and stored values remain.
 * Some tests let sign-in reach the sandbox and read the recorded request; others spy on the
 * services to look at the arguments or to prove that no call was made.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { withSandbox } from '../../../sandbox/testing';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { navigationRef, pushPage, type RootStackParamList } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import type { PrefValue } from '../../platform/types';
import { AppStringService } from '../../service/AppStringService';
import { EmailVerifyService } from '../../service/auth_services/EmailVerifyService';
import { GoogleSignInService } from '../../service/auth_services/GoogleSignInService';
import { LoginService } from '../../service/auth_services/LoginService';
import { ProfileService } from '../../service/ProfileService';
import { PushNotificationService } from '../../service/PushNotificationService';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { EMAIL_REQUIRED, LoginPage } from './LoginPage';
import { marker } from '../../../testing/pageStack';

const sb = withSandbox();

// The mark repaints on every animation tick, outside any act(); its drawing has its own tests.
jest.mock('../utils/brand/AnimatedRippleMark', () => ({
  // babel-jest hoists this mock above the imports, so LoginPage gets the empty mark from the
  // start. The duration is kept for modules that import it along with the component.
  AnimatedRippleMark: () => null,
  MARK_DURATION_MS: 1100,
}));

beforeEach(() => setDebugSink(() => undefined));
// Undoes the silent sink set before the test, so it does not outlive it.
afterEach(() => setDebugSink(null));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A device with the given contents: `prefs` go in at construction, `secure` entries straight into
 * the fake's store. Preferences are awaited because the screen reads them synchronously on its
 * first render.
 */
async function devicePlatform(
  prefs: Record<string, PrefValue> = {},
  secure: Record<string, string> = {},
) {
  const p = fakePlatform({ prefs });
  for (const [k, v] of Object.entries(secure)) p.secure.store.set(k, v);
  await p.preferences.ready();
  return p;
}

/** A fresh run of the app on `platform`, with the sign-in screen opened over a page. */
async function openLogin(platform: FakePlatform, opts: { strings?: Record<string, string> } = {}) {
  // Built anew on each call, so a second opening can know only what the first one left on the
  // platform.
  const registry = new ServiceRegistry(
    [
      register(AppStringService),
      register(ProfileService),
      register(PushNotificationService),
      register(EmailVerifyService),
      register(GoogleSignInService),
      register(LoginService),
    ],
    platform,
  );
  const ln = registry.lookup(AppStringService);
  // Filled before the first render, so translated texts are right from the start. Without
  // `strings` the map is empty and the tests look texts up by their English wording.
  ln.strings = new Map(Object.entries(opts.strings ?? {}));
  globals.lnProvider = ln;
  const view = render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Landing" component={marker('below')} />
          <Stack.Screen name="Login" component={LoginPage} />
          <Stack.Screen name="Register" component={marker('register-page')} />
          <Stack.Screen name="ResetPassEmail" component={marker('reset-page')} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  await screen.findByTestId('below');
  // Pushed rather than used as the initial route, because a successful sign-in goes back and needs
  // a page underneath. act is needed since the navigation starts outside any rendered event.
  act(() => pushPage('Login', { hasBackButton: true }));
  await screen.findByTestId('login-page');
  return {
    view,
    login: registry.lookup(LoginService),
    google: registry.lookup(GoogleSignInService),
  };
}

const field = (id: string) => screen.getByTestId(id);
const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
/**
 * Reads the checkbox state exposed to accessibility, not the drawn tick.
 */
const remembered = () =>
  screen.getByTestId('login-remember').props.accessibilityState?.checked as boolean;

describe('LoginPage opening', () => {
  // Each row gives the stored preferences, the secure store and the expected e-mail, password and
  // tick. The first shows that a missing flag counts as on; the last shows that stored values stay
  // hidden when it is off.
  it.each([
    ['a first start: empty fields, remember-me ticked', {}, {}, ['', '', true]],
    [
      'remember-me on: the e-mail and the password',
      { keepLoggedIn: true, email: 'maya' },
      { pass: 'Maya-demo-2026' },
      ['maya', 'Maya-demo-2026', true],
    ],
    [
      'remember-me off: nothing, although both are stored',
      { keepLoggedIn: false, email: 'maya' },
      { pass: 'Maya-demo-2026' },
      ['', '', false],
    ],
  ])('%s', async (_n, prefs, secure, [email, pass, keep]) => {
    await openLogin(await devicePlatform(prefs, secure));
    // The password arrives from an asynchronous read and has to be awaited; the e-mail is already
    // there on the first render.
    await waitFor(() => expect(field('login-password').props.value).toBe(pass));
    expect(field('login-email').props.value).toBe(email);
    expect(remembered()).toBe(keep);
  });

  it('remember-me off at sign-in: the next opening shows both fields empty', async () => {
    const platform = await devicePlatform();
    const first = await openLogin(platform);
    fireEvent.changeText(field('login-email'), '  maya@example.com ');
    fireEvent.changeText(field('login-password'), 'Maya-demo-2026');
    // The box starts ticked on an empty device, so one press turns it off.
    fireEvent.press(screen.getByTestId('login-remember'));
    expect(remembered()).toBe(false);
    tapLogin();
    // Signed in, the screen closes onto the page below.
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull(), { timeout: 4000 });
    expect(screen.getByTestId('below')).toBeTruthy();
    // The spaces typed around the address are gone from the request.
    expect(sb.requestsTo('POST', '/login')[0]?.body).toEqual({
      email: 'maya@example.com',
      password: 'Maya-demo-2026',
    });
    expect(feedback.texts()).toContain('Login successful');
    // Takes the first tree down so that the lookups below can match only the second one.
    first.view.unmount();

    await openLogin(platform);
    // Gives a late password fill the chance to happen, so the empty fields below mean it was held
    // back and not merely slow.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The address is stored even with remember-me off. The fields are empty because of the flag,
    // not because nothing was saved.
    expect(platform.preferences.getString('email')).toBe('maya@example.com');
    expect([field('login-email').props.value, field('login-password').props.value]).toEqual([
      '',
      '',
    ]);
    expect(remembered()).toBe(false);
  });
});

describe('LoginPage form', () => {
  it('checks the fields only when "Login" is tapped, and then sends nothing', async () => {
    const { login } = await openLogin(await devicePlatform(), {
      strings: { 'Please enter your password': 'Entrez le mot de passe' },
    });
    // This spy still calls through, so a sign-in that got past validation would also appear in the
    // sandbox's requests.
    const sent = jest.spyOn(login, 'login');
    // Typing and then clearing leaves an edited, empty field, the case in which validation on
    // change would already show a message.
    fireEvent.changeText(field('login-email'), 'x');
    fireEvent.changeText(field('login-email'), '');
    expect(screen.queryByText(EMAIL_REQUIRED)).toBeNull();

    tapLogin();
    // The e-mail message is shown as written, the password one translated.
    expect(screen.getByText(EMAIL_REQUIRED)).toBeTruthy();
    expect(screen.getByText('Entrez le mot de passe')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    // Covers requests to all routes, not just the login one.
    expect(sb.requests).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, with the remember-me flag', async () => {
    const { login } = await openLogin(await devicePlatform());
    // Replaces the call, so nothing is sent, and the false result takes the branch that leaves the
    // screen open.
    const sent = jest.spyOn(login, 'login').mockResolvedValue(false);
    fireEvent.changeText(field('login-email'), ' maya ');
    fireEvent.changeText(field('login-password'), ' pass word ');
    tapLogin();
    // The third argument is the remember-me flag, ticked by default. `rememberPassword` is true
    // because the test platform is not 'web'.
    expect(sent).toHaveBeenCalledWith('maya', ' pass word ', true, {
      rememberPassword: true,
      openCodeScreen: expect.any(Function),
    });
    // Lets the handler's then-callback run before the screen is checked.
    await act(() => Promise.resolve());
    // A false result keeps the screen.
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('ignores "Login" and the Google button while their own service is loading', async () => {
    const { login, google } = await openLogin(await devicePlatform());
    // Defined on the instance, this getter shadows the service's own answer, so the Google button
    // is drawn whatever the fake platform reports.
    Object.defineProperty(google, 'isAvailable', { get: () => true });
    const sent = jest.spyOn(login, 'login');
    const googleLogin = jest.spyOn(google, 'googleLogin');
    fireEvent.changeText(field('login-email'), 'maya');
    fireEvent.changeText(field('login-password'), 'x');
    // The flags are plain fields. notifyListeners is what makes the watching screen render again
    // with them.
    act(() => {
      login.isLoading = true;
      google.isLoading = true;
      login.notifyListeners();
      google.notifyListeners();
    });
    tapLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(sent).not.toHaveBeenCalled();
    expect(googleLogin).not.toHaveBeenCalled();

    // Releases Google alone. The tap below then goes through while the password sign-in is still
    // marked as loading, which shows that the two guards are independent.
    act(() => {
      google.isLoading = false;
      google.notifyListeners();
    });
    fireEvent.press(screen.getByTestId('login-google'));
    expect(googleLogin).toHaveBeenCalledTimes(1);
    expect(sent).not.toHaveBeenCalled();
  });

  it('shows a notice in place of the Google button where Google sign-in is not available', async () => {
    // Google sign-in is switched off on the platform before openLogin builds the services from it.
    const platform = await devicePlatform();
    // The web build's adapter: no Google sign-in on this device.
    platform.googleSignIn = { ...platform.googleSignIn, isAvailable: false };
    await openLogin(platform);
    expect(screen.queryByTestId('login-google')).toBeNull();
    expect(screen.getByTestId('login-google-unavailable')).toBeTruthy();
  });

  it('the eye shows and hides the password', async () => {
    await openLogin(await devicePlatform());
    expect(field('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye')).toBeTruthy();
    // The pressable has its own ID; 'eye' and 'eye-off' belong to the icon inside, which changes
    // with the visibility.
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-off')).toBeTruthy();
  });

  it('leads to the password reset and to registration, and the back arrow closes it', async () => {
    await openLogin(await devicePlatform());
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(await screen.findByTestId('reset-page')).toBeTruthy();
    // Back to the same sign-in screen, so the next link can be tried without opening it again.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('login-signup'));
    expect(await screen.findByTestId('register-page')).toBeTruthy();
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('login-back'));
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
  });
});
