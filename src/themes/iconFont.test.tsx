/*
 * Checks that the icon face loads on demand, is shared between askers and can be retried after a
 * failure, with `expo-font` mocked.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { ICON_FONT_FAMILY, loadIconFont, resetIconFontForTests, useIconFont } from './iconFont';

// `isLoaded` stays false, so sharing a load depends entirely on the promise the module keeps.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));
jest.mock('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf', () => 17);

const loadAsync = Font.loadAsync as jest.Mock;

beforeEach(() => {
  // That promise outlives a case, so without the reset a later case would reuse an earlier load.
  resetIconFontForTests();
  loadAsync.mockReset();
});

describe('the icon face', () => {
  it('is not loaded until a view asks, then once for every asker', async () => {
    loadAsync.mockResolvedValue(undefined);
    expect(loadAsync).not.toHaveBeenCalled();
    const a = renderHook(() => useIconFont());
    const b = renderHook(() => useIconFont());
    expect([a.result.current, b.result.current]).toEqual([false, false]);
    await act(async () => {
      // Joins the load the hooks already started; `act` lets their state updates land.
      await loadIconFont();
    });
    expect([a.result.current, b.result.current]).toEqual([true, true]);
    expect(loadAsync.mock.calls).toEqual([[{ [ICON_FONT_FAMILY]: 17 }]]);
  });

  it('a failed load settles as false and is tried again on the next ask', async () => {
    // Fails once, then succeeds, so the second call must start a new load.
    loadAsync.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await expect(loadIconFont()).resolves.toBe(false);
    await expect(loadIconFont()).resolves.toBe(true);
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
