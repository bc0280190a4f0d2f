import { ValueNotifier } from '../core/ChangeNotifier';
import type { PlatformAdapters } from '../platform/types';

let tabIndex: ValueNotifier<number> | null = null;

/** The landing shell's search tab. */
export const SEARCH_TAB = 3;

/** Stateless helper of the home and search area. */
export class HomepageHelper {
  /** The selected landing tab (0 home, 1 orders, 2 saved, 3 search, 4 menu); outlives every shell. */
  static get tabIndex(): ValueNotifier<number> {
    if (!tabIndex) tabIndex = new ValueNotifier(0);
    return tabIndex;
  }

  /** Tests start each run afresh. */
  static resetForTests(): void {
    tabIndex = null;
  }

  /** Asks for the location permission, then reports whether the app may read the location. */
  async locationPermissionCheck(platform: PlatformAdapters): Promise<boolean> {
    try {
      await platform.location.requestPermission();
      return (await platform.location.getPermission()) === 'granted';
    } catch {
      return false;
    }
  }
}
