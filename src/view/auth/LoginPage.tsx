import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../utils/AppText';
import { tr } from '../../helper/tr';

/** Placeholder until accounts arrive. */
export function LoginPage() {
  return (
    <View style={styles.page} testID="LoginPage">
      <AppText style={styles.title}>{tr('Sign In')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
});
