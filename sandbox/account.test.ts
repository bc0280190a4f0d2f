/*
 * Exercises the sandbox server's account routes over real HTTP: password reset, password change,
 * account deletion, the chat partner list and the profile. Requests go through `call`, while `sb`
 * gives direct access to the server's data and mailed codes. The tests need fresh demo data each
 * time, since some change or delete Maya's account and others sign in with her first password.
 */
import { mailedCode } from './routes/emailCode';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * Sends JSON if `json` is given, otherwise a form if `form` is given, otherwise no body. The
 * answer is parsed as JSON whatever the status, so a route that replies with anything else fails
 * the test here.
 */
async function call(
  method: string,
  path: string,
  opts: { json?: unknown; form?: Record<string, string>; token?: string } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: string | URLSearchParams | undefined;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    // Only JSON needs its content type set by hand; fetch derives the form type from
    // URLSearchParams.
    body = JSON.stringify(opts.json);
  } else if (opts.form) body = new URLSearchParams(opts.form);
  if (opts.token !== undefined) headers.Authorization = 'Bearer ' + opts.token;
  const res = await fetch(sb.apiBase + path, { method, headers, body });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const MAYA = 'maya@example.com';
const login = (email: string, password: string) =>
  call('POST', '/login', { json: { email, password } });

/**
 * Requests a code through the public route, then reads it from the sandbox in place of a mailbox.
 */
async function mailResetCode(email = MAYA): Promise<string> {
  const sent = await call('POST', '/send-otp-in-mail', {
    json: { email, purpose: 'password_reset' },
  });
  expect(sent.status).toBe(200);
  return mailedCode(sb, email, 'password_reset')!;
}

describe('/reset-password', () => {
  // The confirmation defaults to the password, so only the case about differing passwords has to
  // pass it.
  const reset = (code: string, password = 'New-pass-1', confirmation = password, email = MAYA) =>
    call('POST', '/reset-password', {
      json: { email, code, password, password_confirmation: confirmation },
    });

  it('sets the password with the mailed code, once; the new one signs in, the old one not', async () => {
    // The code is requested with blanks and capitals in the address but redeemed with the plain
    // one, so both spellings must lead to the same user.
    const code = await mailResetCode(' Maya@Example.com ');
    expect((await reset(code)).status).toBe(200);
    expect((await login(MAYA, 'New-pass-1')).status).toBe(200);
    expect((await login(MAYA, 'Maya-demo-2026')).status).toBe(401);
    // The second try uses a different, valid password, so the refusal can only come from the code
    // being spent.
    expect((await reset(code, 'Other-pass-2')).status).toBe(422);
  });

  // Each row holds a name, a function from the mailed code to the code sent, and the two
  // passwords. The last two rows send the right code, so the password alone is at fault.
  it.each([
    ['a wrong code', () => '000000', 'New-pass-1', 'New-pass-1'],
    ['no code mailed', () => '123456', 'New-pass-1', 'New-pass-1'],
    ['differing passwords', (c: string) => c, 'New-pass-1', 'New-pass-2'],
    ['a short password', (c: string) => c, 'abc', 'abc'],
  ])('refuses %s with a message, and the password stays', async (name, codeOf, pw, again) => {
    // This row must not request a code, or it would only repeat the wrong-code case.
    const code = name === 'no code mailed' ? '' : await mailResetCode();
    const res = await reset(codeOf(code), pw, again);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
    // Signing in with the first password proves that the refused request changed nothing.
    expect((await login(MAYA, 'Maya-demo-2026')).status).toBe(200);
  });
});

