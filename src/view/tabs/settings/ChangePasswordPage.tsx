/*
 * Draws a form for the current, the new and the repeated password and hands the three texts to the
 * password service. The texts live in controllers made with the screen, while the loading state
 * lives in the service, which redraws the button when it changes. A press goes through `onChange`,
 * which stops for social accounts and running requests, then validates the form, then calls the
 * service.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useRead, useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { ChangePassService } from '../../../service/auth_services/ChangePassService';
import { ProfileService } from '../../../service/ProfileService';
import { cc } from '../../../themes/ConstantColors';
import { CommonHelper, sizedBoxCustom } from '../../utils/CommonHelper';
import { Form, useFormState } from '../../utils/Form';
import { FormPage } from '../../utils/FormPage';
import { NewPasswordFields, PasswordField } from '../../utils/PasswordField';
import { TextEditingController } from '../../utils/TextEditingController';

/**
 * Passed through tr() when shown, so this wording is also the key under which a translation is
 * found.
 */
export const SOCIAL_NOTICE =
  "Password Change Unavailable. We're sorry, but users who have signed up or logged in using their Google or Facebook accounts do not have the option to change their password directly on this platform.";
/** The button of an account that cannot change its password here. */
export const DISABLED_GREY = '#D0D5DD';

const helper = new CommonHelper();

/**
 * Null and undefined count as absent; an empty string or 0 would count as present.
 */
const present = (v: unknown) => v !== null && v !== undefined;

/** The signed-in user's password change; Google and Facebook accounts can't. */
export function ChangePasswordPage() {
  // The result is not needed: watching redraws the page when the translations change.
  useWatch(AppStringService);
  const service = useWatch(ChangePassService);
  const user = useRead(ProfileService).profileDetails?.userDetails;
  // One of the two ids is enough. With no profile loaded both are undefined and the page treats
  // the account as an ordinary one.
  const social = present(user?.googleId) || present(user?.facebookId);
  const form = useFormState();
  // The initialiser runs once per mounted screen, so the typed texts survive redraws and a new
  // visit starts empty.
  const [fields] = useState(() => ({
    current: new TextEditingController(),
    next: new TextEditingController(),
    repeat: new TextEditingController(),
  }));

  const onChange = () => {
    // The grey colour alone does not stop a press; this line does. It also drops a second press
    // while the first request runs.
    if (social || service.isLoading) return;
    if (!form.validate()) return;
    // Not awaited: progress comes back through the watched service.
    void service.changePassword(fields.current.text, fields.next.text, fields.repeat.text);
  };

  return (
    <FormPage title="Change password" testID="change-password-page" bouncing>
      <Form state={form}>
        {social ? (
          <View testID="change-password-social">
            {helper.paragraphCommon(tr(SOCIAL_NOTICE), { color: cc.errorColor })}
          </View>
        ) : null}
        {sizedBoxCustom(20)}
        <PasswordField
          label="Enter current password"
          hint="Enter current password"
          controller={fields.current}
          emptyMessage="Enter your current password"
          testID="change-current-password"
        />
        {sizedBoxCustom(20)}
        <NewPasswordFields password={fields.next} repeat={fields.repeat} testIDPrefix="change" />
        {sizedBoxCustom(30)}
        <View testID="change-password-button">
          {helper.buttonOrange('Change password', onChange, {
            isloading: service.isLoading,
            bgColor: social ? DISABLED_GREY : cc.primaryColor,
          })}
        </View>
      </Form>
    </FormPage>
  );
}
