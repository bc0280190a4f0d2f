import { seedPreferences, useJourney } from './harness';

const SEARCH = '/service/search';

async function waitFor(check: () => boolean, what: string, ms = 10000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the search tab', () => {
  const j = useJourney();
  const searches = () => j.sandbox.requestsTo('GET', SEARCH);

  it('searches a typed word once after the pause; "Reset" searches the defaults with an empty field', async () => {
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
    await j.page.waitForTimeout(1500);
    expect(searches()).toHaveLength(2);
    expect(searches()[1]?.query.search_text).toBe('yoga');
    await cards.first().waitFor();
    const titles = await cards.allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t.toLowerCase()).toContain('yoga');
    await j.shot('search-yoga');

    await j.page.getByTestId('search-reset-button').click();
    await waitFor(() => searches().length === 3, 'the search of "Reset"');
    expect(await field.inputValue()).toBe('');
    const reset = searches()[2]!;
    expect(reset.query).toEqual({
      search_text: '',
      cat: '',
      subcat: '',
      child_cat: '',
      sortby: '',
      rating: '',
      latitude: '',
      longitude: '',
      distance_kilometers_value: '50',
      gender: '',
      provider_type: '',
    });
    await cards.first().waitFor();
    await j.page.waitForTimeout(1500);
    expect(searches()).toHaveLength(3);
    await j.shot('search-reset');
    expect(j.errors).toEqual([]);
  });
});
