import type { SecureStore } from './types';

// Browsers have no keystore; the web build (demo and tests) keeps the secret in
// session storage so it ends with the tab rather than lingering on disk.
const PREFIX = 'secure:';

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
};
