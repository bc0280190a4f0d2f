import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back key while the page is on top runs `onBack` in place of the
 * stack's own pop, so the page's back moves the step counter once. The arrow
 * of the booking app bar does not pass through here.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}

/** A tap guard for buttons that push a page: one push until the page is on top again. */
export function useOncePerVisit(): () => boolean {
  const done = useRef(false);
  useFocusEffect(
    useCallback(() => {
      done.current = false;
    }, []),
  );
  return useCallback(() => {
    if (done.current) return false;
    done.current = true;
    return true;
  }, []);
}
