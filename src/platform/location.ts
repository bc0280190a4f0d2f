import * as Location from 'expo-location';
import type { LocationAdapter, LocationPermission, Position } from './types';

function toPermission(status: string): LocationPermission {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

/** A position only when both coordinates are finite numbers. */
function positionOf(latitude: unknown, longitude: unknown): Position | null {
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** Resolves null once `ms` pass, unless `read` settles first; the timer never outlives the race. */
export function withinTime<T>(read: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    read.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export const location: LocationAdapter = {
  async requestPermission() {
    const r = await Location.requestForegroundPermissionsAsync();
    return toPermission(r.status);
  },
  async getPermission() {
    const r = await Location.getForegroundPermissionsAsync();
    return toPermission(r.status);
  },
  async getCurrentPosition() {
    try {
      // Rejects when the permission is missing or the location services are off.
      const r = await Location.getCurrentPositionAsync();
      return positionOf(r.coords.latitude, r.coords.longitude);
    } catch {
      return null;
    }
  },
  async hasServicesEnabled() {
    try {
      return await Location.hasServicesEnabledAsync();
    } catch {
      return false;
    }
  },
  getAccuratePosition(timeoutMs) {
    // The native read has no time limit of its own.
    const read = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then((r) =>
      positionOf(r.coords.latitude, r.coords.longitude),
    );
    return withinTime(read, timeoutMs);
  },
};
