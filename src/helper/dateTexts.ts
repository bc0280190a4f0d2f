import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { DEFAULT_DATE_LOCALE, loadedDateLocale } from './dateLocales';

// Kept apart from the other routines, which the start path needs: the date
// library and its names load with the booking schedule, not at start.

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
