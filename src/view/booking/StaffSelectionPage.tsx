/*
 * Loads the staff through a StaffService made for this page and draws one of three bodies from its
 * state: loading dots, a list of cards, or a message when there is nobody to choose. A tap on a
 * card writes the choice straight to BookService, where null stands for any available
 * professional, so Continue has nothing left to save. Leaving in either direction also sets the
 * shared step counter for the page that follows.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNotifier, useRead, useRegistry, useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import type { StaffMember } from '../../model/booking/StaffModel';
import { tr } from '../../helper/tr';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { StaffService } from '../../service/booking_services/StaffService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { FullBodyDialog } from './schedule/FullBodyDialog';
import { AnyStaffCard, StaffCard } from './schedule/StaffCards';
import { StaffIcon } from './schedule/staffIcons';
import { useOncePerVisit, useSystemBack } from './schedule/useSystemBack';

// The staff page has no step number: the schedule shows 2 and the location 3,
// however they are reached.
const SCHEDULE_STEP = 2;
const LOCATION_STEP = 3;

/**
 * Accepts http and https in any letter case, but only at the very start: a leading space or
 * another scheme fails the test.
 */
const WEB_LINK = /^https?:\/\//i;

/** Between the schedule and the location: a named professional, or any available one. */
export function StaffSelectionPage() {
  const registry = useRegistry();
  const navigation = useNavigation();
  const book = useWatch(BookService);
  const steps = useRead(BookStepsService);
  // The initializer function runs for the first render only, so later renders keep this service
  // and its loaded list instead of building a new one.
  const [service] = useState(() => new StaffService({ registry, platform: registry.platform }));
  const staff = useNotifier(service);
  // The member whose full-body picture is open; null means the dialog is closed.
  const [fullBody, setFullBody] = useState<StaffMember | null>(null);
  const once = useOncePerVisit();

  // The page made this service, so the page also closes it on unmount. The promise is not awaited:
  // the result is read from the service's own state.
  useEffect(() => {
    void service.loadStaff();
    return () => service.close();
  }, [service]);

  const _continue = () => {
    // A repeated press gets false from once() and stops here, so the location page is not pushed
    // twice.
    if (!once()) return;
    steps.setCurrentStep(LOCATION_STEP);
    pushPage('BookingLocation');
  };

  // The counter must return to 2 here, because Continue on this page or an earlier visit may have
  // left it at 3.
  useSystemBack(() => {
    steps.setCurrentStep(SCHEDULE_STEP);
    navigation.goBack();
  });

  // A null address, or one that is not a web link, is ignored without a message.
  const openVideo = (url: string | null) => {
    if (url !== null && WEB_LINK.test(url)) void registry.platform.browser.openUrl(url);
  };
  const closeDialog = useCallback(() => setFullBody(null), []);

  const helper = new CommonHelper();
  let body: React.ReactNode;
  // Loading is tested first, so a list that is still empty during a load shows the dots and not
  // the message for having no choice.
  if (staff.isLoading) {
    body = (
      <View style={styles.centre} testID="staff-loading">
        {showLoading(cc.primaryColor)}
      </View>
    );
  } else if (staff.supportsStaff && staff.staff.length > 0) {
    body = (
      <>
        <ScrollView contentContainerStyle={styles.list} testID="staff-choice">
          <AppText style={styles.heading}>Who would you like to work with?</AppText>
          <AppText style={styles.subheading}>
            Review each profile, or let the Ridazeda Dudaz assign an available professional.
          </AppText>
          <AnyStaffCard
            selected={book.chosenStaffId === null}
            onPress={() => book.setSelectedStaff(null)}
          />
          {staff.staff.map((member, i) => (
            <StaffCard
              key={i}
              member={member}
              index={i}
              selected={member.id !== null && member.id === book.chosenStaffId}
              onPress={() => {
                // A member without an id cannot be chosen: passing its null on would select "any
                // professional" instead. The selected test above guards the same case, as null ===
                // null would highlight such a card together with the "any" card.
                if (member.id !== null) book.setSelectedStaff(member.id);
              }}
              onFullBody={() => setFullBody(member)}
              onVideo={() => openVideo(member.appearanceVideoUrl)}
            />
          ))}
        </ScrollView>
        <View style={styles.bottom} testID="staff-continue">
          {helper.buttonOrange('Continue', _continue)}
        </View>
      </>
    );
  } else {
    // Continue is offered here too, so a provider without selectable staff does not block the
    // booking.
    body = (
      <View style={styles.empty} testID="staff-empty">
        <StaffIcon name="group" size={64} color={cc.primaryColor} />
        <AppText style={styles.emptyText}>
          {tr('This provider will assign the right professional for your booking.')}
        </AppText>
        <View style={styles.emptyButton} testID="staff-continue">
          {helper.buttonOrange('Continue', _continue)}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="staff-page">
      {helper.appbarForBookingPages('Choose Staff', navigation, {
        // The app bar's way back needs the same counter reset as the system back handler above.
        extraFunction: () => steps.setCurrentStep(SCHEDULE_STEP),
      })}
      {body}
      {fullBody?.fullBodyImageUrl != null ? (
        <FullBodyDialog
          url={fullBody.fullBodyImageUrl}
          name={fullBody.name ?? ''}
          onClose={closeDialog}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: { fontSize: 19, fontWeight: '700', color: cc.headingColor, marginTop: 8 },
  subheading: { fontSize: 13, color: cc.paragraphColor, marginTop: 6, marginBottom: 18 },
  bottom: { paddingHorizontal: 20, paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: {
    fontSize: 15,
    color: cc.paragraphColor,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 24,
  },
  emptyButton: { alignSelf: 'stretch' },
});
