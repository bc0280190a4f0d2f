import * as WebBrowser from 'expo-web-browser';
import type { ExternalBrowser } from './types';

export const browser: ExternalBrowser = {
  openUrl: async (url) => {
    try {
      await WebBrowser.openBrowserAsync(url);
    } catch {
      // No browser to open it in: the link does nothing.
    }
  },
};
