import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { easeOutCubic } from './curves';

export const ENTRANCE_STEP_MS = 60;
export const ENTRANCE_DURATION_MS = 420;
export const ENTRANCE_RISE = 28;

export interface StaggeredEntranceProps {
  /** Position in the screen's sequence: starts index × 60 ms after first shown. */
  index: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Fades its child in while it rises 28 into place. */
export function StaggeredEntrance({ index, children, style, testID }: StaggeredEntranceProps) {
  const _anim = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    let run: Animated.CompositeAnimation | null = null;
    // A screen closed before the delay ends starts nothing.
    const timer = setTimeout(
      () => {
        run = Animated.timing(_anim, {
          toValue: 1,
          duration: ENTRANCE_DURATION_MS,
          easing: easeOutCubic,
          useNativeDriver: Platform.OS !== 'web',
        });
        run.start();
      },
      Math.max(0, index) * ENTRANCE_STEP_MS,
    );
    return () => {
      clearTimeout(timer);
      run?.stop();
    };
  }, [_anim, index]);

  const translateY = useMemo(
    () => _anim.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] }),
    [_anim],
  );
  return (
    <Animated.View testID={testID} style={[style, { opacity: _anim, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
