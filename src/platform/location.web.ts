import type { LocationAdapter, LocationPermission } from './types';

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

export const location: LocationAdapter = {
  requestPermission: query,
  getPermission: query,
};
