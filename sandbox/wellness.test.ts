/*
 * Tests gift cards, loyalty points, recurring plans, the waitlist and the wellness intake over
 * HTTP. The usual pattern is to read a list or balance, send a change, and read again, so a test
 * checks the stored effect as well as the answer. Two demo users take part, to show that one
 * cannot change what belongs to the other. The reset before each test brings back the starting
 * figures used here: 120 in Maya's wallet, 140 points and three plans.
 */
import { withSandbox } from './testing';

const sb = withSandbox();

const MAYA = 'demo-token-1';
const LEO = 'demo-token-2';

interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/**
 * The Authorization header is sent even for an empty token, so `call('', ...)` tests a header with
 * nothing after "Bearer" and not a missing one.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(sb.apiBase + path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + token,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> } as Answer;
}

/**
 * Fetches the lists anew at each call. Call it again after a change, since an earlier result does
 * not follow the sandbox.
 */
const giftCards = async (token: string) =>
  (await call(token, 'GET', '/user/gift-cards')).json as {
    wallet_balance: number;
    /**
     * `redeemer_id` is null until someone redeems the card, and then holds that user's id.
     */
    purchased: { code: string; amount: number; redeemer_id: number | null }[];
    redeemed: { code: string }[];
  };

/**
 * The answer for a refusal with one message for the whole request. Refusals tied to a form field
 * carry `errors` keyed by field name instead, so those tests write out their own answer.
 */
const refusal = (message: string) => ({ status: 422, json: { ok: false, message } });

describe('wellness stand-in: gift cards', () => {
  it('a purchase lowers the balance and lists a new unredeemed card; one it does not cover is refused', async () => {
    expect(await call(MAYA, 'POST', '/user/gift-cards/buy', { amount: '12.5' })).toEqual({
      status: 200,
      json: { ok: true, message: 'Gift card purchased.' },
    });
    const after = await giftCards(MAYA);
    // 120 - 12.5 = 107.5. The wallet balance is a number here, not a formatted text.
    expect(after.wallet_balance).toBe(107.5);
    // A new card is added at the end of the purchased list, which is why the last entry is
    // checked.
    expect(after.purchased.at(-1)).toMatchObject({ amount: 12.5, redeemer_id: null });
    expect(after.purchased.at(-1)?.code).toMatch(/^GIFT-[A-Z0-9]{10}$/);

    const tooMuch = await call(MAYA, 'POST', '/user/gift-cards/buy', { amount: '500' });
    expect(tooMuch).toEqual({
      status: 422,
      json: {
        ok: false,
        errors: { amount: ['Your wallet balance does not cover this gift card.'] },
      },
    });
    // The refused purchase of 500 has taken nothing from the wallet.
    expect((await giftCards(MAYA)).wallet_balance).toBe(107.5);
  });

  it.each([
    ['a negative amount', { amount: '-5' }],
    ['an exponent', { amount: '1e2' }],
    ['a bad e-mail', { amount: '25', recipient_email: 'not-an-address' }],
  ])('refuses %s with "errors"', async (_n, body) => {
    const a = await call(MAYA, 'POST', '/user/gift-cards/buy', body);
    expect(a.status).toBe(422);
    expect(a.json).toMatchObject({ ok: false, errors: expect.any(Object) });
  });

  it("redeems the other user's code once, whichever case it is typed in", async () => {
    // Takes Leo's first unredeemed card from the list, so the test does not depend on a fixed code
    // or amount.
    const [leoCard] = (await giftCards(LEO)).purchased.filter((c) => c.redeemer_id === null);
    expect(leoCard).toBeDefined();
    // The fallback satisfies the type checker; the check above has already failed if there was no
    // card.
    const code = leoCard?.code ?? '';
    const redeemed = await call(MAYA, 'POST', '/user/gift-cards/redeem', {
      code: code.toLowerCase(),
    });
    expect(redeemed.json).toMatchObject({ ok: true, message: expect.any(String) });
    const maya = await giftCards(MAYA);
    // The card's amount is added to Maya's starting balance of 120.
    expect(maya.wallet_balance).toBe(120 + (leoCard?.amount ?? 0));
    expect(maya.redeemed.map((c) => c.code)).toContain(code);
    // The card stays on the buyer's purchased list and now carries Maya's id, 1.
    expect((await giftCards(LEO)).purchased.find((c) => c.code === code)?.redeemer_id).toBe(1);

    // Leo bought this card, but it has been used once, so even its buyer is refused.
    expect(await call(LEO, 'POST', '/user/gift-cards/redeem', { code })).toEqual(
      refusal('This gift card has already been redeemed.'),
    );
    expect(await call(MAYA, 'POST', '/user/gift-cards/redeem', { code: 'GIFT-NOPE' })).toEqual(
      refusal('This gift card code is not valid.'),
    );
  });

  it('keeps each user to their own cards and needs a token', async () => {
    // Joins both lists with the purchased cards first; the comparison with Maya's codes below
    // depends on that order.
    const codes = (g: Awaited<ReturnType<typeof giftCards>>) =>
      [...g.purchased, ...g.redeemed].map((c) => c.code);
    const maya = codes(await giftCards(MAYA));
    const leo = codes(await giftCards(LEO));
    expect(maya).toEqual(['GIFT-MAYA7Q2K01', 'GIFT-MAYA7Q2K02', 'GIFT-NORA9W3M01']);
    // No card is on both lists until one of them redeems the other's.
    expect(leo.filter((c) => maya.includes(c))).toEqual([]);
    expect((await call('', 'GET', '/user/gift-cards')).status).toBe(401);
  });
});

