/*
 * Lets the user choose a payment gateway and start the payment for one of four purposes, told
 * apart by three route flags. On opening it asks the gateway list service for entries and shows
 * loading dots until some arrive, then highlights one and selects it in the service as well. Tile
 * taps, the deposit field and the terms box feed local state or the wallet service. The confirm
 * button reads all of that back through a chain of checks and hands over to payAction. The
 * highlight lives here and the selection in the service, so both have to change together.
 */
import { Checkbox } from 'expo-checkbox';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRead, useRegistry, useWatch } from '../../core/hooks';
import type { RootStackParamList } from '../../core/navigation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { AppStringService } from '../../service/AppStringService';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import { PaymentGatewayListService } from '../../service/booking_services/PaymentGatewayListService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { PlaceOrderService } from '../../service/booking_services/PlaceOrderService';
import { OrderDetailsService } from '../../service/OrderDetailsService';
import { BankTransferService } from '../../service/pay_services/BankTransferService';
import { payAction } from '../../service/pay_services/payAction';
import { bookingPayableText } from '../../service/pay_services/paymentAmount';
import { WalletService } from '../../service/WalletService';
import { cc } from '../../themes/ConstantColors';
import { AgreeToTerms } from '../utils/AgreeToTerms';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { ButtonOrange, DividerCommon, LabelCommon, physicsCommon } from '../utils/CommonViews';
import { CustomInput } from '../utils/CustomInput';
import { showLoading } from '../utils/LoadingDots';
import { TextEditingController } from '../utils/TextEditingController';
import { bookingHelper } from './BookingHelper';
import { GatewayGrid } from './payment/GatewayGrid';
import { ReceiptSection } from './payment/ReceiptSection';

export const TERMS_REQUIRED = 'You must agree with the terms and conditions to place the order';
/**
 * Matched exactly against an entry's name. It decides both whether the receipt section is drawn
 * and whether a picked image goes along with the payment.
 */
export const MANUAL_PAYMENT = 'manual_payment';

/**
 * The route's params may be undefined; that case is stripped here because the page handles it
 * through optional chaining.
 */
type Flags = NonNullable<RootStackParamList['PaymentChoose']>;

/**
 * An empty string stands for "no usable name", whether the entry is missing or its name is not a
 * string. Callers can therefore pass an out-of-range lookup directly.
 */
function nameOf(entry: Record<string, unknown> | undefined): string {
  return typeof entry?.name === 'string' ? entry.name : '';
}

function descriptionOf(entry: Record<string, unknown> | undefined): string | null {
  const d = entry?.description;
  // Blank text counts as no description, so '  ' gives null, while ' Pay here ' is returned with
  // its spaces kept.
  return typeof d === 'string' && d.trim() !== '' ? d : null;
}

