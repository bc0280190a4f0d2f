import type { FacebookLoginAdapter } from './types';

// The library crashes at import in a browser, and the web build has no Facebook sign-in.
export const facebookLogin: FacebookLoginAdapter = {
  logOut: async () => undefined,
};
