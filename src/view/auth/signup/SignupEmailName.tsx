/*
 * Draws the first registration step from a table of fields and lets the user go on once none is
 * blank. The controllers come from the caller, so the texts outlast the step and can be read at
 * the final sign-up. Nothing is sent from here: a valid form only moves the sign-up service's page
 * controller to the next page.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { SignupService } from '../../../service/auth_services/SignupService';
import { CommonHelper, sizedBoxCustom } from '../../utils/CommonHelper';
import { CustomInput, type AutofillHint } from '../../utils/CustomInput';
import { Form, useFormState } from '../../utils/Form';
import type { TextEditingController } from '../../utils/TextEditingController';
import { SignupHelper } from './SignupHelper';

const userIcon = require('../../../../assets/icons/user.png') as ImageSourcePropType;
const emailIcon = require('./email-grey.png') as ImageSourcePropType;

/** A value made only of blanks is sent empty, so it counts as empty here. */
export function required(message: string) {
  // The message is translated when the check runs, not when the validator is made, so it comes in
  // the language in use at that moment. Null means the field is fine.
  return (text: string) => (text.trim() === '' ? tr(message) : null);
}

interface Field {
  label: string;
  hint: string;
  icon: ImageSourcePropType;
  /**
   * The untranslated message shown when the field is left blank.
   */
  empty: string;
  testID: string;
  autofill: AutofillHint;
  verbatim: boolean;
}

/**
 * The order matters: each entry is paired by its index with a controller in the component below.
 * Moving an entry here without moving its controller would put, say, the e-mail text under the
 * "Username" label.
 */
const FIELDS: readonly Field[] = [
  {
    label: 'Full name',
    hint: 'Enter your full name',
    icon: userIcon,
    empty: 'Please enter your full name',
    testID: 'signup-name',
    autofill: 'name',
    verbatim: false,
  },
  {
    label: 'Username',
    hint: 'Enter your username',
    icon: userIcon,
    empty: 'Please enter your username',
    testID: 'signup-username',
    autofill: 'username-new',
    verbatim: true,
  },
  {
    label: 'Email',
    hint: 'Enter your email',
    icon: emailIcon,
    empty: 'Please enter your email',
    testID: 'signup-email',
    autofill: 'email',
    verbatim: true,
  },
];

/** Step 1: full name, user name and e-mail; only emptiness is checked. */
export function SignupEmailName({
  name,
  username,
  email,
}: {
  /**
   * All three controllers are owned by the caller; this step only binds them to its inputs.
   */
  name: TextEditingController;
  username: TextEditingController;
  email: TextEditingController;
}) {
  const signup = useWatch(SignupService);
  const form = useFormState();
  const helper = new CommonHelper();
  // Same order as the table above: index 0 is the name, 1 the username and 2 the e-mail.
  const controllers = [name, username, email];

  const onContinue = () => {
    // Pages count from 0, so 1 is the second step. Without a page controller the press does
    // nothing beyond showing the form's messages.
    if (form.validate()) signup.pageController?.animateToPage(1);
  };

  return (
    <View style={styles.step} testID="signup-step-1">
      <Form state={form}>
        {FIELDS.map((f, i) => (
          <View key={f.testID}>
            {i > 0 && sizedBoxCustom(18)}
            {helper.labelCommon(f.label)}
            <CustomInput
              hintText={f.hint}
              controller={controllers[i]}
              icon={f.icon}
              autofillHints={[f.autofill]}
              verbatim={f.verbatim}
              validation={required(f.empty)}
              testID={f.testID}
            />
          </View>
        ))}
      </Form>
      {sizedBoxCustom(31)}
      <View testID="signup-next">{helper.buttonOrange('Continue', onContinue)}</View>
      {sizedBoxCustom(25)}
      {new SignupHelper().haveAccount()}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { paddingHorizontal: 25 },
});
