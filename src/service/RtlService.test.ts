/*
 * These tests drive RtlService and PermissionsService through one registry on a fake platform,
 * with the sandbox playing the server. Currency and direction cases check that a readable answer
 * replaces the defaults and a bad one leaves them alone. The language record cases set saved
 * preferences and a fixed clock, then look at what was rewritten. The permission cases check how
 * far a partly readable answer is applied.
 */
import { withSandbox } from '../../sandbox/testing';
import { register, ServiceRegistry } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { AppStringService } from './AppStringService';
import { PermissionsService } from './PermissionsService';
import { localIsoText, RtlService } from './RtlService';

const sandbox = withSandbox();

/**
 * AppStringService is registered because applying a language looks it up for the translations. The
 * platform is handed back so that a test can read the preferences the services wrote.
 */
function services(p: FakePlatform) {
  const r = new ServiceRegistry(
    [register(AppStringService), register(RtlService), register(PermissionsService)],
    p,
  );
  return { rtl: r.lookup(RtlService), perms: r.lookup(PermissionsService), p };
}

describe('RtlService.fetchCurrency', () => {
  // Only the symbol is required. Position and code fall back to 'left' and 'USD' when absent or
  // null, so the first and third rows end alike.
  it.each([
    [{ symbol: '€' }, ['€', 'left', 'USD']],
    [{ symbol: 'ر.س', position: 'right', code: 'SAR' }, ['ر.س', 'right', 'SAR']],
    [{ symbol: '£', position: null, code: null }, ['£', 'left', 'USD']],
  ])('%j gives symbol, position and code %j', async (currency, expected) => {
    sandbox.script('GET', '/currency', { body: { currency } });
    const { rtl } = services(fakePlatform());
    let notified = 0;
    rtl.addListener(() => notified++);
    await rtl.fetchCurrency();
    expect([rtl.currencySymbol, rtl.currencyPosition, rtl.currencyCode]).toEqual(expected);
    expect(notified).toBe(1);
  });

  // The refusal carries a perfectly readable symbol, which shows that the status alone rules the
  // answer out. The number 5 is not converted, because the required field must already be text.
  it.each([
    ['a refusal', { status: 500, body: { currency: { symbol: '€' } } }],
    ['a symbol that is not text', { body: { currency: { symbol: 5 } } }],
    ['garbage', { raw: 'nope' }],
  ])('%s changes nothing', async (_n, reply) => {
    sandbox.script('GET', '/currency', reply);
    const { rtl } = services(fakePlatform());
    await rtl.fetchCurrency();
    expect([rtl.currencySymbol, rtl.currencyPosition, rtl.currencyCode]).toEqual([
      '$',
      'left',
      'USD',
    ]);
  });

  it('sends no headers of its own', async () => {
    await services(fakePlatform()).rtl.fetchCurrency();
    const h = sandbox.requestsTo('GET', '/currency')[0]?.headers ?? {};
    expect(h.authorization).toBeUndefined();
    expect(h['x-request-id']).toBeUndefined();
  });
});

