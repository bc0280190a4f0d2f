import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { brandDot, brandMint, cc } from '../../../themes/ConstantColors';
import { easeOutCubic, elasticOut, interval } from './curves';
import { RippleMarkPainter } from './RippleMarkPainter';

export const MARK_DURATION_MS = 1100;

// The dot pops in over the first 35 % of the run; the arcs grow over the last 75 %.
const _dot = interval(0, 0.35, elasticOut);
const _arcs = interval(0.25, 1, easeOutCubic);

export interface AnimatedRippleMarkProps {
  size: number;
  tileShown?: boolean;
  tileColor?: string;
  innerArcColor?: string;
  outerArcColor?: string;
  dotColor?: string;
  duration?: number;
  testID?: string;
}

/** The brand mark drawing itself once: dot first, then the two arcs. */
export function AnimatedRippleMark({
  size,
  tileShown = false,
  tileColor = cc.brandDark,
  innerArcColor = cc.white,
  outerArcColor = brandMint,
  dotColor = brandDot,
  duration = MARK_DURATION_MS,
  testID,
}: AnimatedRippleMarkProps) {
  const _controller = useState(() => new Animated.Value(0))[0];
  const [t, setT] = useState(0);

  useEffect(() => {
    // SVG props are not animatable by the native driver, so the value drives a repaint.
    const id = _controller.addListener(({ value }) => setT(value));
    _controller.setValue(0);
    const run = Animated.timing(_controller, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      _controller.removeListener(id);
    };
  }, [_controller, duration]);

  return (
    <RippleMarkPainter
      testID={testID}
      size={size}
      arcProgress={_arcs(t)}
      dotScale={_dot(t)}
      tileShown={tileShown}
      tileColor={tileColor}
      innerArcColor={innerArcColor}
      outerArcColor={outerArcColor}
      dotColor={dotColor}
    />
  );
}
