import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { replaceAll } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppText } from '../utils/AppText';
import { useRegistry } from '../../core/hooks';

/** Shown once, at the first start. */
export function IntroductionPage() {
  const registry = useRegistry();
  const finish = async () => {
    const prefs = registry.platform.preferences;
    await prefs.ready();
    void prefs.setBool('intro', true);
    replaceAll('Landing');
  };
  return (
    <View style={styles.page} testID="introduction">
      <AppText style={styles.title}>Find wellness providers near you</AppText>
      <Pressable onPress={() => void finish()} testID="intro-skip">
        <AppText style={styles.skip}>{tr('Skip')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#F5F8F6' },
  title: { fontSize: 25, fontWeight: '700', color: '#12504A' },
  skip: { fontSize: 15, fontWeight: '700', color: '#116C61', marginTop: 24 },
});
