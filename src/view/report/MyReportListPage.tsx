import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../helper/tr';
import { AppText } from '../utils/AppText';

/** The buyer's reports; the list comes with the reports feature. */
export function MyReportListPage() {
  return (
    <View style={styles.page} testID="my-reports">
      <AppText style={styles.title}>{tr('Reports')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700' },
});
