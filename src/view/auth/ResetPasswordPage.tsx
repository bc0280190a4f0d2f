import React, { useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { ResetPasswordService } from '../../service/auth_services/ResetPasswordService';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper, physicsCommon, sizedBoxCustom } from '../utils/CommonHelper';
import { CustomInput } from '../utils/CustomInput';
import { Form, useFormState } from '../utils/Form';
import { TextEditingController } from '../utils/TextEditingController';

const lockIcon = require('../../../assets/icons/lock.png') as ImageSourcePropType;
const helper = new CommonHelper();

// An open eye, and the same eye struck through.
const EYE =
  'M12 5C7 5 3 8.1 1.3 12 3 15.9 7 19 12 19s9-3.1 10.7-7C21 8.1 17 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z';
const STRIKE = 'M3.5 2.1 2.1 3.5l18.4 18.4 1.4-1.4z';

function EyeButton({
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
      <Svg width={20} height={20} viewBox="0 0 24 24" testID={visible ? 'eye-off' : 'eye'}>
        <Path d={EYE} fill={cc.mutedColor} />
        {visible ? <Path d={STRIKE} fill={cc.mutedColor} /> : null}
      </Svg>
    </Pressable>
  );
}

/**
 * A labelled password field with the lock in front and its own eye button;
 * hidden when the screen opens.
 */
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
  const [visible, setVisible] = useState(false);
  return (
    <View>
      {helper.labelCommon(label)}
      <CustomInput
        hintText={hint}
        controller={controller}
        icon={lockIcon}
        verbatim
        secure={!visible}
        testID={testID}
        validation={(t) => (t === '' ? tr(emptyMessage) : null)}
        trailing={
          <EyeButton
            visible={visible}
            onPress={() => setVisible((v) => !v)}
            testID={`${testID}-eye`}
          />
        }
      />
    </View>
  );
}

/** The new-password step: sets the password with the mailed code. */
export function ResetPasswordPage({
  route,
}: {
  route?: { params?: { email?: string; code?: string } };
}) {
  useWatch(AppStringService);
  const service = useWatch(ResetPasswordService);
  const email = route?.params?.email ?? '';
  const code = route?.params?.code ?? '';
  const form = useFormState();
  const [fields] = useState(() => ({
    password: new TextEditingController(),
    repeat: new TextEditingController(),
  }));

  const onChange = () => {
    if (service.isLoading) return;
    if (!form.validate()) return;
    void service.resetPassword(fields.password.text, fields.repeat.text, email, code);
  };

  return (
    <Pressable
      style={styles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="reset-password-page"
    >
      {helper.appbarCommon('Change password', popPage)}
      <ScrollView
        {...physicsCommon}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Form state={form}>
            {helper.titleCommon('Enter new password')}
            {sizedBoxCustom(10)}
            {helper.paragraphCommon(
              tr('Your new password should be different from previously used passwords'),
            )}
            {sizedBoxCustom(30)}
            <PasswordField
              label="Enter new password"
              hint="New password"
              controller={fields.password}
              emptyMessage="Please enter your password"
              testID="reset-new-password"
            />
            {sizedBoxCustom(20)}
            <PasswordField
              label="Repeat new password"
              hint="Retype new password"
              controller={fields.repeat}
              emptyMessage="Please retype your password"
              testID="reset-repeat-password"
            />
            {sizedBoxCustom(30)}
            <View testID="reset-password-button">
              {helper.buttonOrange('Change password', onChange, { isloading: service.isLoading })}
            </View>
          </Form>
        </View>
      </ScrollView>
    </Pressable>
  );
}

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { paddingHorizontal: 25, paddingVertical: 30 },
});

const styles = StyleSheet.create({
  ...pageStyles,
  eye: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
});
