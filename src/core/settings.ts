// Build settings. Expo inlines EXPO_PUBLIC_* at bundle time (metro.config.js keys the
// transform cache by them); tests set process.env. The one place the production
// origin is written: every other default address derives from configuredSiteLink().
const DEFAULT_SITE_LINK = 'https://marketplace.lumora.app';

let siteLinkOverride: string | null = null;

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

/**
 * The marketplace's web origin. "self" means the origin the web build was served
 * from (the demo and e2e builds, where the sandbox serves app and API together).
 */
export function configuredSiteLink(): string {
  if (siteLinkOverride !== null) return siteLinkOverride;
  const raw = (process.env.EXPO_PUBLIC_SITE_LINK ?? '').trim();
  if (raw === 'self') return pageOrigin() ?? DEFAULT_SITE_LINK;
  return (raw || DEFAULT_SITE_LINK).replace(/\/+$/, '');
}

/**
 * The image shown wherever a service, saved mark or booking has none. The setting is
 * an address, or a path on the site link (the demo and e2e builds use the sandbox's
 * picture); by default the no-image picture of the marketplace the build talks to.
 */
export function placeholderServiceImage(): string {
  return (
    addressSetting(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE) ??
    `${configuredSiteLink()}/assets/static/img/no-image.png`
  );
}

/** An address setting: as given, or a path on the site link; null when empty. */
function addressSetting(raw: string | undefined): string | null {
  const configured = (raw ?? '').trim();
  if (configured.startsWith('/')) return configuredSiteLink() + configured;
  return configured || null;
}

/** Tests point the app at their sandbox. */
export function setSiteLinkForTests(url: string | null): void {
  siteLinkOverride = url === null ? null : url.replace(/\/+$/, '');
}

/** An outside service's base address: its own setting, a path on the site link, or the public instance. */
function outsideBase(configured: string | undefined, publicInstance: string): string {
  const raw = (configured ?? '').trim();
  const base = raw.startsWith('/') ? configuredSiteLink() + raw : raw || publicInstance;
  return base.replace(/\/+$/, '');
}

// Each EXPO_PUBLIC_* is read by its literal name: only those are inlined into the bundle.

/** The Photon geocoder (place search by text). */
export function photonBase(): string {
  return outsideBase(process.env.EXPO_PUBLIC_PHOTON_URL, 'https://photon.komoot.io');
}

/** OpenStreetMap Nominatim (place search by text and reverse lookups). */
export function nominatimBase(): string {
  return outsideBase(process.env.EXPO_PUBLIC_NOMINATIM_URL, 'https://nominatim.openstreetmap.org');
}

/** BigDataCloud's client reverse geocoding. */
export function bigDataCloudBase(): string {
  return outsideBase(process.env.EXPO_PUBLIC_BIGDATACLOUD_URL, 'https://api.bigdatacloud.net');
}

/** The web map's tile address template with {z}/{x}/{y}: an address, a path on the site link, or OpenStreetMap's. */
export function mapTilesUrl(): string {
  return (
    addressSetting(process.env.EXPO_PUBLIC_MAP_TILES_URL) ??
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
  );
}

/**
 * The push service's address for an instance: its setting (an address, or a path on
 * the site link; "{instanceId}" in it is replaced) or the service's public address.
 */
export function pushServiceBase(instanceId: string): string {
  const id = encodeURIComponent(instanceId);
  return outsideBase(
    process.env.EXPO_PUBLIC_PUSH_URL,
    'https://{instanceId}.pushnotifications.pusher.com',
  ).replace(/\{instanceId\}/g, () => id);
}

/**
 * The Google web client id the Android sign-in issues its ID tokens for (the
 * server checks them against it); none when not given, and then no ID token.
 */
export function googleWebClientId(): string | null {
  const raw = (process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '').trim();
  return raw || null;
}

/**
 * The e-mail that stands in for a profile without one wherever a booking or a
 * payer needs an address.
 */
export function placeholderEmail(): string {
  const raw = (process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL ?? '').trim();
  return raw || 'customer@example.com';
}

/**
 * Where service videos are embedded from; an address, or a path on the site link
 * (the demo and e2e builds use the sandbox's stand-in player page).
 */
export function videoEmbedBase(): string {
  const raw = (process.env.EXPO_PUBLIC_VIDEO_EMBED_URL ?? '').trim().replace(/\/+$/, '');
  if (raw.startsWith('/')) return configuredSiteLink() + raw;
  return raw || 'https://www.youtube.com/embed';
}

/**
 * The designated demo host: against it, password reset and change, account deletion
 * and profile update send nothing. Empty means no demo host.
 */
export function demoServerHost(): string {
  return (process.env.EXPO_PUBLIC_DEMO_SERVER_HOST ?? '').trim().toLowerCase();
}

