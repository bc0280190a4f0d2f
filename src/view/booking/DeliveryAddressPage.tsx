/*
 * Collects the buyer's contact details and hands them to the booking service before confirmation.
 * The fields are filled from the profile at opening and then live in this page's own state; the
 * booking service receives them when Next passes validation. The phone takes a separate path: its
 * widget reports country and text, and the national number is worked out with the country table,
 * which loads asynchronously. For an online service the post code and address are hidden, yet
 * their profile values are stored along with the rest.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { debugLog } from '../../helper/logger';
import { tr } from '../../helper/tr';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { ProfileService } from '../../service/ProfileService';
import { RtlService } from '../../service/RtlService';
import { cc } from '../../themes/ConstantColors';
import { bookingHelper } from './BookingHelper';
import { SignupHelper } from '../auth/signup/SignupHelper';
import { CommonHelper, sizedBoxCustom } from '../utils/CommonHelper';
import { CustomInput } from '../utils/CustomInput';
import { Form, useFormState } from '../utils/Form';
import { PhoneField } from '../utils/PhoneField';
import { loadCountryTable } from '../utils/phone/countryTable';
import { Steps } from './components/Steps';
import { DEFAULT_PHONE_COUNTRY, contactFields, nationalNumber } from './location/contactFields';
import { useOncePerVisit, useSystemBack } from './schedule/useSystemBack';

const userIcon = require('../../../assets/icons/user.png') as ImageSourcePropType;
const emailIcon = require('../auth/signup/email-grey.png') as ImageSourcePropType;
const locationIcon = require('./location/location.png') as ImageSourcePropType;

const helper = new CommonHelper();

/** Claims the touches on a field, so a tap into it never reaches the page's keyboard dismissal (the web's text boxes take none of their own). */
function OwnTouches({ children }: { children: React.ReactNode }) {
  // React Native asks the deepest view under the finger first, so this wrapper answers before the
  // page does, while a text box inside that wants the touch still gets it.
  return <View onStartShouldSetResponder={() => true}>{children}</View>;
}

/**
 * Builds a rule for one message. The rule returns null when the text passes, and it translates at
 * validation time, so the message follows the language in use then.
 */
const required = (message: string) => (text: string) => (text === '' ? tr(message) : null);
const nameRule = required('Please enter your name');
const emailRule = required('Please enter your email');
const addressRule = required('Please enter your address');

/** The contact step: name, e-mail, phone and, for a service at the buyer's place, the address. */
export function DeliveryAddressPage() {
  const navigation = useNavigation();
  const rtl = useWatch(RtlService);
  // Watched rather than read, so a change of the service kind redraws the page with or without the
  // address fields.
  const personalization = useWatch(PersonalizationService);
  const profile = useRead(ProfileService);
  const book = useRead(BookService);
  const steps = useRead(BookStepsService);
  const insets = useContext(SafeAreaInsetsContext);
  const form = useFormState();
  // Prefilled once, at opening; online the hidden post code and address keep theirs and are stored.
  const [fields] = useState(() => contactFields(profile.profileDetails));
  const once = useOncePerVisit();
  // Hides the two address fields, and with them the address rule. The step indicator has its own
  // test further down, for the value 0.
  const online = personalization.isOnline === 1;

  // Called with the country and the typed text on each change. Until the table is there the field
  // keeps its previous number.
  const onPhoneChanged = (iso: string, phone: string) => {
    void loadCountryTable().then(
      (list) => {
        // With GB and "+44 7700 900123" this stores 7700900123. The booking keeps the number
        // without its calling code.
        fields.phone.text = nationalNumber(list, iso, phone);
      },
      (e: unknown) => debugLog('contact', 'country table not loaded', e),
    );
  };

  const next = () => {
    // Validation also brings up the messages under the fields. It comes before the once-only pass,
    // so a refused press can be repeated after the correction.
    if (!form.validate()) return;
    // The second press of a double tap ends here; otherwise the step would rise twice and two
    // confirmation pages would open.
    if (!once()) return;
    steps.onNext();
    // The arguments go by position: name, e-mail, phone, post code, address. They are stored
    // before the push, so the confirmation page opens on the new values.
    book.setAddress(
      fields.name.text,
      fields.email.text,
      fields.phone.text,
      fields.postCode.text,
      fields.address.text,
    );
    pushPage('BookConfirmation');
  };

  // Going back stores nothing: what was typed lives in this page's state and is gone once the page
  // closes.
  useSystemBack(() => {
    steps.decreaseStep();
    navigation.goBack();
  });

  return (
    // A touch that no field or button takes closes the keyboard.
    <View
      style={styles.page}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      testID="contact-page"
    >
      {helper.appbarForBookingPages('Address', navigation)}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {personalization.isOnline === 0 ? <Steps cc={cc} /> : null}
        {helper.titleCommon('Booking Information')}
        {sizedBoxCustom(20)}
        <Form state={form}>
          {helper.labelCommon('Name')}
          <OwnTouches>
            <CustomInput
              hintText="Enter your name"
              controller={fields.name}
              icon={userIcon}
              autofillHints={['name']}
              validation={nameRule}
              testID="contact-name"
            />
          </OwnTouches>
          {sizedBoxCustom(20)}
          {helper.labelCommon('Email')}
          <OwnTouches>
            <CustomInput
              hintText="Enter your email"
              controller={fields.email}
              icon={emailIcon}
              autofillHints={['email']}
              verbatim
              validation={emailRule}
              testID="contact-email"
            />
          </OwnTouches>
          {sizedBoxCustom(20)}
          {helper.labelCommon('Phone')}
          <OwnTouches>
            <PhoneField
              initialCountry={fields.phoneCountry}
              fallbackCountry={DEFAULT_PHONE_COUNTRY}
              initialNumber={fields.phone.text}
              decoration={new SignupHelper().phoneFieldDecoration()}
              textAlign={rtl.isLtr ? 'left' : 'right'}
              searchHint="Search country"
              onChanged={onPhoneChanged}
              testID="contact-phone"
            />
          </OwnTouches>
          {online ? null : (
            <>
              {sizedBoxCustom(20)}
              {helper.labelCommon('Post code (optional)')}
              <OwnTouches>
                <CustomInput
                  hintText="Enter your post code"
                  controller={fields.postCode}
                  icon={locationIcon}
                  autofillHints={['postal-code']}
                  testID="contact-post-code"
                />
              </OwnTouches>
              {sizedBoxCustom(20)}
              {helper.labelCommon('Your address')}
              <OwnTouches>
                <CustomInput
                  hintText="Enter your address"
                  controller={fields.address}
                  icon={locationIcon}
                  autofillHints={['street-address']}
                  validation={addressRule}
                  testID="contact-address"
                />
              </OwnTouches>
            </>
          )}
        </Form>
        {sizedBoxCustom(30)}
      </ScrollView>
      <View
        style={[
          bookingHelper.bottomSheetDecoration(),
          styles.sheet,
          { paddingBottom: 20 + (insets?.bottom ?? 0) },
        ]}
        testID="contact-next"
      >
        {helper.buttonOrange('Next', next)}
      </View>
    </View>
  );
}

/**
 * The sheet entry adds padding to the shared sheet look. Its bottom padding is computed while
 * drawing: 20 plus the safe area, so an inset of 34 gives 54, and without a safe area context it
 * is 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: 25, paddingTop: 10 },
  sheet: { paddingHorizontal: 25, paddingTop: 20 },
});
