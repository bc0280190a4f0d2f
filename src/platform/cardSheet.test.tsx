// Runs in the jest-expo project, over the card library's own mock.
import { render, screen } from '@testing-library/react-native';
import {
  StripeProvider,
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
} from '@stripe/stripe-react-native';
import { View } from 'react-native';
import { cardSheet } from './cardSheet';

/**
 * The adapter's dynamic import gets the same mocked module as this static one, so an answer queued
 * on these functions reaches it.
 */
const initMock = initPaymentSheet as jest.Mock;
const presentMock = presentPaymentSheet as jest.Mock;

describe('the card sheet adapter', () => {
  it('applies the key and prepares the sheet with the fixed settings', async () => {
    await cardSheet.setPublishableKey('pk_test_1');
    expect(initStripe).toHaveBeenLastCalledWith({ publishableKey: 'pk_test_1' });
    await cardSheet.initPaymentSheet({
      paymentIntentClientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'Maya Thompson',
    });
    // The caller passes only the secret and the name; the other three settings must come from the
    // adapter.
    expect(initMock).toHaveBeenLastCalledWith({
      customFlow: false,
      paymentIntentClientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'Maya Thompson',
      style: 'alwaysLight',
      allowsDelayedPaymentMethods: false,
    });
  });

  it('rejects a refused preparation with its code only', async () => {
    // The answer serves one call only, so later cases get the library mock's default again.
    initMock.mockResolvedValueOnce({
      error: { code: 'Failed', message: 'No such payment_intent: pi_1_secret_2' },
    });
    const refusal = cardSheet.initPaymentSheet({
      paymentIntentClientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'Maya Thompson',
    });
    // Both checks await one promise, because a second call would no longer receive the queued
    // error.
    await expect(refusal).rejects.toThrow('card sheet refused: Failed');
    await expect(refusal).rejects.not.toThrow('pi_1');
  });

  // The library reports a refusal in an error field rather than by rejecting. Only the code
  // 'Canceled' counts as a cancel; any other, such as 'Timeout', ends as failed and keeps its
  // code.
  it.each([
    ['paid', { error: undefined }, { outcome: 'completed' }],
    [
      'cancelled',
      { error: { code: 'Canceled', message: 'x' } },
      { outcome: 'canceled', code: 'Canceled' },
    ],
    [
      'declined',
      { error: { code: 'Failed', message: 'x' } },
      { outcome: 'failed', code: 'Failed' },
    ],
    [
      'timed out',
      { error: { code: 'Timeout', message: 'x' } },
      { outcome: 'failed', code: 'Timeout' },
    ],
  ])('a sheet that is %s ends so', async (_n, answer, result) => {
    presentMock.mockResolvedValueOnce(answer);
    await expect(cardSheet.presentPaymentSheet()).resolves.toEqual(result);
  });

  it('a sheet whose client throws ends as failed', async () => {
    // A thrown error takes the adapter's catch path, where the error's name becomes the code.
    presentMock.mockRejectedValueOnce(new TypeError('native module missing'));
    await expect(cardSheet.presentPaymentSheet()).resolves.toEqual({
      outcome: 'failed',
      code: 'TypeError',
    });
  });

  // Screens wrapped in the provider would be empty under test if its mock dropped the children.
  it('the mocked provider draws what it wraps', () => {
    render(
      <StripeProvider publishableKey="pk_test_1">
        <View testID="inside" />
      </StripeProvider>,
    );
    expect(screen.getByTestId('inside')).toBeTruthy();
  });
});
