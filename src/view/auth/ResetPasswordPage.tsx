/*
 * Reads a new password and its repetition and sends them with the address and code that the
 * earlier steps passed along in the route. The form guards the fields, while the service sends the
 * request and owns the loading flag shown on the button. What follows a success, such as the
 * change of screen, is not decided in this page.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { ResetPasswordService } from '../../service/auth_services/ResetPasswordService';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { Form, useFormState } from '../utils/Form';
import { FormPage } from '../utils/FormPage';
import { NewPasswordFields } from '../utils/PasswordField';
import { TextEditingController } from '../utils/TextEditingController';

const helper = new CommonHelper();

/** The new-password step: sets the password with the mailed code. */
export function ResetPasswordPage({
  route,
}: {
  route?: { params?: { email?: string; code?: string } };
}) {
  useWatch(AppStringService);
  const service = useWatch(ResetPasswordService);
  // A missing address or code becomes an empty text and is sent as such; the page itself does not
  // stop the request for it.
  const email = route?.params?.email ?? '';
  const code = route?.params?.code ?? '';
  const form = useFormState();
  // Both controllers are made once and kept together, so a redraw, for instance when loading
  // starts, does not clear what was typed.
  const [fields] = useState(() => ({
    password: new TextEditingController(),
    repeat: new TextEditingController(),
  }));

  const onChange = () => {
    if (service.isLoading) return;
    if (!form.validate()) return;
    // The repetition goes along too, since the request carries it as the password's confirmation.
    // Neither text is trimmed: blanks belong to the password.
    void service.resetPassword(fields.password.text, fields.repeat.text, email, code);
  };

  return (
    <FormPage title="Change password" testID="reset-password-page" bouncing>
      <Form state={form}>
        {helper.titleCommon('Enter new password')}
        {sizedBoxCustom(10)}
        {helper.paragraphCommon(
          tr('Your new password should be different from previously used passwords'),
        )}
        {sizedBoxCustom(30)}
        <NewPasswordFields password={fields.password} repeat={fields.repeat} testIDPrefix="reset" />
        {sizedBoxCustom(30)}
        <View testID="reset-password-button">
          {helper.buttonOrange('Change password', onChange, { isloading: service.isLoading })}
        </View>
      </Form>
    </FormPage>
  );
}
