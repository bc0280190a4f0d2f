/*
 * Shows the signed-in user's profile as a form and saves it in one update. On opening, the texts,
 * the phone and its country are filled from ProfileService, and an effect then sets the country,
 * state and area services from the profile. Until the save, values live in three places: text
 * controllers, local state for phone and photo, and shared services for the phone's country and
 * the dropdown ids. `save` checks some of them, passes them to ProfileEditService and leaves the
 * screen on success. While that service is loading, leaving is refused.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useRead, useRegistry, useWatch } from '../../../../core/hooks';
import { OthersHelper, toastColors } from '../../../../helper/OthersHelper';
import { tr } from '../../../../helper/tr';
import type { PickedImage } from '../../../../platform/types';
import { AppStringService } from '../../../../service/AppStringService';
import { AreaDropdownService } from '../../../../service/dropdowns_services/AreaDropdownService';
import { NO_CHOICE } from '../../../../service/dropdowns_services/ChoiceLevel';
import { CountryDropdownService } from '../../../../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../../../../service/dropdowns_services/StateDropdownService';
import { ProfileEditService } from '../../../../service/ProfileEditService';
import { ProfileService } from '../../../../service/ProfileService';
import { RtlService } from '../../../../service/RtlService';
import { cc } from '../../../../themes/ConstantColors';
import { SignupHelper } from '../../../auth/signup/SignupHelper';
import { guardBrowserBack, type BrowserWindow } from '../../../home/browserBack';
import { CommonHelper, physicsCommon, sizedBoxCustom } from '../../../utils/CommonHelper';
import { CustomInput } from '../../../utils/CustomInput';
import { CountryStatesDropdowns } from '../../../utils/dropdowns/CountryStatesDropdowns';
import { Form, useFormState } from '../../../utils/Form';
import { PhoneField } from '../../../utils/PhoneField';
import { TextareaField } from '../../../utils/TextareaField';
import { TextEditingController } from '../../../utils/TextEditingController';
import { CameraBadge } from './CameraBadge';

const avatar = require('../../../../../assets/images/avatar.png') as ImageSourcePropType;
const userIcon = require('../../../../../assets/icons/user.png') as ImageSourcePropType;
const emailIcon = require('../../../auth/signup/email-grey.png') as ImageSourcePropType;

/**
 * The tests import these texts, so a reworded message needs no second change there.
 */
export const NO_STATE_AREA = 'You must select a state and area';
export const ADDRESS_REQUIRED = 'Address field is required';
export const PHONE_REQUIRED = 'Phone field is required';
export const UPDATING = 'Updating profile...It may take few seconds';
export const WAIT_UPDATING = 'Please wait while the profile is updating';
/** The phone's country when the profile names none. */
export const DEFAULT_PHONE_COUNTRY = 'ES';
const PHOTO = 110;

const helper = new CommonHelper();
/**
 * Strings pass unchanged, numbers become their digits, and anything else, null and undefined
 * included, gives ''. A post code of 10001 fills the field the same way as "10001".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The picked picture, else the profile's, else the stock avatar. */
function Photo({ picked, onPress }: { picked: PickedImage | null; onPress: () => void }) {
  // The page itself does not watch ProfileService, so a new profile picture redraws only this part
  // and leaves the typed fields alone.
  const profile = useWatch(ProfileService);
  const url = profile.profileImageUrl;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr('Edit profile')}
      style={styles.photoWrap}
      testID="profile-edit-photo"
    >
      <View style={styles.photo}>
        {picked ? (
          <Image source={{ uri: picked.uri }} style={styles.fill} testID="profile-edit-picked" />
        ) : url === null ? (
          <Image source={avatar} style={styles.fill} testID="profile-edit-avatar" />
        ) : (
          helper.profileImage(url, PHOTO, PHOTO)
        )}
      </View>
      <View style={styles.badge}>
        <CameraBadge />
      </View>
    </Pressable>
  );
}

