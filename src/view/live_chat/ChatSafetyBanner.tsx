import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../utils/AppText';
import { ChatGlyph } from './chatIcons';

const GREEN = '#2E7D32';

/** The banner's title and body lines from the tips text; null when there is nothing to show. */
export function bannerLines(tips: string): { title: string; body: string[] } | null {
  const kept = tips.split('\n').filter((line) => line.trim() !== '');
  if (kept.length === 0) return null;
  // A single tip gets a fixed heading, deliberately not translated.
  if (kept.length < 2) return { title: 'Stay safe', body: kept };
  return { title: kept[0]!, body: kept.slice(1) };
}

/** The conversation's safety tips; once closed it stays closed while the screen lives. */
export function ChatSafetyBanner({ tips }: { tips: string }) {
  const [dismissed, setDismissed] = useState(false);
  const lines = dismissed ? null : bannerLines(tips);
  if (!lines) return null;
  return (
    <View style={styles.box} testID="chat-safety-banner">
      <ChatGlyph name="shield" size={20} color={GREEN} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{lines.title}</AppText>
        {lines.body.map((line, i) => (
          <AppText key={i} style={styles.body}>
            {line}
          </AppText>
        ))}
      </View>
      <Pressable
        onPress={() => setDismissed(true)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="chat-safety-close"
      >
        <ChatGlyph name="close" size={16} color={GREEN} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#A5D6A7',
    backgroundColor: '#E8F5E9',
  },
  texts: { flex: 1 },
  title: { fontSize: 13.5, fontWeight: '700', color: '#1B5E20', marginBottom: 2 },
  body: { fontSize: 12.5, lineHeight: 12.5 * 1.4, color: '#1B5E20' },
});
