/*
 * Draws the branded start screen and its endless progress bar, with no knowledge of the start
 * tasks. The bar is prepared in two stages: at module load `sampled` turns easing curves into
 * interpolation tables for two segments, and at render `IndeterminateBar` applies those tables to
 * one looping value. Each segment has a head and a tail edge, from which its position and width
 * follow.
 */
import React, { useContext, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brandDot, brandMint, cc, withOpacity } from '../../themes/ConstantColors';
import { fontFamily } from '../../themes/fonts';
import { AppText } from '../utils/AppText';
import {
  AnimatedRippleMark,
  BrandBackdropCircles,
  BrandWordmark,
  StaggeredEntrance,
} from '../utils/brand';
import type { Curve } from '../utils/brand/curves';
import { VerticalGradient } from '../utils/brand/VerticalGradient';
import { useLoopingProgress } from '../utils/useLoopingProgress';

export const SPLASH_TAGLINE = 'Trusted wellness providers, a booking away.';
export const SPLASH_VERSION = 'v1.0.0';

/** The brand shown while the start tasks run; the screen around it owns the logic. */
export function SplashView() {
  // Outside a SafeAreaProvider (tests, odd hosts) there is no inset rather than a crash.
  const insets = useContext(SafeAreaInsetsContext);
  // Added to the fixed 28 points below the version text, so an inset of 34 gives a spacer of 62
  // and no inset leaves 28.
  const bottom = insets?.bottom ?? 0;

  // The flexible spacers share the free height 5 to 4, which keeps the mark and wordmark near the
  // middle on differing screen heights.
  return (
    <View style={styles.root} testID="splash">
      <VerticalGradient id="splashGradient" from={cc.brandDark} to="#0E413B" />
      <BrandBackdropCircles color={brandMint} />
      <View style={styles.column}>
        <View style={{ flex: 5 }} />
        <AnimatedRippleMark
          size={128}
          tileShown={false}
          innerArcColor={cc.white}
          outerArcColor={brandMint}
          dotColor={brandDot}
          duration={1100}
        />
        <View style={{ height: 34 }} />
        <StaggeredEntrance index={3}>
          <BrandWordmark size={30} mainColor={cc.white} accentColor={brandDot} />
        </StaggeredEntrance>
        <View style={{ height: 12 }} />
        <StaggeredEntrance index={6}>
          <AppText style={styles.tagline}>{SPLASH_TAGLINE}</AppText>
        </StaggeredEntrance>
        <View style={{ flex: 4 }} />
        <StaggeredEntrance index={9}>
          <IndeterminateBar />
        </StaggeredEntrance>
        <View style={{ height: 28 }} />
        <AppText style={styles.version} testID="splash-version">
          {SPLASH_VERSION}
        </AppText>
        <View style={{ height: bottom + 28 }} />
      </View>
    </View>
  );
}

/**
 * Used for the track, the bar and the offsets in `IndeterminateBar`; these must agree for the
 * edges to land correctly.
 */
const BAR_WIDTH = 120;
/**
 * The segment timings below are fractions with 1800 as denominator. Changing only this value
 * alters the speed and keeps the shape.
 */
const BAR_CYCLE_MS = 1800;

// Piecewise-linear samples of `curve` over begin..end of the cycle, so the
// native driver (which only interpolates linearly) can run the bar.
function sampled(begin: number, end: number, curve: Curve) {
  // Sixteen steps give seventeen points; more would follow the curve more closely at the cost of
  // longer tables.
  const n = 16;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= n; i++) {
    const x = i / n;
    // For a range of 0 to 750/1800, step 8 has x = 0.5 and lands at about 0.208 of the cycle.
    // `end` must be greater than `begin`, since input ranges have to ascend.
    inputRange.push(begin + (end - begin) * x);
    outputRange.push(curve(x));
  }
  // Clamping holds an edge at its first value before its range and at its last value after it.
  // Without it the edges would run on past the track.
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
}

// Two segments chase each other along the track, as a platform indeterminate bar does.
const segments = [
  {
    head: sampled(0, 750 / 1800, Easing.bezier(0.2, 0, 0.8, 1)),
    tail: sampled(333 / 1800, 1083 / 1800, Easing.bezier(0.4, 0, 1, 1)),
  },
  {
    head: sampled(1000 / 1800, 1567 / 1800, Easing.bezier(0, 0, 0.65, 1)),
    tail: sampled(1267 / 1800, 1, Easing.bezier(0.1, 0, 0.45, 1)),
  },
];

function IndeterminateBar() {
  const t = useLoopingProgress(BAR_CYCLE_MS);

  // Built once per animated value, so a re-render does not create a new set of animated nodes.
  const bars = useMemo(
    () =>
      segments.map((s) => {
        // The head starts and finishes earlier than the tail. Outside their ranges both are 0 or
        // both are 1, so the scale is 0 and the segment disappears.
        const head = t.interpolate(s.head);
        const tail = t.interpolate(s.tail);
        // A full-width bar scaled to head − tail and centred between them.
        const translateX = Animated.add(
          Animated.multiply(Animated.add(head, tail), BAR_WIDTH / 2),
          -BAR_WIDTH / 2,
        );
        // Scaling works around the bar's centre, hence the offset by the midpoint. With head 0.6
        // and tail 0.2 the shift is 0.8 × 60 − 60 = −12 and the scale 0.4: a 48-wide bar from 24
        // to 72, which is 0.2 to 0.6 of 120. The translation must come first, or the scale would
        // shrink it too.
        return { transform: [{ translateX }, { scaleX: Animated.subtract(head, tail) }] };
      }),
    [t],
  );

  return (
    <View style={styles.track} accessibilityRole="progressbar" testID="splash-progress">
      {bars.map((style, i) => (
        <Animated.View key={i} style={[styles.bar, style]} />
      ))}
    </View>
  );
}

/**
 * The track's `overflow: 'hidden'` clips the bars to its rounded ends; the bars are absolute so
 * that both lie over the same track.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: cc.brandDark },
  column: { flex: 1, width: '100%', alignItems: 'center' },
  tagline: {
    color: withOpacity(brandMint, 0.92),
    fontFamily: fontFamily('Manrope', 500),
    fontSize: 14.5,
    textAlign: 'center',
  },
  version: {
    color: withOpacity(cc.white, 0.55),
    fontFamily: fontFamily('Manrope', 600),
    fontSize: 12.5,
  },
  track: {
    width: BAR_WIDTH,
    height: 3,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(cc.white, 0.14),
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BAR_WIDTH,
    height: 3,
    backgroundColor: cc.successColor,
  },
});
