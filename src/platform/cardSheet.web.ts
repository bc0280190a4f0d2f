import type { CardSheetAdapter } from './types';

// The payment library has no web build, and the provider's browser client loads its
// script from the provider's servers at run time; the web build offers no card sheet.
function unavailable(): Error {
  const e = new Error('the card sheet is not available on the web');
  e.name = 'CardSheetUnavailable';
  return e;
}

export const cardSheet: CardSheetAdapter = {
  isAvailable: false,
  setPublishableKey: () => Promise.reject(unavailable()),
  initPaymentSheet: () => Promise.reject(unavailable()),
  presentPaymentSheet: async () => ({ outcome: 'failed', code: 'Unavailable' }),
};
