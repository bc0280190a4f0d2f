/*
 * Covers the legal pages and the whole sign-up path against a sandbox: refused forms, account
 * creation, e-mail confirmation by mailed code, and sign-in. The long test is one chain in which
 * the token from registration authorises the confirmation and the profile request, so its steps
 * cannot be reordered. It also looks directly into the sandbox's user list to show what was added
 * or forgotten.
 */
import { mailedCode } from './routes/emailCode';
import { INJECTED_MARK, LEGAL_LINK } from './routes/register';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * `auth` is the bare token, with the scheme added here. The reply is parsed as JSON whatever its
 * status, so a route answering an empty body would make this throw.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  auth?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (auth !== undefined) headers.Authorization = 'Bearer ' + auth;
  const res = await fetch(sb.apiBase + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A form that registers successfully; the refusal cases copy it and spoil a few fields.
 */
const NEW = {
  name: 'Ada Byrne',
  email: 'ada@example.com',
  username: 'ada',
  phone: '+256772123456',
  password: 'Ada-demo-2026!',
  password_confirmation: 'Ada-demo-2026!',
  service_city: 3,
  service_area: '0',
  country_id: 2,
  terms_conditions: 1,
  country_code: 'UG',
};

describe('the legal texts', () => {
  it.each(['/terms-and-condition', '/privacy-policy'])(
    '%s: the first value holds HTML with a link and a script; a later key holds another page',
    async (path) => {
      const { status, json } = await call('GET', path);
      expect(status).toBe(200);
      // The pages are picked by position and not by key, so the order of the reply's keys matters.
      const [first, later] = Object.values(json) as { page_content: string }[];
      expect(first?.page_content).toContain(`<a href="${LEGAL_LINK}">`);
      expect(first?.page_content).toMatch(new RegExp(`<script>.*${INJECTED_MARK}.*</script>`));
      expect(later?.page_content).toBe('<p>Not this one.</p>');
    },
  );
});

describe('registration', () => {
  // `password: undefined` is dropped when the body is turned into JSON, so that row sends no
  // password at all, while `name` goes out as an empty string.
  it.each([
    [
      'a taken e-mail (any case) and user name',
      { ...NEW, email: 'MAYA@example.com', username: 'maya' },
      ['email', 'username'],
    ],
    ['missing fields', { ...NEW, name: '', password: undefined }, ['name', 'password']],
    ['a confirmation that differs', { ...NEW, password_confirmation: 'x' }, ['password']],
  ])('refuses %s with 422 and field messages', async (_n, body, fields) => {
    const before = sb.data.users.length;
    const { status, json } = await call('POST', '/register', body);
    expect(status).toBe(422);
    // The exact list is compared, so an additional field error, or the same errors in another
    // order, would fail.
    expect(Object.keys(json.errors as object)).toEqual(fields);
    expect(json.message).toEqual(expect.any(String));
    expect(sb.data.users).toHaveLength(before);
  });

  it('adds an unverified user whose mailed code confirms it; the password signs in after', async () => {
    const created = await call('POST', '/register', NEW);
    expect(created.status).toBe(200);
    const token = created.json.token as string;
    expect(token).toEqual(expect.any(String));
    // The id of 4 depends on the demo data's starting users, so adding one there changes it.
    // `service_city` goes in as the number 3 and comes back as text.
    expect(created.json.users).toMatchObject({
      id: 4,
      email: NEW.email,
      username: 'ada',
      email_verified: 0,
      state: 1,
      country_id: 2,
      service_city: '3',
    });
    // The same e-mail cannot register twice.
    expect((await call('POST', '/register', { ...NEW, username: 'ada2' })).status).toBe(422);

    // The user name is accepted in the `email` field, and an unverified account can already sign
    // in, receiving the same token as at registration.
    expect((await call('POST', '/login', { email: 'ada', password: NEW.password })).json).toEqual({
      users: expect.objectContaining({ email_verified: 0 }),
      token,
    });
    // The code has to be requested before `mailedCode` can read it, and under the same purpose.
    await call('POST', '/send-otp-in-mail', { email: NEW.email, purpose: 'email_verification' });
    const code = mailedCode(sb, NEW.email, 'email_verification');
    const check = await call('POST', '/user/send-otp-in-mail/success', { code }, token);
    expect(check.status).toBe(200);

    // Signing in again shows that the confirmation was stored on the account.
    const login = await call('POST', '/login', { email: NEW.email, password: NEW.password });
    expect(login.json.users).toMatchObject({ email_verified: 1 });
    const profile = await call('GET', '/user/profile', undefined, token);
    expect(profile.status).toBe(200);
    expect(profile.json.user_details).toMatchObject({
      name: 'Ada Byrne',
      phone: NEW.phone,
      country_code: 'UG',
    });

    // A reset forgets the account.
    sb.reset();
    expect(sb.data.users.some((u) => u.username === 'ada')).toBe(false);
  });
});
