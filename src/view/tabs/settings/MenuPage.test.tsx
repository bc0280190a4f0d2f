/*
 * Shows the menu tab as the bottom screen of a navigation stack, with a sandbox server and a fake
 * platform behind the services. `renderMenu` signs in by fetching the profile unless told
 * otherwise, clears the request log and returns the services that a test wants to switch or
 * inspect. The first group reads the drawn texts and taps the entries, checking the stack for what
 * opened. The second group follows the sign-out popup through cancelling, success and refusal.
 * Target pages are plain markers, so the tests end at the navigation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withSandbox } from '../../../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../../../testing/fakes';
import { marker, renderStack } from '../../../../testing/pageStack';
import { globals } from '../../../core/globals';
import { navigationRef } from '../../../core/navigation';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { feedback } from '../../../helper/feedback';
import { setDebugSink } from '../../../helper/logger';
import { AppStringService } from '../../../service/AppStringService';
import { LogoutService } from '../../../service/auth_services/LogoutService';
import { PermissionsService } from '../../../service/PermissionsService';
import { ProfileService } from '../../../service/ProfileService';
import { MenuPage } from './MenuPage';

const sb = withSandbox();
/**
 * The same text is expected for the wallet and for the live chat when they are switched off.
 */
const NO_PERMISSION = "You don't have permission to access this feature";

beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/**
 * A guest is rendered with the same token but without the profile fetch: the tab goes by the
 * loaded profile, so a stored token alone still shows the guest prompt.
 */
async function renderMenu(opts: { signedIn?: boolean } = {}) {
  const p: FakePlatform = fakePlatform({ token: 'demo-token-1' });
  await p.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), p);
  const profile = registry.lookup(ProfileService);
  if (opts.signedIn !== false) expect(await profile.fetchData()).toBe(true);
  // Removes the profile request, so later checks see just what the menu sends.
  sb.requests.length = 0;
  renderStack(registry, 'Landing', {
    Landing: MenuPage,
    Wallet: marker('wallet-page'),
    ChatList: marker('chat-list-page'),
    ProfileEdit: marker('profile-edit-page'),
    DeleteAccount: marker('delete-page'),
  });
  // Waits for the view that fits the sign-in state, so a wrong one fails here and not in the
  // middle of a test.
  await screen.findByTestId(opts.signedIn === false ? 'menu-guest' : 'menu-tab');
  return {
    p,
    registry,
    profile,
    permissions: registry.lookup(PermissionsService),
    logout: registry.lookup(LogoutService),
  };
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Joins the texts inside one element with a bar, as in "City|New York". An empty text still
 * matches the pattern and keeps its place, so a row without a value reads "City|" and not "City".
 */
const textOf = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string)
    .join('|');
const row = (label: string) => textOf(`menu-row-${label}`);
/**
 * The four counters in index order, as strings the way they are drawn.
 */
const counters = () => [0, 1, 2, 3].map((i) => textOf(`menu-count-${i}`));

