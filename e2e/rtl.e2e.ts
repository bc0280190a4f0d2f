/*
 * Gives the sandbox a right-to-left language and a translated label before the app opens, then
 * checks the label, the document direction and the mirrored tab bar.
 */
import { RTL_LANGUAGE, seedPreferences, useJourney } from './harness';

describe('a right-to-left server language', () => {
  const j = useJourney();

  it('shows the translated label and mirrors the layout', async () => {
    // A copy, so changes to the sandbox's language do not reach the shared constant.
    j.sandbox.data.language = { ...RTL_LANGUAGE };
    j.sandbox.data.translations = { Home: 'الرئيسية' };
    await seedPreferences(j, { intro: true });
    await j.open();
    const nav = j.page.getByTestId('bottom-nav');
    await nav.getByText('الرئيسية').waitFor({ timeout: 30000 });
    const home = await j.page.getByTestId('tab-0').boundingBox();
    const menu = await j.page.getByTestId('tab-4').boundingBox();
    // Home, the first tab, now stands at the right-hand end.
    expect(home!.x).toBeGreaterThan(menu!.x);
    expect(await j.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await j.shot('rtl-landing');
    expect(j.errors).toEqual([]);
  });
});
