import type { Preferences } from '../platform/types';

/** What app code reads through `lnProvider`: the string service's lookup. */
export interface StringProvider {
  getString(key: string): string;
}

/** The one direction rule: only the exact "ltr" is left-to-right. */
export function isLeftToRight(direction: string): boolean {
  return direction === 'ltr';
}

/** What app code reads through `rtlProvider`: the server's direction and currency. */
export interface RtlProvider {
  /** `isLeftToRight` of the server's direction. */
  readonly isLtr: boolean;
  readonly currencySymbol: string;
  readonly currencyPosition: string;
}

/** The process-wide values; nothing here is persisted. */
export interface Globals {
  /** Set when the splash has finished its start tasks. */
  lnProvider: StringProvider | null;
  rtlProvider: RtlProvider | null;
  screenWidth: number;
  screenHeight: number;
  sPref: Preferences | null;
  /** Seller whose chat is open, as text; silences that seller's push alerts. */
  chatSellerId: string | null;
  /** The saved user id read at start: the registry's identity key. */
  savedUserId: number | null;
}

export const globals: Globals = {
  lnProvider: null,
  rtlProvider: null,
  screenWidth: 0,
  screenHeight: 0,
  sPref: null,
  chatSellerId: null,
  savedUserId: null,
};

/** The server's currency symbol ("$" until the server says otherwise). */
export function currencySymbol(): string {
  return globals.rtlProvider?.currencySymbol ?? '$';
}

export function resetGlobals(): void {
  globals.lnProvider = null;
  globals.rtlProvider = null;
  globals.screenWidth = 0;
  globals.screenHeight = 0;
  globals.sPref = null;
  globals.chatSellerId = null;
  globals.savedUserId = null;
}
