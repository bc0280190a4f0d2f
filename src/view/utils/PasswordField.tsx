import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper, sizedBoxCustom } from './CommonHelper';
import { CustomInput, type CustomInputProps } from './CustomInput';
import { Glyph } from './Glyph';
import type { TextEditingController } from './TextEditingController';

const lockIcon = require('../../../assets/icons/lock.png') as ImageSourcePropType;
const helper = new CommonHelper();

// Material's eye outlines.
const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const EYE_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

/** The eye after a password: shows or hides its text. */
export function PasswordEye({
  visible,
  onPress,
  testID,
}: {
  visible: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.eye}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={tr(visible ? 'Hide password' : 'Show password')}
      testID={testID}
    >
      {/* Struck through while the text shows, open while it is hidden. */}
      <Glyph
        d={visible ? EYE_OFF : EYE}
        size={20}
        color={cc.mutedColor}
        testID={visible ? 'eye-off' : 'eye'}
      />
    </Pressable>
  );
}

/**
 * A password box: the lock in front, its own eye (`<testID>-eye`) after;
 * hidden whenever it mounts.
 */
export function PasswordInput(
  props: Omit<CustomInputProps, 'icon' | 'verbatim' | 'secure' | 'trailing'> & { testID: string },
) {
  const [visible, setVisible] = useState(false);
  return (
    <CustomInput
      {...props}
      icon={lockIcon}
      verbatim
      secure={!visible}
      trailing={
        <PasswordEye
          visible={visible}
          onPress={() => setVisible((v) => !v)}
          testID={`${props.testID}-eye`}
        />
      }
    />
  );
}

/** A labelled password box whose only check is that it is not empty. */
export function PasswordField({
  label,
  hint,
  controller,
  emptyMessage,
  testID,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  /** English key of the message an empty field gives. */
  emptyMessage: string;
  testID: string;
}) {
  return (
    <View>
      {helper.labelCommon(label)}
      <PasswordInput
        hintText={hint}
        controller={controller}
        testID={testID}
        validation={(t) => (t === '' ? tr(emptyMessage) : null)}
      />
    </View>
  );
}

/** The new password and its repeat, as the reset and the change ask for them. */
export function NewPasswordFields({
  password,
  repeat,
  testIDPrefix,
}: {
  password: TextEditingController;
  repeat: TextEditingController;
  /** `<prefix>-new-password` and `<prefix>-repeat-password`. */
  testIDPrefix: string;
}) {
  return (
    <>
      <PasswordField
        label="Enter new password"
        hint="New password"
        controller={password}
        emptyMessage="Please enter your password"
        testID={`${testIDPrefix}-new-password`}
      />
      {sizedBoxCustom(20)}
      <PasswordField
        label="Repeat new password"
        hint="Retype new password"
        controller={repeat}
        emptyMessage="Please retype your password"
        testID={`${testIDPrefix}-repeat-password`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
});
