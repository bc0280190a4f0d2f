import React, { useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { currentRouteName, navigationRef, popPage, replaceAll } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { EmailVerifyService } from '../../service/auth_services/EmailVerifyService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { CustomButton } from '../utils/CustomButton';
import { showLoading } from '../utils/LoadingDots';
import { CodeStepBody, ResendLine } from './CodeStep';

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
            <CodeStepBody
              paragraph="Enter the 6 digit code sent to your email to verify your account"
              code={code}
              onChangeText={setCode}
              onComplete={(c) => {
                void service.verifyOtpAndLogin(c).then((done) => done && closeWithSignIn());
              }}
              testID="email-code"
            />
            {service.isLoading ? (
              <View style={styles.dots}>{showLoading(cc.primaryColor)}</View>
            ) : null}
            {sizedBoxCustom(13)}
            <ResendLine
              onPress={() => void service.sendOtpForEmailValidation(pending.email)}
              testID="send-again"
            />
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
  dots: { marginTop: 15, marginBottom: 5 },
  missing: { fontSize: 15, color: cc.paragraphColor, textAlign: 'center' },
});
