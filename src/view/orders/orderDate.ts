// Order dates: weekday, month name and day, in the server language's own words.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(language: string): Intl.DateTimeFormat {
  let f = formats.get(language);
  if (!f) {
    const options = { weekday: 'long', month: 'long', day: 'numeric' } as const;
    try {
      f = new Intl.DateTimeFormat(language, options);
    } catch {
      // A slug that is no language tag is written in English.
      f = new Intl.DateTimeFormat('en', options);
    }
    formats.set(language, f);
  }
  return f;
}

/** The language of a slug: its first two letters ("en" for "en_US"). */
export function slugLanguage(slug: string): string {
  return slug.slice(0, 2) || 'en';
}

/** "Tuesday, March 5" for an "en…" slug; null without a date. */
export function orderDateText(date: Date | null, languageSlug: string): string | null {
  if (date === null || Number.isNaN(date.getTime())) return null;
  return formatFor(slugLanguage(languageSlug)).format(date);
}
