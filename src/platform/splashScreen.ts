import * as SplashScreen from 'expo-splash-screen';

// Called at load, as the library asks: later the native cover may already be gone.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Takes the native start cover away once the app's own splash has painted (again: no-op). */
export function hideStartCover(): void {
  // A cover that is already gone is not a failure of the start.
  SplashScreen.hideAsync().catch(() => undefined);
}
