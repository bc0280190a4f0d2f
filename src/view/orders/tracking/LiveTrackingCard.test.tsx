/*
 * Tests the live tracking card against a scripted sandbox server, first alone and then inside the
 * order details page. Each test scripts the replies for the status or share route, renders a page
 * stack over a fake platform, and then reads the drawn tree and the requests the server received.
 * Poll tests fake the interval and advance it by hand, while the replies still arrive in real
 * time. So a test moves the clock first and then waits for the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { ScriptedReply } from '../../../../sandbox/server';
import { withSandbox } from '../../../../sandbox/testing';
import { fakePlatform, type FakePlatform } from '../../../../testing/fakes';
import { marker, renderStack } from '../../../../testing/pageStack';
import { globals } from '../../../core/globals';
import { popPage, pushPage } from '../../../core/navigation';
import { appRegistrations } from '../../../core/registrations';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { setDebugSink } from '../../../helper/logger';
import { AppStringService } from '../../../service/AppStringService';
import { RtlService } from '../../../service/RtlService';
import { OrderDetailsPage } from '../OrderDetailsPage';
import { LiveTrackingCard } from './LiveTrackingCard';

const sb = withSandbox();

/**
 * Route patterns for scripting and counting; a recorded request has the real id in place of `:id`.
 */
const STATUS = '/user/order/:id/tracking/status';
const SHARE = '/user/order/:id/tracking/client-location';
const AT = { provider_lat: 51.5, provider_lng: -0.12, status_label: 'On the way' };

// The app's foreground state, driven by the test.
let appState: AppStateStatus = 'active';
/**
 * Filled by the mocked `addEventListener` below, so setAppState can reach whatever the card has
 * subscribed.
 */
const appStateListeners = new Set<(s: AppStateStatus) => void>();
function setAppState(s: AppStateStatus) {
  // The new state is written before the listeners run, so code that reads `currentState` inside a
  // listener sees the same value it was called with.
  appState = s;
  (AppState as { currentState: AppStateStatus }).currentState = s;
  act(() => appStateListeners.forEach((l) => l(s)));
}

beforeEach(() => {
  setDebugSink(() => undefined);
  appStateListeners.clear();
  appState = 'active';
  (AppState as { currentState: AppStateStatus }).currentState = appState;
  // `remove` really unsubscribes, so a card that cleans up on unmount hears no later state change.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});
// Undoes fakeInterval for the next test, even when the test that called it has failed.
afterEach(() => {
  setDebugSink(null);
  jest.useRealTimers();
});

// Only the poll's interval is faked: sockets and the waits below keep real time.
function fakeInterval() {
  // `setInterval` and `clearInterval` are left off this list, which is what makes them fake. Call
  // this before `show`, since an interval started earlier would be a real one and ignore
  // `advanceTimersByTime`.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'performance',
      'hrtime',
    ],
  });
}

/** Waits in real time, inside act, until `check` holds (or 2 s pass). */
async function until(check: () => boolean): Promise<void> {
  // Running out of time does not throw: after 200 rounds of 10 ms the loop just ends. That is why
  // an `expect` usually follows and reports the real value.
  for (let i = 0; i < 200 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 10)));
}

/**
 * For proving that something did not happen: 80 ms of real time in which a late request or redraw
 * could still show up.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));
const statusCount = () => sb.requestsTo('GET', STATUS).length;

/**
 * Renders the card as the bottom page of a stack, with a second page ready to cover it.
 * Preferences are awaited before the registry is built on the platform. The platform is returned
 * so a test can inspect its calls, and the view so it can unmount.
 */
async function show(p: FakePlatform = fakePlatform({ token: 'demo-token-1' })) {
  await p.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), p);
  function Tracked() {
    return <LiveTrackingCard orderId={129} />;
  }
  const view = renderStack(registry, 'OrderDetails', {
    OrderDetails: Tracked,
    Wallet: marker('covering-page'),
  });
  return { p, view };
}

/**
 * Undefined when there is no status line, so comparing it with a text is also false before the
 * first draw.
 */
const status = () => screen.queryByTestId('tracking-status')?.props.children as string | undefined;
const hasMap = () => screen.queryByTestId('map-surface') !== null;

