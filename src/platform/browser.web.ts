import type { ExternalBrowser } from './types';

// A new tab, with no handle back to the app's page.
export const browser: ExternalBrowser = {
  openUrl: async (url) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  },
};
