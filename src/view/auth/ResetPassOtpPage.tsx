import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { currentRouteName, popPage, replacePage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { ResetPasswordService } from '../../service/auth_services/ResetPasswordService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CodeField } from '../utils/CodeField';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { EmailCircle } from './EmailVerifyPage';
import { pageStyles } from './ResetPasswordPage';

const helper = new CommonHelper();

/** The code step: six digits, then the new-password step takes its place. */
export function ResetPassOtpPage({ route }: { route?: { params?: { email?: string } } }) {
  useWatch(AppStringService);
  const service = useWatch(ResetPasswordService);
  const email = route?.params?.email ?? '';
  const [code, setCode] = useState('');

  const onComplete = (c: string) => {
    // Only while this step is on top: a late report must not replace another screen.
    if (currentRouteName() === 'ResetPassOtp') replacePage('ResetPassword', { email, code: c });
  };

  return (
    <Pressable
      style={pageStyles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="reset-otp-page"
    >
      {helper.appbarCommon('Reset password', popPage)}
      <ScrollView contentContainerStyle={pageStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[pageStyles.column, styles.centred]}>
          <EmailCircle />
          {sizedBoxCustom(20)}
          {helper.titleCommon('Enter the 6 digit code', { textAlign: 'center' })}
          {sizedBoxCustom(13)}
          {helper.paragraphCommon(
            tr('Enter the 6 digit code sent to your email to reset your password'),
            { textAlign: 'center' },
          )}
          {sizedBoxCustom(33)}
          {/* Claims its own touches, so a tap into the field never reaches the page's keyboard dismissal. */}
          <View style={styles.field} onStartShouldSetResponder={() => true}>
            <CodeField
              value={code}
              onChangeText={setCode}
              onComplete={onComplete}
              testID="reset-code"
            />
          </View>
          {sizedBoxCustom(20)}
          {service.isLoading ? (
            <View testID="reset-resend-loading">{showLoading(cc.primaryColor)}</View>
          ) : (
            <View style={styles.resend}>
              <AppText style={styles.resendText}>{tr('Did not receive') + '?  '}</AppText>
              <Pressable
                onPress={() => void service.sendOtp(email, { isFromOtpPage: true })}
                accessibilityRole="button"
                testID="reset-send-again"
              >
                <AppText style={styles.sendAgain}>{tr('Send again')}</AppText>
              </Pressable>
            </View>
          )}
        </View>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  field: { alignSelf: 'stretch' },
  resend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  resendText: { fontSize: 14, color: cc.mutedColor },
  sendAgain: { fontSize: 14, fontWeight: '600', color: cc.primaryColor },
});
