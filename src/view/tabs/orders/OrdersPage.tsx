import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../../helper/tr';
import { AppText } from '../../utils/AppText';

/** The orders tab; the order list comes with the orders feature. */
export function OrdersPage() {
  return (
    <View style={styles.page} testID="orders-tab">
      <AppText style={styles.title}>{tr('Orders')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
});