/** How to pay: a new order, an unpaid order, an order extra or a wallet top-up. */
export function PaymentChoosePage({ route }: { route?: { params?: Flags } }) {
  // Comparing with true turns a missing route, missing params and an unset flag alike into false.
  // With all three false the page is handling a new order.
  const isFromOrderExtraAccept = route?.params?.isFromOrderExtraAccept === true;
  const isFromPayNow = route?.params?.isFromPayNow === true;
  const isFromWalletDeposite = route?.params?.isFromWalletDeposite === true;
  const newOrder = !isFromOrderExtraAccept && !isFromPayNow && !isFromWalletDeposite;

  const navigation = useNavigation();
  const registry = useRegistry();
  useWatch(AppStringService);
  const list = useWatch(PaymentGatewayListService);
  const placeOrder = useWatch(PlaceOrderService);
  const book = useWatch(BookService);
  // The results of these two watches are dropped. The payable text is worked out from the registry
  // during render, so the page has to render again when the services behind it change.
  useWatch(BookConfirmationService);
  useWatch(PersonalizationService);
  const orderDetails = useWatch(OrderDetailsService);
  const wallet = useRead(WalletService);
  const bank = useRead(BankTransferService);
  // The initializer function makes one controller per mount; without it a new one would be built
  // on every render and thrown away.
  const [amountText] = useState(() => new TextEditingController());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [termsAgreed, setTermsAgreed] = useState(false);

  // Only a new order takes its seller from the booking state. The other purposes pass null, so a
  // seller left there by a booking does not affect their list.
  const sellerId = newOrder ? book.sellerId : null;
  // Once per opening, and again only for another seller or purpose: never per render.
  useEffect(() => {
    void list.fetchGatewayList(sellerId);
  }, [list, sellerId, isFromOrderExtraAccept, isFromPayNow, isFromWalletDeposite]);

  // The amount charged must be the one typed on this page.
  useEffect(() => {
    // From here on each edit of the deposit field overwrites the amount, so if nothing is typed it
    // stays null for wallet.validate to judge.
    if (isFromWalletDeposite) wallet.setAmount(null);
  }, [isFromWalletDeposite, wallet]);

  // When a list shows, the first tile is highlighted and becomes the selection
  // too, so the tile, the method recorded and the credentials copied agree.
  const entries = list.gatewayEntries;
  // Holds the array whose first tile was already chosen. It is a ref because writing it must not
  // cause another render.
  const shownList = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    // Arrays are compared by identity, so the user's choice survives renders that keep the same
    // array, and a newly loaded one starts over. If gatewayEntries built a fresh array on each
    // read, every render would throw the choice away.
    if (entries.length === 0 || shownList.current === entries) return;
    shownList.current = entries;
    // Takes the first entry that has a name: names '', 'manual_payment' give index 1. If none has
    // one, findIndex returns -1 and Math.max lifts it to 0.
    const first = Math.max(
      0,
      entries.findIndex((e) => nameOf(e) !== ''),
    );
    setSelectedIndex(first);
    list.selectGateway(first);
  }, [entries, list]);

  // A tile whose entry cannot be selected leaves the highlight where it was.
  const onSelect = (index: number) => {
    if (list.selectGateway(index)) setSelectedIndex(index);
  };

  // The checks run in order: amount, terms, then no order in progress. The first that fails ends
  // the attempt, and payAction is reached only when all pass.
  const payAndConfirm = async () => {
    if (!(await wallet.validate(isFromWalletDeposite))) return;
    if (!termsAgreed) {
      new OthersHelper().showToast(TERMS_REQUIRED, toastColors.black);
      return;
    }
    // Looked up after the await, since an order may have begun while validation was running. A
    // second press is then dropped instead of starting another payment.
    if (registry.lookup(PlaceOrderService).isLoading) return;
    // An index beyond the list yields undefined, which nameOf turns into an empty name.
    const name = nameOf(list.gatewayEntries[selectedIndex]);
    // An image picked for a manual payment may still be held after the user switches to another
    // gateway, so it is passed on only for the manual one.
    const file = name === MANUAL_PAYMENT ? bank.pickedImage : null;
    // The flags are positional booleans in the order extra, wallet, pay now, which differs from
    // their declaration order above. Swapping two would still compile and pay for the wrong
    // purpose.
    payAction(registry, name, file, isFromOrderExtraAccept, isFromWalletDeposite, isFromPayNow);
  };

  const helper = new CommonHelper();
  // Undefined when the index has no entry; nameOf and descriptionOf both accept that, so the
  // receipt section is simply left out.
  const highlighted = entries[selectedIndex];
  // The very text the payment is handed.
  const payable = isFromOrderExtraAccept
    ? (orderDetails.extraTotal ?? '')
    : bookingPayableText(registry);

  // A deposit shows an amount field where the other purposes show the total, because its sum is
  // typed rather than worked out. The button's busy state comes from the watched
  // PlaceOrderService, not from payAndConfirm's own promise.
  return (
    <View style={styles.page} testID="PaymentChoosePage">
      {helper.appbarCommon('Payment', () => navigation.goBack())}
      {entries.length === 0 ? (
        <View style={styles.loading}>{showLoading(cc.primaryColor)}</View>
      ) : (
        <ScrollView
          {...physicsCommon}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID="payment-content"
        >
          <DividerCommon />
          {isFromWalletDeposite ? (
            <View style={styles.deposit} testID="deposit-section">
              <LabelCommon text="Deposit Amount" />
              <CustomInput
                controller={amountText}
                hintText="Enter deposit amount"
                textInputAction="next"
                onChanged={(text) => wallet.setAmount(text)}
                testID="deposit-amount"
              />
            </View>
          ) : (
            <>
              <View style={styles.total} testID="total-payable">
                {bookingHelper.detailsPanelRow('Total Payable', payable)}
              </View>
              {sizedBoxCustom(10)}
              <DividerCommon />
            </>
          )}
          <View style={styles.title}>{helper.titleCommon('Choose payment method')}</View>
          <GatewayGrid entries={entries} selectedIndex={selectedIndex} onSelect={onSelect} />
          {nameOf(highlighted) === MANUAL_PAYMENT ? (
            <ReceiptSection description={descriptionOf(highlighted)} />
          ) : null}
          {sizedBoxCustom(20)}
          <View style={styles.terms}>
            <Checkbox
              value={termsAgreed}
              onValueChange={() => setTermsAgreed((v) => !v)}
              color={termsAgreed ? cc.primaryColor : undefined}
              testID="terms-checkbox"
            />
            <View style={{ width: 10 }} />
            <AgreeToTerms linkStyle={styles.link} />
          </View>
          {sizedBoxCustom(20)}
          <View testID="pay-and-confirm">
            <ButtonOrange
              text="Pay & Confirm"
              onPress={() => void payAndConfirm()}
              isloading={placeOrder.isLoading}
            />
          </View>
          {sizedBoxCustom(30)}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  loading: { paddingTop: 60, alignItems: 'center' },
  body: { paddingHorizontal: 25, paddingTop: 10 },
  total: { paddingTop: 16 },
  deposit: { paddingTop: 16, paddingBottom: 6 },
  title: { marginTop: 20, marginBottom: 16 },
  terms: { flexDirection: 'row', alignItems: 'center' },
  link: { color: cc.primaryColor },
});
