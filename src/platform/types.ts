/** The platform interfaces services receive through the registry's context. */

import type { SqlDatabase } from './sqlDatabase';

export type { SqlDatabase, SqlExecutor, SqlParams, SqlValue } from './sqlDatabase';

export type PrefValue = string | number | boolean;

/** Key-value preferences: synchronous reads from a mirror loaded at start. */
export interface Preferences {
  /** Resolves once the mirror is loaded (the token included). */
  ready(): Promise<void>;
  isLoaded(): boolean;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference, the secure token included. */
  clear(): Promise<void>;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface Connectivity {
  /** True when the device reports no connection at all. */
  isOffline(): Promise<boolean>;
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationAdapter {
  requestPermission(): Promise<LocationPermission>;
  getPermission(): Promise<LocationPermission>;
  /**
   * The device's current position at the default accuracy, with no time limit
   * of our own; null when it cannot be had (permission refused, location off).
   */
  getCurrentPosition(): Promise<Position | null>;
}

export interface NotificationsAdapter {
  /** Sets up local notifications with the Android default icon resource. */
  initialize(androidIcon: string): Promise<void>;
  requestPermission(): Promise<boolean>;
}

export interface FirebaseAdapter {
  initializeApp(): Promise<void>;
}

export interface MapsAdapter {
  /** Renders map views through the Android view surface where that applies. */
  useAndroidViewSurface(): void;
}

export interface SqliteAdapter {
  /** Opens (creating if needed) the named database file of the app. */
  openDatabase(name: string): Promise<SqlDatabase>;
}

export interface PlatformAdapters {
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  location: LocationAdapter;
  notifications: NotificationsAdapter;
  firebase: FirebaseAdapter;
  maps: MapsAdapter;
  sqlite: SqliteAdapter;
  /** Closes the app (Android back on the home tab). */
  appExit: () => void;
  /** Wall clock in milliseconds; faked in tests. */
  now: () => number;
}