describe('/user/change-password', () => {
  // The token names the user here, so the form carries no address.
  const change = (form: Record<string, string>, token = 'demo-token-1') =>
    call('POST', '/user/change-password', { form, token });

  it('changes the password from form fields', async () => {
    const res = await change({ current_password: 'Maya-demo-2026', new_password: 'Changed-9' });
    expect(res.status).toBe(200);
    expect((await login('maya', 'Changed-9')).status).toBe(200);
  });

  it.each([
    ['a wrong current password', { current_password: 'nope', new_password: 'Changed-9' }],
    ['no new password', { current_password: 'Maya-demo-2026' }],
  ])('refuses %s with an "error" object', async (_n, form) => {
    const res = await change(form);
    expect(res.status).toBe(422);
    // Errors on this route are lists of messages keyed by field, unlike the single `message` the
    // reset route sends. A missing new password is also reported under `password`.
    expect(res.json.error).toEqual({ password: [expect.any(String)] });
  });

  // The JSON request carries valid values and a valid token, so its 422 comes from the body
  // format. The second request has a proper form but an unknown token, which gives 401 rather than
  // 422.
  it('reads only a form: the same fields as JSON are refused; no token is 401', async () => {
    const json = await call('POST', '/user/change-password', {
      json: { current_password: 'Maya-demo-2026', new_password: 'Changed-9' },
      token: 'demo-token-1',
    });
    expect(json.status).toBe(422);
    expect((await change({ current_password: 'x', new_password: 'y' }, 'nobody')).status).toBe(401);
  });
});

describe('/account-delete', () => {
  // The fields travel in the query string and the POST has no body, so callers must encode the
  // values themselves.
  const del = (query: string, token = 'demo-token-1') =>
    call('POST', '/account-delete?' + query, { token });

  it('deletes the user read from the query, characters and all; the token stops working', async () => {
    // Each of these characters has a meaning in a URL: a bare `&` would end the password after
    // `p`, and `#` would cut off the rest of the query.
    const pw = 'p&=# w';
    // The server reads this same data, so the change takes effect without a request.
    sb.data.users[0]!.password = pw;
    const res = await del(
      `reason=Vacation&description=${encodeURIComponent('a & b = #')}&password=${encodeURIComponent(pw)}`,
    );
    expect(res.status).toBe(200);
    expect(res.json.message).toEqual(expect.any(String));
    expect(sb.data.users.map((u) => u.username)).not.toContain('maya');
    // The token was valid before the deletion, so 401 shows that it went with the user.
    expect((await call('GET', '/user/profile', { token: 'demo-token-1' })).status).toBe(401);
  });

  // The second row gives the right password and an empty description, so the description alone
  // causes the refusal.
  it.each([
    ['a wrong password', 'reason=Vacation&description=x&password=wrong'],
    ['no description', 'reason=Vacation&description=&password=Maya-demo-2026'],
  ])('refuses %s with a message and keeps the user', async (_n, query) => {
    const res = await del(query);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
    expect(sb.data.users.map((u) => u.username)).toContain('maya');
  });
});

describe('/user/chat/seller-lists', () => {
  it("lists the user's chat partners with their pictures on the sandbox's origin", async () => {
    const { status, json } = await call('GET', '/user/chat/seller-lists', {
      token: 'demo-token-1',
    });
    expect(status).toBe(200);
    const list = json.chat_seller_lists as Record<string, unknown>[];
    // The order is checked too. The last entry has no `seller_list`, a case that a reader of this
    // list must cope with.
    expect(list.map((e) => (e.seller_list as { name: string } | undefined)?.name)).toEqual([
      'Stillwater Mind Studio',
      'Glow Beauty Lounge',
      'Peak Form Coaching',
      'Lotus Flow Collective',
      undefined,
    ]);
    // A stored picture gets an address on the running server, while a seller without one still has
    // the object, with a null address inside.
    expect(list[0]?.seller_image).toEqual({ image_url: expect.stringContaining(sb.url) });
    expect(list[2]?.seller_image).toEqual({ image_url: null });
    // The pictures also come as a separate top-level list, with one entry for each of the five
    // chats.
    expect(json.seller_image).toHaveLength(5);
    // A user without chats gets an empty list, not an error; only a missing token is refused.
    const other = await call('GET', '/user/chat/seller-lists', { token: 'demo-token-2' });
    expect(other.json.chat_seller_lists).toEqual([]);
    expect((await call('GET', '/user/chat/seller-lists')).status).toBe(401);
  });
});

it('a demo user signed up with Google carries a google id', async () => {
  const { json } = await call('GET', '/user/profile', { token: 'demo-token-3' });
  expect(json.user_details).toMatchObject({ google_id: expect.any(String), facebook_id: null });
});
