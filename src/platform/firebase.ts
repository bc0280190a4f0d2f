import type { FirebaseAdapter } from './types';

export const firebase: FirebaseAdapter = {
  async initializeApp() {
    // The native side initialises the default app from google-services.json;
    // asking for it confirms it is there. A build without it still starts.
    try {
      const mod = await import('@react-native-firebase/app');
      mod.getApp();
    } catch {
      // No Firebase configuration in this build.
    }
  },
};
