/*
 * Covers mailing a one-time code and handing it back to verify an email address. The code is not
 * in the answer, so the tests first send, then read it through mailedCode by sandbox, address and
 * purpose, and finally post it with a bearer token. One test verifies Leo while others expect him
 * unverified, so they count on the demo data being restored between tests.
 */
import { mailedCode } from './routes/emailCode';
import { withSandbox } from './testing';

const sb = withSandbox();

const SEND = '/api/v1/send-otp-in-mail';
const CHECK = '/api/v1/user/send-otp-in-mail/success';
const LEO = 'leo@example.com';

/**
 * Paths are joined to sb.url and so carry their own /api/v1. An empty answer gives undefined,
 * since JSON.parse would throw on an empty text.
 */
async function post(
  path: string,
  body: unknown,
  auth?: string,
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth !== undefined) headers.Authorization = auth;
  const res = await fetch(sb.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/**
 * Looks the user up on every call, so it reads the record sb.data holds at that moment instead of
 * an old reference.
 */
const leo = () => sb.data.users.find((u) => u.token === 'demo-token-2')!;

describe('mailing a code', () => {
  it('records a six-digit code per address and purpose, never in the answer, and a resend replaces it', async () => {
    const sent = await post(SEND, { email: LEO, purpose: 'email_verification' });
    expect(sent.status).toBe(200);
    const first = mailedCode(sb, LEO, 'email_verification');
    expect(first).toMatch(/^\d{6}$/);
    // Searching the serialised answer finds the code in whatever field it might sit.
    expect(JSON.stringify(sent.json)).not.toContain(first);
    expect(mailedCode(sb, LEO, 'password_reset')).toBeUndefined();

    // The address is sent with spaces and capitals but looked up in its plain lower-case form, so
    // both must lead to the same entry.
    await post(SEND, { email: ' Leo@Example.com ', purpose: 'password_reset' });
    expect(mailedCode(sb, LEO, 'password_reset')).toMatch(/^\d{6}$/);

    // Six digits leave room for a repeat; resend until the code changes.
    let again = first;
    // The limit of five resends makes a code that never changes fail below instead of looping
    // forever.
    for (let i = 0; i < 5 && again === first; i++) {
      await post(SEND, { email: LEO, purpose: 'email_verification' });
      again = mailedCode(sb, LEO, 'email_verification');
    }
    expect(again).not.toBe(first);
  });

  it.each([
    ['an unknown address', { email: 'nobody@example.com', purpose: 'email_verification' }],
    ['no address', { purpose: 'email_verification' }],
    ['an unknown purpose', { email: LEO, purpose: 'login' }],
  ])('refuses %s with a message', async (_n, body) => {
    const res = await post(SEND, body);
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ message: expect.any(String) });
  });

  it('forgets the codes at a reset', async () => {
    await post(SEND, { email: LEO, purpose: 'email_verification' });
    sb.reset();
    expect(mailedCode(sb, LEO, 'email_verification')).toBeUndefined();
  });
});

describe('checking a code', () => {
  it('marks the bearer verified on the mailed code, once', async () => {
    await post(SEND, { email: LEO, purpose: 'email_verification' });
    const code = mailedCode(sb, LEO, 'email_verification')!;
    expect(leo().email_verified).toBe(0);

    expect((await post(CHECK, { code }, 'Bearer demo-token-2')).status).toBe(200);
    expect(leo().email_verified).toBe(1);
    // Used up.
    expect((await post(CHECK, { code }, 'Bearer demo-token-2')).status).toBe(422);
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'Bearer nobody', 401],
    // Maya has no code mailed: Leo's code is not hers.
    ['another user', 'Bearer demo-token-1', 422],
  ])('refuses %s', async (_n, auth, status) => {
    // Leo's code is valid in every case, so the refusal comes from the token: 401 when it names no
    // user, 422 when it names a different one.
    await post(SEND, { email: LEO, purpose: 'email_verification' });
    const code = mailedCode(sb, LEO, 'email_verification')!;
    expect((await post(CHECK, { code }, auth)).status).toBe(status);
    expect(leo().email_verified).toBe(0);
  });

  it.each([
    ['a wrong code', (c: string) => (c === '111111' ? '222222' : '111111')],
    ['the reset code', () => mailedCode(sb, LEO, 'password_reset')!],
    ['the code as a number', (c: string) => Number(c)],
  ])('refuses %s with a message', async (_n, wrong) => {
    // Both codes must be mailed before `wrong` runs, because the reset case reads its code at that
    // point.
    await post(SEND, { email: LEO, purpose: 'email_verification' });
    await post(SEND, { email: LEO, purpose: 'password_reset' });
    const right = mailedCode(sb, LEO, 'email_verification')!;
    // The number case sends the right digits as a JSON number, for example 123456 instead of
    // "123456", so its type alone gets it refused.
    const res = await post(CHECK, { code: wrong(right) }, 'Bearer demo-token-2');
    expect(res).toEqual({ status: 422, json: { message: expect.any(String) } });
    expect(leo().email_verified).toBe(0);
    // The right one still works after a wrong try.
    expect((await post(CHECK, { code: right }, 'Bearer demo-token-2')).status).toBe(200);
  });
});
