/*
 * Shows the price breakdown, coupon entry and checkout button inside the sliding panel. The
 * figures come from BookConfirmationService, CouponService and PersonalizationService, which are
 * watched, so this component does no arithmetic on prices. While the panel is closed only the
 * header, the total and the payment button are drawn; opening it adds the price rows and the
 * coupon field. Online bookings leave out the package items, the package fee and the subtotal.
 */
import React, { useContext, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { doubleText } from '../../../helper/extension/numbers';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { BookConfirmationService } from '../../../service/booking_services/BookConfirmationService';
import { BookService } from '../../../service/booking_services/BookService';
import { CouponService } from '../../../service/booking_services/CouponService';
import { PersonalizationService } from '../../../service/booking_services/PersonalizationService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { ButtonOrange, DividerCommon, physicsCommon } from '../../utils/CommonViews';
import { CustomInput } from '../../utils/CustomInput';
import { TextEditingController } from '../../utils/TextEditingController';
import { bookingHelper } from '../BookingHelper';
import { useOncePerVisit } from '../schedule/useSystemBack';
import { BookingIcon } from './bookingIcons';
import type { PanelController } from './SlidingPanel';

/**
 * The value is typed unknown because it is handed to the helper as it stands; the rows pass
 * whatever the services return, without formatting it here.
 */
function Row({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {bookingHelper.detailsPanelRow(label, value)}
    </View>
  );
}

function Divider() {
  return (
    <View style={styles.divider}>
      <DividerCommon />
    </View>
  );
}

/** The price panel's content: the price lines when open, the total, the coupon and checkout. */
export function OrderDetailsPanel({ panel }: { panel: PanelController }) {
  useWatch(AppStringService);
  const confirm = useWatch(BookConfirmationService);
  const coupon = useWatch(CouponService);
  const personalization = useWatch(PersonalizationService);
  const book = useRead(BookService);
  // Created once and kept at this level, because the coupon field below unmounts whenever the
  // panel closes and the controller has to outlast it.
  const [couponText] = useState(() => new TextEditingController());
  const once = useOncePerVisit();
  // Reading the context directly gives null when there is no provider, where the library's
  // useSafeAreaInsets hook would throw. The bottom padding then falls back to 16 alone.
  const insets = useContext(SafeAreaInsetsContext);

  // Only the number 1 means online; every other value, null included, shows the package rows.
  const online = personalization.isOnline === 1;
  const open = confirm.panelOpen;
  const { includedList, extrasList, tax } = personalization;
  // Used for the rows only. The fee row passes the full extrasList to the service instead of this
  // filtered list.
  const ticked = extrasList.filter((e) => e.selected);

  // The code is read from the controller at the moment of the press. The amount sent is
  // payableTotalBeforeCoupon, not the figure in the Total row, so a discount already applied is
  // not the base for the next one.
  const apply = () => {
    void coupon.getCouponDiscount(
      couponText.text,
      book.sellerId,
      confirm.payableTotalBeforeCoupon(personalization.isOnline),
    );
  };

  const proceed = () => {
    // Drops repeated presses, so one visit does not open the payment page twice.
    if (!once()) return;
    // A new order: every purpose flag of the payment page stays false.
    pushPage('PaymentChoose');
  };

  // Asks the panel itself whether it is open, not the panelOpen flag that decides which rows are
  // drawn. The header can also be dragged, so a press has to act on the panel's own state.
  const toggle = () => {
    if (panel.isPanelOpen()) panel.close();
    else panel.open();
  };

  // The drag handlers sit on the header alone, which leaves vertical moves in the body to the
  // ScrollView. There, keyboardShouldPersistTaps="handled" lets a button take its press while the
  // keyboard is up, so Apply works on the first tap after typing.
  return (
    <View
      style={styles.fill}
      // A press anywhere in the panel takes the focus off the coupon field.
      onStartShouldSetResponderCapture={() => {
        // The capture phase runs from the outer view inwards, so this is called before the pressed
        // child can respond.
        Keyboard.dismiss();
        // Declining the responder role lets the press go on to the child; returning true would
        // take every touch away from the buttons and the list.
        return false;
      }}
    >
      <View {...panel.dragHandlers}>
        <Pressable
          onPress={toggle}
          style={styles.header}
          accessibilityRole="button"
          testID="order-panel-header"
        >
          <AppText style={styles.headerText}>
            {tr(open ? 'Collapse details' : 'Swipe up for details')}
          </AppText>
          <BookingIcon name={open ? 'arrowDown' : 'arrowUp'} size={22} color={cc.headingColor} />
        </Pressable>
      </View>
      <DividerCommon />
      <ScrollView
        {...physicsCommon}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
        testID="order-panel-scroll"
      >
        {open ? (
          <View testID="order-panel-rows">
            {!online ? (
              <>
                <AppText style={styles.groupLabel}>{tr('Appointment package service')}</AppText>
                {includedList.map((i, n) => (
                  <Row
                    key={n}
                    label={i.title ?? ''}
                    value={i.price ?? 0}
                    testID={`included-${n}`}
                  />
                ))}
                <Divider />
                <Row
                  label="Package Fee"
                  value={confirm.includedTotalPrice(includedList)}
                  testID="package-fee"
                />
              </>
            ) : null}
            <AppText style={styles.groupLabel}>{tr('Extra service')}</AppText>
            {ticked.map((e, n) => (
              <Row key={n} label={e.title ?? ''} value={e.price ?? 0} testID={`extra-${n}`} />
            ))}
            <Divider />
            <Row
              label="Extra Service Fee"
              value={confirm.extrasTotalPrice(extrasList)}
              testID="extra-fee"
            />
            <Divider />
            {!online ? <Row label="Subtotal" value={confirm.subtotal} testID="subtotal" /> : null}
            <Row
              label={`${tr('Tax')}(+) ${doubleText(tax)}%`}
              value={confirm.taxAmount}
              testID="tax"
            />
            <Divider />
            <Row label="Coupon" value={coupon.appliedAmount} testID="coupon-amount" />
            <Divider />
          </View>
        ) : null}
        <Row
          label="Total"
          value={confirm.payableTotalText(personalization.isOnline)}
          testID="total"
        />
        {open ? (
          <View testID="coupon-entry">
            <AppText style={styles.couponLabel}>{tr('Coupon code')}</AppText>
            <View style={styles.couponRow}>
              <View style={styles.fill}>
                <CustomInput
                  controller={couponText}
                  hintText="Enter coupon code"
                  verbatim
                  textInputAction="done"
                  testID="coupon-field"
                />
              </View>
              <View style={styles.apply} testID="coupon-apply">
                <ButtonOrange
                  text="Apply"
                  onPress={apply}
                  isloading={coupon.isLoading}
                  paddingVerticle={14}
                />
              </View>
            </View>
          </View>
        ) : null}
        <View style={styles.proceed} testID="proceed-to-payment">
          <ButtonOrange text="Proceed to payment" onPress={proceed} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fill style serves the panel, its scroll area and the coupon field; in the coupon row it
 * gives the field the width left beside the 100-wide Apply button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 25,
    paddingVertical: 16,
  },
  headerText: { fontSize: 15, fontWeight: '600', color: cc.headingColor },
  content: { paddingHorizontal: 25, paddingTop: 12, paddingBottom: 16 },
  row: { paddingVertical: 6 },
  divider: { marginVertical: 8 },
  groupLabel: { fontSize: 15, fontWeight: '600', color: cc.headingColor, marginVertical: 8 },
  couponLabel: { fontSize: 14, fontWeight: '600', color: cc.headingColor, marginTop: 14 },
  couponRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  apply: { width: 100, marginStart: 10 },
  proceed: { marginTop: 16 },
});
