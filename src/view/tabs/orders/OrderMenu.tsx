/*
 * Shows a small menu over a transparent modal and reports the position of the pressed word. Its
 * place is worked out on render from the anchor and the window size. It holds no visibility state:
 * the backdrop calls `onClose`, an entry calls just `onChosen`, and the parent must unmount it in
 * both cases.
 */
import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { tr } from '../../../helper/tr';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import type { MenuAnchor } from './OrderCard';

/**
 * Also the entry style's height, so the menu's height can be computed before layout.
 */
const ENTRY_HEIGHT = 48;
const MENU_WIDTH = 200;
const EDGE = 8;

/** A card's menu beside its button; a chosen entry's position goes to `onChosen`. */
export function OrderMenu({
  words,
  anchor,
  onChosen,
  onClose,
}: {
  words: readonly string[];
  anchor: MenuAnchor | null;
  onChosen: (entry: number) => void;
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  const height = words.length * ENTRY_HEIGHT;
  // Keeps the menu inside the window: with a width of 400, an anchor x of 390 gives 190, and 150
  // gives -50, raised to 8.
  const left = anchor
    ? Math.max(EDGE, Math.min(anchor.x - MENU_WIDTH, window.width - MENU_WIDTH - EDGE))
    : Math.max(EDGE, (window.width - MENU_WIDTH) / 2);
  // Three words make 144, so in an 800-high window an anchored menu starts at 648 at the lowest.
  const top = anchor
    ? Math.max(EDGE, Math.min(anchor.y, window.height - height - EDGE))
    : Math.max(EDGE, (window.height - height) / 2);

  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="order-menu-backdrop" />
      <View style={[styles.menu, { left, top, width: MENU_WIDTH }]} testID="order-menu">
        {words.map((word, i) => (
          <Pressable
            key={word}
            onPress={() => onChosen(i)}
            accessibilityRole="menuitem"
            style={styles.entry}
          >
            <AppText style={styles.text}>{tr(word)}</AppText>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: cc.white,
    borderRadius: 4,
    paddingVertical: 4,
    ...(Platform.OS === 'web' ? { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)' } : { elevation: 4 }),
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 14, color: cc.headingColor },
});
