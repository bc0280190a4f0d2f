import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../utils/AppText';

export interface ServiceCategoryParams {
  /** The category name, shown as the title. */
  title: string;
  /** The category id as the category list holds it. */
  categoryId: unknown;
}

/** One category's services; the list itself comes later. */
export function ServiceCategoryPage({ route }: { route?: { params?: ServiceCategoryParams } }) {
  const title = route?.params?.title ?? '';
  return (
    <View style={styles.page} testID="service-category">
      {/* A category name is the server's, not a UI text: shown as sent. */}
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700' },
});
