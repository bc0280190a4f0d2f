/*
 * Builds the server addresses from the configured site link and reads the saved token. Nothing is
 * cached here: each call asks the settings or the preferences again, so callers should call rather
 * than keep a result.
 */
import { configuredSiteLink } from '../../core/settings';
import type { PlatformAdapters } from '../../platform/types';

export { setSiteLinkForTests } from '../../core/settings';

export function siteLink(): string {
  return configuredSiteLink();
}

export function baseApi(): string {
  return siteLink() + '/api/v1';
}

export function mobilePaymentSuccessUrl(): string {
  return siteLink() + '/mobile-payment/success';
}

export function mobilePaymentCancelUrl(): string {
  return siteLink() + '/mobile-payment/cancel';
}

/** The saved bearer token from the preferences mirror; "" until it is loaded. */
export function getToken(platform: PlatformAdapters): string {
  return platform.preferences.getString('token') ?? '';
}
