import type { GoogleSignInAdapter } from './types';

// The library's web support is not free: the web build has no Google sign-in.
export const googleSignIn: GoogleSignInAdapter = {
  isAvailable: false,
  signIn: async () => null,
  signOut: async () => undefined,
};
