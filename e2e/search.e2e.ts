/*
 * Drives the search tab in a browser against a sandbox server and judges it mostly by the GET
 * requests that server recorded. Each user action is followed by a wait until the request log has
 * grown by one, and the new entry's query is then checked. The log is therefore the state every
 * step shares: an extra or missing search shifts the indexes of all later ones. Both tests expect
 * it to start empty and end by checking that no errors were collected.
 */
import { seedPreferences, useJourney, waitFor } from './harness';
import { defaultSearchQuery } from '../testing/searchQuery';

const SEARCH = '/service/search';

describe('the search tab', () => {
  const j = useJourney();
  // Reads the log afresh on each call, so a position stays tied to an action. In the first test 0
  // is the tab tap, 1 the typed word, 2 the filter sheet, 3 the location sheet and 4 the reset.
  const searches = () => j.sandbox.requestsTo('GET', SEARCH);

  it('searches a typed word once after the pause, applies a Max price and a place, and "Reset" searches the defaults', async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-3').click();
    await j.page.getByTestId('search-tab').waitFor();
    // The tab bar's own fresh search: every filter at its default.
    await waitFor(() => searches().length === 1, 'the search of the tab tap');
    const cards = j.page.getByTestId('search-results').locator('[data-testid^="service-card-"]');
    await cards.first().waitFor();
    await j.shot('search-tab');

    const field = j.page.getByTestId('search-field');
    await field.click();
    await field.pressSequentially('yoga', { delay: 120 });
    // Nothing while typing: the search waits for the pause.
    expect(searches()).toHaveLength(1);
    await waitFor(() => searches().length === 2, 'the typed search');
    // The wait above ends as soon as the second search is logged, so a late duplicate would go
    // unnoticed. This pause gives one time to appear before the exact count is taken.
    await j.page.waitForTimeout(1500);
    expect(searches()).toHaveLength(2);
    expect(searches()[1]?.query.search_text).toBe('yoga');
    await cards.first().waitFor();
    const titles = await cards.allTextContents();
    // Without this check an empty result list would pass, because the loop below would have
    // nothing to compare.
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t.toLowerCase()).toContain('yoga');
    await j.shot('search-yoga');

    // The filter sheet with a Max only: the price pair with "0" for the empty Min.
    await j.page.getByTestId('search-filter-button').click();
    await j.page.getByTestId('filter-sheet').waitFor();
    await j.page.getByTestId('filter-max').locator('input').fill('100');
    await j.shot('search-filter-sheet');
    await j.page.getByTestId('filter-sheet-apply').click();
    await waitFor(() => searches().length === 3, 'the search of the filter sheet');
    // Only the named parameters are compared here, and the typed word is one of them: applying a
    // filter must not drop the text already searched for.
    expect(searches()[2]?.query).toMatchObject({ search_text: 'yoga', price_range_value: '0,100' });
    await j.page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

    // The location sheet: a place found through the place search, picked and applied.
    await j.page.getByTestId('search-location-button').click();
    await j.page.getByTestId('location-sheet').waitFor();
    await j.page.getByTestId('location-picker').click();
    const placeField = j.page.getByPlaceholder('Search Location');
    await placeField.click();
    await placeField.pressSequentially('Brooklyn', { delay: 60 });
    await waitFor(
      () => j.sandbox.requestsTo('GET', '/photon/api/').length === 1,
      'the place search',
    );
    // The first lookup must already carry the whole word. One sent after "Bro", between two key
    // presses 60 ms apart, would sit at index 0 and fail here.
    expect(j.sandbox.requestsTo('GET', '/photon/api/')[0]?.query.q).toBe('Brooklyn');
    await j.page.getByTestId('place-suggestion-0').click();
    await j.page
      .getByTestId('location-picker-text')
      .getByText(/Brooklyn/)
      .waitFor();
    await j.shot('search-location-sheet');
    await j.page.getByTestId('location-sheet-apply').click();
    await waitFor(() => searches().length === 4, 'the search of the location sheet');
    const located = searches()[3]!.query;
    // Query values arrive as text, hence Number. One decimal of precision accepts a difference
    // below 0.05, so a latitude between 40.60 and 40.70 passes, while a missing one becomes NaN
    // and fails.
    expect(Number(located.latitude)).toBeCloseTo(40.65, 1);
    expect(Number(located.longitude)).toBeCloseTo(-73.95, 1);
    await j.page.getByTestId('location-sheet').waitFor({ state: 'detached' });

    await j.page.getByTestId('search-reset-button').click();
    await waitFor(() => searches().length === 5, 'the search of "Reset"');
    expect(await field.inputValue()).toBe('');
    const reset = searches()[4]!;
    // The whole query is compared, unlike in the earlier steps, so a price range or coordinates
    // left over from the sheets would fail.
    expect(reset.query).toEqual(defaultSearchQuery(''));
    await cards.first().waitFor();
    await j.page.waitForTimeout(1500);
    expect(searches()).toHaveLength(5);
    await j.shot('search-reset');
    expect(j.errors).toEqual([]);
  });

  it('falls back to Nominatim when Photon refuses, and "Choose Current Location" uses the browser position', async () => {
    j.sandbox.script('GET', '/photon/api/', { status: 500 });
    // Granted for the sandbox's own origin before the page opens, so the browser answers the
    // position request without a prompt that nobody would click.
    await j.context.grantPermissions(['geolocation'], { origin: j.sandbox.url });
    await j.context.setGeolocation({ latitude: 40.7549, longitude: -73.984 });
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-3').click();
    await waitFor(() => searches().length === 1, 'the search of the tab tap');

    await j.page.getByTestId('search-location-button').click();
    await j.page.getByTestId('location-sheet').waitFor();
    await j.page.getByTestId('location-picker').click();
    const placeField = j.page.getByPlaceholder('Search Location');
    await placeField.click();
    await placeField.pressSequentially('Kensington', { delay: 60 });
    await waitFor(
      () => j.sandbox.requestsTo('GET', '/nominatim/search').length === 1,
      'the Nominatim search after Photon refused',
    );
    // Photon is asked once and not retried before the fallback takes over.
    expect(j.sandbox.requestsTo('GET', '/photon/api/')).toHaveLength(1);
    await j.page.getByTestId('place-suggestion-0').click();
    await j.page
      .getByTestId('location-picker-text')
      .getByText(/Kensington/)
      .waitFor();

    await j.page.getByTestId('current-location').getByRole('button').click();
    await waitFor(
      () => j.sandbox.requestsTo('GET', '/bigdatacloud/data/reverse-geocode-client').length === 1,
      'the reverse lookup of the position',
    );
    const reverse = j.sandbox.requestsTo('GET', '/bigdatacloud/data/reverse-geocode-client')[0]!;
    expect(Number(reverse.query.latitude)).toBeCloseTo(40.7549, 3);
    await j.page.getByText('Location set successfully').waitFor();
    await j.page
      .getByTestId('location-picker-text')
      .getByText(/Midtown/)
      .waitFor();
    await j.shot('search-current-location');
    await j.page.getByTestId('location-sheet-apply').click();
    await waitFor(() => searches().length === 2, 'the search of the location sheet');
    // This is the second search overall, so the places chosen inside the sheet must not have
    // searched before it was applied. Had picking Kensington sent a search, that request would be
    // at index 1 instead.
    expect(Number(searches()[1]!.query.latitude)).toBeCloseTo(40.7549, 3);
    expect(j.errors).toEqual([]);
  });
});
