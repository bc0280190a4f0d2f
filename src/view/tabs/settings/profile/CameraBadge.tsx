/*
 * Draws a fixed white camera in a round badge; it takes no props and handles no taps, so the view
 * around it must do both the placing and the pressing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { cc } from '../../../../themes/ConstantColors';

const SIZE = 30;

/** The small camera on the photo's corner: the photo can be changed. */
export function CameraBadge() {
  return (
    <View style={styles.badge} testID="profile-edit-camera">
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path
          d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9z"
          fill={cc.white}
        />
        <Circle cx={12} cy={12.5} r={4} fill={cc.primaryColor} />
      </Svg>
    </View>
  );
}

/**
 * A radius of half the side makes the square a circle. The border lies inside the 30 points, which
 * leaves 26 for the 16-point icon.
 */
const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: cc.primaryColor,
    borderWidth: 2,
    borderColor: cc.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
