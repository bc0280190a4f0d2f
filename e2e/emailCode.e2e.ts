/*
 * Signs in an unverified demo user from the menu tab, takes the mailed code out of the sandbox and
 * types it into the code screen. Two sources are checked against each other: the sandbox's request
 * log, for what was sent and in which order, and the tab's storage, for what the app keeps. Until
 * the code is accepted, storage must hold no sign-in and no profile request may carry the user's
 * token; afterwards both must be there.
 */
import { mailedCode } from '../sandbox/routes/emailCode';
import { seedPreferences, useJourney, type Journey, waitFor } from './harness';

const SEND = '/send-otp-in-mail';
const CHECK = '/user/send-otp-in-mail/success';
const PROFILE = '/user/profile';
const CREDENTIALS = '/user/chat/pusher/credentials';
const LEO = { email: 'leo@example.com', password: 'Leo-demo-2026', bearer: 'Bearer demo-token-2' };

/** The position of a request in the sandbox's log. */
function at(j: Journey, method: string, path: string, bearer?: string): number {
  // Takes the first matching request; without a bearer any request to the path counts. The result
  // is -1 when there is none. indexOf compares by identity, so requestsTo has to return the log's
  // own entries.
  const wanted = j.sandbox
    .requestsTo(method, path)
    .find((r) => bearer === undefined || r.headers.authorization === bearer);
  return wanted === undefined ? -1 : j.sandbox.requests.indexOf(wanted);
}

/** What the tab holds of a sign-in, in both of the web build's stores. */
function storedSignIn(j: Journey): Promise<unknown> {
  // The token is stored as plain text, but preferences are stored as JSON, so the e-mail comes
  // back with its quotes. A missing key reads as null.
  return j.page.evaluate(
    `(() => ({ token: sessionStorage.getItem('secure:token'), userId: localStorage.getItem('pref:userId'), email: localStorage.getItem('pref:email') }))()`,
  );
}

describe('the e-mail code', () => {
  const j = useJourney();

  it('an unverified user signs in, types the mailed code and lands signed in where the sign-in began', async () => {
    // No userId and no token are seeded, so the app starts as a guest.
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('home-feed').waitFor({ timeout: 30000 });

    await j.page.getByTestId('tab-4').click();
    await j.page.getByText('Sign-In/Sign-Up').click();
    await j.page.getByTestId('login-email').fill(LEO.email);
    await j.page.getByTestId('login-password').fill(LEO.password);
    await j.page.getByTestId('login-button').click();

    // The code screen, and nothing of the account held yet.
    await j.page.getByTestId('email-verify-page').waitFor();
    await j.page.getByText('Enter the 6 digit code', { exact: true }).waitFor();
    await waitFor(
      () => mailedCode(j.sandbox, LEO.email, 'email_verification') !== undefined,
      'the mailed code',
    );
    expect(j.sandbox.requestsTo('POST', SEND).map((r) => r.body)).toEqual([
      { email: LEO.email, purpose: 'email_verification' },
    ]);
    // -1 means that no profile request has gone out with this user's token so far.
    expect(at(j, 'GET', PROFILE, LEO.bearer)).toBe(-1);
    expect(await storedSignIn(j)).toEqual({ token: null, userId: null, email: null });
    await j.shot('email-code-open');

    const code = mailedCode(j.sandbox, LEO.email, 'email_verification')!;
    const field = j.page.getByTestId('email-code-input');
    await field.click();
    // Typed key by key with nothing pressed afterwards: the last digit alone has to send the code.
    await field.pressSequentially(code, { delay: 120 });

    // Both screens close: back on the menu tab the sign-in started from.
    await j.page.getByTestId('email-verify-page').waitFor({ state: 'detached', timeout: 15000 });
    expect(await j.page.getByTestId('tab-4').getAttribute('aria-selected')).toBe('true');

    const checks = j.sandbox.requestsTo('POST', CHECK);
    expect(checks.map((r) => r.body)).toEqual([{ code }]);
    // The check carries the new token although storage was still empty when the code screen
    // opened.
    expect(checks[0]?.headers.authorization).toBe(LEO.bearer);
    expect(checks[0]?.headers['content-type']).toBe('application/json');
    expect(checks[0]?.headers.accept).toBe('application/json');
    // The check, then the profile, then the credentials, all as the new user.
    await waitFor(() => at(j, 'GET', CREDENTIALS, LEO.bearer) !== -1, 'the credentials');
    // Positions in the log give the order, for example 9 < 10 < 11. A missing profile or
    // credentials request would be -1 and fail its comparison. The bearer filter matters for the
    // credentials, which a guest's start also asks for, without a token.
    expect(at(j, 'POST', CHECK)).toBeLessThan(at(j, 'GET', PROFILE, LEO.bearer));
    expect(at(j, 'GET', PROFILE, LEO.bearer)).toBeLessThan(at(j, 'GET', CREDENTIALS, LEO.bearer));
    expect(await storedSignIn(j)).toEqual({
      token: 'demo-token-2',
      userId: '2',
      email: JSON.stringify(LEO.email),
    });
    // The sandbox's own user record must have changed too, not just the app's screens.
    expect(j.sandbox.data.users.find((u) => u.token === 'demo-token-2')?.email_verified).toBe(1);
    await j.shot('email-code-signed-in');

    await j.page.getByTestId('tab-0').click();
    await j.page.getByTestId('home-app-bar').getByText('Leo Park').waitFor();
    await j.shot('email-code-home');
    expect(j.errors).toEqual([]);
  });
});
