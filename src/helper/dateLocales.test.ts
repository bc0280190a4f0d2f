/*
 * Checks how language tags map to locale keys, and what the date texts show before and after a
 * locale is loaded. Loaded locales stay in module-level maps, so each test ends with a reset;
 * without it, French loaded by one case would still be there when a later test expects "Mon" for
 * it. Cases that want another language await loadDateLocale first, because the text functions load
 * nothing themselves.
 */
import { firstThreeLetter, getMonthAndDate } from './dateTexts';
import {
  dateLocaleKey,
  loadDateLocale,
  loadedDateLocale,
  resetDateLocalesForTests,
} from './dateLocales';

afterEach(() => resetDateLocalesForTests());

// Late on a Monday, local time: a UTC reading would already be Tuesday east of UTC.
const monday = new Date(2026, 2, 2, 23, 59);
/**
 * One minute past midnight, local time: a UTC reading would still be 4 March east of UTC.
 */
const fifthOfMarch = new Date(2026, 2, 5, 0, 1);

describe('date texts', () => {
  it.each([
    // tag, weekday, month and day
    [undefined, 'Mon', 'March 05'],
    ['en_US', 'Mon', 'March 05'],
    ['fr', 'lun', 'mars 05'],
    ['de_DE', 'Mon', 'März 05'],
    ['es', 'lun', 'marzo 05'],
    ['ar', 'الا', 'مارس 05'],
    ['pt_BR', 'seg', 'março 05'],
    ['zz', 'Mon', 'March 05'],
    ['', 'Mon', 'March 05'],
  ])('in %p once loaded: %p, %p', async (tag, weekday, monthAndDay) => {
    if (tag !== undefined) await loadDateLocale(tag);
    expect(firstThreeLetter(monday, tag)).toBe(weekday);
    expect(getMonthAndDate(fifthOfMarch, tag)).toBe(monthAndDay);
  });

  it('writes en-US until the language is loaded, and with no locale whatever is loaded', async () => {
    expect(firstThreeLetter(monday, 'fr')).toBe('Mon');
    await loadDateLocale('fr_FR');
    expect(firstThreeLetter(monday, 'fr')).toBe('lun');
    expect(firstThreeLetter(monday)).toBe('Mon');
    expect(getMonthAndDate(fifthOfMarch)).toBe('March 05');
  });

  it.each([
    ['en_US', 'en-US'],
    ['en', 'en-US'],
    ['en_GB', 'en-GB'],
    ['pt-br', 'pt-BR'],
    ['pt_PT', 'pt'],
    ['fr_CA', 'fr'],
    ['xx_YY', 'en-US'],
    [null, 'en-US'],
  ])('finds %p under %p', (tag, key) => {
    // "pt_PT" has no entry of its own and falls back to "pt", while "xx_YY" matches neither way
    // and ends at en-US.
    expect(dateLocaleKey(tag)).toBe(key);
  });

  it('loads each locale once and falls back to en-US for an unknown one', async () => {
    // Both tags share the key "ja", so the second call joins the load the first one started.
    const [a, b] = await Promise.all([loadDateLocale('ja'), loadDateLocale('ja_JP')]);
    expect(a).toBe(b);
    expect(loadedDateLocale('ja').code).toBe('ja');
    expect((await loadDateLocale('tlh')).code).toBe('en-US');
  });
});
