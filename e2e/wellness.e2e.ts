/*
 * Walks through the hub's pages in a browser: gift cards, rewards, recurring plans, the waitlist
 * and the wellness profile. Each step acts on the page, waits for the visible result, then
 * compares the raw bodies the sandbox recorded. The second journey also changes the signed-in user
 * without reloading the app, to show that what the first user loaded does not appear for the next
 * one. For that it splits the hub's requests at the sign-out and expects a different bearer on
 * each side.
 */
import { mailedCode } from '../sandbox/routes/emailCode';
import { wellnessState } from '../sandbox/routes/wellness';
import type { RecordedRequest } from '../sandbox/server';
import { seedPreferences, seedSecureStore, useJourney, waitFor, type Journey } from './harness';

const MAYA_BEARER = 'Bearer demo-token-1';
/**
 * The bearer is what the requests must carry after signing in with this email and password; it is
 * not seeded as Maya's token is.
 */
const LEO = { email: 'leo@example.com', password: 'Leo-demo-2026', bearer: 'Bearer demo-token-2' };

/**
 * Open at the end on purpose: it also matches deeper paths such as /user/recurring/toggle/11.
 */
const HUB_PATHS = /^\/api\/v1\/user\/(gift-cards|growth|recurring|waitlist|wellness-profile)/;

/** The hub's requests so far, each with the JSON headers and the bearer of `bearer`. */
function hubRequests(j: Journey): RecordedRequest[] {
  return j.sandbox.requests.filter((r) => HUB_PATHS.test(r.path));
}

function expectJsonHeaders(requests: RecordedRequest[], bearer: string) {
  // Without this an empty list would pass, since the loop would check nothing.
  expect(requests.length).toBeGreaterThan(0);
  for (const r of requests) {
    // Method and path stand on both sides, so they cannot fail themselves; they make a failure
    // name the request it belongs to.
    expect([
      r.method,
      r.path,
      r.headers.accept,
      r.headers['content-type'],
      r.headers.authorization,
    ]).toEqual([r.method, r.path, 'application/json', 'application/json', bearer]);
  }
}

/** The raw bodies of the POSTs to `path`, in order. */
const posted = (j: Journey, path: string) =>
  j.sandbox.requestsTo('POST', path).map((r) => r.rawBody);

async function signedInAsMaya(j: Journey) {
  // The user id and the token belong together: both stand for Maya, and both are stored before the
  // app opens.
  await seedPreferences(j, { intro: true, userId: 1, email: 'maya@example.com' });
  await seedSecureStore(j, { token: 'demo-token-1' });
  await j.open();
  await j.page.getByTestId('bottom-nav').waitFor({ timeout: 30000 });
}

async function openHub(j: Journey) {
  await j.page.getByTestId('tab-4').click();
  await j.page.getByTestId('menu-tab').waitFor();
  await j.page.getByTestId('menu-wellness').click();
  await j.page.getByTestId('wellness-hub').waitFor();
}

/** Back from a hub page to the hub. */
async function backToHub(j: Journey, pageTestId: string) {
  // The hub has a back button of its own, so the search is limited to the page being left. Waiting
  // until that page is gone keeps the next tap from landing on it.
  await j.page.getByTestId(pageTestId).getByTestId('appbar-back').click();
  await j.page.getByTestId(pageTestId).waitFor({ state: 'detached' });
}

