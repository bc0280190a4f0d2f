/*
 * Checks that the native location adapter turns slow, refused or malformed answers into plain
 * results instead of errors. The expo module is replaced by fakes that each case programs, and the
 * time limit runs on fake timers.
 */
import { location } from './location';

jest.mock('expo-location', () => ({
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const mockExpo = jest.requireMock<{
  getCurrentPositionAsync: jest.Mock;
  hasServicesEnabledAsync: jest.Mock;
}>('expo-location');

const coords = (latitude: unknown, longitude: unknown) => ({ coords: { latitude, longitude } });

// Restores the real clock even when a check fails halfway, so later cases don't inherit fake
// timers.
afterEach(() => jest.useRealTimers());

describe('the accurate read', () => {
  it('gives up at the time limit, and leaves no timer behind when the device answers first', async () => {
    jest.useFakeTimers();
    // This read never settles, so only the time limit can end it.
    mockExpo.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const late = location.getAccuratePosition(20_000);
    let settled: unknown = 'pending';
    // Records the result without awaiting it, so the test can look just before and just at the
    // limit: pending at 19,999 ms, null at 20,000.
    void late.then((v) => (settled = v));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(mockExpo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });

    mockExpo.getCurrentPositionAsync.mockResolvedValue(coords(51.5, -0.1));
    await expect(location.getAccuratePosition(20_000)).resolves.toEqual({
      latitude: 51.5,
      longitude: -0.1,
    });
    // The first read's timer has fired and the second's must have been cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a refusal', () => Promise.reject(new Error('off'))],
    ['a latitude as text', () => Promise.resolve(coords('51.5', 0))],
  ])('ends as no position on %s', async (_name, answer) => {
    mockExpo.getCurrentPositionAsync.mockImplementation(answer);
    await expect(location.getAccuratePosition(20_000)).resolves.toBeNull();
  });
});

it('counts the location services as off when the device cannot say', async () => {
  mockExpo.hasServicesEnabledAsync.mockRejectedValue(new Error('no'));
  await expect(location.hasServicesEnabled()).resolves.toBe(false);
});
