/*
 * Draws the heart and star marks as vector paths on a shared 24-unit grid, in the size and colour
 * the caller passes.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

// 24-unit grid.
const HEART =
  'M12 20.25s-7.75-4.6-7.75-10.1A4.15 4.15 0 0 1 12 7.6a4.15 4.15 0 0 1 7.75 2.55c0 5.5-7.75 10.1-7.75 10.1z';
const STAR =
  'M12 3.5l2.6 5.45 5.9.78-4.33 4.1 1.1 5.87L12 16.85 6.73 19.7l1.1-5.87L3.5 9.73l5.9-.78z';

/** The save toggle's mark: an outline when not saved, filled when saved. */
export function SavedIcon({
  filled,
  size,
  color,
}: {
  /**
   * Also picks the test id, so tests can tell the two states apart.
   */
  filled: boolean;
  /**
   * The stroke scales with the size: at 21 it is 1.8 × 21 / 24, about 1.6 wide.
   */
  size: number;
  color: string;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={filled ? 'saved-fill-icon' : 'saved-icon'}
    >
      <Path
        d={HEART}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

/**
 * Has no filled state, so whatever lies behind shows through the star.
 */
export function StarOutline({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR} stroke={color} strokeWidth={1.8} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