describe('RtlService.fetchDirection', () => {
  const day = 24 * 60 * 60 * 1000;
  // Months count from 0, so this is 1 December 2026 at 09:00 local time, matching the zoneless
  // local text kept in update_date.
  const t0 = new Date(2026, 11, 1, 9, 0, 0).getTime();

  it('applies an Arabic right-to-left answer and asks for its translations', async () => {
    sandbox.script('GET', '/language', {
      body: { language: { id: 7, direction: 'rtl', slug: 'ar_SA' } },
    });
    const { rtl, p } = services(fakePlatform({ now: () => t0 }));
    await rtl.fetchDirection();
    // The id arrives as the number 7 and is held, and saved, as the text '7'.
    expect([rtl.direction, rtl.languageSlug, rtl.languageId, rtl.isLtr]).toEqual([
      'rtl',
      'ar_SA',
      '7',
      false,
    ]);
    expect(p.preferences.getString('langId')).toBe('7');
    expect(p.preferences.getString('update_date')).toBe(localIsoText(t0));
    expect(sandbox.requestsTo('POST', '/translate-string')).toHaveLength(1);
  });

  // The comparison is exact: 'LTR' and even '' are accepted and stored as sent, yet both count as
  // not left-to-right.
  it.each([
    ['LTR', false],
    ['', false],
    ['ltr', true],
  ])('the direction %j is left-to-right: %p', async (direction, ltr) => {
    sandbox.script('GET', '/language', { body: { language: { id: 1, direction, slug: 'en' } } });
    const { rtl } = services(fakePlatform());
    await rtl.fetchDirection();
    expect([rtl.direction, rtl.isLtr]).toEqual([direction, ltr]);
  });

  // Each row fails before anything is applied, either in the request or in the check that language
  // is an object with a text direction. So no listener is called, no langId is written and no
  // translations are requested.
  it.each([
    ['a refusal', { status: 500, body: { language: { id: 7, direction: 'rtl', slug: 'ar' } } }],
    ['a dropped connection', { destroy: true }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['no language object', { body: { language: 'ar' } }],
    ['a direction that is not text', { body: { language: { id: 7, direction: 1, slug: 'ar' } } }],
    ['no direction', { body: { language: { id: 7, slug: 'ar' } } }],
  ])('%s keeps the defaults and asks for no translations', async (_n, reply) => {
    sandbox.script('GET', '/language', reply);
    const { rtl, p } = services(fakePlatform());
    let notified = 0;
    rtl.addListener(() => notified++);
    await rtl.fetchDirection();
    expect([rtl.direction, rtl.languageSlug, rtl.languageId, notified]).toEqual([
      'ltr',
      'en_US',
      null,
      0,
    ]);
    expect(p.preferences.containsKey('langId')).toBe(false);
    expect(sandbox.requestsTo('POST', '/translate-string')).toHaveLength(0);
  });

  // The limit is 7200 minutes, or 432,000,000 ms, which is exactly 5 * day. The comparison is
  // strict, so a difference of 5 * day keeps the old date and one minute more renews it. A missing
  // date counts as now, giving a difference of 0, so it stays absent even nine days on. A saved
  // '2' differs from the answered '1', so both records are rewritten after just one day.
  it.each([
    ['same language within five days keeps the date', '1', t0, t0 + 4 * day, localIsoText(t0)],
    ['exactly 7200 minutes later keeps it', '1', t0, t0 + 5 * day, localIsoText(t0)],
    [
      'same language after 7200 minutes renews the date',
      '1',
      t0,
      t0 + 5 * day + 60000,
      localIsoText(t0 + 5 * day + 60000),
    ],
    ['same language with no date leaves it absent', '1', null, t0 + 9 * day, null],
    ['another language renews both', '2', t0, t0 + day, localIsoText(t0 + day)],
  ])('%s', async (_n, savedLangId, savedAt, now, expectedDate) => {
    const p = fakePlatform({
      prefs: {
        langId: savedLangId,
        ...(savedAt === null ? {} : { update_date: localIsoText(savedAt) }),
      },
      now: () => now,
    });
    const { rtl } = services(p);
    await rtl.fetchDirection(); // the demo language has id 1
    expect(p.preferences.getString('langId')).toBe('1');
    expect(p.preferences.getString('update_date')).toBe(expectedDate);
    // Translations are requested at every start, whatever the records say.
    expect(sandbox.requestsTo('POST', '/translate-string')).toHaveLength(1);
  });
});

describe('PermissionsService.fetchUserPermissions', () => {
  const all = { JobPost: true, Subscription: true, LiveChat: true, Wallet: true };

  // JobPost acts as the gate: without it the other values are ignored, although both are false
  // here. LiveChat is taken before Wallet is read, so a Wallet of 'no' leaves LiveChat changed,
  // Wallet at its default and the listeners uncalled.
  it.each([
    ['LiveChat off, Wallet on', { ...all, LiveChat: false }, [false, true], 1],
    [
      'no JobPost changes nothing',
      { Subscription: true, LiveChat: false, Wallet: false },
      [true, true],
      0,
    ],
    [
      'a bad Wallet keeps the LiveChat already taken',
      { ...all, LiveChat: false, Wallet: 'no' },
      [false, true],
      0,
    ],
  ])('%s', async (_n, permissions, expected, notifications) => {
    sandbox.script('GET', '/module-permission', { body: { permissions } });
    const { perms } = services(fakePlatform());
    let notified = 0;
    perms.addListener(() => notified++);
    await perms.fetchUserPermissions();
    expect([perms.liveChat, perms.wallet]).toEqual(expected);
    expect(notified).toBe(notifications);
  });

  // A token is saved so that the undefined authorization shows it was left out of the request.
  it('sends the JSON headers and no token; offline sends nothing and toasts', async () => {
    const { perms } = services(fakePlatform({ token: 'secret' }));
    await perms.fetchUserPermissions();
    const h = sandbox.requestsTo('GET', '/module-permission')[0]?.headers ?? {};
    expect([h.accept, h['content-type'], h.authorization]).toEqual([
      'application/json',
      'application/json',
      undefined,
    ]);
    // The reset drops the request recorded above, so the count of 0 below speaks for the offline
    // call alone.
    sandbox.reset();
    await services(fakePlatform({ offline: true })).perms.fetchUserPermissions();
    expect(sandbox.requestsTo('GET', '/module-permission')).toHaveLength(0);
    expect(feedback.texts()).toContain('Please turn on your internet connection');
  });

  it('a refusal or garbage leaves both switches on', async () => {
    // Both switches start on, so the 403 body turns Wallet off to make it visible if a refused
    // answer were read. New services per reply keep one case from hiding the other.
    for (const reply of [
      { status: 403, body: { permissions: { ...all, Wallet: false } } },
      { raw: '<html>' },
    ]) {
      sandbox.script('GET', '/module-permission', reply);
      const { perms } = services(fakePlatform());
      await perms.fetchUserPermissions();
      expect([perms.liveChat, perms.wallet]).toEqual([true, true]);
    }
  });
});
