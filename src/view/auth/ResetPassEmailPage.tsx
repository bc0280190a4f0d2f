/*
 * Takes an e-mail address and hands it, trimmed, to the reset service, which asks the server for a
 * code. The page keeps only the typed text and the form state; the loading flag lives in the
 * service, so the button and the handler's guard read the same value. Moving on to the code step
 * is not done here but follows from the service's call.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { ResetPasswordService } from '../../service/auth_services/ResetPasswordService';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { FormPage } from '../utils/FormPage';
import { CustomInput } from '../utils/CustomInput';
import { Form, useFormState } from '../utils/Form';
import { TextEditingController } from '../utils/TextEditingController';

const helper = new CommonHelper();

/** The e-mail step of the password reset: asks the server to mail a code. */
export function ResetPassEmailPage() {
  useWatch(AppStringService);
  const service = useWatch(ResetPasswordService);
  const form = useFormState();
  // The initializer runs once, so the same controller, and with it the typed text, survives every
  // redraw.
  const [email] = useState(() => new TextEditingController());

  const onSend = () => {
    // A press while a request is running is dropped, so an impatient double press does not ask for
    // two codes.
    if (service.isLoading) return;
    // Emptiness is tested before trimming: spaces pass and go as an empty text.
    if (!form.validate()) return;
    void service.sendOtp(email.text.trim());
  };

  return (
    <FormPage title="Reset password" testID="reset-email-page">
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
    </FormPage>
  );
}
