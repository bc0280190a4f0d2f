import { HomepageHelper } from '../helper/HomepageHelper';
import { debugLog } from '../helper/logger';
import type { PlatformAdapters } from '../platform/types';
import { globals } from './globals';
import { startMark } from './startMarks';

export interface StartDeps {
  platform: PlatformAdapters;
  isAndroid: boolean;
  /** Lets the root show the application (step 7). */
  startApp: () => void;
}

async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    // A refused permission or a missing platform piece never stops the start.
    debugLog(`start: ${name} failed`, e);
  }
}

/** The start sequence before the first frame; the order is the behaviour. */
export async function startMain({ platform, isAndroid, startApp }: StartDeps): Promise<void> {
  // 1. The UI binding is React Native's own and is ready once this runs.
  // 2. Map surface.
  if (isAndroid) await step('maps', () => platform.maps.useAndroidViewSurface());
  startMark('maps');
  // 3. Firebase, awaited.
  await step('firebase', () => platform.firebase.initializeApp());
  startMark('firebase');
  // 4. Local notifications, not awaited.
  platform.notifications
    .initialize('notification_icon')
    .catch((e: unknown) => debugLog('start: notifications failed', e));
  startMark('notifications');
  // 5. Notification permission; the answer isn't used.
  await step('notification permission', () => platform.notifications.requestPermission());
  startMark('notification-permission');
  // 6. Location permission check; the result isn't used.
  await step('location', () => new HomepageHelper().locationPermissionCheck(platform));
  startMark('location');
  // 7. The application.
  startApp();
  startMark('app');
  // 8. The saved user id.
  await step('preferences', () => platform.preferences.ready());
  globals.savedUserId = platform.preferences.getInt('userId');
  startMark('preferences');
}

/** Text scale of every screen: the device's, clamped to 1.0..1.2. */
export function clampTextScale(deviceScale: number): number {
  if (!Number.isFinite(deviceScale)) return 1;
  return Math.min(1.2, Math.max(1, deviceScale));
}

/** The shell's supported locales: the server language, then English (US). */
export function supportedLocales(
  languageSlug: string,
): { languageCode: string; countryCode?: string }[] {
  const code = languageSlug.length >= 2 ? languageSlug.slice(0, 2) : 'en';
  return [{ languageCode: code }, { languageCode: 'en', countryCode: 'US' }];
}
