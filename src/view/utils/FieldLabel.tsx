/*
 * Renders a field's caption in the theme's medium title style, with its own colour, weight and
 * bottom margin; translating the text is left to the caller.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { appTheme } from '../../themes/DefaultThemes';
import { themeGrey } from '../../themes/ConstantColors';
import { AppText } from './AppText';

/** The caption above a field, shown as given. */
export function FieldLabel({ label }: { label: string }) {
  return <AppText style={styles.label}>{label}</AppText>;
}

const styles = StyleSheet.create({
  label: { ...appTheme.text.titleMedium, color: themeGrey, fontWeight: '600', marginBottom: 8 },
});
