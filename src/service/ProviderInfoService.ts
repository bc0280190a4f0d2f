import { ChangeNotifier } from '../core/ChangeNotifier';
import { publicReadHeaders } from '../data/network/headers';
import { serverOperation } from '../data/network/serverOperation';
import { isRecord, type JsonObject } from '../model/jsonRead';
import type { PlatformAdapters } from '../platform/types';

/**
 * A seller's provider profile (venue or mobile, how it works), as the decoded
 * answer. Make one at each use: the profiles read successfully are kept for
 * the whole run, and a failure is asked again next time.
 */
export class ProviderInfoService extends ChangeNotifier {
  private static _cache = new Map<number, JsonObject>();

  /** Tests start from an empty cache. */
  static resetCacheForTests(): void {
    ProviderInfoService._cache = new Map();
  }

  // No loading flag: nothing listens to it, and the template's notifications go nowhere.
  constructor(private readonly platform: PlatformAdapters) {
    super();
  }

  /** The profile, or null after any failure (which shows nothing). */
  async fetchProviderInfo(sellerId: number): Promise<JsonObject | null> {
    const held = ProviderInfoService._cache.get(sellerId);
    if (held) return held;
    let found: JsonObject | null = null;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'provider info fetch',
      path: '/provider-info/' + encodeURIComponent(String(sellerId)),
      headers: publicReadHeaders,
      skipConnectivityCheck: true,
      failureText: null,
      // Only a profile that says so is one.
      decode: (res) => (isRecord(res.json) && res.json.ok === true ? res.json : undefined),
      onSuccess: (body) => {
        ProviderInfoService._cache.set(sellerId, body);
        found = body;
      },
    });
    return found;
  }
}
