/*
 * Draws one benefit as a check icon beside its text, printed as given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { Icon } from '../../utils/icons';

/** One check-marked line of the package's benefits. */
export function BenefitLine({ text }: { text: string }) {
  return (
    <View style={styles.row} testID="benefit-line">
      <Icon name="check" size={18} color={cc.successColor} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * Top alignment keeps the icon level with the first line when a long text wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  text: { flex: 1, marginStart: 10, fontSize: 14, color: cc.paragraphColor, lineHeight: 20 },
});
