/*
 * Issues a random six-digit code for an email address and a purpose, and lets a signed-in user
 * confirm their address with it. Codes are held in memory only, and mailedCode reads them back by
 * the same key. The send route has to store a code before the success route can match it; a match
 * then uses the code up and marks the user as verified.
 */
import { randomInt } from 'node:crypto';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import type { DemoData, DemoUser } from '../data';

/** What a code can be mailed for. */
export type CodePurpose = 'email_verification' | 'password_reset';
const PURPOSES: readonly string[] = ['email_verification', 'password_reset'];

// Keyed by the users list: a sandbox reset loads a fresh list, and with it no codes.
const mailed = new WeakMap<DemoUser[], Map<string, string>>();

/**
 * One address can hold a code for each purpose at once, since the purpose is part of the key.
 * Writers and readers must both build keys here, or a difference in case or outer spaces would
 * miss the entry.
 */
function keyOf(email: string, purpose: string): string {
  return `${purpose} ${email.trim().toLowerCase()}`;
}

function codesOf(data: DemoData): Map<string, string> {
  // The map is created on first use, for reads too, so callers never handle a missing one.
  let codes = mailed.get(data.users);
  if (!codes) {
    codes = new Map();
    mailed.set(data.users, codes);
  }
  return codes;
}

function emailOf(user: DemoUser): string {
  return user.profile.user_details.email;
}

/** The code last mailed to the address for the purpose, as the user would read it. */
export function mailedCode(
  sandbox: { data: DemoData },
  email: string,
  purpose: CodePurpose,
): string | undefined {
  return codesOf(sandbox.data).get(keyOf(email, purpose));
}

export const emailCodeRoutes: RouteModule = (app, ctx) => {
  app.post('/send-otp-in-mail', async (req, reply) => {
    const body: unknown = req.body;
    const email = isRecord(body) ? body.email : undefined;
    const purpose = isRecord(body) ? body.purpose : undefined;
    if (typeof email !== 'string' || email.trim() === '') {
      return sendJson(reply, 422, { message: 'The email field is required.' });
    }
    if (typeof purpose !== 'string' || !PURPOSES.includes(purpose)) {
      return sendJson(reply, 422, { message: 'The selected purpose is invalid.' });
    }
    const wanted = email.trim().toLowerCase();
    const user = ctx.data.users.find((u) => emailOf(u).toLowerCase() === wanted);
    if (!user) {
      return sendJson(reply, 422, { message: "We can't find a user with that email address." });
    }
    // A new code replaces the one mailed before.
    codesOf(ctx.data).set(keyOf(email, purpose), String(randomInt(100000, 1000000)));
    return sendJson(reply, 200, { message: 'A code has been sent to your email.' });
  });

  app.post('/user/send-otp-in-mail/success', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    const body: unknown = req.body;
    const code = isRecord(body) ? body.code : undefined;
    const codes = codesOf(ctx.data);
    const key = keyOf(emailOf(user), 'email_verification');
    const expected = codes.get(key);
    // No code issued, a code that is not text and a wrong code share one answer. The number 123456
    // is refused even when "123456" is expected.
    if (expected === undefined || typeof code !== 'string' || code !== expected) {
      return sendJson(reply, 422, { message: "Otp didn't match" });
    }
    // Removed on success, so the same code can't be used twice.
    codes.delete(key);
    user.email_verified = 1;
    return sendJson(reply, 200, { message: 'Email verified successfully' });
  });
};
