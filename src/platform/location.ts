import * as Location from 'expo-location';
import type { LocationAdapter, LocationPermission } from './types';

function toPermission(status: string): LocationPermission {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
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
};
