// Month and weekday names per app language. Only en-US ships in the start
// bundle; every other locale is its own chunk, loaded the first time it is asked for.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

export const DEFAULT_DATE_LOCALE: Locale = enUS;

// A static table: the bundler can only split import()s it can see.
const LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  'en-US': () => Promise.resolve(enUS),
  'en-GB': () => import('date-fns/locale/en-GB').then((m) => m.enGB),
  'en-IN': () => import('date-fns/locale/en-IN').then((m) => m.enIN),
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  bn: () => import('date-fns/locale/bn').then((m) => m.bn),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fa: () => import('date-fns/locale/fa-IR').then((m) => m.faIR),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  he: () => import('date-fns/locale/he').then((m) => m.he),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  'pt-BR': () => import('date-fns/locale/pt-BR').then((m) => m.ptBR),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  sv: () => import('date-fns/locale/sv').then((m) => m.sv),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  uk: () => import('date-fns/locale/uk').then((m) => m.uk),
  vi: () => import('date-fns/locale/vi').then((m) => m.vi),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  'zh-TW': () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
};

const loaded = new Map<string, Locale>([['en-US', enUS]]);
const pending = new Map<string, Promise<Locale>>();

/**
 * The table key for a language tag ("en_US", "pt-BR", "fr", "ar"): the whole
 * tag, else its language; "en" is en-US; anything else unknown is en-US.
 */
export function dateLocaleKey(tag: string | null | undefined): string {
  const parts = (tag ?? '').trim().split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  const region = (parts[1] ?? '').toUpperCase();
  const whole = region === '' ? language : `${language}-${region}`;
  if (whole in LOADERS) return whole;
  if (language !== 'en' && language in LOADERS) return language;
  return 'en-US';
}

/** The tag's locale if it has been loaded, else en-US. */
export function loadedDateLocale(tag: string | null | undefined): Locale {
  return loaded.get(dateLocaleKey(tag)) ?? enUS;
}

export function isDateLocaleLoaded(tag: string | null | undefined): boolean {
  return loaded.has(dateLocaleKey(tag));
}

/** Loads the tag's locale once; a chunk that fails to load gives en-US (and is tried again next time). */
export function loadDateLocale(tag: string | null | undefined): Promise<Locale> {
  const key = dateLocaleKey(tag);
  const have = loaded.get(key);
  if (have) return Promise.resolve(have);
  let load = pending.get(key);
  if (!load) {
    const loader = LOADERS[key] ?? (() => Promise.resolve(enUS));
    load = loader()
      .then((locale) => {
        loaded.set(key, locale);
        return locale;
      })
      .catch(() => enUS)
      .finally(() => pending.delete(key));
    pending.set(key, load);
  }
  return load;
}

export function resetDateLocalesForTests(): void {
  loaded.clear();
  loaded.set('en-US', enUS);
  pending.clear();
}
