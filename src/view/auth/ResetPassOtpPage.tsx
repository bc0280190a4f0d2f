/*
 * Collects the mailed code and carries it, with the address from the route, to the new-password
 * step. No request is made to check the code here: it travels on as a route parameter and reaches
 * the server together with the new password. The only call to the service is the resend, whose
 * loading flag swaps the resend line for dots.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { currentRouteName, replacePage } from '../../core/navigation';
import { AppStringService } from '../../service/AppStringService';
import { ResetPasswordService } from '../../service/auth_services/ResetPasswordService';
import { cc } from '../../themes/ConstantColors';
import { sizedBoxCustom } from '../utils/CommonHelper';
import { FormPage } from '../utils/FormPage';
import { showLoading } from '../utils/LoadingDots';
import { CodeStepBody, ResendLine } from './CodeStep';

/** The code step: six digits, then the new-password step takes its place. */
export function ResetPassOtpPage({ route }: { route?: { params?: { email?: string } } }) {
  useWatch(AppStringService);
  const service = useWatch(ResetPasswordService);
  // Opened without parameters, the step works with an empty address, and both the resend and the
  // next step get that empty text.
  const email = route?.params?.email ?? '';
  // Held here because the code field is controlled: it shows what this state says.
  const [code, setCode] = useState('');

  const onComplete = (c: string) => {
    // Only while this step is on top: a late report must not replace another screen.
    if (currentRouteName() === 'ResetPassOtp') replacePage('ResetPassword', { email, code: c });
  };

  return (
    <FormPage title="Reset password" testID="reset-otp-page" columnStyle={styles.centred}>
      <CodeStepBody
        paragraph="Enter the 6 digit code sent to your email to reset your password"
        code={code}
        onChangeText={setCode}
        onComplete={onComplete}
        testID="reset-code"
      />
      {sizedBoxCustom(20)}
      {service.isLoading ? (
        <View testID="reset-resend-loading">{showLoading(cc.primaryColor)}</View>
      ) : (
        <ResendLine
          onPress={() => void service.sendOtp(email, { isFromOtpPage: true })}
          testID="reset-send-again"
        />
      )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});
