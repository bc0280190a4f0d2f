import { balanceText, demoWalletOf } from '../sandbox/routes/wallet';
import { seedPreferences, seedSecureStore, useJourney, type Journey } from './harness';

/** A whole amount as the app shows it: grouped, the symbol on its side. */
function money(j: Journey, amount: number): string {
  const text = String(amount).replace(/\B(?=(\d{3})+$)/g, ',');
  const { symbol, position } = j.sandbox.data.currency;
  return position === 'left' ? symbol + text : text + symbol;
}

describe('the wallet', () => {
  const j = useJourney();

  it('opens from the menu with the balance and the history the server holds', async () => {
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-4').click();
    await j.page.getByTestId('menu-wallet').click();

    const held = demoWalletOf(j.sandbox.data, 1);
    const balance = balanceText(held.cents, j.sandbox.data.currency);
    await j.page.getByTestId('wallet-balance').getByText(balance).waitFor({ timeout: 15000 });
    const cards = j.page.locator('[data-testid^="wallet-entry-"]');
    await cards.first().waitFor();
    expect(held.history.length).toBeGreaterThan(2);
    for (const entry of held.history) {
      const card = j.page.getByTestId(`wallet-entry-${entry.id}`);
      await card.waitFor();
      const text = await card.innerText();
      expect(text).toContain(`ID: #${entry.id}`);
      expect(text).toContain(`Gateway: ${entry.payment_gateway.replace(/_/g, ' ')}`);
      expect(text).toContain(`Amount: ${money(j, entry.amount)}`);
      expect(text).toContain(`Payment Status: ${entry.payment_status}`);
    }
    expect(await cards.count()).toBe(held.history.length);

    for (const path of ['/user/wallet/balance', '/user/wallet/history']) {
      const reqs = j.sandbox.requestsTo('GET', path);
      expect(reqs).toHaveLength(1);
      expect(reqs[0]!.headers.authorization).toBe('Bearer demo-token-1');
    }
    expect(j.errors).toEqual([]);
    await j.shot('wallet');
  });
});
