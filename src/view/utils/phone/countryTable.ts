/** One country of the phone field's list. */
export interface PhoneCountry {
  /** ISO 3166-1 alpha-2, upper case. */
  iso: string;
  /** English name. */
  name: string;
  /** The calling code without "+". */
  dial: string;
  flag: string;
  /** The name folded for the search (lower case, no accents). */
  folded: string;
}

interface CountriesModule {
  countries: Record<string, { name: string; phone: readonly number[] }>;
  getEmojiFlag: (code: never) => string;
}

const MARKS = /\p{M}/gu;
const NOT_DIGIT = /\D/g;

function folded(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/** The list sorted by English name; countries without a calling code are left out. */
export function buildCountryTable(m: CountriesModule): PhoneCountry[] {
  const rows: PhoneCountry[] = [];
  for (const [iso, c] of Object.entries(m.countries)) {
    const dial = c.phone[0];
    if (dial === undefined) continue;
    rows.push({
      iso,
      name: c.name,
      dial: String(dial),
      flag: m.getEmojiFlag(iso as never),
      folded: folded(c.name),
    });
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

let table: Promise<readonly PhoneCountry[]> | null = null;

/** The table, loaded on first use: it is kept off the start bundle. */
export function loadCountryTable(): Promise<readonly PhoneCountry[]> {
  table ??= import('countries-list').then(
    (m) => buildCountryTable(m as unknown as CountriesModule),
    (e: unknown) => {
      // A failed chunk load may succeed at the next opening.
      table = null;
      throw e;
    },
  );
  return table;
}

/** The country of an ISO code, else that of the fallback code, else the first of the list. */
export function countryOf(
  list: readonly PhoneCountry[],
  iso: string,
  fallback?: string,
): PhoneCountry | undefined {
  const wanted = iso.toUpperCase();
  const spare = fallback?.toUpperCase();
  return (
    list.find((c) => c.iso === wanted) ??
    (spare === undefined ? undefined : list.find((c) => c.iso === spare)) ??
    list[0]
  );
}

// Calling codes several countries share: the one a bare number most likely means.
const MAIN_FOR_CODE: Record<string, string> = {
  '1': 'US',
  '7': 'RU',
  '39': 'IT',
  '44': 'GB',
  '47': 'NO',
  '61': 'AU',
  '212': 'MA',
  '262': 'RE',
  '358': 'FI',
  '590': 'GP',
  '599': 'CW',
};

/**
 * An international number's digits split into its country and the national
 * number: the longest calling code that starts them. Where several countries
 * share that code, the current one is kept if it is among them, else the code's
 * main country.
 */
export function splitInternational(
  list: readonly PhoneCountry[],
  digits: string,
  currentIso: string,
): { country: PhoneCountry; national: string } | undefined {
  let best: PhoneCountry | undefined;
  for (const c of list) {
    if (!digits.startsWith(c.dial)) continue;
    if (!best || c.dial.length > best.dial.length) best = c;
  }
  if (best) {
    const code = best.dial;
    const shared = list.filter((c) => c.dial === code);
    best =
      shared.find((c) => c.iso === currentIso.toUpperCase()) ??
      shared.find((c) => c.iso === MAIN_FOR_CODE[code]) ??
      best;
  }
  return best && { country: best, national: digits.slice(best.dial.length) };
}

/**
 * The countries whose name contains the text (case and accents aside), whose
 * ISO code is the text, or whose calling code starts with its digits.
 */
export function searchCountries(list: readonly PhoneCountry[], text: string): PhoneCountry[] {
  const query = folded(text.trim());
  if (query === '') return [...list];
  const digits = /^\+?\d+$/.test(query) ? query.replace(NOT_DIGIT, '') : null;
  return list.filter(
    (c) =>
      c.folded.includes(query) ||
      c.iso.toLowerCase() === query ||
      (digits !== null && c.dial.startsWith(digits)),
  );
}
