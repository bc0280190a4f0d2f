import { Service } from '../core/Service';
import { jsonBodyHeaders } from '../data/network/headers';
import { noFlag, serverOperation } from '../data/network/serverOperation';
import { isRecord } from '../model/jsonRead';
import { debugLog } from '../helper/logger';
import { appStringsJsonText } from '../helper/appStrings';

/** The wire words for the two parties and the words users see, in rewrite order. */
const ROLE_TERMS: ReadonlyMap<string, string> = new Map([
  ['Buyers', 'Clients'],
  ['Buyer', 'Client'],
  ['buyers', 'clients'],
  ['buyer', 'client'],
  ['Sellers', 'Providers'],
  ['Seller', 'Provider'],
  ['sellers', 'providers'],
  ['seller', 'provider'],
]);

// All eight words in one pass. No replacement contains any of the words, so a
// single pass gives the same text as replacing pair by pair. Without the `i`
// and `u` flags, \b is the ASCII word boundary (letters, digits, underscore).
const ROLE_WORD = /\b(?:Buyers|Buyer|buyers|buyer|Sellers|Seller|sellers|seller)\b/g;

// Shown texts include server messages handed to toasts, so the memo is bounded.
const MEMO_LIMIT = 4096;

/** Holds the server's translations and turns an English key into the text to show. */
export class AppStringService extends Service {
  private current: ReadonlyMap<string, unknown> = new Map();
  /** Shown text per key for the current `strings`; dropped when they are replaced. */
  private readonly shown = new Map<string, string>();

  /** English key to translated value; replaced whole by a translation answer. */
  get strings(): ReadonlyMap<string, unknown> {
    return this.current;
  }

  set strings(next: ReadonlyMap<string, unknown>) {
    this.current = next;
    this.shown.clear();
  }

  /** The text to show for an English key (or any text bound for the screen). Never throws. */
  getString(key: string): string {
    const memo = this.shown.get(key);
    return memo !== undefined ? memo : this.resolve(key);
  }

  _usePublicRoleTerms(value: unknown): string {
    const text = textForm(value);
    if (!text.includes('uyer') && !text.includes('eller')) return text;
    return text.replace(ROLE_WORD, (word) => ROLE_TERMS.get(word) ?? word);
  }

  /** Asks the server for the translations of the whole table; ends cleanly on any failure. */
  async fetchTranslatedStrings(): Promise<void> {
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'translate-string',
      method: 'POST',
      path: '/translate-string',
      headers: jsonBodyHeaders,
      // The table travels as a text inside the body, not as a nested object.
      body: { strings: appStringsJsonText() },
      // No flag of its own: the screens follow the two notifications.
      setLoading: noFlag,
      failureText: null,
      decode: (res) => {
        const received = isRecord(res.json) ? res.json.strings : undefined;
        return isRecord(received) ? received : undefined;
      },
      onSuccess: async (received) => {
        this.strings = new Map(Object.entries(received));
        try {
          await this.platform.preferences.setString('translated_string', JSON.stringify(received));
        } catch (e) {
          // Nothing reads the stored copy back; the translations still apply.
          debugLog('translated_string not stored', e);
        }
      },
    });
  }

  private resolve(key: string): string {
    let text: string;
    try {
      const strings = this.current;
      text = this._usePublicRoleTerms(strings.has(key) ? strings.get(key) : key);
    } catch (e) {
      debugLog('translation lookup failed', e);
      try {
        text = this._usePublicRoleTerms(key);
      } catch {
        return '';
      }
    }
    if (this.shown.size >= MEMO_LIMIT) this.shown.clear();
    this.shown.set(key, text);
    return text;
  }
}

/** A value's text form; null and undefined give "". */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
