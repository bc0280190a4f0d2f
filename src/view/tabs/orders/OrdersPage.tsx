/*
 * Draws the orders tab and turns presses on it into loads, navigation or a cancel popup. The
 * orders, filters and paging state live in `MyOrdersService`; the signed-in part watches it and
 * keeps just the open menu, the order being cancelled and a paging lock itself. `useOpeningLoad`
 * starts first-page loads, and reaching the list's end asks for further pages. A card hands its
 * order and anchor to the menu, and the chosen entry acts after the menu has closed.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRead, useRegistry, useWatch } from '../../../core/hooks';
import { OthersHelper } from '../../../helper/OthersHelper';
import { tr } from '../../../helper/tr';
import { canCancel } from '../../../model/orders/orderCodes';
import type { MyOrder } from '../../../model/orders/MyOrder';
import { AppStringService } from '../../../service/AppStringService';
import { MyOrdersService } from '../../../service/MyOrdersService';
import { ProfileService } from '../../../service/ProfileService';
import { RtlService } from '../../../service/RtlService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CommonHelper, physicsCommon } from '../../utils/CommonHelper';
import { CustomDropdown } from '../../utils/CustomDropdown';
import { showLoading } from '../../utils/LoadingDots';
import { VirtualList } from '../../utils/VirtualList';
import { LoginOrRegister } from '../../utils/LoginOrRegister';
import { MENU_CANCEL, OrdersHelper } from '../../orders/OrdersHelper';
import { OrderCard, type MenuAnchor } from './OrderCard';
import { OrderMenu } from './OrderMenu';

const common = new CommonHelper();
const helper = new OrdersHelper();

/** The orders tab: the guest prompt, or the buyer's orders under their two filters. */
export function OrdersPage() {
  // The result is not used; watching redraws the page when the strings change, so that the `tr`
  // texts are looked up again.
  useWatch(AppStringService);
  const profile = useWatch(ProfileService);
  // Read from the context because it gives null without a provider, where `useSafeAreaInsets`
  // would throw; the padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]} testID="orders-tab">
      <View style={styles.titleBar}>
        <AppText style={styles.title} accessibilityRole="header">
          {tr('My Orders')}
        </AppText>
      </View>
      {profile.profileDetails ? <SignedInOrders /> : <LoginOrRegister />}
    </View>
  );
}

/**
 * The first page is asked for when the tab opens and whenever the profile
 * notifies, never per render; the body shows the dots while such a load runs.
 */
function useOpeningLoad(): boolean {
  const registry = useRegistry();
  // A count, not a flag, because a profile notice can start a load while another runs. With two
  // overlapping loads it goes 1, 2, 1, 0, and the dots stay until the last has ended.
  const [running, setRunning] = useState(0);
  useEffect(() => {
    const profile = registry.lookup(ProfileService);
    const orders = registry.lookup(MyOrdersService);
    let live = true;
    const load = () => {
      // A profile notice may also come when the details have gone, and then there is nobody to
      // load orders for.
      if (!profile.profileDetails) return;
      setRunning((n) => n + 1);
      void orders.fetchMyOrders().finally(() => {
        // A load can outlast the tab, so its end must not touch the state after unmounting.
        if (live) setRunning((n) => n - 1);
      });
    };
    // The listener brings later notices, so the load on opening has to be started by hand.
    load();
    profile.addListener(load);
    return () => {
      live = false;
      // Needs the same function that was added, which is why `load` is created once per effect
      // run.
      profile.removeListener(load);
    };
  }, [registry]);
  return running > 0;
}

