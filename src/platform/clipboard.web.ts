import type { ClipboardAdapter } from './types';

// The browser's own clipboard: it writes only while the page may (a secure page, with the permission).
export const clipboard: ClipboardAdapter = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
