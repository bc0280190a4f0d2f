/*
 * Runs the native Google adapter against a fake library and checks what callers receive. Each case
 * sets the fake's sign-in answer, and the adapter turns it into an account or null. The adapter
 * remembers the client id it last configured, so that state is reset before each case.
 */
import { googleSignIn, resetGoogleSignInForTests } from './googleSignIn';

const mockLib = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  signOut: jest.fn(async () => null),
};
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: mockLib }));

const user = (idToken: string | null) => ({
  type: 'success',
  data: {
    idToken,
    serverAuthCode: null,
    scopes: [],
    user: { id: 'g1', email: 'maya@example.com', name: 'Maya Thompson', photo: null },
  },
});

beforeEach(() => {
  // Without this, a client id left from an earlier case could make the adapter skip configure.
  resetGoogleSignInForTests();
  // Clears the recorded calls but keeps the implementations, so hasPlayServices and signOut still
  // answer.
  jest.clearAllMocks();
});

describe('the Google adapter', () => {
  it.each([
    [
      'a signed-in account',
      async () => user('id-token'),
      { email: 'maya@example.com', displayName: 'Maya Thompson', idToken: 'id-token' },
    ],
    [
      'an account without an ID token',
      async () => user(null),
      { email: 'maya@example.com', displayName: 'Maya Thompson', idToken: null },
    ],
    ['a dismissed sheet', async () => ({ type: 'cancelled', data: null }), null],
    [
      'a failure',
      async () => {
        throw Object.assign(new Error('no play services'), { code: 'PLAY_SERVICES' });
      },
      null,
    ],
  ])('gives %s as the app reads it', async (_n, answer, expected) => {
    mockLib.signIn.mockImplementation(answer);
    await expect(googleSignIn.signIn({ webClientId: null })).resolves.toEqual(expected);
  });

  it('configures the web client id once, and again only when it changes', async () => {
    mockLib.signIn.mockImplementation(async () => user('t'));
    await googleSignIn.signIn({ webClientId: 'web-1' });
    await googleSignIn.signIn({ webClientId: 'web-1' });
    await googleSignIn.signIn({ webClientId: null });
    // Three sign-ins give two calls: 'web-1' configures, its repeat is skipped, and null differs
    // from 'web-1', so it configures with no id.
    expect(mockLib.configure.mock.calls).toEqual([[{ webClientId: 'web-1' }], [{}]]);
  });

  it('signing out never rejects', async () => {
    mockLib.signOut.mockRejectedValueOnce(new Error('not signed in'));
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
  });
});
