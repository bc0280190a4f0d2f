/*
 * Checks that the token is read anew at each call, directly and through the header builder.
 */
import { fakePlatform } from '../../../testing/fakes';
import { getToken } from './api';
import { commonAuthHeader } from './headers';

describe('getToken and commonAuthHeader', () => {
  it('read the token at call time: "" before the mirror loads and for a guest', async () => {
    const platform = fakePlatform({ token: 'tok-1' });
    expect(getToken(platform)).toBe('');
    await platform.preferences.ready();
    expect(commonAuthHeader(platform)).toEqual({ Authorization: 'Bearer tok-1' });

    const guest = fakePlatform();
    await guest.preferences.ready();
    expect(getToken(guest)).toBe('');
    // A guest still gets the header, ending in the space, because a missing token becomes empty
    // text.
    expect(commonAuthHeader(guest)).toEqual({ Authorization: 'Bearer ' });
  });
});
