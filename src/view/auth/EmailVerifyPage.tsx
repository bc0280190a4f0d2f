import React, { useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useWatch } from '../../core/hooks';
import { currentRouteName, navigationRef, popPage, replaceAll } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { EmailVerifyService } from '../../service/auth_services/EmailVerifyService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CodeField } from '../utils/CodeField';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { CustomButton } from '../utils/CustomButton';
import { showLoading } from '../utils/LoadingDots';

/** The envelope in a circle above a code field (80 by 80). */
export function EmailCircle({ size = 80 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID="email-circle">
      <Circle cx={40} cy={40} r={40} fill={cc.secondaryLight} />
      <Path
        d="M24 29h32a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H24a2 2 0 0 1-2-2V31a2 2 0 0 1 2-2z M23 31l17 12 17-12"
        stroke={cc.primaryColor}
        strokeWidth={2.2}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** Closes this screen and the sign-in screen under it, only while this one is on top. */
function closeWithSignIn(): void {
  if (currentRouteName() !== 'EmailVerify') return;
  popPage();
  popPage();
}

// A reloaded web page starts without the sign-in it was opened for.
function leave(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) popPage();
  else replaceAll('Landing');
}

function NothingToVerify() {
  return (
    <View style={styles.column} testID="email-verify-missing">
      <AppText style={styles.missing}>
        {tr('There is no sign-in waiting for a code. Please sign in again.')}
      </AppText>
      {sizedBoxCustom(20)}
      <CustomButton text="Back" isLoading={false} width={160} onPress={leave} />
    </View>
  );
}

/** Where the code mailed to a new or unverified address is typed. */
export function EmailVerifyPage() {
  useWatch(AppStringService);
  const service = useWatch(EmailVerifyService);
  // Kept for the screen's life: the service lets go of it once the screens close.
  const [pending] = useState(() => service.pending);
  const [code, setCode] = useState('');
  // Leaving the screen lets go of the unverified token; a running check keeps its own copy.
  useEffect(
    () => () => {
      if (service.pending === pending) service.setPending(null);
    },
    [service, pending],
  );
  const helper = useMemo(() => new CommonHelper(), []);

  return (
    <Pressable
      style={styles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="email-verify-page"
    >
      {helper.appbarCommon('Verify Email', popPage)}
      {pending === null ? (
        <NothingToVerify />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <EmailCircle />
            {sizedBoxCustom(20)}
            {helper.titleCommon('Enter the 6 digit code', { textAlign: 'center' })}
            {sizedBoxCustom(13)}
            {helper.paragraphCommon(
              tr('Enter the 6 digit code sent to your email to verify your account'),
              { textAlign: 'center' },
            )}
            {sizedBoxCustom(33)}
            {/* Claims its own touches, so a tap into the field never reaches the page's keyboard dismissal. */}
            <View style={styles.field} onStartShouldSetResponder={() => true}>
              <CodeField
                value={code}
                onChangeText={setCode}
                onComplete={(c) => {
                  void service.verifyOtpAndLogin(c).then((done) => done && closeWithSignIn());
                }}
                testID="email-code"
              />
            </View>
            {service.isLoading ? (
              <View style={styles.dots}>{showLoading(cc.primaryColor)}</View>
            ) : null}
            {sizedBoxCustom(13)}
            <View style={styles.resend}>
              <AppText style={styles.resendText}>{tr('Did not receive') + '?  '}</AppText>
              <Pressable
                onPress={() => void service.sendOtpForEmailValidation(pending.email)}
                accessibilityRole="button"
                testID="send-again"
              >
                <AppText style={styles.sendAgain}>{tr('Send again')}</AppText>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  scroll: { flexGrow: 1 },
  column: { paddingHorizontal: 25, paddingVertical: 30, alignItems: 'center' },
  field: { alignSelf: 'stretch' },
  dots: { marginTop: 15, marginBottom: 5 },
  resend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  resendText: { fontSize: 14, color: cc.mutedColor },
  sendAgain: { fontSize: 14, fontWeight: '600', color: cc.primaryColor },
  missing: { fontSize: 15, color: cc.paragraphColor, textAlign: 'center' },
});
