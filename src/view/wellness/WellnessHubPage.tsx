import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../helper/tr';
import { AppText } from '../utils/AppText';

const entries = [
  'Rewards',
  'Gift Cards',
  'Wellness Profile',
  'Recurring Plans',
  'My Waitlist',
] as const;

/** The wellness hub's fixed entries; it fetches nothing when it opens. */
export function WellnessHubPage() {
  return (
    <View style={styles.page} testID="wellness-hub">
      <AppText style={styles.title}>{tr('Wellness & Rewards')}</AppText>
      {entries.map((e) => (
        <AppText key={e} style={styles.entry}>
          {tr(e)}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  entry: { fontSize: 16, paddingVertical: 12 },
});
