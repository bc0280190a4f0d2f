/*
 * Draws the details page of a single order, whose id comes in with the route. The page asks
 * OrderDetailsService to fetch the order, reads it back through `viewOf`, and picks between
 * loading dots, an empty notice and a column of panels. Some panels take the order as a prop,
 * while others, like the extras, watch the same service themselves. The page's own state is just
 * whether the fetch has ended and which extra is being declined.
 */
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRegistry, useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { removeUnderscore } from '../../helper/commonRoutines';
import { tr } from '../../helper/tr';
import { canPayNow, ORDER_STATUS } from '../../model/orders/orderCodes';
import { isOfflineOrder, type OrderInfo } from '../../model/orders/OrderDetailsModel';
import { AppStringService } from '../../service/AppStringService';
import { OrderDetailsService } from '../../service/OrderDetailsService';
import { RtlService } from '../../service/RtlService';
import { cc } from '../../themes/ConstantColors';
import { useOncePerVisit } from '../booking/schedule/useSystemBack';
import { CommonHelper, physicsCommon } from '../utils/CommonHelper';
import { ButtonOrange } from '../utils/CommonViews';
import { showLoading } from '../utils/LoadingDots';
import { DetailsPanel, detailLines as lines } from './DetailsPanel';
import { CompleteRequest, DeclineHistory } from './OrderActions';
import { OrderDetailsHelper } from './OrderDetailsHelper';
import { orderDateText } from './orderDate';
import { OrderExtras } from './OrderExtras';
import { payNow } from './payNow';
import { LiveTrackingCard } from './tracking/LiveTrackingCard';

const common = new CommonHelper();

/** One order: seller, date, amounts, status, declines, extras and the completion request. */
export function OrderDetailsPage({ route }: { route?: { params?: { orderId?: unknown } } }) {
  const orderId = route?.params?.orderId;
  useWatch(AppStringService);
  const details = useWatch(OrderDetailsService);
  const { height } = useWindowDimensions();
  const [loaded, setLoaded] = useState(false);
  // Null means no dialog. Both ids are held here because the page draws the dialog, not the extras
  // panel that asks for it.
  const [declining, setDeclining] = useState<{ extraId: unknown; sellerId: unknown } | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so a fetch that ends after the page has gone or moved to
    // another id no longer touches `loaded`.
    let live = true;
    // `finally` runs on failure as well as on success. Without that, a failed fetch that left no
    // order would keep the page on the dots.
    void details.fetchOrderDetails(orderId).finally(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [details, orderId]);

  const closeDecline = useCallback(() => setDeclining(null), []);
  const onDecline = useCallback(
    (extraId: unknown, sellerId: unknown) => setDeclining({ extraId, sellerId }),
    [],
  );

  // Only this page's own order is shown, never one an earlier page left behind.
  const view = details.viewOf(orderId);
  // Both answers that are not an order become null here, so the branches below go back to `view`
  // and `loaded` to tell waiting from failure.
  const order = view === 'loading' || view === 'error' ? null : view;

  let body: ReactNode;
  // The dots also cover a decline of an extra under way, and the moment before the first load starts.
  if (view === 'loading' || (order !== null && details.isLoading) || (order === null && !loaded)) {
    // The box is the window height less 120 and never negative: a height of 800 gives 680, and 100
    // gives 0 instead of -20.
    body = (
      <View style={[styles.centre, { height: Math.max(0, height - 120) }]} testID="details-loading">
        {showLoading(cc.primaryColor)}
      </View>
    );
  } else if (order === null) {
    // Reached with an 'error' view once the fetch has ended, so the notice does not flash up
    // before the first answer.
    body = common.nothingfound('No details found');
  } else {
    body = (
      <View style={styles.blocks} testID="order-details">
        <SellerDetails order={order} />
        <DateAndSchedule order={order} />
        <AmountDetails order={order} />
        <DetailsPanel title="Order Status" testID="order-status-block">
          {lines([['Order Status', tr(details.orderStatus ?? '')]])}
        </DetailsPanel>
        <DeclineHistory />
        {order.status === ORDER_STATUS.active ? <LiveTrackingSlot orderId={orderId} /> : null}
        <OrderExtras orderId={orderId} sellerId={order.sellerId} onDecline={onDecline} />
        <CompleteRequest orderId={orderId} />
      </View>
    );
  }

  // The dialog sits beside the ScrollView and does not depend on `body`, so it stays up when a
  // decline under way replaces the panels with dots.
  return (
    <View style={styles.page} testID="OrderDetailsPage">
      {common.appbarCommon('Order Details', popPage)}
      <ScrollView {...physicsCommon} style={styles.scroll}>
        {body}
      </ScrollView>
      {declining
        ? new OrderDetailsHelper().deletePopup(
            declining.extraId,
            orderId,
            declining.sellerId,
            closeDecline,
          )
        : null}
    </View>
  );
}

