import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../helper/tr';
import { AppText } from './AppText';

/** A screen whose feature hasn't arrived yet: its translated title only. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppText style={styles.title}>{tr(title)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
});
