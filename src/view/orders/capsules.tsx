import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { cc, withOpacity } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';

// Kept apart from the order screens' helper: the tickets list draws them too, and
// sharing the whole helper would put it in the chunk fetched at start.

/** The text (translated by the caller) in `color` on the same colour at 10 %. */
export function statusCapsule(text: string, color: string, testID?: string): ReactElement {
  return (
    <View style={[styles.capsule, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <AppText style={[styles.text, { color }]}>{text}</AppText>
    </View>
  );
}

/** The white capsule with a thin border. */
export function statusCapsuleBordered(text: string, testID?: string): ReactElement {
  return (
    <View style={styles.bordered} testID={testID}>
      <AppText style={[styles.text, { color: cc.paragraphColor }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  capsule: { alignSelf: 'flex-start', paddingHorizontal: 11, paddingVertical: 7, borderRadius: 4 },
  bordered: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: cc.borderLight,
    backgroundColor: cc.white,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
