import type { CardSheetAdapter } from './types';

// Loaded on first use: the payment library is heavy and has no place on the start path.
const library = () => import('@stripe/stripe-react-native');

function refused(code: string): Error {
  const e = new Error(`card sheet refused: ${code}`);
  e.name = 'CardSheetError';
  return e;
}

export const cardSheet: CardSheetAdapter = {
  isAvailable: true,
  async setPublishableKey(key) {
    const { initStripe } = await library();
    await initStripe({ publishableKey: key });
  },
  async initPaymentSheet({ paymentIntentClientSecret, merchantDisplayName }) {
    const { initPaymentSheet } = await library();
    const { error } = await initPaymentSheet({
      customFlow: false,
      paymentIntentClientSecret,
      merchantDisplayName,
      style: 'alwaysLight',
      allowsDelayedPaymentMethods: false,
    });
    // Only the code: the client's message can quote the intent.
    if (error) throw refused(String(error.code));
  },
  async presentPaymentSheet() {
    try {
      const { presentPaymentSheet } = await library();
      const { error } = await presentPaymentSheet();
      if (!error) return { outcome: 'completed' };
      const code = String(error.code);
      return { outcome: code === 'Canceled' ? 'canceled' : 'failed', code };
    } catch (e) {
      return { outcome: 'failed', code: e instanceof Error ? e.name : 'Failed' };
    }
  },
};
