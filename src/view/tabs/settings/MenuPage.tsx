import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../utils/AppText';
import { tr } from '../../../helper/tr';

/** The account menu tab. */
export function MenuPage() {
  return (
    <View style={styles.page} testID="menu-tab">
      <AppText style={styles.title}>{tr('Menu')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
});
