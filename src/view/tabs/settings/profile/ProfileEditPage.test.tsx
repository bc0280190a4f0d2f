/*
 * Tests the profile edit screen with the app's own service registrations on a fake platform, with
 * a sandbox answering the requests. Each test goes through `renderPage`, which patches the sandbox
 * user, loads the profile and only then pushes the page, since the page reads the profile once as
 * it opens. The tests then type, pick and save, and compare the recorded messages, the route stack
 * and the requests that the sandbox received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { withSandbox } from '../../../../../sandbox/testing';
import { fakePickedImage, fakePlatform } from '../../../../../testing/fakes';
import { navigationRef, pushPage } from '../../../../core/navigation';
import { appRegistrations } from '../../../../core/registrations';
import { ServiceRegistry } from '../../../../core/ServiceRegistry';
import { feedback } from '../../../../helper/feedback';
import { setDebugSink } from '../../../../helper/logger';
import { AreaDropdownService } from '../../../../service/dropdowns_services/AreaDropdownService';
import { ProfileEditService } from '../../../../service/ProfileEditService';
import { ProfileService } from '../../../../service/ProfileService';
import { cc } from '../../../../themes/ConstantColors';
import {
  ADDRESS_REQUIRED,
  NO_STATE_AREA,
  PHONE_REQUIRED,
  ProfileEditPage,
  UPDATING,
  WAIT_UPDATING,
} from './ProfileEditPage';
import { renderStack } from '../../../../../testing/pageStack';

const sb = withSandbox();
const UPDATE = '/user/update-profile';

// Debug output is swallowed during a test, and the sink goes back to null after it.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/**
 * A page beneath the edit screen, so that going back has a target and a closed screen shows in the
 * route stack.
 */
function Below() {
  return <View testID="below" />;
}

/**
 * `details` uses the server's field names, such as `country_code`. They are merged in before
 * `fetchData`, so they reach the page by way of ProfileService.
 */
async function renderPage(details: Record<string, unknown> = {}) {
  Object.assign(sb.data.users[0]!.profile.user_details, details);
  const p = fakePlatform({ token: 'demo-token-1', prefs: { intro: true, userId: 1 } });
  await p.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), p);
  expect(await registry.lookup(ProfileService).fetchData()).toBe(true);
  // Forgets the requests and messages of the setup. The single profile GET expected after a save
  // is therefore the reload, not the load made just above.
  sb.requests.length = 0;
  feedback.clear();
  renderStack(registry, 'Landing', { Landing: Below, ProfileEdit: ProfileEditPage });
  // The navigator must be on screen before the push can reach it.
  await screen.findByTestId('below');
  act(() => pushPage('ProfileEdit'));
  await screen.findByTestId('profile-edit-page');
  return { p, registry, edit: registry.lookup(ProfileEditService) };
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The test id is on a wrapping view, so the press goes to the button found inside it.
 */
const save = () =>
  fireEvent.press(within(screen.getByTestId('profile-edit-save')).getByRole('button'));
const address = () =>
  within(screen.getByTestId('profile-edit-address')).getByPlaceholderText('Address');
/**
 * Kind and text in recorded order; the colour is left out.
 */
const shown = () => feedback.recorded.map((m) => [m.kind, m.text]);

