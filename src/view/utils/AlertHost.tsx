/*
 * Draws the alert at the head of the shared queue as a modal overlay, and nothing when the queue
 * is empty. AlertHost subscribes to the queue and passes the current alert to AlertView, whose
 * close paths all dismiss it by id; the queue then moves on and the host renders the next one.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { alerts, type AlertImage, type AppAlert } from '../../helper/alerts';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { AppText } from './AppText';
import { BorderButtonOrange } from './CommonViews';
import { CustomButton } from './CustomButton';
import { OverlayCloseButton, OverlayFrame } from './OverlayFrame';

export const ALERT_GROW_MS = 500;

/**
 * The Record type demands a picture for every AlertImage value. The require path must be a
 * literal, because the bundler resolves it at build time.
 */
const IMAGES: Record<AlertImage, ImageSourcePropType> = {
  paymentFailed: require('../../../assets/images/payment_failed.png') as ImageSourcePropType,
};

/**
 * The root's modal alerts: one at a time, over whatever page is on top. Mount
 * once at the root, above the navigation; alerts that arrive meanwhile wait.
 */
export function AlertHost(): React.ReactElement | null {
  // React compares snapshots by identity, so alerts.current has to return the same object until
  // the queue changes; a fresh object per call would cause endless re-renders.
  const alert = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  if (!alert) return null;
  // The key makes a following alert mount as a new view, so no state from the previous overlay
  // carries over.
  return <AlertView key={alert.id} alert={alert} />;
}

/**
 * An empty title or a missing image leaves out its row, while the body is drawn even when it is
 * ''. An alert without a buttonLabel gets the plain "Ok" button.
 */
function AlertView({ alert }: { alert: AppAlert }) {
  // Names the alert this view was drawn for, not whichever is current when the press arrives.
  const onClose = useCallback(() => alerts.dismiss(alert.id), [alert.id]);
  return (
    <OverlayFrame
      onClose={onClose}
      barrierColor="rgba(0, 0, 0, 0.6)"
      growMs={ALERT_GROW_MS}
      dialogStyle={styles.dialog}
      centreStyle={styles.centre}
      barrierTestID="alert-barrier"
      dialogTestID="alert"
      dialogRole="alert"
    >
      <OverlayCloseButton onPress={onClose} size={18} hitSlop={10} style={styles.close} />
      <View style={styles.card}>
        {alert.title ? <AppText style={styles.title}>{alert.title}</AppText> : null}
        {alert.image ? (
          <Image
            source={IMAGES[alert.image]}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="alert-image"
          />
        ) : null}
        <AppText style={styles.body} numberOfLines={2} ellipsizeMode="tail">
          {alert.body}
        </AppText>
        {alert.buttonLabel ? (
          <BorderButtonOrange text={tr(alert.buttonLabel)} onPress={onClose} paddingVerticle={10} />
        ) : (
          <CustomButton text="Ok" onPress={onClose} isLoading={false} />
        )}
      </View>
    </OverlayFrame>
  );
}

/**
 * The card's top margin leaves room for the close button, which is positioned absolutely; its
 * zIndex keeps it above the card, which is drawn after it.
 */
const styles = StyleSheet.create({
  centre: { paddingHorizontal: 40 },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: cc.white,
    borderRadius: 8,
    paddingBottom: 14,
  },
  close: { position: 'absolute', top: 2, right: 4, padding: 2, zIndex: 1 },
  card: {
    marginTop: 22,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 14,
    borderRadius: 7,
    backgroundColor: cc.white,
    boxShadow: '0px 13px 13px -2px rgba(0, 0, 0, 0.01)',
  },
  title: { fontSize: 16, color: cc.headingColor, textAlign: 'center' },
  image: { height: 100, width: '100%', marginTop: 4 },
  body: {
    fontSize: 14,
    color: cc.headingColor,
    textAlign: 'center',
    marginTop: 7,
    marginBottom: 25,
  },
});
