/*
 * Lists the extras that OrderDetailsService holds for the order, each with its state, its price
 * and, while it can still be acted on, two buttons. Declining only reports the ids to the parent,
 * which owns the dialog. Accepting first stores the extra in the service and then opens the
 * payment page, so what is to be paid travels through the shared service and not through the
 * page's parameters.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { StringExtension } from '../../helper/commonRoutines';
import { lmrMoney } from '../../helper/extension/money';
import { tr } from '../../helper/tr';
import {
  extraIsActionable,
  extraStateWord,
  type ExtraStateWord,
} from '../../model/orders/orderCodes';
import { extraTotalText } from '../../model/orders/OrderExtraModel';
import { OrderDetailsService } from '../../service/OrderDetailsService';
import { cc } from '../../themes/ConstantColors';
import { useOncePerVisit } from '../booking/schedule/useSystemBack';
import { AppText } from '../utils/AppText';
import { ButtonOrange, DividerCommon } from '../utils/CommonViews';
import { DetailsPanel } from './DetailsPanel';
import { OrdersHelper, capsuleColors } from './OrdersHelper';

const helper = new OrdersHelper();

/**
 * Keyed by the state word's type, so a word added to that type fails to compile until it has a
 * colour here.
 */
const STATE_COLORS: Record<ExtraStateWord, string> = {
  complete: capsuleColors.green,
  declined: capsuleColors.red,
  pending: capsuleColors.grey,
};

/**
 * The seller's extra charges on the order. A pending one is accepted by paying
 * its total on the payment page, or declined through `onDecline`'s dialog.
 */
export function OrderExtras({
  orderId,
  sellerId,
  onDecline,
}: {
  orderId: unknown;
  sellerId: unknown;
  /** Opens the decline dialog; the seller is the one the note goes to. */
  onDecline: (extraId: unknown, sellerId: unknown) => void;
}) {
  const details = useWatch(OrderDetailsService);
  const once = useOncePerVisit();
  const extras = details.orderExtras;
  // No extras means no panel at all, title included. The hooks above have already run by then,
  // which keeps their order the same on each render.
  if (extras.length === 0) return null;

  return (
    <DetailsPanel title="Extras" testID="extras-block">
      {extras.map((extra, i) => {
        // The untranslated word is the key into STATE_COLORS. It is translated only for the
        // capsule's text, since a translated word would find no colour.
        const word = extraStateWord(extra.status);
        const accept = () => {
          // A tap the guard refuses must leave before the service is written, or it could replace
          // the extra already being paid.
          if (!once()) return;
          // Must come before the page opens, so that the extra, its total, the order and the
          // seller are in place by then. The total is handed on as text from `extra.total`, while
          // the row shows `extra.price`.
          details.setExtraDetails(extra.id, extraTotalText(extra.total), orderId, sellerId);
          // One flag is true and tells the payment page what it was opened for; payNow sends the
          // same three with `isFromPayNow` true instead.
          pushPage('PaymentChoose', {
            isFromOrderExtraAccept: true,
            isFromPayNow: false,
            isFromWalletDeposite: false,
          });
        };
        // The position serves as the key and in the test ids, counted from 0: the third extra is
        // `extra-2`.
        return (
          <View key={i} testID={`extra-${i}`}>
            <AppText style={styles.title}>{tr(extra.title ?? '')}</AppText>
            <View style={styles.gap} />
            {helper.statusCapsule(
              StringExtension.capitalize(tr(word)),
              STATE_COLORS[word],
              `extra-state-${i}`,
            )}
            <View style={styles.gap} />
            <AppText style={styles.price}>{`${tr('Price')}: ${lmrMoney(extra.price)}`}</AppText>
            {extraIsActionable(extra.status) ? (
              <View style={styles.buttons}>
                <View style={styles.button} testID={`extra-decline-${i}`}>
                  <ButtonOrange
                    text="Decline"
                    bgColor={cc.errorColor}
                    paddingVerticle={12}
                    onPress={() => onDecline(extra.id, sellerId)}
                  />
                </View>
                <View style={{ width: 15 }} />
                <View style={styles.button} testID={`extra-accept-${i}`}>
                  <ButtonOrange
                    text="Accept"
                    bgColor={cc.successColor}
                    paddingVerticle={12}
                    onPress={accept}
                  />
                </View>
              </View>
            ) : null}
            <View style={styles.divider}>
              <DividerCommon />
            </View>
          </View>
        );
      })}
    </DetailsPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700', color: cc.headingColor },
  gap: { height: 8 },
  price: { fontSize: 14, color: cc.paragraphColor },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1 },
  divider: { marginVertical: 10 },
});
