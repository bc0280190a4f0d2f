import { globals } from '../core/globals';

/** The translated text for an English key (the key itself until translations exist). */
export function tr(key: string): string {
  return globals.lnProvider ? globals.lnProvider.getString(key) : key;
}
