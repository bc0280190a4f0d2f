/*
 * Builds the confirmation dialog for declining an order extra. The class method merely returns an
 * element; the component behind it watches `OrderDetailsService`, sends the decline and calls
 * `onClose` once it has succeeded.
 */
import React, { useCallback, type ReactElement } from 'react';
import { View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { OrderDetailsService } from '../../service/OrderDetailsService';
import { cc } from '../../themes/ConstantColors';
import { BorderButtonOrange, ButtonOrange } from '../utils/CommonViews';
import { ConfirmPopup, PopupButtons, useRequestTap } from './OrdersHelper';

/** The details page's dialogs. Holds no state. */
export class OrderDetailsHelper {
  /** The confirmation before an extra is declined; `onClose` takes it away. */
  deletePopup(
    extraId: unknown,
    orderId: unknown,
    sellerId: unknown,
    onClose: () => void,
  ): ReactElement {
    // Nothing appears until the caller renders this element, and the caller must drop it when
    // `onClose` is called. The hooks live in the component, so this method can be called outside
    // the rules for hooks.
    return (
      <DeclineExtraPopup
        extraId={extraId}
        orderId={orderId}
        sellerId={sellerId}
        onClose={onClose}
      />
    );
  }
}

function DeclineExtraPopup({
  extraId,
  orderId,
  sellerId,
  onClose,
}: {
  extraId: unknown;
  orderId: unknown;
  sellerId: unknown;
  onClose: () => void;
}) {
  const details = useWatch(OrderDetailsService);
  const decline = useCallback(
    () =>
      // The seller note goes to the order's own seller, already held.
      details.declineOrderExtra(extraId, orderId, sellerId).then((declined) => {
        // A refused decline leaves the dialog open, so the buyer can press again or cancel.
        if (declined) onClose();
      }),
    [details, extraId, orderId, sellerId, onClose],
  );
  // The same flag guards the tap and turns the button's spinner.
  const onDecline = useRequestTap(details.isLoading, decline);
  return (
    <ConfirmPopup onClose={onClose} testID="decline-extra-popup">
      <PopupButtons
        left={
          <BorderButtonOrange
            text={tr('Cancel')}
            bgColor={cc.mutedColor}
            onPress={onClose}
            paddingVerticle={14}
          />
        }
        right={
          <View testID="decline-extra-confirm">
            <ButtonOrange
              text="Decline"
              bgColor={cc.errorColor}
              onPress={onDecline}
              isloading={details.isLoading}
              paddingVerticle={14}
            />
          </View>
        }
      />
    </ConfirmPopup>
  );
}
