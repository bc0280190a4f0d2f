import React from 'react';
import Svg, { Path } from 'react-native-svg';

// Material glyph outlines (24-unit grid) for the few icons the shared views draw.
const PATHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  hourglassEmpty:
    'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5l-4-4V4h8v3.5l-4 4z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  arrowDropDown: 'M7 10l5 5 5-5z',
} as const;

export type IconName = keyof typeof PATHS;

export function Icon({
  name,
  size,
  color,
  mirrored,
}: {
  name: IconName;
  size: number;
  color: string;
  mirrored?: boolean;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={`icon-${name}`}
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
