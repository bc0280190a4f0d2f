import type { Connectivity } from './types';

// A browser says itself whether it has any connection; no library needed.
export const connectivity: Connectivity = {
  async isOffline() {
    const nav = globalThis.navigator as Navigator | undefined;
    return nav?.onLine === false;
  },
};
