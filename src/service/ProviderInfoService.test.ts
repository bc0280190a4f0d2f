/*
 * Checks that a seller's profile is fetched once and then served from a cache shared by all
 * instances of the service, and that a failed answer isn't kept. Each call uses a new instance, as
 * callers do, so a repeat without a request can only come from the shared cache.
 */
import { withSandbox } from '../../sandbox/testing';
import { feedback } from '../helper/feedback';
import { fakePlatform } from '../../testing/fakes';
import { ownHeaders } from '../../testing/ownHeaders';
import { ProviderInfoService } from './ProviderInfoService';

const sandbox = withSandbox();

/**
 * Holds a token on purpose, so that its absence from the request headers means something.
 */
const platform = fakePlatform({ token: 'demo-token-1' });
const asked = (sellerId: number) => sandbox.requestsTo('GET', `/provider-info/${sellerId}`);

// The cache is static and outlives each test. Without this, seller 1 read in the first test would
// satisfy the offline test with no request at all.
beforeEach(() => ProviderInfoService.resetCacheForTests());

describe('ProviderInfoService.fetch', () => {
  it('asks once per seller without a token, then answers from memory in any new instance', async () => {
    const first = await new ProviderInfoService(platform).fetchProviderInfo(1);
    expect(first).toMatchObject({ ok: true, provider: { is_physical: true } });
    const [req] = asked(1);
    const own = Object.keys(ownHeaders(req?.headers ?? {}));
    expect(own).toEqual(['accept']);
    expect(req?.headers.accept).toBe('application/json');

    // Identity, not just equal content: the cached object itself is handed out, so a caller that
    // changed it would change it for later callers too.
    expect(await new ProviderInfoService(platform).fetchProviderInfo(1)).toBe(first);
    expect(asked(1)).toHaveLength(1);
    // Another seller is another entry.
    await new ProviderInfoService(platform).fetchProviderInfo(2);
    expect(asked(2)).toHaveLength(1);
  });

  it.each([
    ['a profile that says "ok" false', undefined],
    ['a refused request', { status: 500, body: { ok: true } }],
    ['"ok" as text', { body: { ok: 'true' } }],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html' }],
    ['a dropped connection', { destroy: true }],
  ])('gives nothing after %s, silently, and asks again next time', async (_name, reply) => {
    // Seller 3's demo profile is the unpublished one.
    if (reply) sandbox.script('GET', '/provider-info/3', reply);
    expect(await new ProviderInfoService(platform).fetchProviderInfo(3)).toBeNull();
    expect(feedback.texts()).toEqual([]);

    sandbox.script('GET', '/provider-info/3', { body: { ok: true, provider: {} } });
    expect(await new ProviderInfoService(platform).fetchProviderInfo(3)).toEqual({
      ok: true,
      provider: {},
    });
    // One request for the failure and one for the retry.
    expect(asked(3)).toHaveLength(2);
  });

  it('asks even when the device reports no network', async () => {
    // The connectivity check is skipped, so the request is made and succeeds although the platform
    // reports being offline.
    expect(
      await new ProviderInfoService(fakePlatform({ offline: true })).fetchProviderInfo(1),
    ).not.toBeNull();
    expect(feedback.texts()).toEqual([]);
  });
});
