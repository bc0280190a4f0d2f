/*
 * Checks the browser adapter against a fake geolocation object that answers at once with a fixed
 * position.
 */
import { location } from './location.web';

const coords = (latitude: unknown, longitude: unknown) => ({ coords: { latitude, longitude } });

describe('the browser location', () => {
  it('asks the browser for its own time limit', async () => {
    const getCurrentPosition = jest.fn(
      (ok: (p: unknown) => void, _fail?: unknown, _options?: unknown) => ok(coords(1, 2)),
    );
    // Node may define navigator without a setter, so plain assignment is not reliable;
    // configurable allows it to be defined again.
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: { getCurrentPosition } },
      configurable: true,
    });
    await expect(location.getAccuratePosition(20_000)).resolves.toEqual({
      latitude: 1,
      longitude: 2,
    });
    // The third argument holds the options; a maximumAge of 0 refuses a cached position.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 20_000,
      maximumAge: 0,
    });
    await expect(location.hasServicesEnabled()).resolves.toBe(true);
  });
});
