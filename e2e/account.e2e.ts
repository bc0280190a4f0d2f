/*
 * Plays two account journeys in a browser against the sandbox server. One starts from a seeded
 * signed-in session and goes through the menu, a password change, signing out and a restart; the
 * other starts as a guest, resets a password with a mailed code and signs in with the new one.
 * Steps in the page are paired with checks of the requests the sandbox logged, so both what the
 * user sees and what is sent are pinned. Within a test each step relies on the state the one
 * before left behind.
 */
import { mailedCode } from '../sandbox/routes/emailCode';
import { seedPreferences, seedSecureStore, useJourney, waitFor } from './harness';

const MAYA = {
  email: 'maya@example.com',
  password: 'Maya-demo-2026',
  bearer: 'Bearer demo-token-1',
};

describe('the account menu of a signed-in user', () => {
  const j = useJourney();

  it('shows the profile, changes the password, and signs out; a restart starts from the introduction', async () => {
    // The stored state must be in place before open, because the app reads it as it starts. The
    // token seeded next is the one inside MAYA.bearer, which the header checks below rely on.
    await seedPreferences(j, { intro: true, userId: 1, email: MAYA.email });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-4').click();
    await j.page.getByTestId('menu-tab').waitFor();

    // Counters and personal data as the sandbox's profile holds them.
    await j.page.getByTestId('menu-name').getByText('Maya Thompson').waitFor();
    // Promise.all keeps the order of the indexes, so the counts compare by position whichever text
    // arrives first.
    const counts = await Promise.all(
      [0, 1, 2, 3].map((i) => j.page.getByTestId(`menu-count-${i}`).innerText()),
    );
    expect(counts).toEqual(['1', '1', '2', '4']);
    const personal = await j.page.getByTestId('menu-personal').innerText();
    for (const value of [
      MAYA.email,
      'New York',
      'Manhattan',
      'United States',
      '10001',
      '12 Harbour Street',
    ])
      expect(personal).toContain(value);
    // Catches a missing profile field that was joined into the text as the word null.
    expect(personal).not.toContain('null');
    await j.page.waitForTimeout(600); // the avatar settles for the picture
    await j.shot('account-menu');

    await j.page.getByTestId('menu-change-password').click();
    await j.page.getByTestId('change-password-page').waitFor();
    await j.page.getByTestId('change-current-password').fill(MAYA.password);
    await j.page.getByTestId('change-new-password').fill('Fresh pass&7');
    await j.page.getByTestId('change-repeat-password').fill('Fresh pass&7');
    await j.shot('account-change-password');
    await j.page.getByTestId('change-password-button').click();
    await j.page.getByText('Password changed successfully').waitFor();
    // Waiting until the page has left the tree ensures that the menu is back before the logout
    // entry is clicked.
    await j.page.getByTestId('change-password-page').waitFor({ state: 'detached' });
    // Splitting off the first request and expecting the rest to be empty shows that one press sent
    // no second request.
    const [change, ...moreChanges] = j.sandbox.requestsTo('POST', '/user/change-password');
    expect(moreChanges).toEqual([]);
    expect(change?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(change?.headers.authorization).toBe(MAYA.bearer);
    // Parsing both sides makes a space written as + or %20 compare equal. The new password holds a
    // space and an ampersand on purpose: unescaped, it would be cut to "Fresh pass" and leave a
    // stray field named 7.
    expect(new URLSearchParams(change?.rawBody).toString()).toBe(
      new URLSearchParams({
        current_password: MAYA.password,
        new_password: 'Fresh pass&7',
      }).toString(),
    );
    expect(change?.body).toEqual({ current_password: MAYA.password, new_password: 'Fresh pass&7' });

    await j.page.getByTestId('menu-logout').click();
    await j.page.getByText('Are you sure?').waitFor();
    await j.page.waitForTimeout(600); // the popup's grow
    await j.shot('account-logout-popup');
    await j.page.getByTestId('logout-confirm').click();
    await j.page.getByTestId('menu-guest').waitFor();
    const [logout, ...moreLogouts] = j.sandbox.requestsTo('POST', '/user/logout');
    expect(moreLogouts).toEqual([]);
    // The logout request must still carry the token, so the app may not drop it before sending.
    expect(logout?.headers.authorization).toBe(MAYA.bearer);
    await j.shot('account-signed-out');

    await j.restart();
    // The introduction was seeded as already seen, so it can appear here only if signing out
    // cleared that flag.
    await j.page.getByTestId('introduction').waitFor({ timeout: 30000 });
    expect(j.errors).toEqual([]);
  });
});

describe('a forgotten password', () => {
  const j = useJourney();

  it('is reset with the mailed code, and the new one signs in', async () => {
    // With no user id or token stored, the app opens as a guest and tab 4 offers the sign-in
    // entry.
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-4').click();
    await j.page.getByText('Sign-In/Sign-Up', { exact: true }).click();
    await j.page.getByTestId('login-forgot').click();

    await j.page.getByTestId('reset-email-page').waitFor();
    // The spaces around the address are deliberate: the request checked below must hold it
    // trimmed.
    await j.page.getByTestId('reset-email').fill(` ${MAYA.email} `);
    await j.shot('reset-email');
    await j.page.getByTestId('reset-send').click();
    await j.page.getByTestId('reset-otp-page').waitFor();
    expect(j.sandbox.requestsTo('POST', '/send-otp-in-mail').map((r) => r.body)).toEqual([
      { email: MAYA.email, purpose: 'password_reset' },
    ]);
    // The mail may be recorded after the code page shows, so the test polls; reading the code at
    // once could give undefined.
    await waitFor(
      () => mailedCode(j.sandbox, MAYA.email, 'password_reset') !== undefined,
      'the mailed code',
    );
    const code = mailedCode(j.sandbox, MAYA.email, 'password_reset')!;
    const field = j.page.getByTestId('reset-code-input');
    await field.click();
    // Typed key by key, as a user would. No button is pressed afterwards: the full code alone must
    // lead to the next page.
    await field.pressSequentially(code, { delay: 100 });

    await j.page.getByTestId('reset-password-page').waitFor();
    await j.page.getByTestId('reset-new-password').fill('Brand-new 42');
    await j.page.getByTestId('reset-repeat-password').fill('Brand-new 42');
    await j.shot('reset-new-password');
    await j.page.getByTestId('reset-password-button').click();

    await j.page.getByText('Password updated successfully').waitFor();
    await j.page.getByTestId('reset-password-page').waitFor({ state: 'detached' });
    // An earlier sign-in page may still be mounted beneath, and Playwright refuses a locator that
    // matches two elements, so the last one is taken.
    const login = j.page.getByTestId('login-page').last();
    await login.waitFor();
    // After a reset there must be no back button.
    expect(await login.getByTestId('login-back').count()).toBe(0);
    expect(j.sandbox.requestsTo('POST', '/reset-password').map((r) => r.body)).toEqual([
      {
        email: MAYA.email,
        code,
        password: 'Brand-new 42',
        password_confirmation: 'Brand-new 42',
      },
    ]);
    await j.shot('reset-sign-in');

    await login.getByTestId('login-email').fill(MAYA.email);
    await login.getByTestId('login-password').fill('Brand-new 42');
    await login.getByTestId('login-button').click();
    await j.page.getByText('Login successful').waitFor();
    const signIns = j.sandbox.requestsTo('POST', '/login');
    expect(signIns.map((r) => r.body)).toEqual([{ email: MAYA.email, password: 'Brand-new 42' }]);
    // The profile request may follow the success message, so it is polled for. Its header shows
    // that the token from the login is in use.
    await waitFor(
      () =>
        j.sandbox
          .requestsTo('GET', '/user/profile')
          .some((r) => r.headers.authorization === MAYA.bearer),
      'the profile of the signed-in user',
    );
    expect(j.errors).toEqual([]);
  });
});
