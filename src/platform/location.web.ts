import type { LocationAdapter, LocationPermission, Position } from './types';

// A browser asks for location when a position is first read; at start-up we only
// read the current state so the page never waits on a prompt.
async function query(): Promise<LocationPermission> {
  try {
    const nav = globalThis.navigator as Navigator | undefined;
    const r = await nav?.permissions?.query({ name: 'geolocation' as PermissionName });
    if (r?.state === 'granted') return 'granted';
    if (r?.state === 'denied') return 'denied';
  } catch {
    // Permissions API missing: treat as undecided.
  }
  return 'undetermined';
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The browser's position; its own prompt is the permission request. Refused or failed: null. */
function currentPosition(options?: PositionOptions): Promise<Position | null> {
  const geo = (globalThis.navigator as Navigator | undefined)?.geolocation;
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => {
          const { latitude, longitude } = p.coords;
          resolve(finite(latitude) && finite(longitude) ? { latitude, longitude } : null);
        },
        () => resolve(null),
        options,
      );
    } catch {
      resolve(null);
    }
  });
}

export const location: LocationAdapter = {
  requestPermission: query,
  getPermission: query,
  getCurrentPosition: () => currentPosition(),
  hasServicesEnabled: async () => true,
  // The browser's own time limit; a refusal or a time-out both end as null.
  getAccuratePosition: (timeoutMs) =>
    currentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }),
};
