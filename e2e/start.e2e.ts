/*
 * Opens the app from different saved states and with different server replies, and checks which
 * first screen it reaches. Saved preferences and tokens are seeded, and replies scripted, before
 * the app is opened, because the start sequence reads them straight away. The failure cases all
 * expect the introduction, so a bad or missing reply must not keep the splash up.
 */
import { seedPreferences, seedSecureStore, useJourney } from './harness';

describe('cold start', () => {
  const j = useJourney();

  it('with no preferences reaches the introduction, after the start requests', async () => {
    await j.open();
    await j.page.getByTestId('splash').waitFor();
    await j.page.getByTestId('introduction').waitFor({ timeout: 30000 });
    await j.shot('cold-start-introduction');
    expect(j.sandbox.requestsTo('GET', '/language')).toHaveLength(1);
    expect(j.sandbox.requestsTo('GET', '/currency')).toHaveLength(1);
    expect(j.sandbox.requestsTo('POST', '/translate-string')).toHaveLength(1);
    // The profile is requested once even though no token has been saved.
    expect(j.sandbox.requestsTo('GET', '/user/profile')).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });

  it('with "intro" saved reaches the landing shell', async () => {
    // A saved value of false leads past the introduction, whereas the first test, with nothing
    // saved, is shown it.
    await seedPreferences(j, { intro: false });
    await j.open();
    await j.page.getByTestId('landing').waitFor({ timeout: 30000 });
    await j.page.getByText('Home', { exact: true }).first().waitFor();
    await j.shot('cold-start-landing');
    expect(j.errors).toEqual([]);
  });

  it('with a saved token asks for the profile with it before the landing shell', async () => {
    await seedPreferences(j, { intro: true, userId: 1 });
    await seedSecureStore(j, { token: 'demo-token-1' });
    await j.open();
    await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
    const profile = j.sandbox.requestsTo('GET', '/user/profile');
    expect(profile).toHaveLength(1);
    expect(profile[0]?.headers.authorization).toBe('Bearer demo-token-1');
    // The token never lands in plain storage.
    expect(await j.page.evaluate('JSON.stringify(localStorage)')).not.toContain('demo-token-1');
    expect(j.errors).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'boom' } }],
    ['garbage', { status: 200, raw: '<<not json' }],
    ['a dropped connection', { destroy: true }],
  ])('a language request answered with %s still leaves the splash', async (_name, reply) => {
    j.sandbox.script('GET', '/language', reply);
    j.sandbox.script('GET', '/currency', reply);
    await j.open();
    await j.page.getByTestId('introduction').waitFor({ timeout: 30000 });
    // When the language and currency requests both fail, the translation request that normally
    // follows is not sent at all.
    expect(j.sandbox.requestsTo('POST', '/translate-string')).toHaveLength(0);
    expect(j.errors).toEqual([]);
  });
});

describe('a silent server', () => {
  const j = useJourney();

  it('holds the splash only until its deadline', async () => {
    // The reply is held for 60 seconds but the introduction must appear within 30, so only the
    // app's own deadline can have ended the splash.
    j.sandbox.script('GET', '/language', { delayMs: 60000, body: {} });
    await j.open();
    await j.page.getByTestId('introduction').waitFor({ timeout: 30000 });
    expect(j.errors).toEqual([]);
  });
});
