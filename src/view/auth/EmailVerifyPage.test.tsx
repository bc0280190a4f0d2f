/*
 * Renders the e-mail code screen in a real native stack and plays its outcomes against the sandbox
 * backend: accepted, refused, resent, abandoned and opened with nothing pending. The setup builds
 * a service registry, puts a pending sign-in into EmailVerifyService and then presses through two
 * marker pages, so the stack reads Landing, Login, EmailVerify. The pending sign-in has to be set
 * before the page mounts, because the page reads it once and keeps that value. Results are read
 * from the requests the sandbox recorded, the route names, the profile and the stored preferences.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { mailedCode } from '../../../sandbox/routes/emailCode';
import { RegistryProvider } from '../../core/hooks';
import { navigationRef, pushPage, type RootStackParamList } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { fakePlatform } from '../../../testing/fakes';
import { AppStringService } from '../../service/AppStringService';
import { EmailVerifyService } from '../../service/auth_services/EmailVerifyService';
import { ProfileService } from '../../service/ProfileService';
import { PushNotificationService } from '../../service/PushNotificationService';
import { EmailVerifyPage } from './EmailVerifyPage';

const sb = withSandbox();

// The sink swallows debug output while a test runs; passing null afterwards keeps this one from
// staying installed.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The token is the value the success test expects under the 'token' preference, and the address is
 * the one the sandbox mails codes to.
 */
const LEO = {
  email: 'leo@example.com',
  token: 'demo-token-2',
  userId: 2,
  state: '1',
  countryId: '1',
};

/**
 * A bare page known by its test ID. With `next` it also gets a button named after the ID, such as
 * 'landing-next', which moves the stack one page up.
 */
function Marker({ id, next }: { id: string; next?: () => void }) {
  return (
    <View testID={id}>{next ? <Pressable testID={`${id}-next`} onPress={next} /> : null}</View>
  );
}
const LandingMarker = () => (
  <Marker id="landing" next={() => pushPage('Login', { hasBackButton: true })} />
);
/**
 * No route params are passed on: the code screen takes its address from the service's pending
 * sign-in.
 */
const LoginMarker = () => <Marker id="login" next={() => pushPage('EmailVerify')} />;

/**
 * Mounts the stack and resolves once the code screen is showing. `pending: false` leaves the
 * service without a sign-in; `only: true` makes EmailVerify the initial route, so there is no page
 * to go back to.
 */
async function renderStack(opts: { pending?: boolean; only?: boolean } = {}) {
  const platform = fakePlatform();
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [
      register(AppStringService),
      register(ProfileService),
      register(PushNotificationService),
      register(EmailVerifyService),
    ],
    platform,
  );
  const service = registry.lookup(EmailVerifyService);
  // Compared with false, so leaving the option out still sets LEO as pending.
  if (opts.pending !== false) service.setPending(LEO);
  render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={opts.only ? 'EmailVerify' : 'Landing'}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="Landing" component={LandingMarker} />
          <Stack.Screen name="Login" component={LoginMarker} />
          <Stack.Screen name="EmailVerify" component={EmailVerifyPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // Going through both markers puts real pages under the code screen, which the tests about
  // closing and going back depend on.
  if (!opts.only) {
    fireEvent.press(await screen.findByTestId('landing-next'));
    fireEvent.press(await screen.findByTestId('login-next'));
  }
  await screen.findByTestId('email-verify-page');
  return { platform, service, profile: registry.lookup(ProfileService) };
}

/**
 * Route names from bottom to top, so the last one is the page on screen.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Sets the field's whole text and does not append: type('12345') followed by type('123456') leaves
 * six digits, not eleven.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('email-code-input'), text);

/**
 * Asks for the code through the service rather than the "Send again" button, then reads it from
 * the sandbox's mail. act waits for the request to finish, so the code exists by the time it is
 * looked up.
 */
async function mail(service: EmailVerifyService): Promise<string> {
  await act(() => service.sendOtpForEmailValidation(LEO.email));
  return mailedCode(sb, LEO.email, 'email_verification')!;
}

