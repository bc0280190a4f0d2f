/*
 * Starts the app against a sandbox that translates one string, and follows it from the splash to
 * the bottom navigation. Both the translation and the delayed language answer are set before the
 * app opens, because they shape its start. Only Home has a translation, so that tab changes while
 * Orders keeps its English label.
 */
import { seedPreferences, useJourney } from './harness';

describe('server translations', () => {
  const j = useJourney();

  it('the splash shows the brand, then the landing tab label is the translated "Home"', async () => {
    j.sandbox.data.translations = { Home: 'Accueil' };
    // A slow language answer keeps the splash up long enough to see its entrances.
    j.sandbox.script('GET', '/language', {
      delayMs: 1500,
      body: { language: j.sandbox.data.language },
    });
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('splash').waitFor();
    await j.page.getByText('v1.0.0').waitFor();
    await j.page.getByText('Trusted wellness providers, a booking away.').waitFor();
    // Must stay well under the 1500 ms language delay, or the splash may be gone before the shot.
    await j.page.waitForTimeout(900);
    await j.shot('splash');
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('bottom-nav').getByText('Accueil').waitFor();
    expect(await j.page.getByTestId('bottom-nav').getByText('Home', { exact: true }).count()).toBe(
      0,
    );
    // The untranslated tabs stay English.
    await j.page.getByTestId('bottom-nav').getByText('Orders').waitFor();
    const body = j.sandbox.requestsTo('POST', '/translate-string')[0]?.body as {
      strings?: unknown;
    };
    expect(typeof body?.strings).toBe('string');
    await j.shot('translated-landing');
    expect(j.errors).toEqual([]);
  });
});