describe('wellness stand-in: rewards, plans, waitlist, intake', () => {
  it('a loyalty redemption lowers the points until they are below the threshold', async () => {
    const points = async () =>
      ((await call(MAYA, 'GET', '/user/growth/summary')).json.loyalty as { points: number }).points;
    expect(await points()).toBe(140);
    expect((await call(MAYA, 'POST', '/user/growth/loyalty-redeem', {})).json.ok).toBe(true);
    // One redemption costs 100 points: 140 - 100 = 40. That is under the threshold of 100, so the
    // next attempt is refused.
    expect(await points()).toBe(40);
    expect(await call(MAYA, 'POST', '/user/growth/loyalty-redeem', {})).toEqual(
      refusal('You need at least 100 points to redeem.'),
    );
  });

  it('toggle, delete and leave change the lists; unknown ids are refused', async () => {
    // The plans are wrapped in an object with a `data` array, as the waitlist entries are further
    // down.
    const plans = async () =>
      (
        (await call(MAYA, 'GET', '/user/recurring')).json.plans as {
          data: { id: number; status: number }[];
        }
      ).data;
    expect((await plans()).map((p) => [p.id, p.status])).toEqual([
      [11, 1],
      [12, 0],
      [13, 1],
    ]);
    // Toggling flips the status, so plan 11 goes from 1 to 0. Deleting takes plan 12 off the list
    // and leaves the others in their order.
    await call(MAYA, 'POST', '/user/recurring/toggle/11', {});
    await call(MAYA, 'POST', '/user/recurring/delete/12', {});
    expect((await plans()).map((p) => [p.id, p.status])).toEqual([
      [11, 0],
      [13, 1],
    ]);
    // An unknown id answers 422, not 404, and so does a plan of another user.
    expect((await call(MAYA, 'POST', '/user/recurring/toggle/99', {})).status).toBe(422);
    // Another user's plan is not theirs to change.
    expect((await call(LEO, 'POST', '/user/recurring/delete/13', {})).status).toBe(422);

    await call(MAYA, 'POST', '/user/waitlist/leave/21', {});
    const entries = (await call(MAYA, 'GET', '/user/waitlist')).json.entries as {
      data: { id: number }[];
    };
    expect(entries.data.map((e) => e.id)).toEqual([22]);
  });

  it('saves an intake, keeping the first consent date, and refuses one without consent', async () => {
    const first = (await call(MAYA, 'GET', '/user/wellness-profile')).json;
    expect(first).toMatchObject({ ok: true, enabled: true, intake: { is_pregnant: 0 } });
    // Kept from before the save, so that the check below can tell a preserved consent date from a
    // newly written one.
    const consentedAt = (first.intake as { consent_agreed_at: string }).consent_agreed_at;

    // Flags are sent as booleans but come back as 0 or 1: `is_pregnant: true` is answered as 1.
    const form = {
      health_conditions: 'None',
      allergies: '',
      medications: '',
      injuries: '',
      is_pregnant: true,
      pressure_preference: 'deep',
      emergency_contact_name: '',
      emergency_contact_phone: '',
      notes: '',
      consent: true,
    };
    const saved = await call(MAYA, 'POST', '/user/wellness-profile', form);
    expect(saved.json).toMatchObject({
      ok: true,
      message: 'Wellness profile saved.',
      intake: { pressure_preference: 'deep', is_pregnant: 1, consent_agreed_at: consentedAt },
    });
    expect(await call(MAYA, 'POST', '/user/wellness-profile', { ...form, consent: false })).toEqual(
      {
        status: 422,
        json: { ok: false, errors: { consent: ['You must consent to share your profile.'] } },
      },
    );
  });

  it('the second user has the intake switched off', async () => {
    expect(await call(LEO, 'GET', '/user/wellness-profile')).toEqual({
      status: 200,
      json: { ok: true, enabled: false, intake: null },
    });
    // Consent is given here, so the refusal comes from the intake being switched off for Leo.
    expect((await call(LEO, 'POST', '/user/wellness-profile', { consent: true })).status).toBe(422);
  });

  it('a reset brings every change back', async () => {
    await call(MAYA, 'POST', '/user/recurring/delete/11', {});
    await call(MAYA, 'POST', '/user/gift-cards/buy', { amount: '25' });
    // Resets in the middle of the test, as the reset before each test would not show that these
    // two changes are undone.
    sb.reset();
    const plans = (await call(MAYA, 'GET', '/user/recurring')).json.plans as { data: unknown[] };
    expect(plans.data).toHaveLength(3);
    expect((await giftCards(MAYA)).wallet_balance).toBe(120);
  });
});
