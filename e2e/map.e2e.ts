/*
 * Opens the map from the search tab and walks from a pin to its window, on to the service details
 * and back again. The search must have been sent before the map button is pressed, and the id of
 * the tapped pin is kept so that the same pin can be found after the return.
 */
import { seedPreferences, useJourney } from './harness';

describe('the map of search results', () => {
  const j = useJourney();

  it('shows the results as pins; a pin opens its window, "View More" the details, and back returns to the window', async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    // The search tab searches with no filters (47 results, some sharing a point).
    await j.page.getByTestId('tab-3').click();
    const searched = () => j.sandbox.requestsTo('GET', '/service/search').length > 0;
    // Waits up to 100 times 100 ms, about 10 seconds; the expectation below fails if no search was
    // sent by then.
    for (let i = 0; !searched() && i < 100; i++) await j.page.waitForTimeout(100);
    expect(searched()).toBe(true);
    await j.page.getByTestId('search-map-button').click();

    const map = j.page.getByTestId('map-surface');
    await map.waitFor({ timeout: 20000 });
    // Selects by prefix, so it finds the pins whatever ids the results have.
    const pins = map.locator('[data-testid^="map-marker-"]');
    await pins.first().waitFor();
    // Results that share a point make the number of pins differ from the number of results, so
    // only more than one is asked for.
    expect(await pins.count()).toBeGreaterThan(1);
    // The sandbox's own tiles, through the build's tile setting.
    await map.locator('img.leaflet-tile-loaded').first().waitFor();
    expect(await map.locator('img.leaflet-tile').first().getAttribute('src')).toMatch(
      /\/tiles\/\d+\/\d+\/\d+\.png$/,
    );
    await j.shot('map-pins');

    const pin = pins.first();
    const id = (await pin.getAttribute('data-testid')) ?? '';
    await pin.click();
    const win = j.page.getByTestId('marker-window');
    await win.waitFor();
    await j.page.getByText('View More').waitFor();
    // The map stays drawn under the window.
    expect(await map.isVisible()).toBe(true);
    await j.shot('map-window');

    await j.page.getByText('View More').click();
    await j.page.getByTestId('service-details').waitFor();
    await j.page.getByTestId('details-loading').waitFor({ state: 'detached', timeout: 10000 });
    await j.page.getByTestId('service-details').getByTestId('appbar-back').click();
    await win.waitFor();
    // Looked up by its own id rather than as the first pin, since the order of the pins could
    // change when the map is drawn again.
    expect(await j.page.getByTestId(id).isVisible()).toBe(true);

    // A tap outside the window closes it and leaves the map.
    await j.page.mouse.click(20, 840);
    await win.waitFor({ state: 'detached' });
    await map.waitFor();
    expect(j.errors).toEqual([]);
  });
});
