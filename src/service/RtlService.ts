/*
 * Fetches the language and currency settings and holds them as plain fields that start with usable
 * defaults. Both requests go through fetchSetting, which applies an answer only when its required
 * text is present. A language answer then updates the saved language records, asks
 * AppStringService for translations and notifies listeners last; a currency answer just sets its
 * fields and notifies.
 */
import { isLeftToRight } from '../core/globals';
import { Service } from '../core/Service';
import { serverOperation } from '../data/network/serverOperation';
import { isRecord } from '../model/jsonRead';
import { debugLog } from '../helper/logger';
import { AppStringService } from './AppStringService';

/**
 * 7200 minutes is five days, or 432,000,000 ms.
 */
const RENEW_AFTER_MS = 7200 * 60 * 1000;

/** The server's text direction, language and currency; defaults until it answers. */
export class RtlService extends Service {
  direction = 'ltr';
  languageId: string | null = null;
  languageSlug = 'en_US';
  currencySymbol = '$';
  currencyPosition = 'left';
  currencyCode = 'USD';

  /** Only the exact "ltr" is left-to-right. */
  get isLtr(): boolean {
    return isLeftToRight(this.direction);
  }

  async fetchDirection(): Promise<void> {
    await this.fetchSetting('language', 'direction', (language, direction) =>
      this.applyLanguage(language, direction),
    );
  }

  /**
   * GET /<key> and read the object under <key>, which must hold a text under
   * `required`. Made at start without a connectivity check; a failure keeps
   * the defaults silently.
   */
  private fetchSetting(
    key: 'language' | 'currency',
    required: string,
    apply: (value: Record<string, unknown>, requiredText: string) => void | Promise<void>,
  ): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: key,
      path: '/' + key,
      skipConnectivityCheck: true,
      failureText: null,
      // Returning undefined marks the answer as unreadable, so apply is not run. An empty text
      // passes, since only the type is checked.
      decode: (res) => {
        const value = isRecord(res.json) ? res.json[key] : undefined;
        const text = isRecord(value) ? value[required] : undefined;
        return isRecord(value) && typeof text === 'string' ? { value, text } : undefined;
      },
      onSuccess: ({ value, text }) => apply(value, text),
    });
  }

  private async applyLanguage(language: Record<string, unknown>, direction: string) {
    this.direction = direction;
    const prefs = this.platform.preferences;
    await prefs.ready();
    this.languageId = textForm(language.id);
    // A missing slug keeps the one already held, whereas a missing id above clears languageId to
    // null.
    this.languageSlug = textForm(language.slug) ?? this.languageSlug;
    // The records are a side matter: a failed write is logged, and the translations and the
    // notification still follow.
    try {
      await this.keepLanguageRecords();
    } catch (e) {
      debugLog('language records not written', e);
    }

    // Listeners are told only after this finishes, so they don't redraw for the new direction
    // before the translations have been asked for.
    await this.lookup(AppStringService).fetchTranslatedStrings();
    this.notifyListeners();
  }

  private async keepLanguageRecords(): Promise<void> {
    const prefs = this.platform.preferences;
    const now = this.platform.now();
    const nowText = localIsoText(now);
    const langId = this.languageId ?? '';
    if (prefs.containsKey('langId')) {
      if (prefs.getString('langId') === langId) {
        const last = Date.parse(prefs.getString('update_date') ?? '');
        // An absent or unreadable date counts as now, so the difference is 0 and no date is
        // written in this branch.
        const since = Number.isNaN(last) ? now : last;
        if (now - since > RENEW_AFTER_MS) await prefs.setString('update_date', nowText);
      } else {
        // The date goes first: if writing langId then fails, the old id still differs and the next
        // start comes back to this branch.
        await prefs.setString('update_date', nowText);
        await prefs.setString('langId', langId);
      }
    } else {
      await prefs.setString('langId', langId);
      await prefs.setString('update_date', nowText);
    }
  }

  async fetchCurrency(): Promise<void> {
    await this.fetchSetting('currency', 'symbol', (currency, symbol) => {
      this.currencySymbol = symbol;
      this.currencyPosition = textForm(currency.position) ?? 'left';
      this.currencyCode = textForm(currency.code) ?? 'USD';
      this.notifyListeners();
    });
  }
}

/**
 * Null and undefined stay null so that callers can supply their default with ??. The number 7
 * becomes '7', and objects become JSON.
 */
function textForm(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Local date and time as ISO-8601 text without a zone, e.g. 2026-12-21T22:05:09.120. */
export function localIsoText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
