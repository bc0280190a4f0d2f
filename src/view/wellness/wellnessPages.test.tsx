/*
 * Drives the wellness pages as a user would, with a scripted, recording sandbox as the server and
 * a fake platform for the token, the network state and the clipboard. Each test builds a fresh
 * stack with `hubStack`, pushes a page with `open`, then checks what the screen shows, which
 * toasts `feedback` holds and which requests the sandbox saw. `hubStack` also hands back the
 * `WellnessService` the pages read from, so a test can plant held data before opening a page.
 * Scripted answers must be set before the page or press that uses them, because opening a page
 * already starts its fetch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { navigationRef, pushPage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { RtlService } from '../../service/RtlService';
import { WellnessService } from '../../service/WellnessService';
import {
  GiftCardsPage,
  RecurringPage,
  RewardsPage,
  WaitlistPage,
  WellnessProfilePage,
} from './wellnessPages';

const sb = withSandbox();

// Debug output is swallowed during a test, and the sink is taken off again afterwards so that it
// does not outlive the test that set it.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

type HubRoute = 'GiftCards' | 'Rewards' | 'Recurring' | 'Waitlist' | 'WellnessProfile';
/**
 * Typing the record by `HubRoute` makes the compiler demand a page for each route name, so a route
 * added to the union without its page does not compile.
 */
const pages: Record<HubRoute, ComponentType<object>> = {
  GiftCards: GiftCardsPage,
  Rewards: RewardsPage,
  Recurring: RecurringPage,
  Waitlist: WaitlistPage,
  WellnessProfile: WellnessProfilePage,
};

/** The hub's pages over a stand-in hub, signed in as the first demo user unless told otherwise. */
async function hubStack(opts: { token?: string; offline?: boolean } = {}) {
  // The token goes into the fake secure store before anything reads it, so the session starts
  // signed in. 'demo-token-2' selects a user with other data: a higher points threshold than
  // points held, and no wellness profile.
  const platform = fakePlatform({ token: opts.token ?? 'demo-token-1', offline: opts.offline });
  // The preferences mirror a store that is read asynchronously, so this waits for them before the
  // services are built on the platform.
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [register(AppStringService), register(RtlService), register(WellnessService)],
    platform,
  );
  renderStack(registry, 'WellnessHub', { WellnessHub: marker('hub'), ...pages });
  // Same registry as the rendered stack, so a value assigned to this service is what a page opened
  // later finds as already held.
  return { platform, wellness: registry.lookup(WellnessService) };
}

async function open(route: HubRoute) {
  // The hub marker on screen shows that the navigator is mounted, which has to come before a push
  // through the shared navigation ref.
  await screen.findByTestId('hub');
  act(() => pushPage(route));
}

/**
 * Returns to the hub without rebuilding the stack, so the service and its held data live on. Tests
 * use it to open the same page a second time and see what was kept.
 */
async function leave() {
  act(() => navigationRef.goBack());
  await screen.findByTestId('hub');
}

const gets = (path: string) => sb.requestsTo('GET', path).length;
/**
 * Gives the raw body text rather than parsed values, so an expectation also pins key order, absent
 * keys and whether a number travels as a string, as in {"amount":"25"}.
 */
const posts = (path: string) => sb.requestsTo('POST', path).map((r) => r.rawBody);
const hasDots = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Finds a button by its visible label, so it throws when the label is gone. A button showing the
 * busy dots has lost its label and must be reached through its test id instead.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * Waits, inside act, until `check` holds: a list drops a removed row in its own
 * batched update, which a plain waitFor does not flush.
 */
