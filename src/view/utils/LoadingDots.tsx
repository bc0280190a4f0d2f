import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useLoopingProgress } from './useLoopingProgress';

const CYCLE_MS = 1400;
const SIZE = 16;
const DOT = SIZE / 2;
/** Each dot starts its grow-and-shrink this far (a fraction of the cycle) after the one before. */
const STAGGER = 0.16;

/** Scale at phase x of a dot's own cycle: grows to full by 40 %, gone again by 80 %. */
function scaleAt(x: number): number {
  if (x <= 0.4) return x / 0.4;
  if (x <= 0.8) return (0.8 - x) / 0.4;
  return 0;
}

/** Exact keyframes of a dot delayed by `delay`, sampled at its curve's corners. */
function keyframes(delay: number): { inputRange: number[]; outputRange: number[] } {
  const points = new Set<number>([0, 1]);
  for (const k of [0, 0.4, 0.8]) points.add((delay + k) % 1);
  const inputRange = [...points].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => scaleAt((((t - delay) % 1) + 1) % 1));
  return { inputRange, outputRange };
}

const FRAMES = [0, 1, 2].map((i) => keyframes(i * STAGGER));

/** The loading indicator in `color` (what the screens call `showLoading`). */
export function showLoading(color: string): React.ReactElement {
  return <LoadingDots color={color} />;
}

/** Three dots that grow and shrink in turn, one cycle per 1400 ms. */
export function LoadingDots({ color }: { color: string }) {
  const progress = useLoopingProgress(CYCLE_MS);

  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-dots"
    >
      {FRAMES.map((frames, i) => (
        <Animated.View
          key={i}
          testID="loading-dot"
          style={[
            styles.dot,
            { backgroundColor: color, transform: [{ scale: progress.interpolate(frames) }] },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: SIZE,
    width: SIZE * 2,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: (SIZE * 2 - DOT * 3) / 6,
  },
});
