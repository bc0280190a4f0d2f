import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../../../helper/tr';
import { AppText } from '../../../utils/AppText';

/** The buyer's support tickets; the list comes with the tickets feature. */
export function MyTicketsPage() {
  return (
    <View style={styles.page} testID="my-tickets">
      <AppText style={styles.title}>{tr('Support tickets')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700' },
});
