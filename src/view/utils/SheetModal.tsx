import React, { useMemo, type ReactNode } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { cc } from '../../themes/ConstantColors';

/** How far the grab bar must be dragged down to close the sheet. */
const DRAG_CLOSE_PX = 60;

/**
 * A bottom sheet over a dimmed page: a tap outside it or a drag of its grab bar
 * down closes it. The content is mounted only while the sheet shows.
 */
export function SheetModal({
  visible,
  onClose,
  panelStyle,
  testID,
  backdropTestID,
  grabTestID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
  grabTestID?: string;
  children: ReactNode;
}) {
  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_PX) onClose();
        },
      }),
    [onClose],
  );
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={backdropTestID}
          accessibilityLabel="Close"
        />
        {visible && (
          <View style={[styles.panel, panelStyle]} testID={testID}>
            <View style={styles.grabArea} {...drag.panHandlers} testID={grabTestID}>
              <View style={styles.grabBar} />
            </View>
            {children}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: {
    backgroundColor: cc.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  grabArea: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10 },
  grabBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: cc.borderColor },
});