let demoHostForTests: string | null = null;

/** Tests switch the demo host as they switch the site link. */
export function setDemoServerHostForTests(host: string | null): void {
  demoHostForTests = host;
}

/** Whether the configured API base lies on the demo host. */
export function isDemoServer(): boolean {
  const host = demoHostForTests ?? demoServerHost();
  return host !== '' && configuredSiteLink().toLowerCase().includes(host);
}

/**
 * The wallet's logo in the payment methods: an address, or a path on the site link
 * (the demo and e2e builds use the sandbox's); by default the marketplace's own picture.
 */
export function walletLogoImage(): string {
  return (
    addressSetting(process.env.EXPO_PUBLIC_WALLET_LOGO_IMAGE) ??
    `${configuredSiteLink()}/assets/static/img/wallet.png`
  );
}

/**
 * The card provider's REST API: an address, or a path on the site link (the demo and
 * e2e builds use the sandbox's stand-in); by default the provider's own.
 */
export function stripeApiBase(): string {
  return outsideBase(process.env.EXPO_PUBLIC_STRIPE_API_URL, 'https://api.stripe.com');
}

/**
 * The test-mode publishable key the card sheet uses when the server names none. The
 * default is a made-up value of the right shape: a build that takes cards sets its own.
 */
export function stripeFallbackPublishableKey(): string {
  const raw = (process.env.EXPO_PUBLIC_STRIPE_FALLBACK_KEY ?? '').trim();
  return (
    raw ||
    'pk_test_' +
      'kPT2XZhBtZHPzengy434M67Y9cMD0A51TCa3A7OKgYeJkf42FJlIHIH9H9Y0iLhojeZRsoaa7a3IWU49ojqpTQcYBQrOLVnZL9i'
  );
}

/** The currencies the card provider charges in whole units rather than hundredths. */
export const STRIPE_ZERO_DECIMAL_CURRENCIES: readonly string[] = [
  'BIF',
  'CLP',
  'DJF',
  'GNF',
  'JPY',
  'KMF',
  'KRW',
  'MGA',
  'PYG',
  'RWF',
  'UGX',
  'VND',
  'VUV',
  'XAF',
  'XOF',
  'XPF',
];

/** Where the realtime client connects; a null host means the service's own host for the cluster. */
export interface RealtimeEndpoint {
  host: string | null;
  port: number | null;
  tls: boolean;
}

/**
 * The realtime service's address: EXPO_PUBLIC_REALTIME_HOST (empty: the service's
 * own host for the cluster; "self": the page's origin, as the demo and e2e builds
 * use the sandbox's stand-in), EXPO_PUBLIC_REALTIME_PORT (empty: the default for
 * the transport) and EXPO_PUBLIC_REALTIME_TLS ("false" turns it off; with "self"
 * it follows the page).
 */
export function realtimeEndpoint(): RealtimeEndpoint {
  const rawHost = (process.env.EXPO_PUBLIC_REALTIME_HOST ?? '').trim();
  const rawPort = (process.env.EXPO_PUBLIC_REALTIME_PORT ?? '').trim();
  const rawTls = (process.env.EXPO_PUBLIC_REALTIME_TLS ?? '').trim().toLowerCase();
  const port = /^\d{1,5}$/.test(rawPort) && Number(rawPort) <= 65535 ? Number(rawPort) : null;
  if (rawHost === 'self') {
    const page = pageUrl();
    const pageTls = page ? page.protocol === 'https:' : true;
    const pagePort = page && page.port !== '' ? Number(page.port) : null;
    return {
      host: page?.hostname ?? null,
      port: port ?? pagePort,
      tls: rawTls === '' ? pageTls : rawTls !== 'false',
    };
  }
  return { host: rawHost || null, port, tls: rawTls !== 'false' };
}

function pageUrl(): URL | null {
  const origin = pageOrigin();
  if (origin === null) return null;
  try {
    return new URL(origin);
  } catch {
    return null;
  }
}

/**
 * The picture of a chat partner who has none: an address, or a path on the site link;
 * none (the default) means the app's own avatar picture.
 */
export function chatAvatarPlaceholder(): string | null {
  return addressSetting(process.env.EXPO_PUBLIC_CHAT_AVATAR_PLACEHOLDER);
}

/**
 * The seller picture shown when a seller has none: EXPO_PUBLIC_PLACEHOLDER_PROFILE_IMAGE
 * as an address or a path on the site link; by default the marketplace's no-image picture.
 */
export function placeholderProfileImage(): string {
  return (
    addressSetting(process.env.EXPO_PUBLIC_PLACEHOLDER_PROFILE_IMAGE) ??
    `${configuredSiteLink()}/assets/static/img/no-image.png`
  );
}
