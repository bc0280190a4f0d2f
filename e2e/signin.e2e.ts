import { seedPreferences, useJourney } from './harness';

const CREDENTIALS = '/user/chat/pusher/credentials';
const PASSWORD = 'Maya-demo-2026';

describe('password sign-in', () => {
  const j = useJourney();

  it('a guest signs in from the menu tab and comes back signed in', async () => {
    await seedPreferences(j, { intro: true });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    await j.page.getByTestId('tab-4').click();
    await j.page.getByTestId('login-or-register').waitFor();
    await j.shot('signin-menu-guest');
    await j.page.getByText('Sign-In/Sign-Up', { exact: true }).click();

    await j.page.getByTestId('login-page').waitFor();
    // The web build has no Google sign-in: a notice stands in for the button.
    await j.page.getByTestId('login-google-unavailable').waitFor();
    await j.page.getByTestId('login-email').fill('  maya@example.com ');
    await j.page.getByTestId('login-password').fill(PASSWORD);
    await j.page.waitForTimeout(1200); // the mark and the entrances settle for the picture
    await j.shot('signin-form');
    const before = j.sandbox.requests.length;
    await j.page.getByTestId('login-button').click();

    await j.page.getByText('Login successful').waitFor();
    await j.page.getByTestId('login-page').waitFor({ state: 'detached' });
    await j.page.getByTestId('menu-tab').waitFor();

    const after = j.sandbox.requests.slice(before);
    const at = (method: string, path: string) =>
      after.findIndex((r) => r.method === method && r.path === '/api/v1' + path);
    const login = after[at('POST', '/login')];
    expect(login?.body).toEqual({ email: 'maya@example.com', password: PASSWORD });
    expect(login?.headers.authorization).toBeUndefined();
    // The credentials, then the profile, each with the new bearer.
    const credentials = at('GET', CREDENTIALS);
    const profile = at('GET', '/user/profile');
    expect(at('POST', '/login')).toBeLessThan(credentials);
    expect(credentials).toBeLessThan(profile);
    expect(after[credentials]?.headers.authorization).toBe('Bearer demo-token-1');
    expect(after[profile]?.headers.authorization).toBe('Bearer demo-token-1');

    await j.page.getByTestId('tab-0').click();
    await j.page.getByTestId('home-user-name').getByText('Maya Thompson').waitFor();
    await j.shot('signin-home-signed-in');

    // Here the secure store is the tab's session storage: it keeps no password, and
    // neither the token nor the password lands in plain storage.
    const storage = await j.page.evaluate(
      '({ local: JSON.stringify(localStorage), pass: sessionStorage.getItem("secure:pass") })',
    );
    const { local, pass } = storage as { local: string; pass: string | null };
    expect(local).not.toContain('demo-token-1');
    expect(local).not.toContain(PASSWORD);
    expect(pass ?? '').toBe('');
    expect(local).toContain('maya@example.com');
    expect(j.errors).toEqual([]);
  });
});
