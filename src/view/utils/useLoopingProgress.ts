import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A value running 0 → 1 linearly, over and over, while the component is shown. */
export function useLoopingProgress(cycleMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs]);
  return progress;
}
