/*
 * Shows the summary of a booking with a sliding price panel over its lower part. Texts come from
 * the watched booking, dropdown and language services, while the totals are computed once at
 * opening and handed on through BookConfirmationService to the panel's side. An online booking
 * leaves out the step indicator, place, time and address. Going back lowers the step counter
 * before the page closes, so the counter stays in line with the page underneath.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../../core/hooks';
import { firstThreeLetter, getMonthAndDate } from '../../helper/dateTexts';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { BookConfirmationService } from '../../service/booking_services/BookConfirmationService';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { CouponService } from '../../service/booking_services/CouponService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { AreaDropdownService } from '../../service/dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../../service/dropdowns_services/StateDropdownService';
import { RtlService } from '../../service/RtlService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { DividerCommon, physicsCommon } from '../utils/CommonViews';
import { bookingHelper } from './BookingHelper';
import { Steps } from './components/Steps';
import { OrderDetailsPanel } from './confirmation/OrderDetailsPanel';
import { SlidingPanel } from './confirmation/SlidingPanel';
import { useDateLocale } from './schedule/useDateLocale';
import { useSystemBack } from './schedule/useSystemBack';

/**
 * Base height only: the bottom safe area inset is added at use, so an inset of 34 gives 254. The
 * open height is used as it stands.
 */
export const PANEL_COLLAPSED = 220;
export const PANEL_OPEN = 500;

/** The booking's last step: its summary behind the sliding price panel. */
export function BookConfirmationPage() {
  const navigation = useNavigation();
  // The result is dropped on purpose; watching is enough to draw the page again when this service
  // notifies.
  useWatch(AppStringService);
  const book = useWatch(BookService);
  const personalization = useWatch(PersonalizationService);
  const country = useWatch(CountryDropdownService);
  const city = useWatch(StateDropdownService);
  const area = useWatch(AreaDropdownService);
  const rtl = useWatch(RtlService);
  // This and the next two are read rather than watched, because nothing drawn in this component
  // comes from them directly. They are used in the initializer and in the callbacks.
  const steps = useRead(BookStepsService);
  const confirm = useRead(BookConfirmationService);
  const coupon = useRead(CouponService);
  const insets = useContext(SafeAreaInsetsContext);

  // Once per opening, never per render: only a coupon changes them while the page is open.
  useState(() => {
    // Runs during the first render, before the panel below is rendered, so the totals are ready
    // for it; an effect would come too late for that. The held coupon amount goes in here, which
    // is why a reopened page starts with the reduced total.
    confirm.openTotals(personalization, coupon.appliedAmount);
    return true;
  });

  // The arrow of the booking app bar and the system back each take one step off.
  useSystemBack(() => {
    // With the counter at 5 this leaves 4.
    steps.decreaseStep();
    navigation.goBack();
  });

  // Keeps just the language part of the slug, so "pt_BR" becomes "pt".
  const language = rtl.languageSlug.slice(0, 2);
  useDateLocale(language);
  // Only the number 1 means online; any other value shows the full offline layout.
  const online = personalization.isOnline === 1;
  const date = book.selectedDate;
  // Without a chosen date the line stays empty. In English, 4 March 2026 reads "Wed, March 04".
  const dateText =
    date === null ? '' : `${firstThreeLetter(date, language)}, ${getMonthAndDate(date, language)}`;
  const place = `${area.choiceName}, ${city.choiceName}, ${country.choiceName}, `;

  // The scrolled content ends in 17 + 335 = 352 of blank space. That exceeds the collapsed height
  // of 220 by 132, which leaves room for the bottom inset; raise the spacers if the collapsed
  // panel grows.
  return (
    <View style={styles.page} testID="confirmation-page">
      {new CommonHelper().appbarForBookingPages('Details', navigation)}
      <ScrollView {...physicsCommon} contentContainerStyle={styles.body}>
        {!online ? <Steps cc={cc} /> : null}
        <AppText style={styles.title}>{tr('Booking details')}</AppText>
        {!online ? (
          <View style={styles.box} testID="confirmation-when-where">
            {bookingHelper.bdetailsContainer('location', 'Location', place)}
            <View style={styles.boxDivider}>
              <DividerCommon />
            </View>
            <View style={styles.side}>
              <View style={styles.fill}>
                {bookingHelper.bdetailsContainer('calendar', 'Date', dateText)}
              </View>
              <View style={styles.fill}>
                {bookingHelper.bdetailsContainer('clock', 'Time', book.schedule ?? '')}
              </View>
            </View>
          </View>
        ) : null}
        <View testID="confirmation-contact">
          {bookingHelper.bRow('user', 'Name', book.name ?? '')}
          {bookingHelper.bRow('email', 'Email', book.email ?? '')}
          {bookingHelper.bRow('phone', 'Phone', book.phone ?? '', { lastBorder: !online })}
          {!online ? bookingHelper.bRow('location', 'Post code', book.postCode ?? '') : null}
          {!online
            ? bookingHelper.bRow('location', 'Address', book.address ?? '', { lastBorder: false })
            : null}
        </View>
        {/* Room below the last line, so the collapsed panel never covers it. */}
        <View style={{ height: 17 }} />
        <View style={{ height: 335 }} />
      </ScrollView>
      <SlidingPanel
        minHeight={PANEL_COLLAPSED + (insets?.bottom ?? 0)}
        maxHeight={PANEL_OPEN}
        onOpened={() => confirm.setPanelOpen(true)}
        onClosed={() => confirm.setPanelOpen(false)}
        renderContent={(panel) => <OrderDetailsPanel panel={panel} />}
        testID="order-panel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  body: { paddingHorizontal: 25, paddingTop: 10 },
  fill: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: cc.headingColor, marginBottom: 16 },
  box: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 5,
    padding: 16,
    marginBottom: 20,
  },
  boxDivider: { marginVertical: 14 },
  side: { flexDirection: 'row' },
});