/** The signed-in user's profile, saved as one form with a new photo when one was picked. */
export function ProfileEditPage() {
  useWatch(AppStringService);
  const navigation = useNavigation();
  const registry = useRegistry();
  const edit = useWatch(ProfileEditService);
  const rtl = useWatch(RtlService);
  // Read without watching: the page displays nothing from these three, and `save` takes their ids
  // at the moment it runs.
  const state = useRead(StateDropdownService);
  const area = useRead(AreaDropdownService);
  const country = useRead(CountryDropdownService);
  const form = useFormState();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Filled once, when the screen opens; the phone's country is set with them.
  const [opening] = useState(() => {
    const user = registry.lookup(ProfileService).profileDetails?.userDetails;
    // `||` lets an empty code fall back as well: 'US' stays 'US', while null, undefined and ''
    // become 'ES'.
    const phoneCountry = user?.countryCode || DEFAULT_PHONE_COUNTRY;
    // The code is held by a shared service, so it must be set even if the user never touches the
    // phone field; otherwise the save could use a code left there before.
    edit.setCountryCode(phoneCountry);
    // Held in state so that the same controllers serve every render. New ones would lose what the
    // user has typed.
    return {
      phoneCountry,
      phone: textOf(user?.phone),
      fields: {
        name: new TextEditingController(textOf(user?.name)),
        email: new TextEditingController(textOf(user?.email)),
        postCode: new TextEditingController(textOf(user?.postCode)),
        address: new TextEditingController(textOf(user?.address)),
        about: new TextEditingController(textOf(user?.about)),
      },
    };
  });
  const { fields } = opening;
  // Starts as the profile's number and follows the field from then on, so an untouched number is
  // sent as it was loaded. `opening.phone` stays as the field's initial value.
  const [phone, setPhone] = useState(opening.phone);

  // Points the shared dropdown services at the profile's saved place each time the screen mounts,
  // so a choice made elsewhere in the app is not saved with this profile.
  useEffect(() => {
    country.setCountryBasedOnUserProfile();
    state.setStateBasedOnUserProfile();
    area.setAreaBasedOnUserProfile();
  }, [country, state, area]);

  // Every way back passes here: the arrow, Android's back and the browser's.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Reads the flag at the moment of leaving, so the listener need not be added again when it
        // changes. It also binds the service: `isLoading` must be false before the success
        // callback in `save` calls `goBack`, or that call would be refused here too.
        if (!edit.isLoading) return;
        e.preventDefault();
        new OthersHelper().showToast(WAIT_UPDATING, toastColors.black);
      }),
    [navigation, edit],
  );
  // Memoised because the focus effect depends on it; a new function on each render would remove
  // and set the browser guard again every time.
  const back = useCallback(() => navigation.goBack(), [navigation]);
  useFocusEffect(
    useCallback(() => {
      // On native platforms there is no browser history to guard, and undefined means no cleanup.
      if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
      // The browser's back is turned into `goBack`, which brings it to the `beforeRemove` check
      // above. The value returned by the guard is given to the focus effect as its cleanup, so the
      // guard lasts only while this screen has focus.
      return guardBrowserBack(window as unknown as BrowserWindow, () => {
        back();
        return 'stay';
      });
    }, [back]),
  );

  const pick = async () => {
    // A cancelled pick clears an earlier one.
    setPicked(await edit.pickImage());
  };

  // Checks run in a fixed order and stop at the first failure, so one message shows at a time:
  // state and area, a running update, address, then phone. Nothing is sent and no notice opens
  // until all have passed.
  const save = async () => {
    const others = new OthersHelper();
    // `String()` makes a numeric id compare like its text form. This comes before the loading
    // check, so a missing choice is reported even during an update.
    if (String(state.selectedStateId) === NO_CHOICE || String(area.selectedAreaId) === NO_CHOICE) {
      others.showSnackBar(NO_STATE_AREA, cc.errorColor);
      return;
    }
    // A second press during an update ends here without a message, so only one request goes out.
    if (edit.isLoading) return;
    if (fields.address.text === '') {
      others.showToast(ADDRESS_REQUIRED, toastColors.black);
      return;
    }
    if (phone === '') {
      others.showToast(PHONE_REQUIRED, toastColors.black);
      return;
    }
    // The handle is kept because the notice has to be closed by hand, in the `finally` below.
    const notice = others.showTopSnackBar(UPDATING, cc.successColor);
    try {
      // The dropdown ids are read here, at the time of saving. The phone's country is not among
      // these values: it already sits in the service through `setCountryCode`. A null `image`
      // means that no new photo was picked.
      await edit.updateProfile(
        {
          name: fields.name.text,
          email: fields.email.text,
          phone,
          serviceCityId: state.selectedStateId,
          serviceAreaId: area.selectedAreaId,
          countryId: country.selectedCountryId,
          postCode: fields.postCode.text,
          address: fields.address.text,
          about: fields.about.text,
          image: picked,
        },
        () => {
          // An update can outlast the user's stay on this screen. The focus test keeps a late
          // success from closing whatever page is then in front.
          if (navigation.isFocused()) navigation.goBack();
        },
      );
    } finally {
      // Runs after success, refusal and exception alike, so the notice cannot outlive the update.
      notice.dismiss();
    }
  };

  const signupHelper = new SignupHelper();
  // A tap on an empty part of the page hides the keyboard. `accessible={false}` keeps this wrapper
  // from merging the whole form into one element for screen readers, and
  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open.
  return (
    <Pressable
      style={styles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="profile-edit-page"
    >
      {helper.appbarCommon('Edit profile', back)}
      <ScrollView
        {...physicsCommon}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <Photo picked={picked} onPress={() => void pick()} />
        {sizedBoxCustom(25)}
        <Form state={form}>
          {helper.labelCommon('Full name')}
          <CustomInput
            hintText="Enter your full name"
            controller={fields.name}
            icon={userIcon}
            autofillHints={['name']}
            testID="profile-edit-name"
          />
          {sizedBoxCustom(20)}
          {helper.labelCommon('Email')}
          <CustomInput
            hintText="Enter your email"
            controller={fields.email}
            icon={emailIcon}
            autofillHints={['email']}
            verbatim
            testID="profile-edit-email"
          />
          {sizedBoxCustom(20)}
          {helper.labelCommon('Phone')}
          <PhoneField
            initialCountry={opening.phoneCountry}
            fallbackCountry={DEFAULT_PHONE_COUNTRY}
            initialNumber={opening.phone}
            decoration={signupHelper.phoneFieldDecoration()}
            textAlign={rtl.isLtr ? 'left' : 'right'}
            searchHint="Search country"
            testID="profile-edit-phone"
            onChanged={(iso, full) => {
              // One change is stored in two places: the country code in the service and the number
              // in local state. The update needs both, so neither call can be dropped.
              edit.setCountryCode(iso);
              setPhone(full);
            }}
          />
          {sizedBoxCustom(20)}
          {helper.labelCommon('Post code')}
          <CustomInput
            hintText="Enter your post code"
            controller={fields.postCode}
            icon={userIcon}
            isNumberField
            autofillHints={['postal-code']}
            testID="profile-edit-post-code"
          />
          {sizedBoxCustom(25)}
          <CountryStatesDropdowns />
          {sizedBoxCustom(20)}
          {helper.labelCommon('Your Address')}
          <View testID="profile-edit-address">
            <TextareaField controller={fields.address} hintText={tr('Address')} />
          </View>
          {sizedBoxCustom(20)}
          {helper.labelCommon('About')}
          <View testID="profile-edit-about">
            <TextareaField controller={fields.about} hintText={tr('About')} />
          </View>
        </Form>
        {sizedBoxCustom(30)}
        <View testID="profile-edit-save">
          {helper.buttonOrange('Save', () => void save(), { isloading: edit.isLoading })}
        </View>
        {sizedBoxCustom(30)}
      </ScrollView>
    </Pressable>
  );
}

/**
 * The wrapper is 110 + 8 = 118 points square, so the badge pinned to its corner reaches 8 points
 * past the photo. The badge lies outside `photo`, whose hidden overflow rounds the picture's
 * corners and would clip it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  scroll: { paddingHorizontal: 25, paddingTop: 10 },
  photoWrap: { alignSelf: 'flex-start', width: PHOTO + 8, height: PHOTO + 8 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: 8, overflow: 'hidden' },
  fill: { width: PHOTO, height: PHOTO },
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
