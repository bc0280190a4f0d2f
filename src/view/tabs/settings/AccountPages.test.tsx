/*
 * Runs the password change and the account deletion on a navigation stack against a sandbox
 * server. `renderPage` loads a profile, empties the request log and pushes the page above a plain
 * bottom screen. That lets a test compare the exact requests a page sent, and tell from the route
 * names whether it closed. The small helpers type, press and read by test id, while messages to
 * the user are read from the feedback list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { withSandbox } from '../../../../sandbox/testing';
import { fakePlatform } from '../../../../testing/fakes';
import { renderStack } from '../../../../testing/pageStack';
import { navigationRef, pushPage } from '../../../core/navigation';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { feedback } from '../../../helper/feedback';
import { setDebugSink } from '../../../helper/logger';
import { ProfileService } from '../../../service/ProfileService';
import { ChangePasswordPage, DISABLED_GREY, SOCIAL_NOTICE } from './ChangePasswordPage';
import { DeleteAccountPage } from './DeleteAccountPage';

const sb = withSandbox();

// The sink swallows debug output during a test; null takes it away again.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/**
 * Gives the stack something to return to: a closed page leaves just "Landing".
 */
function Below() {
  return <View testID="below" />;
}

/**
 * The token picks the sandbox user: the default has an ordinary account, "demo-token-3" one that
 * came through Google.
 */
async function renderPage(route: 'ChangePassword' | 'DeleteAccount', token = 'demo-token-1') {
  const p = fakePlatform({ token, prefs: { intro: true, userId: 1 } });
  await p.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), p);
  const profile = registry.lookup(ProfileService);
  // The password page looks for Google and Facebook ids in the loaded profile, so the fetch has to
  // succeed before the page opens.
  expect(await profile.fetchData()).toBe(true);
  // Drops the profile request, so an empty list later means that the page itself sent nothing.
  sb.requests.length = 0;
  renderStack(registry, 'Landing', {
    Landing: Below,
    ChangePassword: ChangePasswordPage,
    DeleteAccount: DeleteAccountPage,
  });
  // The bottom screen must be on show first, because pushPage needs a mounted navigator.
  await screen.findByTestId('below');
  act(() => pushPage(route));
  await screen.findByTestId(
    route === 'ChangePassword' ? 'change-password-page' : 'delete-account-page',
  );
  return { p, profile };
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The test id sits on a wrapper view; the part that takes the press is found inside it by its
 * role.
 */
const button = (id: string) => within(screen.getByTestId(id)).getByRole('button');
const secure = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;

describe('ChangePasswordPage', () => {
  const fill = (current: string, next: string, repeat: string) => {
    type('change-current-password', current);
    type('change-new-password', next);
    type('change-repeat-password', repeat);
  };

  it('every field hidden at first; each eye shows only its own field', async () => {
    await renderPage('ChangePassword');
    const ids = ['change-current-password', 'change-new-password', 'change-repeat-password'];
    expect(ids.map(secure)).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('change-new-password-eye'));
    expect(ids.map(secure)).toEqual([true, false, true]);
    expect(screen.queryByText(SOCIAL_NOTICE)).toBeNull();
  });

  it('empty fields show their messages and send nothing; a wrong repeat is caught before the server', async () => {
    await renderPage('ChangePassword');
    fireEvent.press(button('change-password-button'));
    expect(await screen.findByText('Enter your current password')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(screen.getByText('Please retype your password')).toBeTruthy();
    // The two new passwords differ in the last character, so no field is empty and just the repeat
    // is at fault.
    fill('Maya-demo-2026', 'Changed-9', 'Changed-8');
    fireEvent.press(button('change-password-button'));
    await waitFor(() =>
      expect(feedback.texts()).toEqual(['Make sure you repeated new password correctly']),
    );
    // Covers both presses, the one with empty fields and the one with the wrong repeat.
    expect(sb.requests).toEqual([]);
  });

  it('a change closes the screen; a refusal keeps it with the typed texts', async () => {
    await renderPage('ChangePassword');
    fill('wrong', 'Changed-9', 'Changed-9');
    fireEvent.press(button('change-password-button'));
    await waitFor(() => expect(feedback.texts()).toEqual(['The current password is incorrect.']));
    expect(screen.getByTestId('change-current-password').props.value).toBe('wrong');

    // Just the current password is typed again. The second request still carries "Changed-9",
    // which shows that the refused attempt left the other fields filled.
    type('change-current-password', 'Maya-demo-2026');
    fireEvent.press(button('change-password-button'));
    await waitFor(() => expect(stack()).toEqual(['Landing']));
    // The repeat is compared on the device and is not part of the body.
    expect(sb.requestsTo('POST', '/user/change-password').map((r) => r.body)).toEqual([
      { current_password: 'wrong', new_password: 'Changed-9' },
      { current_password: 'Maya-demo-2026', new_password: 'Changed-9' },
    ]);
  });

  it('a Google account sees the notice and a grey button that does nothing', async () => {
    await renderPage('ChangePassword', 'demo-token-3');
    expect(screen.getByText(SOCIAL_NOTICE)).toBeTruthy();
    const style = button('change-password-button').props.style as { backgroundColor?: string }[];
    // The style is a nested list, so it is searched as text and the colour may sit at any level.
    expect(JSON.stringify(style)).toContain(DISABLED_GREY);
    // Valid texts, so an empty field cannot be the reason why the press does nothing.
    fill('x', 'Changed-9', 'Changed-9');
    fireEvent.press(button('change-password-button'));
    // Gives a request that should not exist 50 ms to show up before the empty lists are checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sb.requests).toEqual([]);
    expect(feedback.texts()).toEqual([]);
  });
});

