/*
 * Collects a free-text report on one order and hands it to the feedback service. The text lives in
 * a controller the page creates once, while the loading flag belongs to the watched service and
 * drives both the button's dots and the tap guard. Blank text is refused here with a toast; what
 * follows the sending is not handled on the page.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import { LeaveFeedbackService } from '../../service/LeaveFeedbackService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { TextareaField } from '../utils/TextareaField';
import { TextEditingController } from '../utils/TextEditingController';

export const WRITE_SOMETHING = 'You must write something to submit report';

const helper = new CommonHelper();

interface Params {
  serviceId?: unknown;
  orderId?: unknown;
}

/** The report on one order to the administrators; a created report closes the page. */
export function WriteReportPage({ route }: { route?: { params?: Params } }) {
  const { serviceId, orderId } = route?.params ?? {};
  const feedback = useWatch(LeaveFeedbackService);
  // The lazy initializer builds one controller for the page's life; a new one per render would
  // lose the typed text.
  const [controller] = useState(() => new TextEditingController());

  const submit = () => {
    // Comes before the text check, so a tap while a report is being sent raises no toast.
    if (feedback.isReportLoading) return;
    // Trimming only decides emptiness: "  \n " is refused, while " Late again " is sent with its
    // blanks.
    if (controller.text.trim() === '') {
      new OthersHelper().showToast(WRITE_SOMETHING, toastColors.black);
      return;
    }
    // The service lets one report through at a time, however often this is tapped.
    void feedback.leaveReport(controller.text, orderId, serviceId);
  };

  // The outer Pressable catches taps beside the form to close the keyboard; accessible={false}
  // keeps it from becoming one big element for screen readers. With "handled", the button takes
  // its tap even while the keyboard is open.
  return (
    <Pressable
      style={styles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="write-report"
    >
      {helper.appbarCommon('Report', popPage)}
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <AppText style={styles.question}>{tr('What went wrong?')}</AppText>
          <TextareaField controller={controller} hintText={tr('Write the issue')} />
          <View style={styles.button} testID="write-report-submit">
            {helper.buttonOrange('Submit Report', submit, {
              isloading: feedback.isReportLoading,
            })}
          </View>
        </View>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  column: { paddingHorizontal: 25, paddingVertical: 20, gap: 15 },
  question: { fontSize: 15, fontWeight: '600', color: cc.headingColor },
  button: { marginTop: 10 },
});