function SignedInOrders() {
  const { height } = useWindowDimensions();
  const opening = useOpeningLoad();
  const orders = useWatch(MyOrdersService);
  const rtl = useWatch(RtlService);
  const strings = useRead(AppStringService);
  const [menu, setMenu] = useState<{ order: MyOrder; anchor: MenuAnchor | null } | null>(null);
  const [cancelFor, setCancelFor] = useState<{ orderId: unknown } | null>(null);
  // A ref changes at once and without a redraw, so a second end-of-list event sees the lock even
  // before React renders again.
  const nextRunning = useRef(false);

  const onMenu = useCallback(
    (order: MyOrder, anchor: MenuAnchor | null) => setMenu({ order, anchor }),
    [],
  );
  const closeCancel = useCallback(() => setCancelFor(null), []);

  // `entry` is a position in `helper.menuWords`. The timer callback keeps using the `order` taken
  // here, although the menu state is already null by then.
  const onChosen = (entry: number) => {
    const order = menu?.order;
    setMenu(null);
    if (!order) return;
    // The entry acts once the menu has gone.
    setTimeout(() => {
      // The rule is checked before the popup opens, so a paid order or one that is no longer
      // pending gets the toast instead.
      if (entry === MENU_CANCEL && !canCancel(order.status, order.paymentStatus)) {
        new OthersHelper().showToast('You can not cancel this order');
        return;
      }
      // The callback opens the cancel popup for this order; the feedback and report entries
      // navigate to their own pages.
      helper.navigateMyOrders(entry, order.id, order.serviceId, (orderId) =>
        setCancelFor({ orderId }),
      );
    }, 0);
  };

  // One request per page, however many end-of-list events arrive meanwhile; none
  // while a first page is on its way (the short list of its dots reaches the end too).
  const onEndReached = () => {
    if (orders.isLoading || !Array.isArray(orders.myOrdersList)) return;
    // Stops after the last page, during a page load the service reports, and during one started
    // here.
    if (!orders.nextPageUrl || orders.isLoadingNextPage || nextRunning.current) return;
    nextRunning.current = true;
    // `finally` releases the lock after a failure too; otherwise one failed page would block
    // further paging.
    void orders.fetchNextOrders().finally(() => {
      nextRunning.current = false;
    });
  };

  // Placed after the hooks, which React needs in the same order on every render. Loads started by
  // a filter are not part of `opening`; they leave the filters on screen.
  if (opening) {
    return (
      <View style={[styles.centre, { height: Math.max(0, height - 120) }]} testID="orders-loading">
        {showLoading(cc.primaryColor)}
      </View>
    );
  }

  const list = orders.myOrdersList;
  // Rows are emptied during a load, so the list falls back to its empty component, which then
  // shows dots.
  const rows = !orders.isLoading && Array.isArray(list) ? list : [];
  // The orders array does not change with language or strings, so this value tells the list to
  // redraw its rows. The colon keeps 1 and 11 apart from 11 and 1.
  const version = `${rtl.version}:${strings.version}`;

  // The index in the row key keeps keys distinct if two pages carry the same order. The threshold
  // of 0.3 reports the end about a third of a screen early.
  return (
    <>
      <VirtualList
        {...physicsCommon}
        fallback={showLoading(cc.primaryColor)}
        testID="orders-list"
        data={rows}
        extraData={version}
        keyExtractor={(order, i) => `${i}:${order.id}`}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            languageSlug={rtl.languageSlug}
            version={version}
            onMenu={onMenu}
          />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={<OrderSort />}
        ListEmptyComponent={
          orders.isLoading ? (
            <View
              style={[styles.centre, { height: Math.max(0, height - 200) }]}
              testID="orders-list-loading"
            >
              {showLoading(cc.primaryColor)}
            </View>
          ) : (
            common.nothingfound('No active order')
          )
        }
        ListFooterComponent={
          rows.length > 0 && orders.nextPageUrl ? (
            <View style={styles.footer} testID="orders-next-loading">
              {showLoading(cc.primaryColor)}
            </View>
          ) : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        contentContainerStyle={styles.content}
      />
      {menu ? (
        <OrderMenu
          words={helper.menuWords}
          anchor={menu.anchor}
          onChosen={onChosen}
          onClose={() => setMenu(null)}
        />
      ) : null}
      {cancelFor ? helper.cancelOrderPopup(cancelFor.orderId, closeCancel) : null}
    </>
  );
}

/** The two filters: the order status and the payment status. */
function OrderSort() {
  // The header watches the service itself, so a new selection shows in the dropdowns. Both setters
  // receive the untranslated word.
  const orders = useWatch(MyOrdersService);
  return (
    <View style={styles.sort} testID="order-sort">
      <View style={styles.sortColumn} testID="order-sort-status">
        <AppText style={styles.sortLabel}>{tr('Order')}</AppText>
        <CustomDropdown
          hintText={tr('Select status')}
          items={orders.orderStatusList}
          selectedItem={orders.selectedOrderStatus}
          onChanged={(word) => orders.setOrderSort(word)}
        />
      </View>
      <View style={{ width: 8 }} />
      <View style={styles.sortColumn} testID="order-sort-payment">
        <AppText style={styles.sortLabel}>{tr('Payment')}</AppText>
        <CustomDropdown
          hintText={tr('Select status')}
          items={orders.paymentStatusList}
          selectedItem={orders.selectedPaymentStatus}
          onChanged={(word) => orders.setPaymentSort(word)}
        />
      </View>
    </View>
  );
}

/**
 * Declared outside the page so its identity is stable; an inline component would be remounted on
 * each render.
 */
function Gap() {
  return <View style={{ height: 16 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 25 },
  title: { fontSize: 18, fontWeight: '700', color: cc.headingColor },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 25, paddingBottom: 25 },
  sort: { flexDirection: 'row', marginTop: 10, marginBottom: 16 },
  sortColumn: { flex: 1 },
  sortLabel: { fontSize: 14, fontWeight: '600', color: cc.labelColor, marginBottom: 4 },
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