describe('EmailVerifyPage', () => {
  it('shows the code screen; the sixth digit checks it, and success lands where the sign-in began', async () => {
    const { platform, service, profile } = await renderStack();
    expect(screen.getByText('Verify Email')).toBeTruthy();
    expect(screen.getByText('Enter the 6 digit code')).toBeTruthy();
    expect(
      screen.getByText('Enter the 6 digit code sent to your email to verify your account'),
    ).toBeTruthy();
    expect(screen.getByTestId('email-circle')).toBeTruthy();
    const code = await mail(service);

    type(code.slice(0, 5));
    // A real wait, long enough for a check wrongly started by five digits to show up in the
    // recorded requests.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(sb.requestsTo('POST', '/user/send-otp-in-mail/success')).toEqual([]);

    type(code);
    expect(await screen.findByTestId('landing')).toBeTruthy();
    // Seeing the landing marker does not prove the code screen has gone, so its removal is awaited
    // before the route names are compared.
    await waitFor(() => expect(screen.queryByTestId('email-verify-page')).toBeNull());
    expect(stack()).toEqual(['Landing']);
    // The exact list also proves that the sixth digit led to a single check.
    expect(sb.requestsTo('POST', '/user/send-otp-in-mail/success').map((r) => r.body)).toEqual([
      { code },
    ]);
    expect(profile.isSignedIn).toBe(true);
    expect(platform.preferences.getString('token')).toBe('demo-token-2');
    expect(service.pending).toBeNull();
  });

  it('a refused check keeps the digits and the dots go; editing the code sends a new check', async () => {
    const { service } = await renderStack();
    // The 300 ms delay keeps the check running long enough for the dots to be seen. `times: 1`
    // uses the refusal up, so the second check gets the sandbox's ordinary answer.
    sb.script('POST', '/user/send-otp-in-mail/success', {
      status: 422,
      body: { message: 'no' },
      delayMs: 300,
      times: 1,
    });
    type('111111');
    expect(await screen.findByTestId('loading-dots')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
    expect(feedback.texts()).toEqual([
      'Your entered the otp correctly but something went wrong. Please try again later',
    ]);
    expect(screen.getByTestId('email-code-input').props.value).toBe('111111');
    expect(stack()).toEqual(['Landing', 'Login', 'EmailVerify']);

    const code = await mail(service);
    // Dropping to five digits and returning to six completes the field again. The two requests
    // counted below are the refused check and this one.
    type(code.slice(0, 5));
    type(code);
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(sb.requestsTo('POST', '/user/send-otp-in-mail/success')).toHaveLength(2);
  });

  // The second tap does not wait for the first, and two requests are expected: the resend line is
  // not held back while one is running.
  it('"Send again" mails a new code to the pending address each tap', async () => {
    await renderStack();
    fireEvent.press(screen.getByTestId('send-again'));
    fireEvent.press(screen.getByTestId('send-again'));
    await waitFor(() => expect(sb.requestsTo('POST', '/send-otp-in-mail')).toHaveLength(2));
    for (const r of sb.requestsTo('POST', '/send-otp-in-mail')) {
      expect(r.body).toEqual({ email: LEO.email, purpose: 'email_verification' });
    }
    expect(feedback.texts()).toEqual([]);
  });

  it('the back arrow returns to the sign-in screen and lets go of the pending sign-in', async () => {
    const { platform, service } = await renderStack();
    fireEvent.press(screen.getByTestId('appbar-back'));
    await waitFor(() => expect(stack()).toEqual(['Landing', 'Login']));
    // The page's cleanup effect clears this on unmount. The token was never written to the
    // preferences, so leaving here does not sign anyone in.
    expect(service.pending).toBeNull();
    expect(platform.preferences.getString('token')).toBeNull();
  });

  it('a check that succeeds after the user went back closes nothing more', async () => {
    const { service, profile } = await renderStack();
    const code = await mail(service);
    // Delayed so that the back arrow can be pressed while the check is still in flight.
    sb.script('POST', '/user/send-otp-in-mail/success', { status: 200, body: {}, delayMs: 300 });
    type(code);
    await waitFor(() =>
      expect(sb.requestsTo('POST', '/user/send-otp-in-mail/success')).toHaveLength(1),
    );
    fireEvent.press(screen.getByTestId('appbar-back'));
    await waitFor(() => expect(profile.isSignedIn).toBe(true));
    // Leaves time for the page's success callback to run after the profile has changed.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // By then the top route is Login, so closeWithSignIn returns early. Without that test its two
    // pops would be aimed at the sign-in screen and what lies below.
    expect(stack()).toEqual(['Landing', 'Login']);
  });

  // Each row holds a name, the `only` option and the marker expected after "Back". With pages
  // below, `leave` pops one and shows login; alone on the stack it replaces everything with
  // Landing.
  it.each([
    ['over the sign-in screen, goes back to it', false, 'login'],
    ['alone on the stack, goes to the landing shell', true, 'landing'],
  ])('without a pending sign-in says so and, %s', async (_n, only, lands) => {
    await renderStack({ pending: false, only });
    expect(screen.getByTestId('email-verify-missing')).toBeTruthy();
    expect(screen.queryByTestId('email-code-input')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByTestId(lands)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('email-verify-page')).toBeNull());
  });
});