/** Live arrival tracking of an active order. */
function LiveTrackingSlot({ orderId }: { orderId: unknown }) {
  return <LiveTrackingCard orderId={orderId} />;
}

/** The seller's contact; its post code and address for an order delivered in person. */
export function SellerDetails({ order }: { order: OrderInfo }) {
  const seller = order.sellerDetails;
  // Without a seller the whole panel is left out. A seller with missing fields still gets its
  // rows, with empty values.
  if (!seller) return null;
  const rows: [string, string][] = [
    ['Name', seller.name ?? ''],
    ['Email', seller.email ?? ''],
    ['Phone', seller.phone ?? ''],
  ];
  // An offline order shows five rows, any other order the three above.
  if (isOfflineOrder(order))
    rows.push(['Post code', seller.postCode ?? ''], ['Address', seller.address ?? '']);
  return (
    <DetailsPanel title="Seller Details" testID="seller-block">
      {lines(rows)}
    </DetailsPanel>
  );
}

function DateAndSchedule({ order }: { order: OrderInfo }) {
  // This hook stays above the early return: React needs the same hooks in the same order on each
  // render, even if the order's kind changes.
  const rtl = useWatch(RtlService);
  if (!isOfflineOrder(order)) return null;
  // orderDateText returns null for a missing or invalid date, and the translated fallback takes
  // over. A slug such as "en_US" is cut to "en" and gives text like "Tuesday, March 5".
  const date = orderDateText(order.date, rtl.languageSlug) ?? tr('No date found');
  return (
    <DetailsPanel title="Date & Schedule" testID="schedule-block">
      {lines([
        ['Date', date],
        ['Schedule', tr(order.schedule ?? '')],
      ])}
    </DetailsPanel>
  );
}

/** The amounts as the server wrote them, and "Pay now" for an unpaid order that can be paid again. */
export function AmountDetails({ order }: { order: OrderInfo }) {
  const registry = useRegistry();
  const once = useOncePerVisit();
  // Decided from the raw status and gateway. The rows below show a translated status and a gateway
  // without underscores, which must not be fed into this check.
  const showPay = canPayNow(order.paymentStatus, order.paymentGateway);
  return (
    <DetailsPanel title="Amount Details" testID="amount-block">
      {lines([
        ['Package fee', order.packageFee ?? ''],
        ['Extra Service', order.extraService ?? ''],
        ['Sub total', order.subTotal ?? ''],
        ['Tax', order.tax ?? ''],
        ['Total', order.total ?? ''],
        ['Payment status', tr(order.paymentStatus ?? '')],
        ['Payment method', removeUnderscore(order.paymentGateway ?? '')],
      ])}
      {showPay ? (
        <View style={styles.payNow} testID="pay-now">
          <ButtonOrange
            text="Pay now"
            paddingVerticle={16}
            onPress={() => {
              // payNow writes the order into the booking services and opens the payment page, so a
              // tap for which `once()` returns false is dropped before either happens.
              if (once()) payNow(registry, order);
            }}
          />
        </View>
      ) : null}
    </DetailsPanel>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.pageBackground },
  scroll: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  blocks: { paddingHorizontal: 15, paddingTop: 10 },
  payNow: { marginTop: 20 },
});
