/*
 * Lets the user choose a day and a time slot, and writes both to BookService when moving on to the
 * staff page. The slots for today were requested by the page before; after that a pick on the
 * strip sends a request and the answer comes back through the watched SheduleService. The choice
 * on screen is derived from that answer and the last tapped tile and reaches the booking only on
 * "Next". Both ways back clear the coupon.
 */
import { useNavigation } from '@react-navigation/native';
import { startOfDay } from 'date-fns/startOfDay';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRead, useRegistry, useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { firstThreeLetter, getMonthAndDate } from '../../helper/dateTexts';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { CouponService } from '../../service/booking_services/CouponService';
import { SheduleService } from '../../service/booking_services/SheduleService';
import { ProfileService } from '../../service/ProfileService';
import { RtlService } from '../../service/RtlService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { Steps } from './components/Steps';
import { showLoading } from '../utils/LoadingDots';
import { DateStrip, stripDays } from './schedule/DateStrip';
import { SlotGrid } from './schedule/SlotGrid';
import { useDateLocale } from './schedule/useDateLocale';
import { useOncePerVisit, useSystemBack } from './schedule/useSystemBack';

const PADDING = 20;
export const PICK_A_SLOT = 'Please pick a date with an available time slot';

/** Step 2 of an offline booking: a date on the 30-day strip and one of the seller's slots. */
export function ServiceSchedulePage() {
  const registry = useRegistry();
  const navigation = useNavigation();
  const shedule = useWatch(SheduleService);
  const profile = useWatch(ProfileService);
  const rtl = useWatch(RtlService);
  // The booking, counter and coupon are used only inside handlers here, so nothing drawn by this
  // component depends on them.
  const book = useRead(BookService);
  const steps = useRead(BookStepsService);
  const coupon = useRead(CouponService);
  const { width } = useWindowDimensions();

  // Kept in state so the opening moment stays fixed: a render after midnight must not shift the
  // strip under a day already picked by index.
  const [openedAt] = useState(() => new Date(registry.platform.now()));
  const [days] = useState(() => stripDays(startOfDay(openedAt)));
  // None until a day is picked: today stays selected, its texts in the app language.
  const [picked, setPicked] = useState<{ index: number; date: Date } | null>(null);
  // A tapped tile; until then the first slot of the answer on screen is the choice.
  const [tapped, setTapped] = useState<{ index: number; slot: string } | null>(null);
  const once = useOncePerVisit();

  const slug = rtl.languageSlug;
  // A slug such as "fr_FR" gives "fr", the code the texts of an unpicked today are written in.
  const appLanguage = slug.slice(0, 2);
  const stripLocale = useDateLocale(slug);
  // The result is not needed here; next() hands the same two-letter code to the date helpers.
  useDateLocale(appLanguage);

  // Only the latest pick's answer is ever held, so preselecting from it is safe.
  const answer =
    !shedule.isLoading && shedule.scheduleData !== null && shedule.scheduleData !== 'nothing'
      ? shedule.scheduleData
      : null;
  const slots = answer ? answer.schedules.map((s) => s.schedule) : [];
  // With slots A and B and no tap, index 0 and "A" are the choice; after a tap on B it is 1 and
  // "B". An empty list leaves the slot null, which next() turns into the toast.
  const selectedIndex = tapped?.index ?? 0;
  const selectedSlot = tapped?.slot ?? slots[0] ?? null;

  const pick = (index: number, date: Date) => {
    setPicked({ index, date });
    // Without this the tile tapped for the earlier day would win over the slots of the new one,
    // and its text could be booked for the wrong date.
    setTapped(null);
    // The weekday is made without a locale because it becomes part of the request path, as in
    // "Wed".
    void shedule.fetchShedule(book.sellerId, firstThreeLetter(date));
  };

  const next = () => {
    if (!profile.profileDetails) {
      pushPage('Login', { hasBackButton: true });
      return;
    }
    if (selectedSlot === null || answer === null) {
      new OthersHelper().showToast(PICK_A_SLOT, toastColors.black);
      return;
    }
    // Asked last, since it lets only one press through per visit: a press refused for a missing
    // slot must not use it up.
    if (!once()) return;
    // A picked day is a midnight date written in the default locale; an untouched today keeps its
    // opening time and the app language, for example "mars 02" and "lun".
    const date = picked?.date ?? openedAt;
    const locale = picked ? undefined : appLanguage;
    steps.onNext();
    book.setDateTime(
      getMonthAndDate(date, locale),
      selectedSlot,
      firstThreeLetter(date, locale),
      date,
    );
    pushPage('StaffSelection');
  };

  // Takes the place of the plain system back, so it has to close the page itself after stepping
  // the counter down and clearing the coupon.
  useSystemBack(() => {
    steps.decreaseStep();
    coupon.setCouponDefault();
    navigation.goBack();
  });

  let slotArea: React.ReactNode;
  if (shedule.isLoading) {
    slotArea = <View testID="schedule-loading">{showLoading(cc.primaryColor)}</View>;
  } else if (shedule.scheduleData === 'nothing' || answer === null) {
    // A refused request ends here too. A day whose list is empty does not: it has an answer and
    // goes on to the grid with no tiles.
    slotArea = <AppText style={styles.nothing}>{tr('No schedule available on this date')}</AppText>;
  } else {
    // The grid gets the width left inside the body's two paddings: a window of 400 leaves 360.
    slotArea = (
      <SlotGrid
        slots={slots}
        selected={selectedIndex}
        width={width - 2 * PADDING}
        screenWidth={width}
        onTap={(index, slot) => setTapped({ index, slot })}
      />
    );
  }

  const helper = new CommonHelper();
  return (
    <View style={styles.page} testID="schedule-page">
      {helper.appbarForBookingPages('Schedule', navigation, {
        // Only the coupon is cleared here. The arrow already takes its one step off without help
        // from this function, so calling decreaseStep as well would take a second.
        extraFunction: () => coupon.setCouponDefault(),
      })}
      <ScrollView contentContainerStyle={styles.body}>
        <Steps />
        <DateStrip days={days} selected={picked?.index ?? 0} locale={stripLocale} onPick={pick} />
        <AppText style={styles.title}>{tr('Available time') + ':'}</AppText>
        {slotArea}
      </ScrollView>
      <View style={styles.sheet} testID="schedule-next">
        {helper.buttonOrange(profile.profileDetails ? 'Next' : 'Sign In', next)}
      </View>
    </View>
  );
}

/**
 * The body and the sheet use the same PADDING that the grid width is worked out from, so the
 * constant can change without the tiles overflowing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: PADDING, paddingBottom: 24 },
  title: {
    fontSize: 16,
    fontWeight: '600',
    color: cc.headingColor,
    marginTop: 24,
    marginBottom: 16,
  },
  nothing: { color: cc.primaryColor, fontSize: 14 },
  sheet: {
    paddingHorizontal: PADDING,
    paddingVertical: 16,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: cc.borderLight,
  },
});
