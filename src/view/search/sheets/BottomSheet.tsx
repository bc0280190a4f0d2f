import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ValueNotifier } from '../../../core/ChangeNotifier';
import { tr } from '../../../helper/tr';
import { cc } from '../../../themes/ConstantColors';
import { DefaultThemes } from '../../../themes/DefaultThemes';
import { AppText } from '../../utils/AppText';
import { CustomButton } from '../../utils/CustomButton';
import { SheetModal } from '../../utils/SheetModal';
import { useKeyboardHeight } from '../../utils/useKeyboardHeight';

const outlined = DefaultThemes.outlinedButtonTheme();
const PANEL_PADDING = 16;

/** The sheets edit the search filters' own notifiers: writing them is the point. */
export function setValue<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}

export interface FilterSheetFrameProps {
  visible: boolean;
  /** Closing without the buttons: applies nothing. */
  onClose: () => void;
  onClear: () => void;
  onApply: () => void;
  testID: string;
  children: React.ReactNode;
}

/**
 * The frame of the three filter sheets: at most half the screen plus the open
 * keyboard, its content lifted above the keyboard and scrolling above "Clear
 * Filter" and "Apply Filter". The content is mounted only while the sheet shows.
 */
export function FilterSheetFrame({
  visible,
  onClose,
  onClear,
  onApply,
  testID,
  children,
}: FilterSheetFrameProps) {
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return (
    <SheetModal
      visible={visible}
      onClose={onClose}
      panelStyle={{ maxHeight: height / 2 + keyboard, paddingBottom: PANEL_PADDING + keyboard }}
      testID={testID}
      backdropTestID={`${testID}-backdrop`}
      grabTestID={`${testID}-grab`}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={tr('Clear Filter')}
          style={({ pressed }) => [outlined.container({ pressed }), styles.button]}
          testID={`${testID}-clear`}
        >
          {({ pressed }) => (
            <AppText numberOfLines={1} style={outlined.text({ pressed })}>
              {tr('Clear Filter')}
            </AppText>
          )}
        </Pressable>
        <View style={styles.gap} />
        <View style={styles.button} testID={`${testID}-apply`}>
          <CustomButton text="Apply Filter" isLoading={false} onPress={onApply} />
        </View>
      </View>
    </SheetModal>
  );
}

/** A caption above a control, as the sheets write it. */
export function Caption({ text }: { text: string }) {
  return <AppText style={styles.caption}>{text}</AppText>;
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: 12 },
  caption: { color: cc.labelColor, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  buttons: { flexDirection: 'row', paddingTop: 8 },
  button: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
});
