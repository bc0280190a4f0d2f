/*
 * Draws the last registration step and starts the registration. The texts typed in the earlier
 * steps arrive as controllers and are read only at the press, while the city comes from the
 * dropdown service that the pickers share. A press passes the terms, loading and city checks in
 * that order before the sign-up service is called; that service gets a callback with which it
 * opens the code screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '../../../core/hooks';
import { replacePage } from '../../../core/navigation';
import { OthersHelper, toastColors } from '../../../helper/OthersHelper';
import { SignupService } from '../../../service/auth_services/SignupService';
import { StateDropdownService } from '../../../service/dropdowns_services/StateDropdownService';
import { cc, themeGrey } from '../../../themes/ConstantColors';
import { AgreeToTerms } from '../../utils/AgreeToTerms';
import { CommonHelper, sizedBoxCustom } from '../../utils/CommonHelper';
import { CountryStatesDropdowns } from '../../utils/dropdowns/CountryStatesDropdowns';
import { Icon } from '../../utils/icons';
import type { TextEditingController } from '../../utils/TextEditingController';
import { SignupHelper } from './SignupHelper';

export const TERMS_REQUIRED = 'You must agree with the terms and conditions to register';
export const CITY_REQUIRED = 'You must select a city';

/**
 * Ids may be numbers or texts, so they are compared as text: 4 and '4' are a chosen city, while 0,
 * '0', a blank text, null and undefined all mean that none is chosen.
 */
function noCity(id: unknown): boolean {
  return id === undefined || id === null || String(id).trim() === '' || String(id) === '0';
}

/**
 * The controllers belong to the caller, which is why their texts outlive this step and its
 * remounts.
 */
interface Texts {
  name: TextEditingController;
  email: TextEditingController;
  username: TextEditingController;
  password: TextEditingController;
}

/** The terms box and "Sign Up"; remounted at each visit, so the box starts unticked. */
function TermsAndSignUp({ name, email, username, password }: Texts) {
  const signup = useWatch(SignupService);
  // Needed only at the moment of a press, so the handler looks up the selected id then; nothing
  // drawn here depends on it.
  const cities = useRead(StateDropdownService);
  const navigation = useNavigation();
  const [agreed, setAgreed] = useState(false);
  const helper = new CommonHelper();

  const onSignUp = () => {
    // Comes first, so with neither the box ticked nor a city chosen the user sees only the terms
    // toast, and the city message at the next press.
    if (!agreed) {
      new OthersHelper().showToast(TERMS_REQUIRED, toastColors.black);
      return;
    }
    // Keeps a second press from registering twice while the first request is still open.
    if (signup.isLoading) return;
    if (noCity(cities.selectedStateId)) {
      new OthersHelper().showSnackBar(CITY_REQUIRED, cc.errorColor);
      return;
    }
    void signup.signup(name.text, email.text, username.text, password.text, {
      // Not when the screen was left meanwhile: the page on top is someone else's.
      openCodeScreen: () => {
        // The answer may come long after the press. False tells the caller that the code screen
        // was not opened.
        if (!navigation.isFocused()) return false;
        // Replaces the registration instead of covering it, so going back from the code screen
        // does not return to a form already sent.
        replacePage('EmailVerify');
        return true;
      },
    });
  };

  return (
    <>
      <View style={styles.terms}>
        <Pressable
          onPress={() => setAgreed((v) => !v)}
          hitSlop={8}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          testID="signup-terms-checkbox"
          style={[styles.box, agreed ? styles.boxTicked : null]}
        >
          {agreed && <Icon name="check" size={14} color={cc.white} />}
        </Pressable>
        <View style={{ width: 10 }} />
        <AgreeToTerms testIDPrefix="signup-" />
      </View>
      {sizedBoxCustom(17)}
      <View testID="signup-button">
        {helper.buttonOrange('Sign Up', onSignUp, { isloading: signup.isLoading })}
      </View>
    </>
  );
}

/** Step 3: country, city and area, the terms, and the registration itself. */
export function SignupCountryStates({ visit, ...texts }: Texts & { visit: number }) {
  // The visit number is the key of the terms part: a new number makes React build it afresh and
  // drop the tick, while the pickers, which have no such key, are left alone.
  return (
    <View style={styles.step} testID="signup-step-3">
      <CountryStatesDropdowns />
      {sizedBoxCustom(17)}
      <TermsAndSignUp key={visit} {...texts} />
      {sizedBoxCustom(25)}
      {new SignupHelper().haveAccount()}
      {sizedBoxCustom(30)}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { paddingHorizontal: 25 },
  terms: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: themeGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: cc.primaryColor, borderColor: cc.primaryColor },
});
