/*
 * Shows the extras and the running total of a booking and decides where its button leads. The
 * loading state and the answer come from PersonalizationService and the total from BookService, so
 * a change in either redraws the page. The button sends a guest to sign-in, an online service to
 * the contact details, and any other service to the schedule, whose first request is started here.
 * A ref blocks further taps from the moment a page is pushed until this one has focus again.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useContext, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRegistry, useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { firstThreeLetter } from '../../helper/dateTexts';
import { AppStringService } from '../../service/AppStringService';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { SheduleService } from '../../service/booking_services/SheduleService';
import { ProfileService } from '../../service/ProfileService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { ButtonOrange } from '../utils/CommonViews';
import { showLoading } from '../utils/LoadingDots';
import { bookingHelper } from './BookingHelper';
import { Extras } from './components/Extras';
import { Included } from './components/Included';
import { Steps } from './components/Steps';
import { bookingPageShown } from '../services/serviceCardActions';

const helper = new CommonHelper();

// The schedule request arrives with the schedule page; until then "Next" only opens it.

/** The booking's first step: included items, extras and the running total. */
export function ServicePersonalizationPage() {
  const registry = useRegistry();
  const navigation = useNavigation();
  const ln = useWatch(AppStringService);
  const book = useWatch(BookService);
  const personalization = useWatch(PersonalizationService);
  const profile = useWatch(ProfileService);
  // Read from the context directly because useSafeAreaInsets throws without a provider; here a
  // missing provider gives null and the sheet falls back to an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();

  // Set by the first tap of the button until this page has focus again, so a
  // second tap while the next page opens does nothing.
  const leaving = useRef(false);
  // Runs on every focus, not just on mount, so coming back from a pushed page frees the button.
  // The callback has to be memoized: a new function per render would run the effect again and
  // could lower the flag while the next page is opening.
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
      bookingPageShown(registry);
    }, [registry]),
  );

  // The order of the checks decides the outcome. Sign-in comes before the data check, so a guest
  // reaches it even after a failed load, and a press that stops at the data check leaves the flag
  // down and the button usable.
  const onButton = () => {
    if (personalization.isLoading || leaving.current) return;
    if (!profile.profileDetails) {
      leaving.current = true;
      pushPage('Login', { hasBackButton: true });
      return;
    }
    // After a failed load the page holds no data of this service to book with.
    if (personalization.serviceExtraData === 'error' || !personalization.serviceExtraData) return;
    // Raised before the first push or request, because a second tap can come before React renders
    // again; a ref changes at once where state would not.
    leaving.current = true;
    const steps = registry.lookup(BookStepsService);
    // Only the exact number 1 takes the online way, which has no schedule step; any other value
    // goes on to the schedule.
    if (personalization.isOnline === 1) {
      pushPage('DeliveryAddress');
      steps.onNext();
      return;
    }
    steps.onNext();
    // Started before the push and not awaited, so the schedule page opens with today's request
    // already under way. That page sends requests only when a day is picked, so without this call
    // it would have no slots for today.
    void registry.lookup(SheduleService).fetchShedule(book.sellerId, firstThreeLetter(new Date()));
    pushPage('ServiceSchedule');
  };

  const data = personalization.serviceExtraData;
  let body: React.ReactNode;
  if (personalization.isLoading) {
    // Centres the dots in roughly the space the body would fill: a window height of 800 gives 550,
    // and one below 250 gives 0 and not a negative height.
    body = (
      <View
        style={[styles.center, { height: Math.max(0, height - 250) }]}
        testID="personalization-loading"
      >
        {showLoading(cc.primaryColor)}
      </View>
    );
  } else if (data === 'error' || !data) {
    // Also covers an answer that is missing altogether, the same two cases in which onButton
    // refuses to go on.
    body = (
      <View style={styles.failed}>
        <AppText style={styles.failedText}>{ln.getString('Something went wrong')}</AppText>
      </View>
    );
  } else {
    // The two conditions differ on purpose of value: the indicator needs exactly 0, while the
    // included items are hidden only for exactly 1. A service with neither value shows the items
    // without the indicator.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {personalization.isOnline === 0 ? <Steps cc={cc} /> : null}
        {data.service.isServiceOnline !== 1 ? (
          <View testID="what-is-included">
            <AppText style={styles.heading}>{`${ln.getString('What is included')}:`}</AppText>
            <Included cc={cc} includedList={personalization.includedList} />
          </View>
        ) : null}
        {personalization.extrasList.length > 0 ? (
          <Extras
            cc={cc}
            extrasList={personalization.extrasList}
            benefits={data.service.serviceBenifit}
            ln={ln}
          />
        ) : null}
        <View style={{ height: 30 }} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="service-personalization">
      {helper.appbarForBookingPages('Personalize', navigation, {
        isPersonalizatioPage: true,
        // Leaving by the arrow puts the total back to the price without extras. The system back
        // does not run this function, so the total stays as it was.
        extraFunction: () => book.setTotalPrice(personalization.defaultPrice),
      })}
      {body}
      <View
        style={[
          bookingHelper.bottomSheetDecoration(),
          styles.sheet,
          { paddingBottom: 20 + (insets?.bottom ?? 0) },
        ]}
        testID="personalization-sheet"
      >
        <View testID="personalization-total">
          {bookingHelper.detailsPanelRow('Total', book.totalPrice)}
        </View>
        <View style={{ height: 16 }} />
        <View testID="personalization-button">
          <ButtonOrange text={profile.profileDetails ? 'Next' : 'Sign In'} onPress={onButton} />
        </View>
      </View>
    </View>
  );
}

/**
 * The content and the sheet share a side padding of 25, which keeps the total in line with the
 * text above. The failed view needs its flex to push the sheet to the bottom, as the scroll view
 * does otherwise.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 25, paddingTop: 10 },
  center: { alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 14, color: cc.paragraphColor },
  heading: { fontSize: 18, fontWeight: '700', color: cc.headingColor, marginBottom: 14 },
  sheet: { paddingHorizontal: 25, paddingTop: 20 },
});
