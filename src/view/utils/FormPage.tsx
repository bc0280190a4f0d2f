import React, { type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { popPage } from '../../core/navigation';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper, physicsCommon } from './CommonHelper';

const helper = new CommonHelper();

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { paddingHorizontal: 25, paddingVertical: 30 },
});

/**
 * An account form's screen: the app bar with its back arrow, then a padded
 * column that scrolls; a tap outside a field puts the keyboard away.
 */
export function FormPage({
  title,
  testID,
  bouncing = false,
  columnStyle,
  children,
}: {
  /** English key of the app bar's title. */
  title: string;
  testID: string;
  /** The scroll bounces at its ends. */
  bouncing?: boolean;
  columnStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={pageStyles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID={testID}
    >
      {helper.appbarCommon(title, popPage)}
      <ScrollView
        {...(bouncing ? physicsCommon : {})}
        contentContainerStyle={pageStyles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[pageStyles.column, columnStyle]}>{children}</View>
      </ScrollView>
    </Pressable>
  );
}
