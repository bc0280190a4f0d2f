// The site link as the build setting gives it (the network layer's siteLink reads the same).
import { configuredSiteLink as siteLink } from '../../core/settings';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * A media address repaired for a local development server: an address on the
 * site link's own local host gets the site link's scheme (and port, when it
 * names one). Every other address comes back unchanged.
 */
export function resolveApiMediaUrl(address: string): string {
  const site = parse(siteLink());
  const url = parse(address);
  if (!site || !url) return address;
  if (!LOCAL_HOSTS.has(site.hostname)) return address;
  if (url.hostname !== site.hostname) return address;
  url.protocol = site.protocol;
  if (site.port !== '') url.port = site.port;
  return url.toString();
}

/** Nothing for a value that is not a text or is blank; else `resolveApiMediaUrl` of it. */
export function resolveNullableApiMediaUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return resolveApiMediaUrl(value);
}
