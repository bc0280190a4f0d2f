import React, { useCallback, useRef, type ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { globals } from '../../core/globals';
import { useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { OrdersService } from '../../service/OrdersService';
import { ConstantColors, cc } from '../../themes/ConstantColors';
import { statusCapsule, statusCapsuleBordered } from './capsules';
import {
  BookingIcon,
  isBookingIcon,
  type BookingIconName,
} from '../booking/confirmation/bookingIcons';
import { AppText } from '../utils/AppText';
import { BorderButtonOrange, ButtonOrange } from '../utils/CommonViews';
import { Icon, type IconName } from '../utils/icons';
import { OverlayFrame } from '../utils/OverlayFrame';

export const POPUP_GROW_MS = 500;
export const POPUP_BARRIER = 'rgba(0, 0, 0, 0.6)';

/** The capsule colours of the order screens. */
export const capsuleColors = {
  grey: cc.mutedColor,
  green: cc.successColor,
  red: cc.errorColor,
} as const;

/** The end edge of the server's text direction. */
function endAlign(): 'left' | 'right' {
  return (globals.rtlProvider?.isLtr ?? true) ? 'right' : 'left';
}

export type OrderRowIcon = IconName | BookingIconName;

/** The menu entries of an order card, by position. */
export const MENU_FEEDBACK = 0;
export const MENU_CANCEL = 1;
export const MENU_REPORT = 2;

/** The order screens' capsules, card rows, cancel popup and menu routing. Holds no state. */
export class OrdersHelper {
  readonly cc = new ConstantColors();
  /** English keys, in the menu's order. */
  readonly menuWords: readonly string[] = ['Leave feedback', 'Cancel order', 'Report to admin'];

  /** The text (translated by the caller) in `color` on the same colour at 10 %. */
  statusCapsule(text: string, color: string, testID?: string): ReactElement {
    return statusCapsule(text, color, testID);
  }

  /** The white capsule with a thin border. */
  statusCapsuleBordered(text: string, testID?: string): ReactElement {
    return statusCapsuleBordered(text, testID);
  }

  /** One line of an order card: icon and translated label, the value as given at the end. */
  orderRow(icon: OrderRowIcon, label: string, value: string, testID?: string): ReactElement {
    return (
      <View style={styles.row} testID={testID}>
        <View style={styles.lead}>
          {isBookingIcon(icon) ? (
            <BookingIcon name={icon} size={19} color={cc.mutedColor} />
          ) : (
            <Icon name={icon} size={19} color={cc.mutedColor} />
          )}
          <AppText style={styles.rowLabel}>{tr(label)}</AppText>
        </View>
        <AppText style={[styles.rowValue, { textAlign: endAlign() }]}>{value}</AppText>
      </View>
    );
  }

  /** The cancel confirmation for an order; `onClose` takes it away. */
  cancelOrderPopup(orderId: unknown, onClose: () => void): ReactElement {
    return <CancelOrderPopup orderId={orderId} onClose={onClose} />;
  }

  /**
   * Feedback opens the review page for the service, cancel the confirmation
   * (through `openCancel`), report the report page with both ids.
   */
  navigateMyOrders(
    entry: number,
    orderId: unknown,
    serviceId: unknown,
    openCancel: (orderId: unknown) => void,
  ): void {
    if (entry === MENU_FEEDBACK) pushPage('WriteReview', { serviceId });
    else if (entry === MENU_CANCEL) openCancel(orderId);
    else if (entry === MENU_REPORT) pushPage('WriteReport', { serviceId, orderId });
  }
}

/** "Are you sure?" over its buttons, in a popup above the whole screen. */
export function ConfirmPopup({
  onClose,
  testID,
  children,
}: {
  onClose: () => void;
  testID: string;
  children: ReactElement;
}) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <OverlayFrame
        onClose={onClose}
        barrierColor={POPUP_BARRIER}
        growMs={POPUP_GROW_MS}
        dialogStyle={styles.dialog}
        centreStyle={styles.centre}
        testID={testID}
        dialogRole="alert"
      >
        <AppText style={styles.question}>{tr('Are you sure?')}</AppText>
        <View style={styles.gap} />
        {children}
      </OverlayFrame>
    </Modal>
  );
}

/** Two equal buttons 16 apart. */
export function PopupButtons({ left, right }: { left: ReactElement; right: ReactElement }) {
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>{left}</View>
      <View style={{ width: 16 }} />
      <View style={styles.button}>{right}</View>
    </View>
  );
}

/**
 * A tap guard for a request button: ignored while `busy` or while the tap's own
 * request runs (the service's flag goes up only after its connection check).
 */
export function useRequestTap(busy: boolean, run: () => Promise<unknown>): () => void {
  const running = useRef(false);
  return useCallback(() => {
    if (busy || running.current) return;
    running.current = true;
    void run().finally(() => {
      running.current = false;
    });
  }, [busy, run]);
}

function CancelOrderPopup({ orderId, onClose }: { orderId: unknown; onClose: () => void }) {
  const orders = useWatch(OrdersService);
  const cancel = useCallback(
    () =>
      orders.cancelOrder(orderId).then((cancelled) => {
        if (cancelled) onClose();
      }),
    [orders, orderId, onClose],
  );
  const onYes = useRequestTap(orders.cancelLoading, cancel);
  return (
    <ConfirmPopup onClose={onClose} testID="cancel-order-popup">
      <PopupButtons
        left={<BorderButtonOrange text={tr('No')} onPress={onClose} paddingVerticle={14} />}
        right={
          <View testID="cancel-order-yes">
            <ButtonOrange
              text="Yes"
              onPress={onYes}
              isloading={orders.cancelLoading}
              paddingVerticle={14}
            />
          </View>
        }
      />
    </ConfirmPopup>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lead: { flexDirection: 'row', alignItems: 'center', marginEnd: 10 },
  rowLabel: { fontSize: 14, fontWeight: '400', color: cc.mutedColor, marginStart: 7 },
  rowValue: {
    flex: 1,
    fontSize: 14,
    fontWeight: '600',
    color: cc.mutedColor,
  },
  centre: { paddingHorizontal: 25 },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: cc.white,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 28,
  },
  question: { fontSize: 17, color: cc.headingColor, textAlign: 'center' },
  gap: { height: 25 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
