import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../utils/AppText';
import { tr } from '../../../helper/tr';

/** The search tab. */
export function SearchTab() {
  return (
    <View style={styles.page} testID="search-tab">
      <AppText style={styles.title}>{tr('Search')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
});