describe('DeleteAccountPage', () => {
  const del = () => fireEvent.press(button('delete-button'));

  // Five characters is one below the minimum of six. The last row lacks both values and expects a
  // single message, which fixes the order of the checks.
  it.each([
    ['no description', '', 'Secret-1', 'Please enter a description'],
    ['a password of 5 characters', 'bye', '12345', 'Please enter a valid password'],
    ['neither: the description first', '', '', 'Please enter a description'],
  ])('%s: a toast and no request', async (_n, description, password, text) => {
    await renderPage('DeleteAccount');
    fireEvent.changeText(screen.getByPlaceholderText('description'), description);
    type('delete-password', password);
    del();
    // Read straight after the press without waiting: the checks run before anything asynchronous.
    expect(feedback.texts()).toEqual([text]);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(sb.requests).toEqual([]);
  });

  it('the picked reason is sent and stays for the next visit, whose fields start empty', async () => {
    // The refusal keeps the account, so the page can be opened a second time below.
    sb.script('POST', '/account-delete', { status: 422, body: { message: 'no' } });
    await renderPage('DeleteAccount');
    expect(within(screen.getByTestId('delete-reason')).getByText('Vacation')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('delete-reason')).getByRole('button'));
    fireEvent.press(screen.getByText('Personal reason'));
    // Two spaces count as a description and are sent untrimmed; "123456" is the shortest password
    // that passes.
    fireEvent.changeText(screen.getByPlaceholderText('description'), '  ');
    type('delete-password', '123456');
    del();
    await waitFor(() => expect(feedback.texts()).toEqual(['no']));
    expect(sb.requestsTo('POST', '/account-delete')[0]?.query).toEqual({
      reason: 'Personal reason',
      description: '  ',
      password: '123456',
    });

    // Going back and pushing again builds a new screen. The reason survives because the service
    // holds it, while the two text fields belong to the screen and start over.
    act(() => navigationRef.goBack());
    act(() => pushPage('DeleteAccount'));
    await waitFor(() =>
      expect(within(screen.getByTestId('delete-reason')).getByText('Personal reason')).toBeTruthy(),
    );
    expect(screen.getByPlaceholderText('description').props.value).toBe('');
    expect(screen.getByTestId('delete-password').props.value).toBe('');
    expect(secure('delete-password')).toBe(true);
  });

  it('a deletion signs out on the device; the screen stays and back shows what is below', async () => {
    const { p, profile } = await renderPage('DeleteAccount');
    fireEvent.changeText(screen.getByPlaceholderText('description'), 'moving away');
    type('delete-password', 'Maya-demo-2026');
    del();
    await waitFor(() => expect(profile.isSignedIn).toBe(false));
    expect(feedback.texts()).toEqual(['Your account has been deleted.']);
    // The page does not close itself after the deletion.
    expect(stack()).toEqual(['Landing', 'DeleteAccount']);
    // The stored preferences may be cleared a little after the profile, hence the wait. "intro"
    // was set to true in `renderPage`, so null shows that more than the token is removed.
    await waitFor(() => expect(p.preferences.getBool('intro')).toBeNull());
    expect(p.preferences.getString('token')).toBeNull();
  });
});
