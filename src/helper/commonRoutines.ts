import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { DEFAULT_DATE_LOCALE, loadedDateLocale } from './dateLocales';

/** x to one decimal place (4.26 gives 4.3). */
export function twoDouble(x: number): number {
  return Number(x.toFixed(1));
}

/** "MMMM dd": full month name and two-digit day, e.g. "March 05". */
export function getMonthAndDate(date: Date, locale?: string): string {
  return format(date, 'MMMM dd', { locale: dateLocaleOf(locale) });
}

/** The first three characters of the full weekday name. */
export function firstThreeLetter(date: Date, locale?: string): string {
  return [...format(date, 'EEEE', { locale: dateLocaleOf(locale) })].slice(0, 3).join('');
}

// No locale: en-US, never the device's or the browser's. A language whose
// names are not loaded yet (loadDateLocale) is also written in en-US.
function dateLocaleOf(locale: string | undefined): Locale {
  return locale === undefined ? DEFAULT_DATE_LOCALE : loadedDateLocale(locale);
}

/** Four-digit year. */
export function getYear(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0');
}

export function removeUnderscore(text: string): string {
  return text.replace(/_/g, ' ');
}

export const StringExtension = {
  capitalize(text: string): string {
    if (text === '') return '';
    const [first = '', ...rest] = [...text];
    return first.toUpperCase() + rest.join('');
  },
};