async function listSettles(check: () => boolean) {
  // `check` is tried before each wait, so a list that has already settled costs no time. Otherwise
  // it is polled every 100 ms up to 30 times, about 3 seconds, and the expectation below then
  // fails the test if the row is still there.
  for (let i = 0; i < 30 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(check()).toBe(true);
}

/** A scripted "ok" answer, merged over `extra`. */
const okAnswer = (extra: Record<string, unknown>) => ({ body: { ok: true, ...extra } });

describe('GiftCardsPage', () => {
  it('fetches once after opening and lists the balance, presets and both kinds of card', async () => {
    await hubStack();
    await open('GiftCards');
    expect(hasDots('gift-cards-loading')).toBe(true);
    await screen.findByText('Wallet balance: 120');

    const presets = screen.getAllByTestId(/^gift-preset-/);
    expect(presets.map((p) => within(p).getByText(/./).props.children)).toEqual([
      '25',
      '50',
      '100',
      '12.5',
    ]);
    // The fourth preset is the fractional one; pressing a preset copies its text into the amount
    // field unchanged, 12.5 staying '12.5'.
    fireEvent.press(presets[3]!);
    expect(valueOf('gift-amount')).toBe('12.5');
    type('gift-email', 'a');
    type('gift-code', 'b');

    const rows = screen.getAllByTestId('gift-card-row').map((r) => within(r));
    expect(rows.map((r) => r.getByText(/^GIFT-/).props.children)).toEqual([
      'GIFT-MAYA7Q2K01',
      'GIFT-MAYA7Q2K02',
      'GIFT-NORA9W3M01',
    ]);
    expect(rows[0]!.getByText('Redeemed')).toBeTruthy();
    expect(rows[1]!.getByText('Not redeemed yet')).toBeTruthy();
    // The third card is one the user redeemed, not bought, and such a row carries neither status
    // text.
    expect(rows[2]!.queryByText(/Redeemed|Not redeemed yet/)).toBeNull();
    expect(screen.getByText('Purchased Gift Cards')).toBeTruthy();
    expect(screen.getByText('Cards You Redeemed')).toBeTruthy();
    // Typing redraws the page but never fetches again.
    expect(gets('/user/gift-cards')).toBe(1);
  });

  it('shows what is held at once, the dots only while nothing is, and keeps it through a failed fetch', async () => {
    const { wellness } = await hubStack();
    // A 200 answer with `ok: false` counts as a failed fetch: the status alone does not make it a
    // success, and nothing becomes held.
    sb.script('GET', '/user/gift-cards', { status: 200, body: { ok: false } });
    await open('GiftCards');
    await waitFor(() => expect(gets('/user/gift-cards')).toBe(1));
    // The wait above ends when the request is recorded, which can be before its answer is handled.
    // The extra 50 ms gives the refusal time to arrive; without it the dots would be seen merely
    // because the fetch was still running.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Never loaded: the dots stay, with no list to pull.
    expect(hasDots('gift-cards-loading')).toBe(true);
    expect(screen.queryByTestId('gift-cards-list')).toBeNull();
    await leave();

    // Plants a held answer directly in the service. With `enabled: false` the page hides buying
    // but still offers redeeming, and the balance of 7 can only come from here because the next
    // fetch fails.
    act(() => {
      wellness.giftCards = { wallet_balance: 7, enabled: false };
    });
    sb.script('GET', '/user/gift-cards', { status: 500, body: { ok: false }, delayMs: 200 });
    await open('GiftCards');
    expect(await screen.findByText('Wallet balance: 7')).toBeTruthy();
    expect(hasDots('gift-cards-loading')).toBe(false);
    expect(screen.getByText('Gift cards are not available right now.')).toBeTruthy();
    expect(screen.queryByText('Buy Gift Card')).toBeNull();
    expect(screen.getByText('Redeem To Wallet')).toBeTruthy();
    await waitFor(() => expect(gets('/user/gift-cards')).toBe(2));
    // The failing answer is delayed by 200 ms, so 300 ms outlasts it and the last check really
    // looks at the page after the failure.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('Wallet balance: 7')).toBeTruthy();
  });

  // '1e2' matters because plain JavaScript number conversion would accept it as 100, and would
  // turn blanks into 0. The page refuses both, within the press itself, so the toast can be
  // checked without waiting.
  it.each([
    ['letters', 'ten'],
    ['an exponent', '1e2'],
    ['nothing', '   '],
  ])('refuses an amount of %s without sending it', async (_n, amount) => {
    await hubStack();
    await open('GiftCards');
    await screen.findByTestId('gift-amount');
    type('gift-amount', amount);
    press('Buy Gift Card');
    expect(feedback.texts()).toEqual(['Please enter a valid amount']);
    expect(posts('/user/gift-cards/buy')).toEqual([]);
    expect(valueOf('gift-amount')).toBe(amount);
  });

  it('sends the trimmed amount, empties both fields on success and keeps them on a refusal', async () => {
    await hubStack();
    await open('GiftCards');
    await screen.findByTestId('gift-amount');

    type('gift-amount', ' 25 ');
    press('Buy Gift Card');
    await waitFor(() => expect(valueOf('gift-amount')).toBe(''));
    // The spaces of ' 25 ' are gone, the amount stays a string, and the untouched email field adds
    // no `recipient_email` key at all.
    expect(posts('/user/gift-cards/buy')).toEqual(['{"amount":"25"}']);
    // The purchase is paid from the wallet: 120 - 25 = 95. The new card joins the one that was
    // already unredeemed, hence two rows with that status.
    await screen.findByText('Wallet balance: 95');
    expect(screen.getAllByText('Not redeemed yet')).toHaveLength(2);

    // A negative passes the page's rule; the server refuses it and the text stays.
    type('gift-amount', '-5');
    type('gift-email', ' leo@example.com ');
    press('Buy Gift Card');
    await waitFor(() => expect(feedback.texts()).toContain('The amount must be at least 1.'));
    expect(posts('/user/gift-cards/buy')[1]).toBe(
      '{"amount":"-5","recipient_email":"leo@example.com"}',
    );
    // Trimming applies to what is sent, not to what is shown: the email field keeps its outer
    // spaces after the refusal.
    expect([valueOf('gift-amount'), valueOf('gift-email')]).toEqual(['-5', ' leo@example.com ']);
    expect(screen.getByText('Buy Gift Card')).toBeTruthy();
  });

  it('shares one busy flag: while a redeem runs, "Buy Gift Card" shows the dots and no tap sends', async () => {
    await hubStack();
    await open('GiftCards');
    await screen.findByTestId('gift-amount');
    // The two answers are used in turn. The first is slow, leaving 300 ms in which to tap the busy
    // buttons; the second serves the refused code further down.
    sb.script('POST', '/user/gift-cards/redeem', [
      { status: 200, body: { ok: true, message: 'Redeemed.' }, delayMs: 300 },
      { status: 422, body: { ok: false, message: 'This gift card code is not valid.' } },
    ]);
    type('gift-amount', '25');
    type('gift-code', ' GIFT-LEOP4R8T02 ');
    press('Redeem To Wallet');
    await waitFor(() => expect(posts('/user/gift-cards/redeem')).toHaveLength(1));
    const buyButton = within(screen.getByTestId('gift-buy-button'));
    expect(buyButton.queryByText('Buy Gift Card')).toBeNull();
    expect(buyButton.getByTestId('loading-dots')).toBeTruthy();
    expect(
      within(screen.getByTestId('gift-redeem-button')).queryByTestId('loading-dots'),
    ).toBeNull();
    // Both taps fall inside the running redeem. The buy button is pressed through its container
    // because its label is replaced by dots, while the redeem button keeps its label and would
    // look pressable.
    fireEvent.press(buyButton.getByRole('button'));
    press('Redeem To Wallet');

    // Only a successful redeem empties the code, so this marks the end of the first request. One
    // recorded redeem and no purchase then prove that both taps were dropped, and the amount field
    // shows that a redeem clears its own field alone.
    await waitFor(() => expect(valueOf('gift-code')).toBe(''));
    expect(posts('/user/gift-cards/redeem')).toEqual(['{"code":"GIFT-LEOP4R8T02"}']);
    expect(posts('/user/gift-cards/buy')).toEqual([]);
    expect(valueOf('gift-amount')).toBe('25');

    // A refused code stays in the field; an empty one sends nothing.
    type('gift-code', 'GIFT-NOPE');
    press('Redeem To Wallet');
    await waitFor(() => expect(feedback.texts()).toContain('This gift card code is not valid.'));
    expect(valueOf('gift-code')).toBe('GIFT-NOPE');
    type('gift-code', '  ');
    press('Redeem To Wallet');
    expect(posts('/user/gift-cards/redeem')).toHaveLength(2);
  });
});

describe('RewardsPage', () => {
  it('shows the blocks, copies the invite link, and redeems points that then fall', async () => {
    const { platform } = await hubStack();
    await open('Rewards');
    expect(hasDots('rewards-loading')).toBe(true);
    await screen.findByText('MAYA7Q2K');
    const referral = within(screen.getByTestId('rewards-referral'));
    // `getByText` throws on a missing or repeated text, so the lookups themselves are the check.
    expect(['4', '2', '20', 'Invited', 'Rewarded', 'Earned'].map((t) => referral.getByText(t)));
    expect(screen.getByText('Redeem 100 points for 5 wallet credit')).toBeTruthy();

    fireEvent.press(screen.getByTestId('referral-copy'));
    await waitFor(() => expect(feedback.texts()).toEqual(['Invite link copied!']));
    expect(platform.clipboardTexts).toEqual(['https://lumora.example/invite/MAYA7Q2K']);

    press('Redeem Points');
    // The redemption costs 100 points and leaves 40. The page sends an empty object, naming no
    // amount, and the second summary request shows that the new figure follows a refetch.
    await waitFor(() => expect(screen.getByTestId('loyalty-points').props.children).toBe('40'));
    expect(posts('/user/growth/loyalty-redeem')).toEqual(['{}']);
    expect(gets('/user/growth/summary')).toBe(2);
  });

  // The link is preferred, then the code, then an empty string. Even in the last case the write
  // succeeds, so the page still reports a copy.
  it.each([
    ['a link and a code', { code: 'C1', link: 'https://x.example/i/C1' }, 'https://x.example/i/C1'],
    ['only a code', { code: 'C1', link: null }, 'C1'],
    ['neither', {}, ''],
  ])('copies with %s', async (_n, referral, copied) => {
    const { platform } = await hubStack();
    sb.script(
      'GET',
      '/user/growth/summary',
      okAnswer({ referral, features: { referral: true, loyalty: false } }),
    );
    await open('Rewards');
    fireEvent.press(await screen.findByTestId('referral-copy'));
    await waitFor(() => expect(feedback.texts()).toEqual(['Invite link copied!']));
    expect(platform.clipboardTexts).toEqual([copied]);
  });

  it('does not claim a copy the clipboard refused', async () => {
    const { platform } = await hubStack();
    // The fake clipboard refuses by resolving to false, not by throwing, so the page has to look
    // at the returned value before it shows the success toast.
    platform.clipboardRefuses = true;
    await open('Rewards');
    fireEvent.press(await screen.findByTestId('referral-copy'));
    await waitFor(() => expect(feedback.texts()).toEqual(['Something went wrong']));
  });

  it('reads absent blocks as off and absent loyalty values as their defaults', async () => {
    await hubStack();
    // The first answer has referral data but no `features`, so neither block is drawn: the flags
    // decide, not the data. The second switches loyalty on without any values, giving 0 points, a
    // threshold of 1 and a credit of 0.
    sb.script('GET', '/user/growth/summary', [
      okAnswer({ referral: { code: 'X' } }),
      okAnswer({ features: { loyalty: true } }),
    ]);
    await open('Rewards');
    await screen.findByTestId('rewards-list');
    expect(screen.queryByTestId('rewards-referral')).toBeNull();
    expect(screen.queryByTestId('rewards-loyalty')).toBeNull();
    await leave();

    await open('Rewards');
    await screen.findByTestId('rewards-loyalty');
    expect(screen.getByTestId('loyalty-points').props.children).toBe('0');
    expect(screen.getByText('Redeem 1 points for 0 wallet credit')).toBeTruthy();
    // 0 points under a threshold of 1: refused on the page.
    press('Redeem Points');
    expect(feedback.texts()).toEqual(['You need more points to redeem.']);
    expect(posts('/user/growth/loyalty-redeem')).toEqual([]);
  });

  it('refuses a redemption below the threshold without sending it', async () => {
    await hubStack({ token: 'demo-token-2' });
    await open('Rewards');
    await screen.findByText('Redeem 50 points for 2 wallet credit');
    press('Redeem Points');
    expect(feedback.texts()).toEqual(['You need more points to redeem.']);
    expect(posts('/user/growth/loyalty-redeem')).toEqual([]);
  });
});

describe('RecurringPage and WaitlistPage', () => {
  // Unlike the gift cards page, which draws held data at once, the list pages wait for their own
  // first fetch to finish, whether it succeeds or fails. The 200 ms delay opens a window in which
  // the held plan must stay hidden.
  it('show the dots until their own first fetch ends, even with a list held', async () => {
    const { wellness } = await hubStack();
    act(() => {
      wellness.recurringPlans = [{ id: 99, status: 1, service: { title: 'Held plan' } }];
    });
    sb.script('GET', '/user/recurring', { status: 200, body: { ok: false }, delayMs: 200 });
    await open('Recurring');
    await waitFor(() => expect(gets('/user/recurring')).toBe(1));
    expect(hasDots('recurring-loading')).toBe(true);
    expect(screen.queryByText('Held plan')).toBeNull();
    // The fetch failed: the held list shows.
    expect(await screen.findByText('Held plan')).toBeTruthy();
  });

  it('draw each plan, pause one and delete another through the refetch', async () => {
    await hubStack();
    await open('Recurring');
    const active = within(await screen.findByTestId('plan-11'));
    expect(active.getByText('Every 14 days · Calm Hands Bodywork')).toBeTruthy();
    expect(active.getByTestId('plan-next').props.children).toBe('Next reminder: 2027-01-09');
    expect(active.getByTestId('plan-next')).toHaveStyle({ color: '#2E9D6A' });
    const paused = within(screen.getByTestId('plan-12'));
    expect(paused.getByText('Resume')).toBeTruthy();
    expect(paused.getByTestId('plan-next')).toHaveStyle({ color: '#8A94A6' });
    expect(within(screen.getByTestId('plan-13')).getByText('—')).toBeTruthy();

    fireEvent.press(active.getByText('Pause'));
    // The button turning to 'Resume' shows the plan's new state on screen, and waiting for it
    // keeps the pause and the delete in order, which the toast list at the end relies on.
    await waitFor(() =>
      expect(within(screen.getByTestId('plan-11')).getByText('Resume')).toBeTruthy(),
    );
    fireEvent.press(within(screen.getByTestId('plan-12')).getByText('Delete'));
    await listSettles(() => screen.queryByTestId('plan-12') === null);
    expect(posts('/user/recurring/toggle/11')).toEqual(['{}']);
    expect(posts('/user/recurring/delete/12')).toEqual(['{}']);
    expect(feedback.texts()).toEqual(['Plan paused.', 'Plan deleted.']);
  });

  it('shows a date without a "T" whole', async () => {
    await hubStack();
    // The list is nested under `plans.data`. The date has no time part to cut off, so '2027-02-01'
    // must come through complete.
    sb.script(
      'GET',
      '/user/recurring',
      okAnswer({ plans: { data: [{ id: 5, status: 0, next_due_at: '2027-02-01' }] } }),
    );
    await open('Recurring');
    const plan = within(await screen.findByTestId('plan-5'));
    expect(plan.getByTestId('plan-next').props.children).toBe('Next reminder: 2027-02-01');
  });

  it('lists the waitlist states and leaves an entry', async () => {
    await hubStack();
    await open('Waitlist');
    const opened = within(await screen.findByTestId('entry-21'));
    expect(opened.getByText('Slot opened — book now!')).toBeTruthy();
    expect(within(screen.getByTestId('entry-22')).getByText('Waiting for a slot')).toBeTruthy();
    fireEvent.press(opened.getByTestId('entry-leave'));
    await waitFor(() => expect(posts('/user/waitlist/leave/21')).toEqual(['{}']));
    await listSettles(() => screen.queryByTestId('entry-21') === null);
  });

  it.each([
    ['Recurring', 'recurring-empty', 'No recurring plans yet.'],
    ['Waitlist', 'waitlist-empty', 'You are not on any waitlist yet.'],
  ] as const)(
    '%s offline at the first opening: the connection toast, then the empty text',
    async (route, empty, text) => {
      await hubStack({ offline: true });
      await open(route);
      const shown = await screen.findByTestId(empty);
      // Only the start of the text is matched, so more wording may follow it on the page.
      expect(within(shown).getByText(new RegExp('^' + text))).toBeTruthy();
      expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
      // The offline check stops the call before the network, so the sandbox sees nothing, yet the
      // fetch still counts as ended and the dots give way to the empty text.
      expect(sb.requests).toEqual([]);
    },
  );
});

describe('WellnessProfilePage', () => {
  // The order is part of the expectation: comparing `Object.keys` with this array fails on a moved
  // key, which `toMatchObject` would let pass.
  const intakeKeys = [
    'health_conditions',
    'allergies',
    'medications',
    'injuries',
    'is_pregnant',
    'pressure_preference',
    'emergency_contact_name',
    'emergency_contact_phone',
    'notes',
    'consent',
  ];

  it('seeds the form from the held intake and saves it at once, keys in order, with "deep" chosen', async () => {
    await hubStack();
    await open('WellnessProfile');
    expect(hasDots('intake-loading')).toBe(true);
    await screen.findByTestId('intake-form');
    expect(valueOf('intake-health_conditions')).toBe('Mild asthma');
    expect(valueOf('intake-emergency_contact_phone')).toBe('+1 555 0100');
    expect(screen.getByText('Medium')).toBeTruthy();
    expect(screen.getByTestId('intake-consent').props.accessibilityState.checked).toBe(true);

    fireEvent.press(within(screen.getByTestId('custom-dropdown')).getByRole('button'));
    fireEvent.press(screen.getByText('Deep'));
    // Notes are saved exactly as typed, outer spaces included, unlike the gift card fields, which
    // are trimmed before sending.
    type('intake-notes', '  Quiet room, please ');
    press('Save Profile');
    await waitFor(() => expect(feedback.texts()).toEqual(['Wellness profile saved.']));
    const [body] = sb.requestsTo('POST', '/user/wellness-profile').map((r) => r.body);
    expect(Object.keys(body as object)).toEqual(intakeKeys);
    expect(body).toMatchObject({
      is_pregnant: false,
      pressure_preference: 'deep',
      notes: '  Quiet room, please ',
      consent: true,
    });
    // The form stays as typed after the save.
    expect(valueOf('intake-notes')).toBe('  Quiet room, please ');
  });

  // Only the number 1 ticks the box; a JSON true does not. What is saved is always a boolean taken
  // from the box, so 1 goes back as true, and both 0 and true go back as false.
  it.each([
    ['is_pregnant 1', { is_pregnant: 1 }, true],
    ['is_pregnant 0', { is_pregnant: 0 }, false],
    ['is_pregnant true', { is_pregnant: true }, false],
  ])(
    '%s ticks "I am pregnant": %p, and saves it as a JSON truth value',
    async (_n, intake, ticked) => {
      await hubStack();
      sb.script(
        'GET',
        '/user/wellness-profile',
        okAnswer({ enabled: true, intake: { ...intake, consent_agreed_at: '2026-11-02' } }),
      );
      await open('WellnessProfile');
      const box = await screen.findByTestId('intake-pregnant');
      expect(box.props.accessibilityState.checked).toBe(ticked);
      press('Save Profile');
      await waitFor(() => expect(sb.requestsTo('POST', '/user/wellness-profile')).toHaveLength(1));
      expect(sb.requestsTo('POST', '/user/wellness-profile')[0]!.body).toMatchObject({
        is_pregnant: ticked,
      });
    },
  );

  it('shows a number in a text key as text, other non-texts as empty, and an unknown pressure as none', async () => {
    await hubStack();
    sb.script(
      'GET',
      '/user/wellness-profile',
      okAnswer({
        enabled: true,
        intake: {
          emergency_contact_phone: 5550100,
          allergies: ['nuts'],
          notes: true,
          pressure_preference: 'firm',
          consent_agreed_at: null,
        },
      }),
    );
    await open('WellnessProfile');
    await screen.findByTestId('intake-form');
    expect(valueOf('intake-emergency_contact_phone')).toBe('5550100');
    expect([valueOf('intake-allergies'), valueOf('intake-notes')]).toEqual(['', '']);
    expect(screen.getByText('No preference')).toBeTruthy();

    // Unticked consent: refused on the page.
    press('Save Profile');
    expect(feedback.texts()).toEqual(['Please tick the consent box first.']);
    expect(sb.requestsTo('POST', '/user/wellness-profile')).toEqual([]);

    fireEvent.press(screen.getByTestId('intake-consent'));
    press('Save Profile');
    await waitFor(() => expect(sb.requestsTo('POST', '/user/wellness-profile')).toHaveLength(1));
    const body = sb.requestsTo('POST', '/user/wellness-profile')[0]!.body as object;
    // With no pressure chosen the key is left out of the body, not sent as null or empty text,
    // while an empty text field such as the allergies is still sent as ''.
    expect(Object.keys(body)).toEqual(intakeKeys.filter((k) => k !== 'pressure_preference'));
    expect(body).toMatchObject({ emergency_contact_phone: '5550100', allergies: '' });
  });

  it('ignores "Save Profile" while saving and keeps the form after a refusal', async () => {
    await hubStack();
    // A refusal may carry no `message`; the toast then takes its text from the field errors. The
    // delay keeps the save running long enough for a second press.
    sb.script('POST', '/user/wellness-profile', {
      status: 422,
      body: { ok: false, errors: { notes: ['The notes are too long.'] } },
      delayMs: 200,
    });
    await open('WellnessProfile');
    await screen.findByTestId('intake-form');
    type('intake-allergies', 'Latex');
    press('Save Profile');
    await waitFor(() => expect(sb.requestsTo('POST', '/user/wellness-profile')).toHaveLength(1));
    const save = within(screen.getByTestId('intake-save'));
    expect(save.getByTestId('loading-dots')).toBeTruthy();
    fireEvent.press(save.getByRole('button'));
    await waitFor(() => expect(feedback.texts()).toEqual(['The notes are too long.']));
    expect(sb.requestsTo('POST', '/user/wellness-profile')).toHaveLength(1);
    expect(valueOf('intake-allergies')).toBe('Latex');
    expect(screen.getByText('Save Profile')).toBeTruthy();
  });

  it('shows the switched-off text for a user without the feature', async () => {
    await hubStack({ token: 'demo-token-2' });
    await open('WellnessProfile');
    expect(await screen.findByText('Wellness profiles are not available right now.')).toBeTruthy();
    expect(screen.queryByTestId('intake-form')).toBeNull();
  });

  it('puts no empty form over the notes when the first fetch fails, and fills from a held intake later', async () => {
    const { wellness } = await hubStack();
    // The body is HTML, not JSON, so there is no server message to show and the general error text
    // appears.
    sb.script('GET', '/user/wellness-profile', { status: 500, raw: '<html>down</html>' });
    await open('WellnessProfile');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('intake-form')).toBeNull();
    await leave();

    // Planting an intake after the failure lets the second opening fill its form from held data.
    // That opening still sends its own fetch, which makes two requests in total.
    act(() => {
      wellness.intake = { allergies: 'Held' };
    });
    await open('WellnessProfile');
    await screen.findByTestId('intake-form');
    expect(valueOf('intake-allergies')).toBe('Held');
    expect(gets('/user/wellness-profile')).toBe(2);
  });
});
