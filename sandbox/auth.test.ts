/*
 * Checks the sandbox's login route over HTTP: which names and passwords sign in, what the answer
 * holds, and which status each kind of refusal has. A well-formed but wrong login gives 401, and a
 * missing or non-text field gives 422.
 */
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * Takes any value so that malformed bodies can be sent. For undefined, `JSON.stringify` returns
 * undefined and the request goes out with no body at all.
 */
async function login(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(sb.apiBase + '/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('POST /login', () => {
  // The last two columns are the user id and the `email_verified` flag. Leo's row shows that an
  // unverified address does not block signing in.
  it.each([
    ['the e-mail', 'maya@example.com', 'Maya-demo-2026', 1, 1],
    ['the user name', 'maya', 'Maya-demo-2026', 1, 1],
    ['the unverified user', 'leo@example.com', 'Leo-demo-2026', 2, 0],
  ])('signs in with %s', async (_n, email, password, id, verified) => {
    const { status, json } = await login({ email, password });
    expect(status).toBe(200);
    expect(json.token).toBe(`demo-token-${id}`);
    expect(json.users).toMatchObject({
      id,
      email_verified: verified,
      state: 1,
      country_id: 1,
      email: id === 1 ? 'maya@example.com' : 'leo@example.com',
    });
  });

  // The first three rows differ from a valid login only by letter case or blanks, so the route
  // must compare both fields exactly, without trimming.
  it.each([
    ['a wrong password', { email: 'maya', password: 'maya-demo-2026' }, 401],
    ['a password with a blank added', { email: 'maya', password: 'Maya-demo-2026 ' }, 401],
    ['an e-mail with blanks around it', { email: ' maya ', password: 'Maya-demo-2026' }, 401],
    ['an unknown user', { email: 'nobody@example.com', password: 'x' }, 401],
    ['no password', { email: 'maya' }, 422],
    ['a password that is not text', { email: 'maya', password: 123 }, 422],
    ['no body', undefined, 422],
  ])('refuses %s with a message', async (_n, body, status) => {
    const res = await login(body);
    expect(res.status).toBe(status);
    expect(res.json.message).toEqual(expect.any(String));
    expect(res.json.token).toBeUndefined();
  });
});
