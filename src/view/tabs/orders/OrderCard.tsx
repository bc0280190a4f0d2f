/*
 * Shows an order as a card that opens its details page, and hands menu taps to the parent together
 * with a screen position. The card is memoized, so it redraws only when a prop changes; `version`
 * is never read in the body and exists for that comparison alone. Keep `onMenu` stable in the
 * parent, or the memoization has no effect.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { pushPage } from '../../../core/navigation';
import { lmrMoney } from '../../../helper/extension/money';
import { tr } from '../../../helper/tr';
import { NO_SCHEDULE, orderStatusText } from '../../../model/orders/orderCodes';
import type { MyOrder } from '../../../model/orders/MyOrder';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { DividerCommon } from '../../utils/CommonViews';
import { Icon } from '../../utils/icons';
import { orderDateText } from '../../orders/orderDate';
import { OrdersHelper, capsuleColors } from '../../orders/OrdersHelper';

/**
 * Shared by all cards; it builds the status capsule and the labelled rows.
 */
const helper = new OrdersHelper();

/** Where on screen the menu button was tapped, for the menu to open there. */
export interface MenuAnchor {
  /**
   * Window coordinates from the press event, not relative to the card.
   */
  x: number;
  y: number;
}

export interface OrderCardProps {
  order: MyOrder;
  /** The server language slug; the date follows it. */
  languageSlug: string;
  /** Changes when the currency or the translations change, so the card redraws. */
  version: string;
  /**
   * The anchor is null when the press carried no usable position, so the receiver needs a fallback
   * place for the menu.
   */
  onMenu: (order: MyOrder, anchor: MenuAnchor | null) => void;
}

/** One order of the orders tab; a tap opens its details. */
export const OrderCard = memo(function OrderCard({ order, languageSlug, onMenu }: OrderCardProps) {
  const id = order.id;
  // The fallback text applies when no date text comes back, that is for null or undefined, not for
  // an empty string.
  const date = orderDateText(order.date, languageSlug) ?? tr('No date found');
  // Checks for finite numbers rather than truthiness, so a tap at coordinate 0 still counts. If
  // either coordinate is missing, the whole anchor is dropped.
  const openMenu = (e?: GestureResponderEvent) => {
    const at = e?.nativeEvent;
    onMenu(
      order,
      at && Number.isFinite(at.pageX) && Number.isFinite(at.pageY)
        ? { x: at.pageX, y: at.pageY }
        : null,
    );
  };

  // The menu button is nested in the card's own `Pressable`; the inner one takes the touch, so
  // opening the menu does not open the details too. The order number may shrink from 16 to 12
  // points before it is cut with an ellipsis, and a missing id leaves just "#". An order without a
  // schedule drops that row together with its divider, so two dividers never meet.
  return (
    <Pressable
      onPress={() => pushPage('OrderDetails', { orderId: id })}
      style={styles.card}
      testID={`order-card-${id}`}
    >
      <View style={styles.top}>
        <AppText
          style={styles.id}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={12 / 16}
          ellipsizeMode="tail"
        >
          {`#${id ?? ''}`}
        </AppText>
        {helper.statusCapsule(tr(orderStatusText(order.status)), capsuleColors.grey)}
        <Pressable
          onPress={openMenu}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={tr('Menu')}
          style={styles.menuButton}
          testID={`order-menu-${id}`}
        >
          <Icon name="moreVert" size={22} color={cc.mutedColor} />
        </Pressable>
      </View>
      <Divider />
      {helper.orderRow('calendar', 'Date', date, 'order-date')}
      <Divider />
      {order.schedule === NO_SCHEDULE ? null : (
        <>
          {helper.orderRow('clock', 'Schedule', tr(order.schedule ?? ''), 'order-schedule')}
          <Divider />
        </>
      )}
      {helper.orderRow('receipt', 'Billed', lmrMoney(order.total), 'order-billed')}
    </Pressable>
  );
});

/**
 * Adds the 12-point space above and below that separates the card's rows.
 */
function Divider() {
  return (
    <View style={styles.divider}>
      <DividerCommon />
    </View>
  );
}

/**
 * `flex: 1` on the id takes the free width and pushes the capsule and the menu button to the end
 * of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: cc.white,
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  id: { flex: 1, fontSize: 16, fontWeight: '600', color: cc.primaryColor, marginEnd: 10 },
  menuButton: { marginStart: 6, paddingVertical: 2 },
  divider: { marginVertical: 12 },
});
