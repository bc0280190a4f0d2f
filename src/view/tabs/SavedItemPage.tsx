import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../helper/tr';
import { AppText } from '../utils/AppText';

/** The saved tab; reading the saved-services table comes with that table. */
export function SavedItemPage() {
  return (
    <View style={styles.page} testID="saved-tab">
      <AppText style={styles.title}>{tr('Saved')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
});
