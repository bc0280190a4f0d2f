import { facebookLogin } from './facebookLogin.web';
import { googleSignIn } from './googleSignIn.web';

// The web twins must never load the libraries: one has no free web build, the other crashes there.
jest.mock('@react-native-google-signin/google-signin', () => {
  throw new Error('loaded on the web');
});
jest.mock('react-native-fbsdk-next', () => {
  throw new Error('loaded on the web');
});

describe('the web build', () => {
  it('has no Google sign-in and nothing to log out of, and asks no one', async () => {
    const fetch = jest.spyOn(globalThis, 'fetch');
    expect(googleSignIn.isAvailable).toBe(false);
    await expect(googleSignIn.signIn({ webClientId: 'web-1' })).resolves.toBeNull();
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
    await expect(facebookLogin.logOut()).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
