/*
 * Cuts off the code chunk of the orders tab in two ways and checks that the rest of the app stays
 * usable and that Retry recovers. Each table row starts an outage and hands back the function that
 * ends it, so one test body serves both. The outage has to begin after the shell has loaded and
 * before the tab is first opened, because a chunk that has already arrived needs no request.
 */
import type { Page } from 'playwright-core';
import { seedPreferences, useJourney, type Journey } from './harness';

/**
 * Matches names such as /orderPages-0a1b2c.js whatever the hex part is, so a changed hash does not
 * break the test.
 */
const ordersChunk = /\/orderPages-[0-9a-f]+\.js$/;

/** Ways a tab's code can fail to arrive; each gives back a way to recover. */
const outages: [string, (j: Journey) => Promise<() => Promise<void>>][] = [
  [
    'the server refuses the chunk',
    async (j) => {
      const refuse = (p: Page) => p.route(ordersChunk, (r) => r.abort('connectionrefused'));
      await refuse(j.page);
      return () => j.page.unroute(ordersChunk);
    },
  ],
  [
    'the browser is offline',
    async (j) => {
      await j.context.setOffline(true);
      return () => j.context.setOffline(false);
    },
  ],
];

describe('a tab whose code cannot be loaded', () => {
  const j = useJourney();

  it.each(outages)(
    'when %s, shows the connectivity text under a working tab bar, and Retry opens it',
    async (_name, outage) => {
      await seedPreferences(j, { intro: true });
      await j.open();
      await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
      const recover = await outage(j);

      await j.page.getByTestId('tab-1').click();
      await j.page.getByText('Please turn on your internet connection').waitFor();
      expect(await j.page.getByTestId('tab-1').getAttribute('aria-selected')).toBe('true');
      await j.shot('tab-chunk-failed');
      // The shell still works: home opens and comes back.
      await j.page.getByTestId('tab-0').click();
      await j.page.getByTestId('tab-1').click();
      await j.page.getByText('Please turn on your internet connection').waitFor();

      await recover();
      await j.page.getByText('Retry', { exact: true }).click();
      await j.page.getByTestId('orders-tab').waitFor();
      // A count is read at once without waiting, so it comes after the wait for the opened tab.
      expect(await j.page.getByTestId('screen-load-failed').count()).toBe(0);
      expect(j.errors).toEqual([]);
    },
  );
});
