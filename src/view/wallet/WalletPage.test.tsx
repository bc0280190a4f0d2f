/*
 * Drives the wallet page inside a real navigation stack and service registry, with a sandbox
 * answering its requests. Each test signs in, pushes the page over a marker home screen and waits
 * for the answers to land before reading the cards. Request counts and the root navigation state
 * show what the page asked for and where it led.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { globals } from '../../core/globals';
import { navigationRef, popPage, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { BALANCE_PATH, HISTORY_PATH, WalletService } from '../../service/WalletService';
import { WalletPage } from './WalletPage';

// The list code arrives with its first use; here it is there at once.
jest.mock('../utils/VirtualList', () => ({
  VirtualList: jest.requireActual('@shopify/flash-list').FlashList,
}));

const sb = withSandbox();

// Silences the debug log during a test; the null afterwards takes the silent sink away again.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/** Lets the answers on their way, and the list's own timers, land inside act. */
const settle = (ms = 100) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Signed in as `token`; the wallet pushed over a stand-in home. */
async function openWallet(token = 'demo-token-1') {
  const platform = fakePlatform({ token });
  // The stored token has to be readable before the registry builds services on this platform.
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  renderStack(registry, 'Landing', {
    Landing: marker('home'),
    Wallet: WalletPage,
    PaymentChoose: marker('payment-page'),
  });
  // The stack must be up before a page can be pushed onto it.
  await screen.findByTestId('home');
  act(() => pushPage('Wallet'));
  expect(screen.getByTestId('wallet')).toBeTruthy();
  return { registry, wallet: registry.lookup(WalletService) };
}

/**
 * Gives the texts under a test id in drawing order. Each must have a single string as its child,
 * which is why the cards build their lines as template strings.
 */
const textOf = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string);
/**
 * Balance requests first, then history requests, counted since the test began.
 */
const asked = () => [
  sb.requestsTo('GET', BALANCE_PATH).length,
  sb.requestsTo('GET', HISTORY_PATH).length,
];

describe('WalletPage', () => {
  it('shows the balance and one card per history entry, fetching once per opening', async () => {
    const { registry, wallet } = await openWallet();
    // Both answers arrive before the translations are set, so the French labels below prove that
    // cards already drawn are redrawn.
    await settle();
    const strings = registry.lookup(AppStringService);
    globals.lnProvider = strings;
    act(() => {
      strings.strings = new Map([
        ['pending', 'en attente'],
        ['Gateway', 'Passerelle'],
      ]);
      strings.notifyListeners();
    });
    expect(textOf('wallet-balance-card')).toEqual(['$125.50', 'Balance']);
    expect(screen.getByText('History')).toBeTruthy();
    // The status is translated; the gateway name is only spaced out.
    expect(textOf('wallet-entry-13')).toEqual([
      'ID: #13',
      'Passerelle: cash on delivery',
      'Amount: $40',
      'Payment Status: en attente',
    ]);
    // Amounts in the thousands are grouped, and whole ones show no decimals.
    expect(textOf('wallet-entry-11')).toContain('Amount: $1,250');
    expect(textOf('wallet-entry-14')[1]).toBe('Passerelle: stripe');

    // Rebuilds ask nothing more; a new opening asks again.
    act(() => wallet.notifyListeners());
    expect(asked()).toEqual([1, 1]);
    // Popping unmounts the page, so the next push mounts a new one whose once-only guard starts
    // out false and fetches again.
    act(() => popPage());
    await settle();
    act(() => pushPage('Wallet'));
    await settle();
    expect(screen.getByTestId('wallet-entry-13')).toBeTruthy();
    expect(asked()).toEqual([2, 2]);
  });

  it('shows the dots until the history arrives, and "No history found" for an empty one', async () => {
    // The answer takes 150 ms: the 50 ms wait below ends before it, and the further 200 ms carries
    // the test past it.
    sb.script('GET', HISTORY_PATH, { status: 200, body: { history: [] }, delayMs: 150 });
    await openWallet('demo-token-2');
    await settle(50);
    expect(screen.getByTestId('wallet-history-loading')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    await settle(200);
    expect(screen.getByText('No history found')).toBeTruthy();
    expect(screen.queryByTestId('wallet-history-loading')).toBeNull();
    // An empty history leaves out the section title as well as the cards.
    expect(screen.queryByText('History')).toBeNull();
  });

  it('"+" opens the payment page for a deposit', async () => {
    await openWallet();
    await settle();
    fireEvent.press(screen.getByTestId('wallet-add'));
    await settle();
    expect(screen.getByTestId('payment-page')).toBeTruthy();
    const routes = navigationRef.getRootState()?.routes;
    // The wallet stays beneath the payment page, and the flag in the params is what marks this
    // visit as a deposit.
    expect(routes?.map((r) => [r.name, r.params])).toEqual([
      ['Landing', undefined],
      ['Wallet', undefined],
      ['PaymentChoose', { isFromWalletDeposite: true }],
    ]);
  });
});
