/*
 * Runs AppStringService through a real ServiceRegistry with a fake platform, so lookups and
 * fetches take the same path as in the app. The first group never sends a request: it sets or
 * omits the strings map and checks what getString shows. The second group lets the sandbox server
 * answer /translate-string, then checks the request, the shown text, the stored preference, the
 * toasts and the notifications. A successful answer replaces the map; a failed one must leave the
 * same map object in place.
 */
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { setDebugSink } from '../helper/logger';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { appStringsJsonText } from '../helper/appStrings';
import { type ScriptedReply } from '../../sandbox/server';
import { withSandbox } from '../../sandbox/testing';
import { AppStringService } from './AppStringService';

const sandbox = withSandbox();

// The sink outlives a single test, so one left installed would keep pushing later tests' log lines
// into an old array.
afterEach(() => {
  setDebugSink(null);
});

/**
 * The default platform is built anew on each call, so tests share no preferences. The listener
 * joins after construction, so the count starts at zero and covers just what the test triggers.
 */
function make(platform: FakePlatform = fakePlatform()): {
  svc: AppStringService;
  platform: FakePlatform;
  notified: () => number;
} {
  const registry = new ServiceRegistry([register(AppStringService)], platform);
  const svc = registry.lookup(AppStringService);
  let count = 0;
  svc.addListener(() => count++);
  return { svc, platform, notified: () => count };
}

describe('role-term rewrite', () => {
  // With an empty map the key itself goes through the rewrite. A hyphen or apostrophe ends a word,
  // so "multi-seller" changes, while the underscore in "seller_id" and the digit in "seller2"
  // continue it. Matching is case-sensitive, which keeps "SELLER".
  it.each([
    ['Seller Details', 'Provider Details'],
    ['Home', 'Home'],
    ['seller_id', 'seller_id'],
    ["the seller's profile", "the provider's profile"],
    ['multi-seller', 'multi-provider'],
    ['SELLER', 'SELLER'],
    ['Sellerfront', 'Sellerfront'],
    ['seller2', 'seller2'],
    ['Buyers, Buyer, buyers, buyer', 'Clients, Client, clients, client'],
    ['Sellers/sellers and seller', 'Providers/providers and provider'],
    // Only ASCII letters, digits and "_" join a word.
    ['éseller', 'éprovider'],
  ])('with no translations %j is shown as %j', (key, shown) => {
    const { svc } = make();
    expect(svc.getString(key)).toBe(shown);
  });

  it('applies to translated values, gives "" for null, and follows a replaced map', () => {
    const { svc } = make();
    // These two lookups fill the memo. If replacing the map did not clear it, the later checks
    // would still get "Home" and "Provider Details".
    expect(svc.getString('Home')).toBe('Home');
    expect(svc.getString('Seller Details')).toBe('Provider Details');

    svc.strings = new Map<string, unknown>([
      ['Home', 'Seller hub'],
      ['Seller Details', null],
      ['Count', 5],
    ]);
    expect(svc.getString('Home')).toBe('Provider hub');
    // A key present with null gives an empty text, unlike an absent key such as "Orders", which
    // falls back to itself.
    expect(svc.getString('Seller Details')).toBe('');
    expect(svc.getString('Count')).toBe('5');
    expect(svc.getString('Orders')).toBe('Orders');
    expect(svc._usePublicRoleTerms(null)).toBe('');
    expect(svc._usePublicRoleTerms(undefined)).toBe('');
  });
});

