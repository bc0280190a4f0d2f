/*
 * Signs in with Google ID tokens and logs out over real HTTP against a running sandbox. `google`
 * builds the sign-in body, `call` sends it, and the token from an answer goes back in to show
 * whether it still opens the profile. The tests share one server, which returns to its demo data
 * before each of them, so the fixed ids and tokens expected here do not depend on test order.
 */
import { DEMO_GOOGLE_ID_TOKEN, NEW_GOOGLE_ID_TOKEN } from './routes/social';
import { withSandbox } from './testing';

/**
 * Has to run at the top level, where its hooks can register. Reading a property of `sb` before the
 * server has started throws, so it is read inside the tests and helpers.
 */
const sb = withSandbox();

async function call(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  // Without a token the header is left out altogether, which is a different case from sending a
  // token the sandbox does not know.
  if (opts.token !== undefined) headers.Authorization = 'Bearer ' + opts.token;
  const res = await fetch(sb.apiBase + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * `extra` is spread last so that it can replace a default such as the provider. An undefined
 * `idToken` disappears in JSON.stringify, so `google(undefined)` sends a body with no id_token
 * key.
 */
const google = (idToken: unknown, extra: Record<string, unknown> = {}) => ({
  provider: 'google',
  id_token: idToken,
  display_name: 'Someone',
  user_type: 1,
  terms_conditions: 1,
  ...extra,
});

describe('/social/login', () => {
  it('finds the demo user by its Google account and answers like the password sign-in', async () => {
    const { status, json } = await call('POST', '/social/login', {
      body: google(DEMO_GOOGLE_ID_TOKEN),
    });
    expect(status).toBe(200);
    expect(json).toEqual({
      token: 'demo-token-1',
      users: expect.objectContaining({ id: 1, email: 'maya@example.com', email_verified: 1 }),
    });
  });

  it('creates an account on the first sign-in of a new Google account, and finds it after', async () => {
    const first = await call('POST', '/social/login', {
      body: google(NEW_GOOGLE_ID_TOKEN, { display_name: 'Sam R.' }),
    });
    const again = await call('POST', '/social/login', { body: google(NEW_GOOGLE_ID_TOKEN) });
    // The second sign-in sends the name "Someone", so equal answers also show that the stored name
    // "Sam R." is kept.
    expect(first.json).toEqual(again.json);
    expect(first.json.users).toMatchObject({ id: 4, name: 'Sam R.', email: 'sam@example.com' });
    const profile = await call('GET', '/user/profile', { token: String(first.json.token) });
    expect(profile.status).toBe(200);
    expect(profile.json.user_details).toMatchObject({ id: 4, email: 'sam@example.com' });

    // The new account was id 4; after the reset the three demo users are left.
    sb.reset();
    expect(sb.data.users).toHaveLength(3);
  });

  it.each([
    ['an unknown ID token', google('forged'), 401],
    ['no ID token', google(undefined), 422],
    ['another provider', google(DEMO_GOOGLE_ID_TOKEN, { provider: 'facebook' }), 422],
  ])('refuses %s', async (_n, body, status) => {
    const res = await call('POST', '/social/login', { body });
    expect(res.status).toBe(status);
    expect(res.json.token).toBeUndefined();
  });
});

describe('/user/logout', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nobody'],
  ])('refuses %s with 401', async (_n, token) => {
    expect((await call('POST', '/user/logout', { token })).status).toBe(401);
  });

  it('ends the token: it stops working, a new sign-in hands out another, reset restores it', async () => {
    expect((await call('POST', '/user/logout', { token: 'demo-token-1' })).status).toBe(200);
    expect((await call('GET', '/user/profile', { token: 'demo-token-1' })).status).toBe(401);
    expect((await call('POST', '/user/logout', { token: 'demo-token-1' })).status).toBe(401);

    const next = await call('POST', '/social/login', { body: google(DEMO_GOOGLE_ID_TOKEN) });
    expect(next.json.token).not.toBe('demo-token-1');
    expect((await call('GET', '/user/profile', { token: String(next.json.token) })).status).toBe(
      200,
    );

    sb.reset();
    expect((await call('GET', '/user/profile', { token: 'demo-token-1' })).status).toBe(200);
  });
});
