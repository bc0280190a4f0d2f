/*
 * Checks that importing either card sheet adapter, or using the web one, never evaluates the card
 * library, by way of a mock that records each load in a shared list.
 */
import type { CardSheetAdapter } from './types';
import { cardSheet as web } from './cardSheet.web';

// The card library must stay off the start path, and out of the web build altogether.
const loads: string[] = [];
// Jest runs this factory when the module is first required, not when the mock is registered.
jest.mock('@stripe/stripe-react-native', () => {
  loads.push('library');
  return {};
});

describe('the card sheet adapters', () => {
  it('load no library when imported, and the web one none when used', async () => {
    // Required inside the test, so the empty list below covers this import.
    const native = jest.requireActual<{ cardSheet: CardSheetAdapter }>('./cardSheet').cardSheet;
    expect(loads).toEqual([]);
    expect(native.isAvailable).toBe(true);
    expect(web.isAvailable).toBe(false);
    await expect(web.setPublishableKey('pk_test_1')).rejects.toThrow('not available');
    await expect(
      web.initPaymentSheet({
        paymentIntentClientSecret: 'pi_1_secret_2',
        merchantDisplayName: 'x',
      }),
    ).rejects.toThrow('not available');
    await expect(web.presentPaymentSheet()).resolves.toEqual({
      outcome: 'failed',
      code: 'Unavailable',
    });
    expect(loads).toEqual([]);
  });
});
