/*
 * Draws the reply bar from props alone and keeps no state: the text, the picked picture and the
 * sending flag come from the parent, and every edit or tap goes back through a callback. The
 * parent must therefore store each text change and clear the draft itself after a send.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { globals } from '../../core/globals';
import { tr } from '../../helper/tr';
import type { PickedImage } from '../../platform/types';
import { cc } from '../../themes/ConstantColors';
import { AppTextInput } from '../utils/AppText';
import { ChatGlyph } from './chatIcons';

/**
 * The bar keeps this height with or without a picture, so picking one does not move the
 * conversation above. The 36-point thumbnail and the 40-point send button both fit inside it.
 */
const COMPOSER_HEIGHT = 60;

/**
 * The contract between the bar and the page that owns the draft.
 */
export interface ThreadComposerProps {
  /**
   * Null hides the thumbnail together with its remove badge.
   */
  picked: PickedImage | null;
  onRemovePicked(): void;
  /**
   * The field shows exactly this value, so typing has no lasting effect unless onChangeText
   * updates it.
   */
  text: string;
  onChangeText(text: string): void;
  onAttach(): void;
  onSend(): void;
  /**
   * Changes only the drawing, replacing the arrow with a spinner. The button stays pressable and
   * onSend is still called.
   */
  sending: boolean;
  /** Drawn right after the text field, e.g. the chat's voice button. */
  trailing?: React.ReactNode;
  /**
   * Starts every test id in the bar: 'chat' gives chat-input, chat-attach and chat-send.
   */
  testIDPrefix: string;
}

/**
 * The reply bar under a conversation: picked picture, text, attach and send.
 * It stays free of device and realtime code so every page group can load it.
 */
export function ThreadComposer({
  picked,
  onRemovePicked,
  text,
  onChangeText,
  onAttach,
  onSend,
  sending,
  trailing,
  testIDPrefix: id,
}: ThreadComposerProps) {
  // Used only to mirror the send arrow; without an rtlProvider the text is taken as left to right.
  const ltr = globals.rtlProvider ? globals.rtlProvider.isLtr : true;
  return (
    <View style={styles.composer}>
      {picked !== null && (
        <View style={styles.thumbBox} testID={`${id}-picked`}>
          <Image source={{ uri: picked.uri }} style={styles.thumb} />
          <Pressable
            onPress={onRemovePicked}
            style={styles.badge}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Remove picture"
            testID={`${id}-picked-remove`}
          >
            <ChatGlyph name="close" size={10} color={cc.white} />
          </Pressable>
        </View>
      )}
      <AppTextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder={tr('Write message...')}
        placeholderTextColor={cc.mutedColor}
        testID={`${id}-input`}
      />
      {trailing}
      <Pressable
        onPress={onAttach}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel="Attach picture"
        testID={`${id}-attach`}
      >
        <ChatGlyph name="attach" size={22} color={cc.mutedColor} />
      </Pressable>
      <Pressable
        onPress={onSend}
        style={styles.send}
        accessibilityRole="button"
        accessibilityLabel={tr('Send')}
        testID={`${id}-send`}
      >
        {sending ? (
          <ActivityIndicator size="small" color={cc.white} testID={`${id}-sending`} />
        ) : (
          // The arrow points the way the text runs.
          <ChatGlyph name="send" size={18} color={cc.white} mirrored={!ltr} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The input's flex of 1 takes the width left over by the other items, so a thumbnail or a trailing
 * button narrows the field instead of pushing the send button out. The badge is positioned
 * absolutely, 6 points beyond the thumbnail's corner, and takes no room in the row.
 */
const styles = StyleSheet.create({
  composer: {
    height: COMPOSER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    backgroundColor: cc.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  thumbBox: { width: 36, height: 36 },
  thumb: { width: 36, height: 36, borderRadius: 4 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 8 },
  iconButton: { padding: 6 },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: cc.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
