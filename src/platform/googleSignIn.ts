import type { GoogleSignInAdapter } from './types';

// Loaded on first use: sign-in is not on the start path.
function lib() {
  return import('@react-native-google-signin/google-signin');
}

let configuredFor: string | null | undefined;

export const googleSignIn: GoogleSignInAdapter = {
  isAvailable: true,

  async signIn({ webClientId }) {
    try {
      const { GoogleSignin } = await lib();
      if (configuredFor !== webClientId) {
        // Android issues an ID token only for a web client id.
        GoogleSignin.configure(webClientId ? { webClientId } : {});
        configuredFor = webClientId;
      }
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const res = await GoogleSignin.signIn();
      if (res.type !== 'success') return null;
      const { user, idToken } = res.data;
      return { email: user.email, displayName: user.name, idToken: idToken || null };
    } catch {
      // Cancelled, already running, no Play services: the caller shows nothing.
      return null;
    }
  },

  async signOut() {
    try {
      const { GoogleSignin } = await lib();
      await GoogleSignin.signOut();
    } catch {
      // Nothing to end.
    }
  },
};

/** Tests start each case unconfigured. */
export function resetGoogleSignInForTests(): void {
  configuredFor = undefined;
}