describe('ProfileEditPage', () => {
  // With a null code the page falls back to its default phone country, so the service must hold ES
  // although nobody picked it.
  it.each([
    ['US', 'US'],
    [null, 'ES'],
  ])(
    'opens filled from the profile; country code %s gives the phone %s',
    async (code, phoneIso) => {
      const { edit } = await renderPage({ country_code: code });
      expect(screen.getByTestId('profile-edit-name').props.value).toBe('Maya Thompson');
      expect(screen.getByTestId('profile-edit-post-code').props.value).toBe('10001');
      expect(address().props.value).toBe('12 Harbour Street');
      expect(edit.countryCode).toBe(phoneIso);
      expect(screen.getByTestId('profile-edit-camera')).toBeTruthy();
    },
  );

  it('checks in order: state and area (even while saving), then address, then phone', async () => {
    const { registry, edit } = await renderPage({ phone: '' });
    const area = registry.lookup(AreaDropdownService);
    // The area is preselected after the page opens. A save before that would stop at the area
    // check and never reach the address.
    await waitFor(() => expect(String(area.selectedAreaId)).toBe('1'));

    // Address and phone are both empty now, so seeing the address message alone proves that it is
    // checked first.
    fireEvent.changeText(address(), '');
    save();
    expect(shown()).toEqual([['toast', ADDRESS_REQUIRED]]);
    fireEvent.changeText(address(), '1 Pier');
    save();
    expect(shown().at(-1)).toEqual(['toast', PHONE_REQUIRED]);

    // '0' means no choice. With `isLoading` set as well, the message can only appear if the area
    // check runs ahead of the loading check.
    area.selectedAreaId = '0';
    edit.isLoading = true;
    save();
    expect(feedback.recorded.at(-1)).toEqual({
      kind: 'snackbar',
      text: NO_STATE_AREA,
      color: cc.errorColor,
    });
    // None of the three refused saves sent a request.
    expect(sb.requestsTo('POST', UPDATE)).toEqual([]);
  });

  it('a cancelled second pick sends no file; the notice stays until the update returns, then the screen closes', async () => {
    const { p } = await renderPage();
    // One answer per pick: a file first, then null for the cancelled one.
    p.gallery.answers.push(fakePickedImage('file:///gallery/a.png'), null);
    fireEvent.press(screen.getByTestId('profile-edit-photo'));
    expect(await screen.findByTestId('profile-edit-picked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-edit-photo'));
    await waitFor(() => expect(screen.queryByTestId('profile-edit-picked')).toBeNull());

    // The delay holds the update open while the test goes back twice and saves again.
    sb.script('POST', UPDATE, { status: 200, body: {}, delayMs: 200 });
    fireEvent.changeText(address(), '9 New Road');
    save();
    expect(feedback.openTexts()).toEqual([UPDATING]);
    // Back is refused while the update runs, by the arrow and by the stack.
    fireEvent.press(screen.getByTestId('appbar-back'));
    act(() => navigationRef.goBack());
    // One message for each of the two attempts.
    expect(feedback.texts().filter((t) => t === WAIT_UPDATING)).toHaveLength(2);
    expect(stack()).toEqual(['Landing', 'ProfileEdit']);
    // Pressed during the running update, this must send nothing; the empty `more` below confirms
    // it.
    save();

    await waitFor(() => expect(stack()).toEqual(['Landing']));
    expect(feedback.openTexts()).toEqual([]);
    expect(feedback.texts()).toContain('Profile updated successfully');
    const [req, ...more] = sb.requestsTo('POST', UPDATE);
    expect(more).toEqual([]);
    // The first picture was dropped by the cancelled pick, so no file travels with the update.
    expect(req?.files).toEqual([]);
    expect(req?.body).toMatchObject({
      address: '9 New Road',
      phone: '5550142',
      country_code: 'US',
    });
    expect(sb.requestsTo('GET', '/user/profile')).toHaveLength(1);
  });

  it('a refused update dismisses the notice and keeps the screen as typed', async () => {
    await renderPage();
    sb.script('POST', UPDATE, { status: 500 });
    fireEvent.changeText(address(), 'Kept 5');
    save();
    await waitFor(() => expect(feedback.texts()).toContain('Something went wrong'));
    // The page dismisses its notice only after the update call has ended, which may come later
    // than the error text, so the two are awaited separately.
    await waitFor(() => expect(feedback.openTexts()).toEqual([]));
    expect(stack()).toEqual(['Landing', 'ProfileEdit']);
    expect(address().props.value).toBe('Kept 5');
  });
});
