import type { FirebaseAdapter } from './types';

// Firebase is only used by the Android build.
export const firebase: FirebaseAdapter = {
  async initializeApp() {},
};
