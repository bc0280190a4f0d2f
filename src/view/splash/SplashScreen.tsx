import React, { useEffect, useRef } from 'react';
import { Dimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRegistry } from '../../core/hooks';
import { replaceAll, replacePage } from '../../core/navigation';
import { splashPainted, splashStart } from '../../core/startTasks';
import { SplashView } from './SplashView';

// The splash never waits longer than this for the server; late answers still apply.
// An empty or unreadable setting must not turn the wait into none at all.
const configuredDeadline = Number(process.env.EXPO_PUBLIC_START_DEADLINE_MS);
const START_DEADLINE_MS =
  Number.isFinite(configuredDeadline) && configuredDeadline > 0 ? configuredDeadline : 12000;

export function SplashScreen() {
  const registry = useRegistry();
  const state = useRef({ started: false });
  const shown = useRef(true);
  const navigation = useNavigation();

  // After the first commit, so the splash is on screen before the cover goes.
  useEffect(splashPainted, []);

  useEffect(() => {
    shown.current = true;
    // Zero delay: run after the splash has been drawn.
    const t = setTimeout(() => {
      void splashStart(
        {
          registry,
          screenSize: () => Dimensions.get('window'),
          isShown: () => shown.current && navigation.isFocused(),
          toIntroduction: () => replacePage('Introduction'),
          toLanding: () => replaceAll('Landing'),
          deadlineMs: START_DEADLINE_MS,
        },
        state.current,
      );
    }, 0);
    return () => {
      clearTimeout(t);
      shown.current = false;
    };
  }, [registry, navigation]);

  return <SplashView />;
}
