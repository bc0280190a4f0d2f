/*
 * Shows the outcome of a payment or booking: a success headline, the price breakdown, the total
 * and two status capsules. The route params supply the payment status and say whether an earlier
 * order was paid; the remaining figures come from the booking services at render time. Two
 * conditions shape the page: paying an earlier order hides the breakdown, and an online booking
 * hides the date, package fee and subtotal.
 */
import { useNavigation } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRegistry, useWatch } from '../../core/hooks';
import { doubleText } from '../../helper/extension/numbers';
import { lmrMoney } from '../../helper/extension/money';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { bookingPayableText } from '../../service/pay_services/paymentAmount';
import { RtlService } from '../../service/RtlService';
import { argb, cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { DividerCommon, physicsCommon } from '../utils/CommonViews';
import { Glyph } from '../utils/Glyph';
import { bookingHelper } from './BookingHelper';

/**
 * Bound to the place it is used, not to the status text: the payment capsule has this colour for
 * 'Pending' as well as for 'Complete'.
 */
const SUCCESS = argb(0xff5dcaa5);
const PENDING = argb(0xffffc300);
const CHECK_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

/** `isFromPayNow`: an earlier order was paid, so the booking state does not describe it. */
type Params = { status?: string; isFromPayNow?: boolean };

/**
 * Wraps a panel row in a view with a test id, so the texts of one row can be read apart from the
 * others.
 */
function Row({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.row} testID={testID}>
      {children}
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

/** What was paid or registered, shown over a fresh landing page. */
export function PaymentSuccessPage({ route }: { route?: { params?: Params } }) {
  // Without params the status is an empty string, and the payment capsule is still drawn, with no
  // status text.
  const status = route?.params?.status ?? '';
  // Anything but an explicit true counts as a booking just made, so the breakdown is shown by
  // default.
  const payNow = route?.params?.isFromPayNow === true;
  const navigation = useNavigation();
  const registry = useRegistry();
  // These two results are dropped; the watches are there so that the page renders again when its
  // strings or text direction change.
  useWatch(AppStringService);
  useWatch(RtlService);
  const confirm = useWatch(BookConfirmationService);
  const book = useWatch(BookService);
  const personalization = useWatch(PersonalizationService);

  // Only the value 1 means online. Any other value, an unset one included, gives the fuller
  // offline layout.
  const offline = personalization.isOnline !== 1;
  // Taken from a single read, so the subtotal, the tax and the rows below work on the same lists
  // and rate.
  const { includedList, extrasList, tax } = personalization;
  // Stored again by these, as the confirmation page's rows do.
  const subtotal = confirm.calculateSubtotal(includedList, extrasList);
  // Runs on every render, like the subtotal, even when the row showing it is hidden. With 50
  // included, a ticked extra of 15 and a rate of 10, the subtotal is 65 and the tax 6.50.
  const taxAmount = confirm.calculateTax(includedList, extrasList, tax);
  // Worked out from the registry instead of by adding the two values above. The payment page uses
  // the same function for its payable text, so both pages follow one rule for the total; for an
  // online booking that is more than subtotal plus tax.
  const total = bookingPayableText(registry);

  // The date box needs three things: a booking just made, an offline service and a chosen weekday.
  // Date text and schedule fall back to empty strings, so a null never reaches the screen. The tax
  // label shows its rate through doubleText, which turns 10 into '10.0', giving 'Tax(+) 10.0%'.
  // Total and both capsules sit outside the conditions and are drawn in every case. The order
  // status is a fixed 'Pending' and does not follow the payment status from the route.
  return (
    <View style={styles.page} testID="PaymentSuccessPage">
      {new CommonHelper().appbarCommon('Payment', () => navigation.goBack())}
      <ScrollView {...physicsCommon} contentContainerStyle={styles.body}>
        {sizedBoxCustom(20)}
        <View style={styles.head}>
          <Glyph d={CHECK_CIRCLE} size={85} color={SUCCESS} testID="payment-success-icon" />
          {sizedBoxCustom(7)}
          <AppText style={styles.headline}>{tr('Payment successful') + '!'}</AppText>
        </View>
        {!payNow && offline && book.weekDay !== null ? (
          <View style={styles.box} testID="success-when">
            <View style={styles.fill}>
              {bookingHelper.bdetailsContainer(
                'calendar',
                'Date',
                `${book.weekDay}, ${book.dateText ?? ''}`,
              )}
            </View>
            <View style={styles.fill}>
              {bookingHelper.bdetailsContainer('clock', 'Time', book.schedule ?? '')}
            </View>
          </View>
        ) : null}
        {sizedBoxCustom(30)}
        {payNow ? null : (
          <>
            {offline ? (
              <>
                <Row testID="success-package-fee">
                  {bookingHelper.detailsPanelRow(
                    'Package Fee',
                    confirm.includedTotalPrice(includedList),
                  )}
                </Row>
                {sizedBoxCustom(20)}
              </>
            ) : null}
            <Row testID="success-extras">
              {bookingHelper.detailsPanelRow('Extra service', confirm.extrasTotalPrice(extrasList))}
            </Row>
            <Divider />
            {offline ? (
              <>
                <Row testID="success-subtotal">
                  {bookingHelper.detailsPanelRow('Subtotal', subtotal)}
                </Row>
                {sizedBoxCustom(20)}
              </>
            ) : null}
            <Row testID="success-tax">
              {bookingHelper.detailsPanelRow(`${tr('Tax')}(+) ${doubleText(tax)}%`, taxAmount)}
            </Row>
            <Divider />
          </>
        )}
        <View style={styles.totalRow} testID="success-total">
          <AppText style={styles.totalLabel}>{tr('Total')}</AppText>
          <AppText style={styles.totalValue}>{lmrMoney(total)}</AppText>
        </View>
        <Divider />
        <View style={styles.capsules} testID="success-status">
          {bookingHelper.colorCapsule('Payment status', status, SUCCESS)}
          <View style={{ width: 30 }} />
          {bookingHelper.colorCapsule('Order status', tr('Pending'), PENDING)}
        </View>
        {sizedBoxCustom(30)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  body: { paddingHorizontal: 25 },
  head: { alignItems: 'center' },
  headline: { fontSize: 21, fontWeight: '600', color: cc.headingColor },
  fill: { flex: 1 },
  box: {
    flexDirection: 'row',
    marginTop: 30,
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 5,
    padding: 16,
  },
  row: { paddingVertical: 2 },
  divider: { marginVertical: 14 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontSize: 14, fontWeight: '400', color: cc.paragraphColor },
  totalValue: { fontSize: 20, fontWeight: '600', color: cc.headingColor },
  capsules: { flexDirection: 'row' },
});
