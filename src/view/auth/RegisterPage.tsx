import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../utils/AppText';
import { tr } from '../../helper/tr';

/** Placeholder until accounts arrive. */
export function RegisterPage() {
  return (
    <View style={styles.page} testID="RegisterPage">
      <AppText style={styles.title}>{tr('Sign Up')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
});
