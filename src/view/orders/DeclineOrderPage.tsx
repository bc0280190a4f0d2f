/*
 * Collects the reason for declining a completion request and sends it with the order and seller
 * ids taken from the route. A tap passes through `useRequestTap`, then the check for blanks, then
 * `OrdersService`, whose `markLoading` feeds both the tap handling and the button's spinner. The
 * component does not leave the page itself after sending.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { OthersHelper } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import { OrdersService } from '../../service/OrdersService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { ButtonOrange } from '../utils/CommonViews';
import { TextareaField } from '../utils/TextareaField';
import { TextEditingController } from '../utils/TextEditingController';
import { useRequestTap } from './OrdersHelper';

const common = new CommonHelper();

/** The buyer's reason for declining the seller's completion request. */
export function DeclineOrderPage({
  route,
}: {
  route?: { params?: { orderId?: unknown; sellerId?: unknown } };
}) {
  const orderId = route?.params?.orderId;
  const sellerId = route?.params?.sellerId;
  const orders = useWatch(OrdersService);
  // The initializer runs once per mounted page, so the typed text survives the re-renders that a
  // change of `markLoading` causes.
  const [reason] = useState(() => new TextEditingController());

  const decline = useCallback(async () => {
    const text = reason.text;
    // Trimming serves the check alone: three blanks stop here with a toast and no request, while
    // `'  Not finished '` passes and keeps its blanks.
    if (text.trim() === '') {
      new OthersHelper().showToast('You must enter decline reason');
      return;
    }
    Keyboard.dismiss();
    // Sent as typed: the blanks around it too.
    await orders.declineOrder(text, orderId, sellerId);
  }, [orders, reason, orderId, sellerId]);
  // Takes the loading flag as well as the action, so that a double tap sends one request.
  const onDecline = useRequestTap(orders.markLoading, decline);

  return (
    <View style={styles.page} testID="DeclineOrderPage">
      {common.appbarCommon('Decline', popPage)}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.prompt}>
          {tr('Describe why you want to decline the request')}
        </AppText>
        <View style={styles.gap} />
        <TextareaField controller={reason} hintText={tr('Decline reason')} />
        <View style={styles.button} testID="decline-order-button">
          <ButtonOrange
            text="Decline"
            bgColor={cc.errorColor}
            isloading={orders.markLoading}
            onPress={onDecline}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  body: { padding: 25 },
  prompt: { fontSize: 15, fontWeight: '600', color: cc.headingColor },
  gap: { height: 15 },
  button: { marginTop: 30 },
});