describe('the wellness hub', () => {
  const j = useJourney();

  it('buys and redeems gift cards, copies the invite link and redeems points', async () => {
    // Needed to read the copied invite link back from the clipboard.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: j.sandbox.url,
    });
    await signedInAsMaya(j);
    await openHub(j);
    await j.shot('wellness-hub');

    await j.page.getByTestId('hub-GiftCards').click();
    const gift = j.page.getByTestId('gift-cards-page');
    await gift.getByText('Wallet balance: 120').waitFor();
    await gift.getByTestId('gift-preset-0').click();
    // The preset only fills the field; the amount is still sent from there.
    expect(await gift.getByTestId('gift-amount').inputValue()).toBe('25');
    await gift.getByTestId('gift-email').fill('leo@example.com');
    await gift.getByTestId('gift-buy-button').getByRole('button').click();

    await j.page.getByText('Gift card sent to leo@example.com.').waitFor();
    // 120 less the 25 just spent. The new balance also shows that the purchase has been answered.
    await gift.getByText('Wallet balance: 95').waitFor();
    expect(posted(j, '/user/gift-cards/buy')).toEqual([
      '{"amount":"25","recipient_email":"leo@example.com"}',
    ]);
    // New cards are added at the end of the sandbox's list, so the last one is the purchase just
    // made.
    const bought = wellnessState(j.sandbox.data).cards.at(-1)!;
    expect([bought.buyer_id, bought.amount]).toEqual([1, 25]);
    // The code is made by the sandbox, so the row is found by the code read from its state.
    const row = gift.getByTestId('gift-card-row').filter({ hasText: bought.code });
    await row.getByText('Not redeemed yet').waitFor();
    expect(await gift.getByTestId('gift-amount').inputValue()).toBe('');
    expect(await gift.getByTestId('gift-email').inputValue()).toBe('');

    // A code the other demo user bought.
    await gift.getByTestId('gift-code').fill('GIFT-LEOP4R8T02');
    await gift.getByTestId('gift-redeem-button').getByRole('button').click();
    // The redeemed card is worth 30: 95 + 30 = 125.
    await gift.getByText('Wallet balance: 125').waitFor();
    expect(await gift.getByTestId('gift-code').inputValue()).toBe('');
    expect(posted(j, '/user/gift-cards/redeem')).toEqual(['{"code":"GIFT-LEOP4R8T02"}']);
    await gift.getByTestId('gift-card-row').filter({ hasText: 'GIFT-LEOP4R8T02' }).waitFor();
    await j.shot('wellness-gift-cards');
    await backToHub(j, 'gift-cards-page');

    await j.page.getByTestId('hub-Rewards').click();
    const rewards = j.page.getByTestId('rewards-page');
    await rewards.getByText('MAYA7Q2K', { exact: true }).waitFor();
    await rewards.getByTestId('referral-copy').click();
    await j.page.getByText('Invite link copied!').waitFor();
    expect(await j.page.evaluate('navigator.clipboard.readText()')).toBe(
      'https://lumora.example/invite/MAYA7Q2K',
    );
    expect(await rewards.getByTestId('loyalty-points').innerText()).toBe('140');
    await rewards.getByTestId('loyalty-redeem').getByRole('button').click();
    // The first request came from opening the page, the second follows the redeemed points.
    await waitFor(
      () => j.sandbox.requestsTo('GET', '/user/growth/summary').length === 2,
      'refetch',
    );
    // Exact, because a plain text search for 40 would already match the old 140. The redemption
    // takes 100 points.
    await rewards.getByTestId('loyalty-points').getByText('40', { exact: true }).waitFor();
    expect(posted(j, '/user/growth/loyalty-redeem')).toEqual(['{}']);
    await j.shot('wellness-rewards');

    // Every screen fetched once per opening; the POSTs refetched once each.
    expect(j.sandbox.requestsTo('GET', '/user/gift-cards')).toHaveLength(3);
    expectJsonHeaders(hubRequests(j), MAYA_BEARER);
    expect(j.errors).toEqual([]);
  });

  it('switches plans, leaves a waitlist, saves the intake, and shows the next user only their own', async () => {
    await signedInAsMaya(j);
    await openHub(j);

    await j.page.getByTestId('hub-Recurring').click();
    const recurring = j.page.getByTestId('recurring-page');
    const plan11 = recurring.getByTestId('plan-11');
    // The button changes from Pause to Resume once the plan is paused, so waiting for the new name
    // confirms the switch.
    await plan11.getByRole('button', { name: 'Pause' }).click();
    await plan11.getByRole('button', { name: 'Resume' }).waitFor();
    await recurring.getByTestId('plan-12').getByRole('button', { name: 'Delete' }).click();
    await recurring.getByTestId('plan-12').waitFor({ state: 'detached' });
    // The plan's id travels in the path, and the body is an empty JSON object.
    expect(posted(j, '/user/recurring/toggle/11')).toEqual(['{}']);
    expect(posted(j, '/user/recurring/delete/12')).toEqual(['{}']);
    await recurring.getByTestId('plan-13').getByText('—', { exact: true }).waitFor();
    await j.shot('wellness-recurring');
    await backToHub(j, 'recurring-page');

    await j.page.getByTestId('hub-Waitlist').click();
    const waitlist = j.page.getByTestId('waitlist-page');
    await waitlist.getByTestId('entry-22').getByText('Waiting for a slot').waitFor();
    await waitlist.getByTestId('entry-21').getByText('Slot opened — book now!').waitFor();
    await waitlist.getByTestId('entry-21').getByTestId('entry-leave').click();
    await waitlist.getByTestId('entry-21').waitFor({ state: 'detached' });
    expect(posted(j, '/user/waitlist/leave/21')).toEqual(['{}']);
    await j.shot('wellness-waitlist');
    await backToHub(j, 'waitlist-page');

    await j.page.getByTestId('hub-WellnessProfile').click();
    const profile = j.page.getByTestId('wellness-profile-page');
    await profile.getByTestId('intake-form').waitFor();
    expect(await profile.getByTestId('intake-health_conditions').inputValue()).toBe('Mild asthma');
    expect(await profile.getByTestId('intake-emergency_contact_phone').inputValue()).toBe(
      '+1 555 0100',
    );
    await profile.getByTestId('custom-dropdown').getByRole('button').click();
    // The menu item is looked up on the whole page, not inside the profile page as the dropdown
    // is.
    await j.page.getByRole('menuitem', { name: 'Deep' }).click();
    await profile.getByTestId('custom-dropdown').getByText('Deep').waitFor();
    await profile.getByTestId('intake-save').getByRole('button').click();
    await j.page.getByText('Wellness profile saved.').waitFor();
    // Compared as raw text, so the order of the keys counts. Only the pressure was changed: the
    // label Deep is sent as deep, and the other nine values are what the form held already,
    // including the empty medications.
    expect(posted(j, '/user/wellness-profile')).toEqual([
      JSON.stringify({
        health_conditions: 'Mild asthma',
        allergies: 'Lavender oil',
        medications: '',
        injuries: 'Lower back strain',
        is_pregnant: false,
        pressure_preference: 'deep',
        emergency_contact_name: 'Sam Thompson',
        emergency_contact_phone: '+1 555 0100',
        notes: 'Prefers a quiet room',
        consent: true,
      }),
    ]);
    await j.shot('wellness-profile');
    await backToHub(j, 'wellness-profile-page');

    // Maya's cards are held when she signs out.
    await j.page.getByTestId('hub-GiftCards').click();
    await j.page.getByTestId('gift-cards-page').getByText('GIFT-MAYA7Q2K02').waitFor();
    await backToHub(j, 'gift-cards-page');
    expectJsonHeaders(hubRequests(j), MAYA_BEARER);
    // Marks where Maya's part of the filtered list ends. A hub request sent after this point is
    // held against Leo's bearer below, so nothing more may be opened in the hub before she signs
    // out.
    const mayas = hubRequests(j).length;

    await j.page.getByTestId('wellness-hub').getByTestId('appbar-back').click();
    await j.page.getByTestId('menu-logout').click();
    await j.page.getByTestId('logout-confirm').click();
    await j.page.getByTestId('menu-guest').waitFor();

    await j.page.getByText('Sign-In/Sign-Up', { exact: true }).click();
    await j.page.getByTestId('login-email').fill(LEO.email);
    await j.page.getByTestId('login-password').fill(LEO.password);
    await j.page.getByTestId('login-button').click();
    await j.page.getByTestId('email-verify-page').waitFor();
    // The mail is sent while the page is already open. Reading the code before it exists would
    // give undefined, which the typing step below does not handle.
    await waitFor(
      () => mailedCode(j.sandbox, LEO.email, 'email_verification') !== undefined,
      'the mailed code',
    );
    const field = j.page.getByTestId('email-code-input');
    await field.click();
    // Typed key by key with a pause, as a person would. No button is tapped afterwards: the page
    // has to close by itself once the code is complete.
    await field.pressSequentially(mailedCode(j.sandbox, LEO.email, 'email_verification')!, {
      delay: 120,
    });
    await j.page.getByTestId('email-verify-page').waitFor({ state: 'detached', timeout: 15000 });
    await j.page.getByTestId('menu-tab').waitFor();

    // Leo's own answer, held back: until it arrives the page has nothing to show.
    const leoCards: unknown = await (
      await fetch(j.sandbox.apiBase + '/user/gift-cards', {
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: LEO.bearer,
        },
      })
    ).json();
    // The sandbox records the test's own fetch as well. It is picked up right here, while it is
    // still the last entry, so that it can be left out of the app's requests later.
    const probe = j.sandbox.requests.at(-1);
    // Scripted after the fetch above, which would otherwise have used up the single delayed
    // answer. Later requests get the sandbox's normal reply.
    j.sandbox.script('GET', '/user/gift-cards', { body: leoCards, delayMs: 1500, times: 1 });
    await j.page.getByTestId('menu-wellness').click();
    await j.page.getByTestId('hub-GiftCards').click();
    const gift = j.page.getByTestId('gift-cards-page');
    await gift.getByTestId('gift-cards-loading').waitFor();
    // Maya opened this page before signing out, so cards kept in memory would show during this
    // wait.
    expect(await gift.innerText()).not.toContain('GIFT-MAYA');
    await gift.getByText('Wallet balance: 60').waitFor();
    await gift.getByText('GIFT-NORA9W3M02').waitFor();
    // Checked again now that Leo's answer is in, in case the old cards were merged with the new
    // ones.
    expect(await gift.innerText()).not.toContain('GIFT-MAYA');
    await j.shot('wellness-second-user-gift-cards');
    await backToHub(j, 'gift-cards-page');

    await j.page.getByTestId('hub-WellnessProfile').click();
    // Maya's form was filled in this same app session, so a leftover would show as an intake form
    // here.
    await j.page.getByText('Wellness profiles are not available right now.').waitFor();
    expect(await j.page.getByTestId('intake-form').count()).toBe(0);
    await j.shot('wellness-second-user-profile');

    // Takes the requests after Maya's share, without the test's own fetch. The helper also demands
    // at least one, so the check cannot pass on an empty list.
    expectJsonHeaders(
      hubRequests(j)
        .slice(mayas)
        .filter((r) => r !== probe),
      LEO.bearer,
    );
    expect(j.errors).toEqual([]);
  });
});
