/*
 * Draws the step of registration that takes the phone number and the password pair. The password
 * controllers belong to the parent, so typed text outlives this component, while the phone and its
 * country go into SignupService on each change. Continue validates the form and, when it passes,
 * asks the pager held by that service to slide on. The visit count serves as a React key, so a new
 * arrival rebuilds the password inputs and leaves the phone field mounted.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { validPass } from '../../../helper/validPass';
import { SignupService } from '../../../service/auth_services/SignupService';
import { RtlService } from '../../../service/RtlService';
import { CommonHelper, sizedBoxCustom } from '../../utils/CommonHelper';
import { Form, useFormState } from '../../utils/Form';
import { PasswordInput } from '../../utils/PasswordField';
import { PhoneField } from '../../utils/PhoneField';
import type { TextEditingController } from '../../utils/TextEditingController';
import { SignupHelper } from './SignupHelper';

/** The two password fields; remounted at each visit, so both start hidden again. */
function PasswordFields({
  password,
  repeat,
}: {
  password: TextEditingController;
  /**
   * Its validator compares against password.text at the moment it runs, so a first password edited
   * after the second one is still compared by its latest text.
   */
  repeat: TextEditingController;
}) {
  const helper = new CommonHelper();
  return (
    <>
      {helper.labelCommon('Password')}
      <PasswordInput
        hintText="Enter password"
        controller={password}
        autofillHints={['new-password']}
        validation={validPass}
        testID="signup-password"
      />
      {sizedBoxCustom(20)}
      {helper.labelCommon('Repeat password')}
      <PasswordInput
        hintText="Enter password"
        controller={repeat}
        autofillHints={['new-password']}
        validation={(t) => (t !== password.text ? tr('Please retype your password') : null)}
        testID="signup-confirm-password"
      />
    </>
  );
}

/** Step 2: the phone with its country, and the password typed twice. */
export function SignupPhonePass({
  password,
  repeat,
  visit,
}: {
  password: TextEditingController;
  repeat: TextEditingController;
  /** Counts the arrivals on this step. */
  visit: number;
}) {
  const signup = useWatch(SignupService);
  const rtl = useWatch(RtlService);
  const form = useFormState();
  const helper = new CommonHelper();
  const signupHelper = new SignupHelper();

  const onContinue = () => {
    // Pages count from 0, so 2 is the third step. A failed validation leaves the user here, and so
    // does a null controller, which the optional call turns into a no-op.
    if (form.validate()) signup.pageController?.animateToPage(2);
  };

  return (
    <View style={styles.step} testID="signup-step-2">
      <Form state={form}>
        {helper.labelCommon('Phone')}
        <PhoneField
          initialCountry={signup.countryCode}
          decoration={signupHelper.phoneFieldDecoration()}
          textAlign={rtl.isLtr ? 'left' : 'right'}
          searchHint="Search country"
          testID="signup-phone"
          onChanged={(iso, phone) => {
            signup.setCountryCode(iso);
            signup.setPhone(phone);
          }}
        />
        {sizedBoxCustom(20)}
        <PasswordFields key={visit} password={password} repeat={repeat} />
      </Form>
      {sizedBoxCustom(13)}
      <View testID="signup-next">{helper.buttonOrange('Continue', onContinue)}</View>
      {sizedBoxCustom(25)}
      {signupHelper.haveAccount()}
      {sizedBoxCustom(30)}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { paddingHorizontal: 25 },
});
