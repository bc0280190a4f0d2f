/*
 * Renders two blocks of the order details page: the open or settled completion request, and the
 * list of earlier declines. Both read shared services through `useWatch` and draw nothing until
 * there is something to show. Accepting sends the approval from here, while declining hands the
 * order and seller ids to the `DeclineOrder` page, where the reason is asked for.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { COMPLETE_REQUEST } from '../../model/orders/orderCodes';
import { orderSellerId } from '../../model/orders/OrderDetailsModel';
import { OrderDetailsService } from '../../service/OrderDetailsService';
import { OrdersService } from '../../service/OrdersService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { ButtonOrange, DividerCommon } from '../utils/CommonViews';
import { DetailsPanel } from './DetailsPanel';
import { OrdersHelper, capsuleColors, useRequestTap } from './OrdersHelper';

const helper = new OrdersHelper();

/** The seller's request to mark the order complete, and the buyer's answer to it. */
export function CompleteRequest({ orderId }: { orderId: unknown }) {
  // Two services take part: this one holds the order with its request code, the other sends the
  // approval and owns the loading flag.
  const details = useWatch(OrderDetailsService);
  const orders = useWatch(OrdersService);
  const approve = useCallback(() => orders.completeOrder(orderId), [orders, orderId]);
  // Must stay above the early returns below, as must the other hooks: React needs the same hooks
  // in the same order on every render, and the order may be null in one render and loaded in the
  // next.
  const onAccept = useRequestTap(orders.markLoading, approve);

  const order = details.orderDetails;
  // The field has three forms: null, the text `'error'`, or the order itself. Past this line it is
  // known to be an order.
  if (order === null || order === 'error') return null;
  // The code alone picks the content: `requested` brings the two buttons, `declined` and
  // `completed` a capsule each. A code outside the known ones would leave the panel with its title
  // alone.
  const code = order.orderCompleteRequest;
  if (code === null || code === COMPLETE_REQUEST.none) return null;
  // Without the seller record the order's own seller id is the one declined to.
  const sellerId = orderSellerId(order);

  return (
    <DetailsPanel title="Complete Request" testID="complete-request-block">
      {code === COMPLETE_REQUEST.declined
        ? helper.statusCapsule(tr('Declined'), capsuleColors.red, 'complete-request-declined')
        : null}
      {code === COMPLETE_REQUEST.completed
        ? helper.statusCapsule(
            tr('Order completed'),
            capsuleColors.green,
            'complete-request-completed',
          )
        : null}
      {code === COMPLETE_REQUEST.requested ? (
        <View>
          <AppText style={styles.paragraph}>
            {tr('Seller requested to mark this order complete')}
          </AppText>
          <View style={styles.buttons}>
            <View style={styles.button} testID="complete-request-decline">
              <ButtonOrange
                text="Decline"
                bgColor={cc.errorColor}
                paddingVerticle={12}
                onPress={() => pushPage('DeclineOrder', { orderId, sellerId })}
              />
            </View>
            <View style={{ width: 15 }} />
            <View style={styles.button} testID="complete-request-accept">
              <ButtonOrange
                text="Accept"
                bgColor={cc.successColor}
                paddingVerticle={12}
                isloading={orders.markLoading}
                onPress={onAccept}
              />
            </View>
          </View>
        </View>
      ) : null}
    </DetailsPanel>
  );
}

/** The buyer's earlier declines of completion requests, with the seller's contact. */
export function DeclineHistory() {
  // Null means no history is held and hides the block; a history with an empty list still draws
  // the panel with its title.
  const orders = useWatch(OrdersService);
  const history = orders.declineHistory;
  if (history === null) return null;
  // One contact serves the whole history and is repeated under each entry. When it or one of its
  // fields is missing, the label stays with nothing after it.
  const contact = history.sellerDetails;
  return (
    <DetailsPanel title="Decline history" testID="decline-history-block">
      {history.declineHistories.map((entry, i) => (
        <View key={i} testID={`decline-history-${i}`}>
          {/* The whole line is looked up again, so word replacements reach the reason too. */}
          <AppText style={styles.reason}>
            {tr(`${tr('Decline reason')}:  ${entry.declineReason ?? ''}`)}
          </AppText>
          <AppText style={styles.contactTitle}>{`${tr('Buyer details')}:`}</AppText>
          <AppText style={styles.contact}>{`${tr('Name')}: ${contact?.name ?? ''}`}</AppText>
          <AppText style={styles.contact}>{`${tr('Email')}: ${contact?.email ?? ''}`}</AppText>
          <AppText style={styles.contact}>{`${tr('Phone')}: ${contact?.phone ?? ''}`}</AppText>
          <View style={styles.entryEnd}>
            <DividerCommon />
          </View>
        </View>
      ))}
    </DetailsPanel>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 16, color: cc.paragraphColor },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1 },
  reason: { fontSize: 14, fontWeight: '700', color: cc.headingColor },
  contactTitle: { fontSize: 14, color: cc.successColor, marginTop: 8 },
  contact: { fontSize: 14, color: cc.paragraphColor, marginTop: 4 },
  entryEnd: { marginTop: 20, marginBottom: 10 },
});
