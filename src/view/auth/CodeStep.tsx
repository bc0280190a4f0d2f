import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CodeField } from '../utils/CodeField';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';

const helper = new CommonHelper();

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

/** The envelope, "Enter the 6 digit code", the step's own line, then the six boxes. */
export function CodeStepBody({
  paragraph,
  code,
  onChangeText,
  onComplete,
  testID,
}: {
  /** English key of the line under the title. */
  paragraph: string;
  code: string;
  onChangeText: (code: string) => void;
  onComplete: (code: string) => void;
  testID: string;
}) {
  return (
    <>
      <EmailCircle />
      {sizedBoxCustom(20)}
      {helper.titleCommon('Enter the 6 digit code', { textAlign: 'center' })}
      {sizedBoxCustom(13)}
      {helper.paragraphCommon(tr(paragraph), { textAlign: 'center' })}
      {sizedBoxCustom(33)}
      {/* Claims its own touches, so a tap into the field never reaches the page's keyboard dismissal. */}
      <View style={styles.field} onStartShouldSetResponder={() => true}>
        <CodeField
          value={code}
          onChangeText={onChangeText}
          onComplete={onComplete}
          testID={testID}
        />
      </View>
    </>
  );
}

/** "Did not receive?  Send again". */
export function ResendLine({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <View style={styles.resend}>
      <AppText style={styles.resendText}>{tr('Did not receive') + '?  '}</AppText>
      <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
        <AppText style={styles.sendAgain}>{tr('Send again')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  resend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  resendText: { fontSize: 14, color: cc.mutedColor },
  sendAgain: { fontSize: 14, fontWeight: '600', color: cc.primaryColor },
});
