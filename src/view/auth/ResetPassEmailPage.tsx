import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { ResetPasswordService } from '../../service/auth_services/ResetPasswordService';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { CustomInput } from '../utils/CustomInput';
import { Form, useFormState } from '../utils/Form';
import { TextEditingController } from '../utils/TextEditingController';
import { pageStyles } from './ResetPasswordPage';

const helper = new CommonHelper();

/** The e-mail step of the password reset: asks the server to mail a code. */
export function ResetPassEmailPage() {
  useWatch(AppStringService);
  const service = useWatch(ResetPasswordService);
  const form = useFormState();
  const [email] = useState(() => new TextEditingController());

  const onSend = () => {
    if (service.isLoading) return;
    // Emptiness is tested before trimming: spaces pass and go as an empty text.
    if (!form.validate()) return;
    void service.sendOtp(email.text.trim());
  };

  return (
    <Pressable
      style={pageStyles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="reset-email-page"
    >
      {helper.appbarCommon('Reset password', popPage)}
      <ScrollView contentContainerStyle={pageStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={pageStyles.column}>
          <Form state={form}>
            {helper.titleCommon('Reset password', { fontsize: 18 })}
            {sizedBoxCustom(13)}
            {helper.paragraphCommon(
              tr(
                "Enter the email you used to create account and we'll send instruction for resetting password",
              ),
            )}
            {sizedBoxCustom(33)}
            {helper.labelCommon('Enter Email')}
            <CustomInput
              hintText="Email"
              controller={email}
              verbatim
              autofillHints={['email']}
              testID="reset-email"
              validation={(t) => (t === '' ? tr('Please enter your email') : null)}
            />
            {sizedBoxCustom(30)}
            <View testID="reset-send">
              {helper.buttonOrange('Send Instructions', onSend, { isloading: service.isLoading })}
            </View>
          </Form>
        </View>
      </ScrollView>
    </Pressable>
  );
}