describe('MenuPage', () => {
  it('a guest gets exactly the guest prompt, without the chat button', async () => {
    await renderMenu({ signedIn: false });
    expect(screen.getByTestId('login-or-register')).toBeTruthy();
    expect(screen.queryByTestId('menu-chat')).toBeNull();
  });

  it('shows the header, the four counters and the personal data of the profile answer', async () => {
    await renderMenu();
    expect(textOf('menu-name')).toBe('Maya Thompson');
    expect(textOf('menu-phone')).toBe('5550142');
    expect(textOf('menu-about')).toBe('Yoga twice a week, massage once a month.');
    expect(screen.getByTestId('profile-image')).toBeTruthy();
    expect(counters()).toEqual(['1', '1', '2', '4']);
    expect(screen.getByText('Pending orders')).toBeTruthy();
    expect(['Email', 'City', 'Area', 'Country', 'Post Code', 'Address'].map(row)).toEqual([
      'Email|maya@example.com',
      'City|New York',
      'Area|Manhattan',
      'Country|United States',
      'Post Code|10001',
      'Address|12 Harbour Street',
    ]);
    expect(screen.getByTestId('menu-chat')).toBeTruthy();
  });

  it('missing values show as empty texts and empty counters as "0"; no image gives the avatar', async () => {
    // Cloned before the nulls go in, so the sandbox's own user stays as it was.
    const maya = structuredClone(sb.data.users[0]!.profile);
    Object.assign(maya.user_details, {
      name: null,
      phone: null,
      about: null,
      email: null,
      post_code: null,
      address: null,
    });
    // Must be scripted before `renderMenu`, which fetches the profile. The counters cover four
    // cases: null, a text that is no number, the number 3 and a fourth key that is left out. They
    // come out as "0", "0", "3" and "0".
    sb.script('GET', '/user/profile', {
      body: {
        user_details: { ...maya.user_details, city: null, area: null, country: null },
        pending_order: null,
        active_order: 'x',
        complete_order: 3,
        profile_image: [],
      },
    });
    await renderMenu();
    expect(counters()).toEqual(['0', '0', '3', '0']);
    expect(textOf('menu-name')).toBe('');
    expect(textOf('menu-phone')).toBe('');
    // Unlike name and phone, which stay as empty texts, the about line disappears altogether.
    expect(screen.queryByTestId('menu-about')).toBeNull();
    expect(screen.getByTestId('menu-avatar')).toBeTruthy();
    expect(['Email', 'City', 'Area', 'Country', 'Post Code', 'Address'].map(row)).toEqual([
      'Email|',
      'City|',
      'Area|',
      'Country|',
      'Post Code|',
      'Address|',
    ]);
    // Catches a missing value that was turned into the word "null" or "undefined" anywhere on the
    // screen.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('rebuilds on a profile reload, a translation change and a sign-out', async () => {
    const { registry, profile } = await renderMenu();
    // Changes the server's data, so the new address can reach the row just through the reload.
    sb.data.users[0]!.profile.user_details.address = '1 New Road';
    await act(() => profile.fetchData());
    expect(row('Address')).toBe('Address|1 New Road');

    const strings = registry.lookup(AppStringService);
    // Translation goes through this global, so it has to be the same service whose strings are
    // replaced below.
    globals.lnProvider = strings;
    // The map is keyed by the English text. Replacing it draws nothing by itself; notifyListeners
    // triggers the redraw.
    act(() => {
      strings.strings = new Map([['Wallet', 'Monedero']]);
      strings.notifyListeners();
    });
    expect(screen.getByText('Monedero')).toBeTruthy();

    // Resets the profile on the device without a request, and the tab has to follow by itself.
    act(() => profile.setEverythingToDefault());
    expect(await screen.findByTestId('menu-guest')).toBeTruthy();
  });

  it('the wallet switch is read at tap time: off toasts and opens nothing, on opens the wallet', async () => {
    const { permissions } = await renderMenu();
    // Set without notifyListeners, so the menu is not redrawn. The tap can get this right just by
    // reading the switch at that moment, and the same holds when it is set back to true.
    permissions.wallet = false;
    fireEvent.press(screen.getByTestId('menu-wallet'));
    expect(feedback.texts()).toEqual([NO_PERMISSION]);
    expect(stack()).toEqual(['Landing']);

    permissions.wallet = true;
    fireEvent.press(screen.getByTestId('menu-wallet'));
    expect(await screen.findByTestId('wallet-page')).toBeTruthy();
  });

  it('live chat off: the button stays, a tap toasts and neither fetches nor opens', async () => {
    const { permissions } = await renderMenu();
    // Here the listeners are told, so the menu does redraw, and the press below shows that the
    // button is still there.
    act(() => {
      permissions.liveChat = false;
      permissions.notifyListeners();
    });
    fireEvent.press(screen.getByTestId('menu-chat'));
    expect(feedback.texts()).toEqual([NO_PERMISSION]);
    // Time for a wrongly started fetch or page change to become visible.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sb.requestsTo('GET', '/user/chat/seller-lists')).toEqual([]);
    expect(stack()).toEqual(['Landing']);
  });

  it('live chat on: the conversations are fetched and their page opens', async () => {
    await renderMenu();
    fireEvent.press(screen.getByTestId('menu-chat'));
    expect(await screen.findByTestId('chat-list-page')).toBeTruthy();
    // Waited for separately, as the page may be open before the request is logged.
    await waitFor(() => expect(sb.requestsTo('GET', '/user/chat/seller-lists')).toHaveLength(1));
  });

  it('the header opens the profile edit; "Delete Account" opens a new screen at every tap', async () => {
    await renderMenu();
    fireEvent.press(screen.getByTestId('menu-profile-header'));
    expect(await screen.findByTestId('profile-edit-page')).toBeTruthy();
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('menu-delete-account'));
    await screen.findByTestId('delete-page');
    // A pushed route gets its own key, so a different key after the second tap proves a new screen
    // and not the old one shown again.
    const first = navigationRef.getCurrentRoute()?.key;
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('menu-delete-account'));
    await screen.findByTestId('delete-page');
    expect(navigationRef.getCurrentRoute()?.key).not.toBe(first);
  });
});

