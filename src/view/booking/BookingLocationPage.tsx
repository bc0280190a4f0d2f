/*
 * Lets the buyer confirm or change country, city and area before the contact step. The first
 * render copies the profile's places into the shared dropdown services; the pickers work on those
 * services, and Next reads the chosen ids back from them. Moving either way changes the shared
 * step counter together with the navigation stack, so the two have to stay in step.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRead, useRegistry } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { OthersHelper } from '../../helper/OthersHelper';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { AreaDropdownService } from '../../service/dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../../service/dropdowns_services/StateDropdownService';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { CountryStatesDropdowns } from '../utils/dropdowns/CountryStatesDropdowns';
import { Steps } from './components/Steps';
import { isChosen } from './location/isChosen';
import { useOncePerVisit, useSystemBack } from './schedule/useSystemBack';

export const LOCATION_REQUIRED = 'You must select a state and area';

const helper = new CommonHelper();

/** Step 3 of an offline booking: where the service is given, preset from the profile. */
export function BookingLocationPage() {
  const registry = useRegistry();
  const navigation = useNavigation();
  const steps = useRead(BookStepsService);
  const cities = useRead(StateDropdownService);
  const areas = useRead(AreaDropdownService);
  const once = useOncePerVisit();

  // Before the first drawing, so the pickers open on the profile's places; the
  // city and area do not notify of their own.
  useState(() => {
    // The state initializer runs when the page is mounted and not on later redraws, so a choice
    // made in the pickers is not reset to the profile's place.
    registry.lookup(CountryDropdownService).setCountryBasedOnUserProfile();
    cities.setStateBasedOnUserProfile();
    areas.setAreaBasedOnUserProfile();
    return true;
  });

  // The ids are read at the moment of the press, so the handler sees the latest choice although
  // this page does not subscribe to the services.
  const next = () => {
    // The country is not tested: a city and an area are enough.
    if (!isChosen(cities.selectedStateId) || !isChosen(areas.selectedAreaId)) {
      new OthersHelper().showSnackBar(LOCATION_REQUIRED, cc.errorColor);
      return;
    }
    // Asked after the check on purpose: a refused press must not use up the visit's one pass, or
    // Next would stay dead once an area is chosen.
    if (!once()) return;
    steps.onNext();
    pushPage('DeliveryAddress');
  };

  // Undoes the step that led here, for example 3 to 2, so the page below shows its own number
  // again.
  useSystemBack(() => {
    steps.decreaseStep();
    navigation.goBack();
  });

  return (
    <View style={styles.page} testID="location-page">
      {helper.appbarForBookingPages('Location', navigation)}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Steps cc={cc} />
        {helper.titleCommon("Booking information's")}
        {sizedBoxCustom(20)}
        <CountryStatesDropdowns />
        {sizedBoxCustom(30)}
        <View testID="location-next">{helper.buttonOrange('Next', next)}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  body: { paddingHorizontal: 25, paddingTop: 10, paddingBottom: 30 },
});
