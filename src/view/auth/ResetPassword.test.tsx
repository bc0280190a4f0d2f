/*
 * Walks the three reset screens in a real navigation stack against the sandbox server. The tests
 * type and press as a user would, then compare the requests sent, the route names on the stack and
 * the messages recorded by feedback. A sign-in marker stands at the bottom of the stack and gives
 * the flow its start and its end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '../utils/AppText';
import { mailedCode } from '../../../sandbox/routes/emailCode';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { navigationRef, pushPage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { ResetPasswordService } from '../../service/auth_services/ResetPasswordService';
import { ResetPassEmailPage } from './ResetPassEmailPage';
import { ResetPassOtpPage } from './ResetPassOtpPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { renderStack } from '../../../testing/pageStack';

/**
 * One sandbox serves the whole suite, yet tests compare its full request list, so they count on
 * each test starting with an empty one.
 */
const sb = withSandbox();
const MAYA = 'maya@example.com';
const SEND = '/send-otp-in-mail';
const RESET = '/reset-password';

beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/**
 * Stands in for the sign-in page and prints its route parameter, so that a test can tell the
 * sign-in opened at the end of the reset, "back arrow: false", from the one the flow started on.
 */
function LoginMarker({ route }: { route?: { params?: { hasBackButton?: boolean } } }) {
  return (
    <View testID="login">
      <AppText>{`back arrow: ${String(route?.params?.hasBackButton)}`}</AppText>
      <Pressable testID="forgot" onPress={() => pushPage('ResetPassEmail')} />
    </View>
  );
}

async function renderFlow() {
  const platform = fakePlatform();
  // The preferences are awaited before the registry is built, so no service starts on preferences
  // that are still loading.
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [register(AppStringService), register(ResetPasswordService)],
    platform,
  );
  renderStack(registry, 'Login', {
    Login: LoginMarker,
    ResetPassEmail: ResetPassEmailPage,
    ResetPassOtp: ResetPassOtpPage,
    ResetPassword: ResetPasswordPage,
  });
  // The flow is entered through a press, not by starting on the e-mail step, so that "Login" lies
  // below it in every stack compared later.
  fireEvent.press(await screen.findByTestId('forgot'));
  await screen.findByTestId('reset-email-page');
  return registry.lookup(ResetPasswordService);
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The test id sits on a plain View around the button. An event climbs from the element it is fired
 * on towards the root, so it must start at the child to meet the button's handler.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id).children[0] as never);
const secure = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;

/**
 * Ends only once the code step is on screen, so it suits just those addresses the server accepts.
 */
async function toCodeStep(email = MAYA) {
  type('reset-email', email);
  press('reset-send');
  await screen.findByTestId('reset-otp-page');
}

describe('the password reset screens', () => {
  it('e-mail, code, new password: ends on a sign-in without back arrow over the e-mail step', async () => {
    await renderFlow();
    // The words appear twice: as the page's title and as the heading above the field.
    expect(screen.getAllByText('Reset password')).toHaveLength(2);
    // The address is typed with a blank on each side; the request below must carry it without
    // them.
    await toCodeStep(` ${MAYA} `);
    expect(sb.requestsTo('POST', SEND).map((r) => r.body)).toEqual([
      { email: MAYA, purpose: 'password_reset' },
    ]);
    expect(stack()).toEqual(['Login', 'ResetPassEmail', 'ResetPassOtp']);

    // The code is read from the mail the sandbox recorded, so the server will recognise it later
    // on.
    const code = mailedCode(sb, MAYA, 'password_reset')!;
    // Typing the last digit is enough: the code step has no button and moves on by itself.
    type('reset-code-input', code);
    await screen.findByTestId('reset-password-page');
    // The code step is gone: back leads to the e-mail step.
    expect(stack()).toEqual(['Login', 'ResetPassEmail', 'ResetPassword']);

    expect([secure('reset-new-password'), secure('reset-repeat-password')]).toEqual([true, true]);
    // Each field has its own eye: showing the first password leaves the repetition hidden.
    fireEvent.press(screen.getByTestId('reset-new-password-eye'));
    expect([secure('reset-new-password'), secure('reset-repeat-password')]).toEqual([false, true]);

    type('reset-new-password', 'Fresh-pass 7');
    type('reset-repeat-password', 'Fresh-pass 7');
    press('reset-password-button');
    await screen.findByText('back arrow: false');
    // Both earlier screens stay below. The new-password step alone is replaced by a second
    // "Login", so the name occurs twice.
    expect(stack()).toEqual(['Login', 'ResetPassEmail', 'Login']);
    expect(sb.requestsTo('POST', RESET).map((r) => r.body)).toEqual([
      { email: MAYA, code, password: 'Fresh-pass 7', password_confirmation: 'Fresh-pass 7' },
    ]);
    expect(feedback.texts()).toEqual(['Password updated successfully']);
    // Looks at the sandbox's stored user as well: the success message alone would not prove that
    // the password changed.
    expect(sb.data.users[0]?.password).toBe('Fresh-pass 7');
  });

  it('an empty e-mail is stopped under the field; spaces pass and go as an empty text', async () => {
    await renderFlow();
    press('reset-send');
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    // The form stopped the press, so no request of any kind left the app.
    expect(sb.requests).toEqual([]);

    type('reset-email', '   ');
    press('reset-send');
    // This message is the server's answer to the empty address, shown through feedback and not
    // under the field as the form's own message is.
    await waitFor(() => expect(feedback.texts()).toEqual(['The email field is required.']));
    expect(sb.requestsTo('POST', SEND)[0]?.body).toEqual({ email: '', purpose: 'password_reset' });
    expect(stack()).toEqual(['Login', 'ResetPassEmail']);
  });

  it('the resend shows dots while it runs, then the line again; a refusal shows its message', async () => {
    await renderFlow();
    await toCodeStep();
    // The 200 ms delay keeps the request open long enough for the dots to be seen before the
    // refusal arrives.
    sb.script('POST', SEND, { status: 429, body: { message: 'Too many codes.' }, delayMs: 200 });
    fireEvent.press(screen.getByTestId('reset-send-again'));
    expect(await screen.findByTestId('reset-resend-loading')).toBeTruthy();
    // The dots take the line's place, so the resend cannot be pressed again while it runs.
    expect(screen.queryByTestId('reset-send-again')).toBeNull();
    expect(await screen.findByTestId('reset-send-again')).toBeTruthy();
    expect(feedback.texts()).toEqual(['Too many codes.']);
    expect(stack()).toEqual(['Login', 'ResetPassEmail', 'ResetPassOtp']);
  });

  it('new password: empty fields and differing passwords send nothing, in that order', async () => {
    await renderFlow();
    // Opens the last step directly with a made-up code. That is enough here, as nothing may reach
    // the server in this test.
    act(() => pushPage('ResetPassword', { email: MAYA, code: '123456' }));
    await screen.findByTestId('reset-password-page');
    press('reset-password-button');
    expect(await screen.findByText('Please enter your password')).toBeTruthy();
    expect(screen.getByText('Please retype your password')).toBeTruthy();

    type('reset-new-password', 'Secret-1');
    type('reset-repeat-password', 'Secret-2');
    press('reset-password-button');
    // Both fields are filled, so the form has nothing to complain about under them; the difference
    // is reported through feedback instead.
    await waitFor(() => expect(feedback.texts()).toEqual(["Password didn't match"]));
    expect(sb.requests).toEqual([]);
  });
});
