/*
 * Checks the start sequence and the small pure functions that set up the shell. The fake platform
 * logs its adapter calls in one list, and the first case adds startApp to that list, so the order
 * of the steps can be compared as a single sequence. The remaining cases feed plain values to the
 * helpers.
 */
import { fakePlatform } from '../../testing/fakes';
import { globals, isLeftToRight } from './globals';
import { clampTextScale, startMain, supportedLocales } from './startup';

describe('main', () => {
  it('prepares the platform in order, starts the app, then reads the saved user id', async () => {
    const p = fakePlatform({ prefs: { userId: 42 } });
    // The same array as p.calls, not a copy, so startApp lands in its true place among the
    // platform calls.
    const order = p.calls;
    await startMain({ platform: p, isAndroid: true, startApp: () => order.push('startApp') });
    expect(order).toEqual([
      'maps.useAndroidViewSurface',
      'firebase.initializeApp',
      'notifications.initialize:notification_icon',
      'notifications.requestPermission',
      'location.requestPermission',
      'location.getPermission',
      'startApp',
    ]);
    // startMain reads the id after startApp, so it is there once the promise settles, not when the
    // application is first shown.
    expect(globals.savedUserId).toBe(42);
  });

  it('starts a guest the same way, and survives refused or failing platform pieces', async () => {
    // Location is denied, and Firebase and the notification permission throw; startMain has to
    // pass all three and still call startApp once.
    const p = fakePlatform({ locationAnswer: 'denied' });
    p.firebase.initializeApp = async () => {
      throw new Error('no config');
    };
    p.notifications.requestPermission = async () => {
      throw new Error('refused');
    };
    let started = 0;
    await startMain({ platform: p, isAndroid: false, startApp: () => started++ });
    expect(started).toBe(1);
    expect(p.calls).not.toContain('maps.useAndroidViewSurface');
    expect(globals.savedUserId).toBeNull();
  });
});

describe('shell settings', () => {
  // 1.5 is cut to 1.2 and 0.85 raised to 1.0. NaN needs its own check in clampTextScale, because
  // Math.min and Math.max would pass it through.
  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.1, 1.1],
    [1.2, 1.2],
    [1.5, 1.2],
    [Number.NaN, 1.0],
  ])('device text scale %p gives %p', (device, clamped) => {
    expect(clampTextScale(device)).toBeCloseTo(clamped);
  });

  // The match is exact: other letter case, a leading space or an empty string counts as not
  // left-to-right.
  it.each([
    ['ltr', true],
    ['rtl', false],
    ['', false],
    ['LTR', false],
    [' ltr', false],
  ])('direction %p is left-to-right: %p', (direction, ltr) => {
    expect(isLeftToRight(direction)).toBe(ltr);
  });

  it('supports the server language first, then English (US)', () => {
    expect(supportedLocales('en_US')).toEqual([
      { languageCode: 'en' },
      { languageCode: 'en', countryCode: 'US' },
    ]);
    expect(supportedLocales('ar')[0]).toEqual({ languageCode: 'ar' });
    // A slug shorter than two letters gives no language code, so English takes its place.
    expect(supportedLocales('x')[0]).toEqual({ languageCode: 'en' });
  });
});
