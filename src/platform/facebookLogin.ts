import Constants from 'expo-constants';
import type { FacebookLoginAdapter } from './types';

// A build without a Facebook app id has no initialised SDK, and calling into it
// fails natively; app.config.ts marks the builds that have one.
function configured(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null && 'facebookLogin' in extra
    ? extra.facebookLogin === true
    : false;
}

export const facebookLogin: FacebookLoginAdapter = {
  async logOut() {
    if (!configured()) return;
    try {
      // Loaded on first use: only sign-out needs it.
      const { LoginManager } = await import('react-native-fbsdk-next');
      LoginManager.logOut();
    } catch {
      // Nothing to end.
    }
  },
};
