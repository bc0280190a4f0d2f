/*
 * Lays out decorative circles from a fixed table, tinted with the caller's colour, inside a layer
 * that fills its parent.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Negative offsets push part of each circle past an edge, where the layer's hidden overflow cuts
 * it: the first, 210 wide at top -60 and right -70, shows an area 140 wide and 150 high.
 */
const circles: { d: number; opacity: number; pos: ViewStyle }[] = [
  { d: 210, opacity: 0.1, pos: { top: -60, right: -70 } },
  { d: 110, opacity: 0.08, pos: { top: 90, right: -30 } },
  { d: 240, opacity: 0.1, pos: { left: -60, bottom: -80 } },
  { d: 90, opacity: 0.07, pos: { left: -20, bottom: 140 } },
];

/** Four faint circles behind a screen's content; touches pass through. */
export function BrandBackdropCircles({ color }: { color: string }) {
  return (
    <View style={styles.fill} testID="brand-backdrop">
      {circles.map((c, i) => (
        <View
          key={i}
          style={[
            c.pos,
            {
              position: 'absolute',
              width: c.d,
              height: c.d,
              borderRadius: c.d / 2,
              backgroundColor: color,
              opacity: c.opacity,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
});
