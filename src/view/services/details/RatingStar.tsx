import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { STAR_PATH } from '../../utils/icons';

/** A filled star; its round joins soften the points. */
export function RatingStar({
  size,
  color,
  testID,
}: {
  size: number;
  color: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={STAR_PATH} fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}
