import type { Preferences } from '../platform/types';
import type { AppStringService } from '../service/AppStringService';
import type { RtlService } from '../service/RtlService';

/** The process-wide values; nothing here is persisted. */
export interface Globals {
  /** Set when the splash has finished its start tasks. */
  lnProvider: AppStringService | null;
  rtlProvider: RtlService | null;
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

export function resetGlobals(): void {
  globals.lnProvider = null;
  globals.rtlProvider = null;
  globals.screenWidth = 0;
  globals.screenHeight = 0;
  globals.sPref = null;
  globals.chatSellerId = null;
  globals.savedUserId = null;
}
