/** x to one decimal place (4.26 gives 4.3). */
export function twoDouble(x: number): number {
  return Number(x.toFixed(1));
}

function format(date: Date, locale: string | undefined, opts: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, opts).format(date);
  } catch {
    // A language without date data falls back to the default locale.
    return new Intl.DateTimeFormat(undefined, opts).format(date);
  }
}

/** "MMMM dd": full month name and two-digit day, e.g. "March 05". */
export function getMonthAndDate(date: Date, locale?: string): string {
  const month = format(date, locale, { month: 'long' });
  const day = String(date.getDate()).padStart(2, '0');
  return `${month} ${day}`;
}

/** The first three characters of the full weekday name. */
export function firstThreeLetter(date: Date, locale?: string): string {
  return [...format(date, locale, { weekday: 'long' })].slice(0, 3).join('');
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
