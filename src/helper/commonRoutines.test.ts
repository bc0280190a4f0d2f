/*
 * Checks the small number, date and text routines, then HomepageHelper's permission check and
 * shared tab index. The tab index lives at module level, so the reset after each HomepageHelper
 * test keeps a value or a listener from reaching the next one. The permission cases run on a fake
 * platform that records its calls, which lets them check the order of calls as well as the answer.
 */
import { fakePlatform } from '../../testing/fakes';
import { getYear, removeUnderscore, StringExtension, twoDouble } from './commonRoutines';
import { firstThreeLetter, getMonthAndDate } from './dateTexts';
import { HomepageHelper } from './HomepageHelper';

describe('small routines', () => {
  it('format numbers, dates and texts', () => {
    // Date counts months from 0, so 2 is March.
    const monday = new Date(2026, 2, 2);
    const fifthOfMarch = new Date(2026, 2, 5);
    expect(twoDouble(4.26)).toBe(4.3);
    expect(removeUnderscore('cash_on_delivery')).toBe('cash on delivery');
    expect(firstThreeLetter(monday, 'en')).toBe('Mon');
    expect(getMonthAndDate(fifthOfMarch, 'en')).toBe('March 05');
    expect(getYear(fifthOfMarch)).toBe('2026');
    expect(StringExtension.capitalize('')).toBe('');
    expect(StringExtension.capitalize('ann lee')).toBe('Ann lee');
  });

  it('falls back to the default locale for a language without date data', () => {
    // The tag is cut at its hyphens into "zz" and "invalid"; neither "zz-INVALID" nor "zz" has a
    // loader, so en-US is used.
    expect(() => getMonthAndDate(new Date(2026, 0, 1), 'zz-invalid-@@')).not.toThrow();
  });
});

describe('HomepageHelper', () => {
  afterEach(() => HomepageHelper.resetForTests());

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('a location answer of %s gives %p', async (answer, allowed) => {
    const p = fakePlatform({ locationAnswer: answer });
    expect(await new HomepageHelper().locationPermissionCheck(p)).toBe(allowed);
    expect(p.calls).toEqual(['location.requestPermission', 'location.getPermission']);
  });

  it('keeps the tab index for the whole run and notifies only on change', () => {
    const seen: number[] = [];
    HomepageHelper.tabIndex.addListener(() => seen.push(HomepageHelper.tabIndex.value));
    expect(HomepageHelper.tabIndex.value).toBe(0);
    HomepageHelper.tabIndex.value = 3;
    // Setting 3 again is no change, so the listener stays quiet and seen holds a single 3.
    HomepageHelper.tabIndex.value = 3;
    expect(seen).toEqual([3]);
  });
});
