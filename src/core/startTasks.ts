import { debugLog } from '../helper/logger';
import { hideStartCover } from '../platform/splashScreen';
import { AppStringService } from '../service/AppStringService';
import { ProfileService } from '../service/ProfileService';
import { RtlService } from '../service/RtlService';
import { globals } from './globals';
import { startMark } from './startMarks';
import type { ServiceRegistry } from './ServiceRegistry';

/** The splash's start tasks: currency (not awaited), direction and translations, profile. */
export async function runAtstart(registry: ServiceRegistry): Promise<void> {
  startMark('tasks');
  // The token must be in the mirror before the profile request reads it.
  await registry.platform.preferences.ready().catch(() => undefined);
  startMark('tasks-preferences');
  const rtl = registry.lookup(RtlService);
  rtl.fetchCurrency().catch((e: unknown) => debugLog('currency failed', e));
  try {
    await rtl.fetchDirection();
  } catch (e) {
    debugLog('direction failed', e);
  }
  startMark('direction');
  try {
    await registry.lookup(ProfileService).fetchData();
  } catch (e) {
    debugLog('profile failed', e);
  }
  startMark('profile');
}

export function initializeLNProvider(registry: ServiceRegistry): void {
  globals.lnProvider = registry.lookup(AppStringService);
  globals.rtlProvider = registry.lookup(RtlService);
}

export interface SplashDeps {
  registry: ServiceRegistry;
  screenSize: () => { width: number; height: number };
  isShown: () => boolean;
  toIntroduction: () => void;
  toLanding: () => void;
  /** The longest the splash waits for its start tasks; late answers still apply. */
  deadlineMs: number;
}

/** Runs once per splash; returns which page it moved to. */
export async function splashStart(
  d: SplashDeps,
  state: { started: boolean },
): Promise<'introduction' | 'landing' | null> {
  const { width, height } = d.screenSize();
  globals.screenWidth = width;
  globals.screenHeight = height;
  const prefs = d.registry.platform.preferences;
  void prefs.ready().then(
    () => {
      globals.sPref = prefs;
    },
    () => undefined,
  );
  if (state.started) return null;
  state.started = true;
  startMark('splash-start');

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, d.deadlineMs);
  });
  await Promise.race([runAtstart(d.registry), deadline]);
  clearTimeout(timer);
  startMark('splash-tasks');

  initializeLNProvider(d.registry);
  await prefs.ready().catch(() => undefined);
  globals.sPref = prefs;
  const hasIntro = prefs.containsKey('intro');
  if (!d.isShown()) return null;
  if (!hasIntro) {
    startMark('to-introduction');
    leaveSplash();
    d.toIntroduction();
    return 'introduction';
  }
  startMark('to-landing');
  leaveSplash();
  d.toLanding();
  return 'landing';
}

// The next page is never shown under a start cover that is still fading.
function leaveSplash(): void {
  hideStartCover();
}

/** The splash has been drawn: the start cover (the page's or the native one) gives way. */
export function splashPainted(): void {
  startMark('splash');
  hideStartCover();
}
