import type { PlatformAdapters } from '../../platform/types';

/** Where the remembered password lives: the secure store only. */
export const PASS_KEY = 'pass';

export interface StoredSignIn {
  email: string;
  token: string;
  userId: number;
  state: string;
  countryId: string;
  keepLogin: boolean;
  /** Kept only with remember-me on; none keeps "". */
  pass?: string;
}

/**
 * Writes a password or code sign-in, in this order. Each write is awaited, so the
 * token is readable by whatever runs next.
 */
export async function storeSignIn(
  platform: Pick<PlatformAdapters, 'preferences' | 'secureStore'>,
  s: StoredSignIn,
): Promise<void> {
  const prefs = platform.preferences;
  await prefs.setString('email', s.email);
  await prefs.setBool('keepLoggedIn', s.keepLogin);
  if (s.keepLogin) await platform.secureStore.setItem(PASS_KEY, s.pass ?? '');
  else await platform.secureStore.deleteItem(PASS_KEY);
  await prefs.setString('token', s.token);
  await prefs.setInt('userId', s.userId);
  await prefs.setString('state', s.state);
  await prefs.setString('countryId', s.countryId);
}
