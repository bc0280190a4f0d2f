import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { pushPage } from '../../../core/navigation';
import { tr } from '../../../helper/tr';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import type { PhoneFieldDecoration } from '../../utils/PhoneField';

function HaveAccount() {
  return (
    <View style={styles.row}>
      <AppText style={styles.text}>{tr('Have an account?') + '  '}</AppText>
      <Pressable
        onPress={() => pushPage('Login', { hasBackButton: true })}
        accessibilityRole="link"
        testID="signup-signin"
      >
        <AppText style={styles.link}>{tr('Sign in')}</AppText>
      </Pressable>
    </View>
  );
}

/** The registration's shared pieces; holds nothing, make one where it is used. */
export class SignupHelper {
  /** "Have an account?" and the link to a sign-in screen with its back arrow. */
  haveAccount(): ReactElement {
    return <HaveAccount />;
  }

  /** The phone field's look, shared with the profile edit and the booking contact form. */
  phoneFieldDecoration(): PhoneFieldDecoration {
    return {
      hintText: 'Enter phone number',
      labelStyle: { fontSize: 14, color: cc.mutedColor },
      paddingHorizontal: 8,
      paddingVertical: 18,
      borderRadius: 9,
      borderColor: cc.borderColor,
      focusedBorderColor: cc.primaryColor,
      errorBorderColor: cc.errorColor,
      focusedErrorBorderColor: cc.primaryColor,
    };
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 14, color: '#646464' },
  link: { fontSize: 14, fontWeight: '600', color: cc.primaryColor },
});
