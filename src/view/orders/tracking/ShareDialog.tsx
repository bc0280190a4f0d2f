/*
 * Shows a modal question about sharing the position and hands the answer to a single callback. The
 * system's close request, the overlay frame's close and the "Not now" button share one refusal
 * handler. The dialog keeps no state and is visible as long as it is mounted, so the parent has to
 * remove it once onAnswer has been called.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { AppText } from '../../utils/AppText';
import { BorderButtonOrange, ButtonOrange } from '../../utils/CommonViews';
import { OverlayFrame } from '../../utils/OverlayFrame';
import { POPUP_BARRIER, PopupButtons } from '../OrdersHelper';

/** Asks before the position is read; only "Share location" answers yes. */
export function ShareDialog({ onAnswer }: { onAnswer: (share: boolean) => void }) {
  // The wrapper drops whatever arguments the callers pass, so an event object can never arrive at
  // onAnswer and count as a truthy answer.
  const no = () => onAnswer(false);
  return (
    <Modal visible transparent animationType="none" onRequestClose={no}>
      <OverlayFrame
        onClose={no}
        barrierColor={POPUP_BARRIER}
        dialogStyle={styles.dialog}
        centreStyle={styles.centre}
        testID="share-destination-dialog"
        dialogRole="alert"
      >
        <AppText style={styles.title}>Share your destination?</AppText>
        <View style={{ height: 12 }} />
        <AppText style={styles.body}>
          Lumora will access your precise location once and share it with the provider for this
          booking. It is not tracked in the background or used for advertising.
        </AppText>
        <View style={{ height: 24 }} />
        <PopupButtons
          left={<BorderButtonOrange text="Not now" onPress={no} paddingVerticle={14} />}
          right={
            <ButtonOrange
              text="Share location"
              onPress={() => onAnswer(true)}
              paddingVerticle={14}
            />
          }
        />
      </OverlayFrame>
    </Modal>
  );
}

/**
 * Where centre is the box around the dialog, a 390 wide window leaves 390 - 2 * 25 = 340 for it; a
 * 600 wide one would leave 550, which maxWidth cuts to 480.
 */
const styles = StyleSheet.create({
  centre: { paddingHorizontal: 25 },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: cc.white,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: { fontSize: 18, color: cc.headingColor, fontFamily: fontFamily('Manrope', 700) },
  body: { fontSize: 14, lineHeight: 21, color: cc.paragraphColor },
});
