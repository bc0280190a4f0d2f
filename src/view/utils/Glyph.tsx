import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * One path on the 24-unit icon grid, `size` high and wide: filled, or an
 * outline with round ends when `strokeWidth` is given; `mirrored` turns it
 * for right-to-left text.
 */
export function Glyph({
  d,
  size,
  color,
  testID,
  mirrored = false,
  strokeWidth,
}: {
  d: string;
  size: number;
  color: string;
  testID?: string;
  mirrored?: boolean;
  strokeWidth?: number;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      {strokeWidth === undefined ? (
        <Path d={d} fill={color} />
      ) : (
        <Path
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
    </Svg>
  );
}