describe('fetchTranslatedStrings', () => {
  it('posts the table as a text under "strings" once, with only the JSON content type, and applies a subset', async () => {
    // "Unasked" is missing from the stored copy expected below, so the sandbox answers just the
    // keys found in the posted table.
    sandbox.data.translations = { Home: 'Accueil', 'About Seller': 'Seller page', Unasked: 'x' };
    const { svc, platform, notified } = make(fakePlatform({ token: 'secret-token' }));
    await platform.preferences.ready();

    await svc.fetchTranslatedStrings();

    const [req, ...more] = sandbox.requestsTo('POST', '/translate-string');
    expect(more).toHaveLength(0);
    expect(req).toBeDefined();
    expect(req!.headers['content-type']).toBe('application/json');
    expect(req!.headers.authorization).toBeUndefined();
    expect(req!.headers.accept).not.toBe('application/json');
    const raw = req!.rawBody ?? '';
    // Counted in the raw text because JSON.parse would silently keep the last of two duplicate
    // keys.
    expect(raw.match(/"strings"/g)).toHaveLength(1);
    const body = JSON.parse(raw) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['strings']);
    expect(typeof body.strings).toBe('string');
    expect(body.strings).toBe(appStringsJsonText());

    expect(svc.getString('Home')).toBe('Accueil');
    // The role words are rewritten on lookup, so the preference checked below still holds "Seller
    // page".
    expect(svc.getString('About Seller')).toBe('Provider page');
    expect(svc.getString('Orders')).toBe('Orders');
    expect(svc.getString('Seller Details')).toBe('Provider Details');
    expect(JSON.parse(platform.preferences.getString('translated_string') ?? 'null')).toEqual({
      Home: 'Accueil',
      'About Seller': 'Seller page',
    });
    // AppStringService itself never calls notifyListeners; both notifications come from the
    // serverOperation run.
    expect(notified()).toBe(2);
    expect(feedback.texts()).toEqual([]);
  });

  it('reads an Arabic translation and "€" sent as application/json with no charset intact', async () => {
    sandbox.script('POST', '/translate-string', {
      raw: '{"strings":{"Home":"الرئيسية","Price":"السعر €"}}',
      contentType: 'application/json',
    });
    const { svc, platform } = make();
    await platform.preferences.ready();

    await svc.fetchTranslatedStrings();

    expect(svc.getString('Home')).toBe('الرئيسية');
    expect(svc.getString('Price')).toBe('السعر €');
    // JSON.stringify keeps key order and leaves these characters unescaped, so the stored text
    // equals the reply exactly.
    expect(platform.preferences.getString('translated_string')).toBe(
      '{"Home":"الرئيسية","Price":"السعر €"}',
    );
  });

  it.each<[string, ScriptedReply]>([
    ['a refused status, even with a map', { status: 500, body: { strings: { Home: 'X' } } }],
    ['a 404', { status: 404, body: { message: 'Not found' } }],
    ['a garbage body', { raw: '<html>oops</html>', contentType: 'text/html' }],
    ['an empty body', { raw: '' }],
    ['"strings" missing', { body: { data: { Home: 'X' } } }],
    ['"strings" as a list', { body: { strings: ['Home', 'X'] } }],
    ['"strings" as a text', { body: { strings: '{"Home":"X"}' } }],
    ['a dropped connection', { destroy: true }],
  ])('%s leaves the strings as they were, without a toast', async (_label, reply) => {
    sandbox.script('POST', '/translate-string', reply);
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const { svc, platform } = make();
    await platform.preferences.ready();
    const before = new Map<string, unknown>([['Home', 'Accueil']]);
    // A non-empty map is set first, so a failure that emptied or replaced it would show.
    svc.strings = before;
    expect(svc.getString('Home')).toBe('Accueil');

    await expect(svc.fetchTranslatedStrings()).resolves.toBeUndefined();

    expect(sandbox.requestsTo('POST', '/translate-string')).toHaveLength(1);
    // Compares identity, so even an equal copy of the map would fail.
    expect(svc.strings).toBe(before);
    expect(svc.getString('Home')).toBe('Accueil');
    expect(platform.preferences.containsKey('translated_string')).toBe(false);
    expect(feedback.texts()).toEqual([]);
    // With no toast shown, the debug log is where the failure leaves a trace.
    expect(lines.length).toBeGreaterThan(0);
  });

  it('offline: sends nothing, shows the connection toast, keeps the strings', async () => {
    const { svc, notified } = make(fakePlatform({ offline: true }));
    const before = svc.strings;

    await svc.fetchTranslatedStrings();

    expect(sandbox.requests).toHaveLength(0);
    // The connection toast appears even though the fetch passes a null failureText.
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    expect(svc.strings).toBe(before);
    expect(notified()).toBe(0);
  });
});
