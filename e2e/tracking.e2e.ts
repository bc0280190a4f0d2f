/*
 * Drives the app in a browser against the sandbox server and checks the live map of one tracked
 * order. The page's clock is faked and later paused, so polling then advances only when the test
 * runs it, while requests and answers still travel in real time. The steps build on each other:
 * sign-in data is seeded before the app opens, and the expected request counts carry on from one
 * step to the next, so running more clock time early on shifts the later counts.
 */
import type { Locator } from 'playwright-core';
import { PROVIDER_PATH, TRACKED_ORDER } from '../sandbox/routes/tracking';
import { seedPreferences, seedSecureStore, useJourney, waitFor } from './harness';

const STATUS = '/user/order/:id/tracking/status';
const SHARE = '/user/order/:id/tracking/client-location';
// A little ahead of the provider, so both pins fit the map.
const DESTINATION = { latitude: 51.504, longitude: -0.121 };

/** How far the provider's pin (its tip) stands from the map's centre, in pixels. */
async function pinOffCentre(map: Locator, pin: Locator): Promise<number> {
  const m = await map.boundingBox();
  const p = await pin.boundingBox();
  if (!m || !p) throw new Error('map or pin not laid out');
  // The tip is the middle of the box's bottom edge. A 24 by 40 pin at (188, 110) has its tip at
  // (200, 150), the centre of a 400 by 300 map at (0, 0), which gives 0.
  return Math.hypot(p.x + p.width / 2 - (m.x + m.width / 2), p.y + p.height - (m.y + m.height / 2));
}

describe('live arrival tracking', () => {
  const j = useJourney();

  it('polls every 10 s while shown, follows the provider, shares the destination once asked, and stops on leaving', async () => {
    const statuses = () => j.sandbox.requestsTo('GET', STATUS);
    const shares = () => j.sandbox.requestsTo('POST', SHARE);
    // Installed before the app opens, so that the polling timers are created on the fake clock.
    await j.page.clock.install();
    await j.context.grantPermissions(['geolocation'], { origin: j.sandbox.url });
    await j.context.setGeolocation(DESTINATION);
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('home-app-bar').getByText('Maya Thompson').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-1').click();
    await j.page.getByTestId(`order-card-${TRACKED_ORDER}`).click();

    const card = j.page.getByTestId('live-tracking-card');
    await card.waitFor({ timeout: 30000 });
    const map = card.getByTestId('map-surface');
    const provider = map.getByTestId('map-marker-provider');
    await provider.waitFor({ timeout: 20000 });
    // Time stands still from here: only the test moves it.
    await j.page.clock.pauseAt(Date.now() + 1000);
    await card.getByText('On the way').waitFor();
    expect(statuses()).toHaveLength(1);
    expect(statuses()[0]?.path).toBe(`/api/v1/user/order/${TRACKED_ORDER}/tracking/status`);
    expect(statuses()[0]?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
    expect(await pinOffCentre(map, provider)).toBeLessThan(6);
    await map.locator('img.leaflet-tile-loaded').first().waitFor();
    await card.scrollIntoViewIfNeeded();
    await j.shot('tracking-first');

    // Leaflet pans by changing this pane's transform, so comparing the inline style tells a moved
    // map from a moved pin.
    const pane = map.locator('.leaflet-map-pane');
    const paneAt = () => pane.evaluate((el) => (el as HTMLElement).style.transform);
    const before = await provider.boundingBox();
    const paneBefore = await paneAt();
    // One polling interval. The extra second run below stays short of the next one, so the count
    // must remain 2.
    await j.page.clock.runFor(10_000);
    await waitFor(() => statuses().length === 2, 'the second status request');
    // The pan is animated: let it run.
    await j.page.waitForTimeout(300);
    // The wait above is real time; animation frames hang on the faked clock and need this second
    // to finish the pan.
    await j.page.clock.runFor(1000);
    await waitFor(() => statuses().length === 2, 'no third request yet');
    const after = await provider.boundingBox();
    // The provider moved one step along its path and the camera went with it:
    // the map slid under a pin that stayed in the middle.
    expect(PROVIDER_PATH[1]).not.toEqual(PROVIDER_PATH[0]);
    expect(await paneAt()).not.toBe(paneBefore);
    expect(await pinOffCentre(map, provider)).toBeLessThan(6);
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(6);
    expect(await map.locator('[data-testid="map-marker-client"]').count()).toBe(0);

    // "Not now": nothing is read or sent.
    await card.getByTestId('share-destination').click();
    // Locators are resolved again on each use, so this one also serves when the dialog opens a
    // second time.
    const dialog = j.page.getByTestId('share-destination-dialog');
    await dialog.getByText('Share your destination?').waitFor();
    await dialog.getByText('Not now').click();
    await dialog.waitFor({ state: 'detached' });
    await j.page.waitForTimeout(300);
    expect(shares()).toHaveLength(0);

    await card.getByTestId('share-destination').click();
    await dialog.getByText('Share location').click();
    await waitFor(() => shares().length === 1, 'the destination post');
    // Compared as raw text, so key order and number format count: {"lat":51.504,"lng":-0.121}.
    expect(shares()[0]?.rawBody).toBe(
      JSON.stringify({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }),
    );
    expect(shares()[0]?.headers['content-type']).toBe('application/json');
    // Drawn from the share's own answer, before any further poll.
    await map.getByTestId('map-marker-client').waitFor();
    expect(statuses()).toHaveLength(2);
    await j.shot('tracking-destination');

    await j.page.getByTestId('OrderDetailsPage').getByTestId('appbar-back').click();
    await card.waitFor({ state: 'detached' });
    // Enough for three more polls at 10 s each; a count still at 2 shows that leaving ended them.
    await j.page.clock.runFor(30_000);
    await j.page.waitForTimeout(300);
    expect(statuses()).toHaveLength(2);
    expect(j.errors).toEqual([]);
  });
});
