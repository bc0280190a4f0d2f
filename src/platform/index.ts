/*
 * Gathers the adapters into the one object through which the app reaches the device or browser.
 * The imports name no platform, so the bundler takes a .web file where one exists for the web
 * build. Light adapters are imported directly, while the database, audio and realtime ones are
 * wrapped in functions that import their module when called. Those wrappers keep the adapter's
 * shape, so callers see no difference beyond the wait for the first load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler } from 'react-native';
import { browser } from './browser';
import { cardSheet } from './cardSheet';
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { documentPicker } from './documentPicker';
import { facebookLogin } from './facebookLogin';
import { firebase } from './firebase';
import { googleSignIn } from './googleSignIn';
import { imagePicker } from './imagePicker';
import { location } from './location';
import { maps } from './maps';
import { notifications } from './notifications';
import { pushClient } from './pushClient';
import { MirroredPreferences, serialSecureStore, type KeyValueBackend } from './preferences';
import { secureStore } from './secureStore';
import type { AudioAdapter, PlatformAdapters, RealtimeAdapter, SqliteAdapter } from './types';

/**
 * The plain half of the preferences' storage; the secure store is handed to them separately.
 */
const backend: KeyValueBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

// Loaded on first use: the saved table is not on the start path.
const sqlite: SqliteAdapter = {
  openDatabase: async (name) => (await import('./sqlite')).sqlite.openDatabase(name),
};

// Loaded with the chat screens' first voice message, off the start path.
const audio: AudioAdapter = {
  requestMicrophone: async () => (await import('./audio')).audio.requestMicrophone(),
  startRecording: async () => (await import('./audio')).audio.startRecording(),
  createPlayer: async () => (await import('./audio')).audio.createPlayer(),
};

// Loaded with the chat screens: the realtime client and its hashing stay off the start path.
const loadRealtime = async () => (await import('./realtime')).realtime;
/**
 * Each call imports again, but a module is evaluated once, so init, subscribe and disconnect all
 * reach the same realtime object.
 */
const realtime: RealtimeAdapter = {
  init: async (options) => (await loadRealtime()).init(options),
  subscribe: async (channel) => (await loadRealtime()).subscribe(channel),
  connect: async () => (await loadRealtime()).connect(),
  unsubscribe: async (channel) => (await loadRealtime()).unsubscribe(channel),
  disconnect: async () => (await loadRealtime()).disconnect(),
};

/**
 * Each call builds new preferences with their own mirror, while the imported adapters are shared
 * between calls.
 */
export function realPlatform(): PlatformAdapters {
  return {
    preferences: new MirroredPreferences(backend, secureStore),
    secureStore: serialSecureStore(secureStore),
    connectivity,
    location,
    notifications,
    firebase,
    maps,
    sqlite,
    pushClient,
    googleSignIn,
    facebookLogin,
    browser,
    imagePicker,
    documentPicker,
    clipboard,
    cardSheet,
    audio,
    realtime,
    appExit: () => BackHandler.exitApp(),
    // Wrapped so that Date.now is looked up at each call, and a clock replaced later is still
    // used.
    now: () => Date.now(),
  };
}
