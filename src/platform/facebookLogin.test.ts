/*
 * Checks that the adapter calls the SDK's log-out only when the build's config has the flag set to
 * true, and that an SDK error never reaches the caller.
 */
import { facebookLogin } from './facebookLogin';

const mockConfig: { extra: unknown } = { extra: undefined };
const mockLogOut = jest.fn();
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each case's config is read at call time and not fixed when the adapter is
    // imported.
    get expoConfig() {
      return { extra: mockConfig.extra };
    },
  },
}));
jest.mock('react-native-fbsdk-next', () => ({ LoginManager: { logOut: () => mockLogOut() } }));

// A reset also removes the throwing implementation, which merely clearing the calls would keep.
beforeEach(() => mockLogOut.mockReset());

describe('the Facebook adapter', () => {
  it.each([
    ['a build without a Facebook app', undefined, 0],
    ['a build that says it has none', { facebookLogin: false }, 0],
    ['a build with one', { facebookLogin: true }, 1],
  ])('%s: logs out only when the SDK is set up', async (_n, extra, calls) => {
    mockConfig.extra = extra;
    await facebookLogin.logOut();
    expect(mockLogOut).toHaveBeenCalledTimes(calls);
  });

  it('a failing log-out never rejects', async () => {
    mockConfig.extra = { facebookLogin: true };
    mockLogOut.mockImplementation(() => {
      throw new Error('not initialised');
    });
    await expect(facebookLogin.logOut()).resolves.toBeUndefined();
  });
});
