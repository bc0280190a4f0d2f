import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import Slider from '@react-native-community/slider';
import { cc } from '../../../themes/ConstantColors';

/**
 * A continuous slider from 0 to `maximumValue`. It starts at `initialValue` and
 * then keeps its own position, so the value it reports is not fed back to it.
 */
export function DistanceSlider({
  initialValue,
  maximumValue,
  onValueChange,
}: {
  initialValue: number;
  maximumValue: number;
  onValueChange: (value: number) => void;
}) {
  const [start] = useState(initialValue);
  return (
    <Slider
      testID="location-slider"
      style={styles.slider}
      minimumValue={0}
      maximumValue={maximumValue}
      value={start}
      onValueChange={onValueChange}
      minimumTrackTintColor={cc.primaryColor}
      maximumTrackTintColor={cc.borderColor}
      thumbTintColor={cc.primaryColor}
    />
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40 },
});
