import { useIsFocused } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// On the web AppState follows the page's visibility.
const inForeground = (s: AppStateStatus): boolean => s !== 'background' && s !== 'inactive';

function subscribe(onChange: () => void): () => void {
  const sub = AppState.addEventListener('change', onChange);
  return () => sub?.remove();
}

const foregroundNow = () => inForeground(AppState.currentState);

/** True while the page is the top page and the app is in the foreground. */
export function useShown(): boolean {
  const focused = useIsFocused();
  const foreground = useSyncExternalStore(subscribe, foregroundNow, foregroundNow);
  return focused && foreground;
}
