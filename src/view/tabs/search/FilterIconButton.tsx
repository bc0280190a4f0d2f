/*
 * Draws a pressable icon with a label beneath it, and switches itself off when it is given nothing
 * to do.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { AppText } from '../../utils/AppText';
import { SearchIcon, type SearchIconName } from '../../utils/icons';

export interface FilterIconButtonProps {
  icon: SearchIconName;
  /** Shown as written. */
  label: string;
  /**
   * Null and a missing action mean the same: the button is drawn but disabled.
   */
  action?: (() => void) | null;
  testID?: string;
}

/** One button of the search tab's row: the icon above its label, an equal share of the row. */
export function FilterIconButton({ icon, label, action, testID }: FilterIconButtonProps) {
  // The label also serves as the accessibility name. Null is turned into undefined for `onPress`,
  // whose type does not admit null in all versions.
  return (
    <Pressable
      onPress={action ?? undefined}
      disabled={!action}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.button}
    >
      <SearchIcon name={icon} size={20} color={cc.labelColor} />
      <View style={{ height: 4 }} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: 13, fontFamily: fontFamily('Manrope', 500), color: cc.labelColor },
});