describe('the card shows', () => {
  // Each row gives a name, the server's reply, the expected status line and whether a map is
  // drawn. The last two rows differ in whose position is known: the provider's brings the map, the
  // destination's alone does not.
  it.each<[string, ScriptedReply, string, boolean]>([
    [
      'no tracking yet',
      { body: { ok: true, tracking: null } },
      'Waiting for the provider to start the journey.',
      false,
    ],
    [
      'a stale position',
      { body: { ok: true, tracking: { ...AT, stale: true } } },
      'Connection lost — showing the last known location.',
      true,
    ],
    [
      'positions without a label',
      { body: { ok: true, tracking: { provider_lat: 1, provider_lng: 2 } } },
      'Tracking',
      true,
    ],
    [
      'a destination without the provider',
      { body: { ok: true, tracking: { client_lat: 1, client_lng: 2, status_label: 'Soon' } } },
      'Soon',
      false,
    ],
  ])('%s', async (_name, reply, line, map) => {
    sb.script('GET', STATUS, reply);
    await show();
    await until(() => statusCount() === 1 && status() === line);
    expect(status()).toBe(line);
    // An expected map may arrive after the status line, so it is waited for. When none is
    // expected, a pause gives a wrong one time to appear.
    if (map) await until(hasMap);
    else await settle();
    expect(hasMap()).toBe(map);
  });

  it('keeps the map through a refusal, with its message, until the next success', async () => {
    fakeInterval();
    // One reply for each request in turn: a position, a refusal, a position again. The first load
    // takes the first, and each 10-second step below takes one more.
    sb.script('GET', STATUS, [
      { body: { ok: true, tracking: AT } },
      { body: { ok: false, message: 'Order closed' } },
      { body: { ok: true, tracking: AT } },
    ]);
    await show();
    await until(hasMap);
    act(() => jest.advanceTimersByTime(10_000));
    await until(() => screen.queryByTestId('tracking-message') !== null);
    expect(screen.getByTestId('tracking-message').props.children).toBe('Order closed');
    // The refusal carried no position, so this marker can only come from the earlier success.
    expect(screen.getByTestId('map-marker-provider')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    await until(() => screen.queryByTestId('tracking-message') === null);
    expect(screen.queryByTestId('tracking-message')).toBeNull();
  });
});

describe('the poll', () => {
  beforeEach(() => sb.script('GET', STATUS, { body: { ok: true, tracking: AT } }));

  it('pauses while another page covers it and refreshes at once on return', async () => {
    fakeInterval();
    await show();
    await until(() => statusCount() === 1);
    act(() => jest.advanceTimersByTime(10_000));
    await until(() => statusCount() === 2);
    expect(statusCount()).toBe(2);

    act(() => pushPage('Wallet'));
    await until(() => screen.queryByTestId('covering-page') !== null);
    // Three poll periods pass while the page is covered. A poll still running would have raised
    // the count from 2 to as much as 5.
    act(() => jest.advanceTimersByTime(30_000));
    await settle();
    expect(statusCount()).toBe(2);

    // The clock is not advanced here, so the third request must come from the return itself. The
    // step after it shows that the regular poll has started again.
    act(() => popPage());
    await until(() => statusCount() === 3);
    expect(statusCount()).toBe(3);
    act(() => jest.advanceTimersByTime(10_000));
    await until(() => statusCount() === 4);
    expect(statusCount()).toBe(4);
  });

  it('pauses in the background, refreshes on return, and stops when the card goes', async () => {
    fakeInterval();
    const { view } = await show();
    await until(() => statusCount() === 1);

    // The same three periods, now in the background, must leave the count at 1. Going active then
    // brings it to 2 without moving the clock.
    setAppState('background');
    act(() => jest.advanceTimersByTime(30_000));
    await settle();
    expect(statusCount()).toBe(1);
    setAppState('active');
    await until(() => statusCount() === 2);
    expect(statusCount()).toBe(2);

    // After the unmount neither the interval nor a state listener may send anything, so the count
    // stays at 2.
    view.unmount();
    act(() => jest.advanceTimersByTime(30_000));
    await settle();
    expect(statusCount()).toBe(2);
  });
});

describe('sharing', () => {
  it('asks first: "Not now" reads and sends nothing; "Share location" draws the destination at once', async () => {
    // Position and permission are both available, so in the first round only the "Not now" answer
    // can be what holds the request back.
    const p = fakePlatform({
      token: 'demo-token-1',
      position: { latitude: 51.51, longitude: -0.11 },
      locationAnswer: 'granted',
    });
    sb.script('GET', STATUS, { body: { ok: true, tracking: AT } });
    sb.script('POST', SHARE, {
      body: { ok: true, tracking: { ...AT, client_lat: 51.51, client_lng: -0.11 } },
    });
    await show(p);
    await until(hasMap);

    fireEvent.press(screen.getByTestId('share-destination'));
    expect(screen.getByText('Share your destination?')).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    await settle();
    expect(screen.queryByText('Share your destination?')).toBeNull();
    // The platform records its calls by name, so an empty list means the location was not even
    // asked about, let alone sent.
    expect(p.calls.filter((c) => c.startsWith('location.'))).toEqual([]);
    expect(sb.requestsTo('POST', SHARE)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('share-destination'));
    fireEvent.press(screen.getByText('Share location'));
    await until(() => screen.queryByTestId('map-marker-client') !== null);
    // The platform's `latitude` and `longitude` go out as `lat` and `lng`.
    expect(sb.requestsTo('POST', SHARE)[0]?.body).toEqual({ lat: 51.51, lng: -0.11 });
    // Drawn from the share's answer, not a later poll.
    expect(statusCount()).toBe(1);
  });

  it('shows the failure under the status line', async () => {
    const p = fakePlatform({ token: 'demo-token-1' });
    // With location services off, sharing must stop before the permission is asked for, which the
    // last check confirms. The empty tracking reply also shows that the button is there before the
    // journey starts.
    p.setServicesOn(false);
    sb.script('GET', STATUS, { body: { ok: true, tracking: null } });
    await show(p);
    await until(() => statusCount() === 1);
    fireEvent.press(screen.getByTestId('share-destination'));
    fireEvent.press(screen.getByText('Share location'));
    await until(() => screen.queryByTestId('tracking-message') !== null);
    expect(screen.getByTestId('tracking-message').props.children).toBe(
      'Turn on Location Services first.',
    );
    expect(p.calls).not.toContain('location.getPermission');
  });
});

describe('on the order details page', () => {
  // Of the two sandbox orders, 129 is active and must show the card; 101 is not and must neither
  // show it nor ask for its status.
  it.each([
    [129, true],
    [101, false],
  ])('order %i (active: %s)', async (orderId, active) => {
    sb.script('GET', STATUS, { body: { ok: true, tracking: AT } });
    const p = fakePlatform({ token: 'demo-token-1' });
    await p.preferences.ready();
    const registry = new ServiceRegistry(appRegistrations(), p);
    // Some drawing code reads these from `globals` and not from the registry, as the order
    // screens' text alignment does with `rtlProvider`.
    globals.lnProvider = registry.lookup(AppStringService);
    globals.rtlProvider = registry.lookup(RtlService);
    renderStack(registry, 'Landing', {
      Landing: marker('orders-tab'),
      OrderDetails: OrderDetailsPage,
    });
    // The first page has to be up before `pushPage` is called, so that there is a mounted stack to
    // push onto.
    await until(() => screen.queryByTestId('orders-tab') !== null);
    act(() => pushPage('OrderDetails', { orderId }));
    // For the inactive order this holds at once, and the wait for the page's own block below does
    // the work.
    await until(() => screen.queryByTestId('extras-block') !== null || !active);
    await until(() => screen.queryByTestId('order-details') !== null);
    await settle();
    // An id's offset in the serialised tree stands for its place on the page, as earlier elements
    // are written first. A missing id gives -1, which the inactive case relies on.
    const tree = JSON.stringify(screen.toJSON());
    const at = (id: string) => tree.indexOf(`"${id}"`);
    if (active) {
      expect(at('order-status-block')).toBeLessThan(at('live-tracking-card'));
      expect(at('live-tracking-card')).toBeLessThan(at('extras-block'));
      expect(sb.requestsTo('GET', STATUS)[0]?.path).toBe('/api/v1/user/order/129/tracking/status');
    } else {
      expect(at('live-tracking-card')).toBe(-1);
      expect(statusCount()).toBe(0);
    }
  });
});