describe('the sign-out popup', () => {
  // The test id is on a wrapper, so the button is looked up inside it by role. This also finds it
  // while the dots replace the label.
  const confirm = () =>
    fireEvent.press(within(screen.getByTestId('logout-confirm')).getByRole('button'));

  it('"Cancel" and the close mark close it; nothing is sent', async () => {
    await renderMenu();
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('logout-cancel')).getByRole('button'));
    expect(screen.queryByTestId('logout-popup')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-logout'));
    fireEvent.press(screen.getByTestId('logout-popup-close'));
    expect(screen.queryByTestId('logout-popup')).toBeNull();
    // Stands for both ways of closing: neither the cancel button nor the close mark sends
    // anything.
    expect(sb.requests).toEqual([]);
  });

  it('"Logout" shows the dots, ignores a second tap, ends every sign-in and turns the tab into the guest prompt', async () => {
    // The delay of 200 ms keeps the first request open long enough to see the dots and to tap
    // again.
    sb.script('POST', '/user/logout', { status: 200, body: {}, delayMs: 200 });
    const { p } = await renderMenu();
    fireEvent.press(screen.getByTestId('menu-logout'));
    confirm();
    expect(
      await within(screen.getByTestId('logout-confirm')).findByTestId('loading-dots'),
    ).toBeTruthy();
    // Falls into the open request; the single entry counted below shows that this tap was ignored.
    confirm();
    expect(await screen.findByTestId('menu-guest')).toBeTruthy();
    expect(sb.requestsTo('POST', '/user/logout')).toHaveLength(1);
    // The fake platform counts these calls, so 1 also rules out a repeated sign-out by the second
    // tap.
    expect(p.google.signOuts).toBe(1);
    expect(p.facebookLogOuts).toBe(1);
    expect(screen.queryByTestId('logout-popup')).toBeNull();
  });

  it('a refused sign-out keeps the popup open with the button back; Google and Facebook are out anyway', async () => {
    sb.script('POST', '/user/logout', { status: 500, body: { message: 'down' } });
    const { p, logout } = await renderMenu();
    fireEvent.press(screen.getByTestId('menu-logout'));
    confirm();
    // The user sees the general message and not the server's own text "down".
    await waitFor(() => expect(feedback.texts()).toEqual(['Something went wrong']));
    // With loading over, the button shows its label again and the sign-out can be retried.
    expect(logout.isLoading).toBe(false);
    expect(screen.getByTestId('logout-popup')).toBeTruthy();
    expect(within(screen.getByTestId('logout-confirm')).getByText('Logout')).toBeTruthy();
    expect(screen.getByTestId('menu-tab')).toBeTruthy();
    // Both sign-outs ran although the server refused, so they do not depend on its answer.
    expect([p.google.signOuts, p.facebookLogOuts]).toEqual([1, 1]);
  });
});
