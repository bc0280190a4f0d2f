/*
 * Draws the sign-in screen and turns its taps into calls on two services: LoginService for e-mail
 * or user name with password, GoogleSignInService for the Google button. The fields' text lives in
 * controllers made once per opening and filled from the device's stored values, so renders do not
 * disturb it. Tapping "Login" runs the form's validators first and calls the service only if they
 * pass; a true result closes the screen, provided it is still in front. Both services are watched,
 * so a change of their loading flags redraws the buttons.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { globals } from '../../core/globals';
import { useRegistry, useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { GoogleSignInService } from '../../service/auth_services/GoogleSignInService';
import { LoginService } from '../../service/auth_services/LoginService';
import { PASS_KEY } from '../../service/auth_services/signInStore';
import { brandDot, cc } from '../../themes/ConstantColors';
import { fontFamily } from '../../themes/fonts';
import { AppText } from '../utils/AppText';
import {
  AnimatedRippleMark,
  BrandBackdropCircles,
  BrandWordmark,
  StaggeredEntrance,
} from '../utils/brand';
import { VerticalGradient } from '../utils/brand/VerticalGradient';
import { CommonHelper, physicsCommon } from '../utils/CommonHelper';
import { CustomInput } from '../utils/CustomInput';
import { Form, useFormState } from '../utils/Form';
import { Icon } from '../utils/icons';
import { PasswordInput } from '../utils/PasswordField';
import { TextEditingController } from '../utils/TextEditingController';
import { LoginHelper } from './LoginHelper';

export const LOGIN_TAGLINE = 'Trusted wellness providers, a booking away.';
// Shown untranslated, as the tagline.
export const EMAIL_REQUIRED = 'Please enter your email or username';

const userIcon = require('../../../assets/icons/user.png') as ImageSourcePropType;

/**
 * One instance serves all renders of the screen.
 */
const helper = new CommonHelper();

/**
 * Holds no state of its own: the tick follows `checked`, and a tap anywhere on the row, text
 * included, asks the parent to flip it. The checkbox role and state let screen readers announce
 * it.
 */
function RememberMe({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      style={styles.remember}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID="login-remember"
    >
      <View style={[styles.box, checked ? styles.boxTicked : null]}>
        {checked && <Icon name="check" size={14} color={cc.white} />}
      </View>
      <View style={{ width: 10 }} />
      <AppText style={styles.rememberText}>{tr('Remember Me')}</AppText>
    </Pressable>
  );
}

/**
 * The round button is 40 wide and hitSlop adds 4 on each side, so touches land within 48 by 48.
 */
function BackArrow({ onPress }: { onPress: () => void }) {
  // Without a direction provider the arrow keeps its left-to-right form. The global is read during
  // render and not subscribed to, so a change of direction shows at the next render.
  const mirrored = globals.rtlProvider ? !globals.rtlProvider.isLtr : false;
  return (
    <Pressable
      onPress={onPress}
      style={styles.back}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={tr('Back')}
      testID="login-back"
    >
      <Icon name="arrowBack" size={22} color={cc.headingColor} mirrored={mirrored} />
    </Pressable>
  );
}

/**
 * The remember-me flag and the two fields' controllers, filled from what the
 * last sign-in remembered when the flag is on.
 */
function useRemembered() {
  const platform = useRegistry().platform;
  // The initialiser runs once per mount, and the state's setter is deliberately not taken.
  // Creating controllers in the render body would hand the inputs new, empty ones each time and
  // lose what was typed.
  const [opened] = useState(() => {
    // `??` replaces only a missing value: no stored flag gives true, while a stored false stays
    // false. With `||` a user who had turned remember-me off would find it on again.
    const keep = platform.preferences.getBool('keepLoggedIn') ?? true;
    return {
      keep,
      email: new TextEditingController(keep ? (platform.preferences.getString('email') ?? '') : ''),
      password: new TextEditingController(),
    };
  });
  // Starts from the stored flag and then goes its own way. Toggling the box neither clears nor
  // refills the fields; the new value matters when onLogin passes it on.
  const [keepLogin, setKeepLogin] = useState(opened.keep);
  // The secure store answers asynchronously, so the password is filled in after the first render,
  // unlike the e-mail. `opened` keeps its identity, so the effect does not run again on ordinary
  // renders. A failed read is swallowed and leaves the field empty for typing.
  useEffect(() => {
    // With remember-me off the stored password is not even read.
    if (!opened.keep) return;
    // Belongs to this run of the effect: the cleanup turns it off, so an answer that comes after
    // the screen has closed is dropped.
    let live = true;
    platform.secureStore
      .getItem(PASS_KEY)
      .then((pass) => {
        // Whatever was typed meanwhile stays.
        if (live && opened.password.text === '') opened.password.text = pass ?? '';
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [platform, opened]);
  // The controllers are handed out as the same objects on each render; only `keepLogin` changes
  // between renders.
  return { email: opened.email, password: opened.password, keepLogin, setKeepLogin };
}

/** The one sign-in screen: e-mail or user name and password, or Google. */
export function LoginPage({ route }: { route?: { params?: { hasBackButton?: boolean } } }) {
  // Opened without params, the screen shows no back arrow.
  const hasBackButton = route?.params?.hasBackButton ?? false;
  const navigation = useNavigation();
  // Watched, not just looked up: the spinner and the guard in onLogin both depend on `isLoading`,
  // which the service announces to its listeners.
  const login = useWatch(LoginService);
  const google = useWatch(GoogleSignInService);
  // Reading the context directly gives null when there is no provider, where the library's
  // useSafeAreaInsets hook would throw. The uses below fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Shared with the Form below, whose inputs carry the validators; this is how onLogin can check
  // them all in one call.
  const form = useFormState();
  const { email, password, keepLogin, setKeepLogin } = useRemembered();

  // Handles the "Login" tap: guard, validate, send, then close. A false result leaves the screen
  // and the typed text as they are, so the user can correct them and try again.
  const onLogin = () => {
    // A second tap during a running sign-in would otherwise send the same credentials twice.
    if (login.isLoading) return;
    // Validation also puts the messages under the fields, so an early return here still shows the
    // user why nothing happened.
    if (!form.validate()) return;
    // The address is trimmed but the password is not, since spaces can be part of it: ' maya '
    // goes out as 'maya', ' pass word ' unchanged. `void` marks the promise as deliberately not
    // awaited.
    void login
      .login(email.text.trim(), password.text, keepLogin, {
        // The web build's secure store is the tab's session storage: no password goes there.
        rememberPassword: Platform.OS !== 'web',
        // Called by the service when the account needs a mailed code. EmailVerifyPage reads the
        // pending sign-in once on mount, so that has to be set before this runs. The code screen
        // opens on top and this one stays beneath it; when the code is accepted, that page closes
        // both.
        openCodeScreen: () => pushPage('EmailVerify'),
      })
      .then((signedIn) => {
        // Not when the screen was closed meanwhile: the page below would go.
        if (signedIn && navigation.isFocused()) navigation.goBack();
      });
  };

  // Starts the Google sign-in and ignores its result, so unlike onLogin this handler does not
  // close the screen itself.
  const onGoogle = () => {
    // Looks at Google's own flag only; a running password sign-in does not block this button.
    if (google.isLoading) return;
    void google.googleLogin();
  };

  // The header has a fixed height of 264 that includes the top inset as padding, so a 47 inset
  // leaves 217 for the brand. The back arrow is positioned absolutely, outside that padding, and
  // adds the inset itself: 47 + 10 puts it at 57. Persisting "handled" taps lets a button react to
  // the first tap while the keyboard is open. The e-mail validator returns its constant as it is,
  // whereas the password one translates at the moment it runs.
  return (
    <View style={styles.page} testID="login-page">
      <ScrollView
        {...physicsCommon}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: (insets?.bottom ?? 0) + 30 }}
      >
        <View style={[styles.header, { paddingTop: insets?.top ?? 0 }]}>
          <VerticalGradient id="loginGradient" from={cc.secondaryLight} to={cc.pageBackground} />
          <BrandBackdropCircles color={cc.secondaryColor} />
          <View style={styles.brand}>
            <View style={{ height: 8 }} />
            <AnimatedRippleMark
              size={84}
              innerArcColor={cc.brandDark}
              outerArcColor={cc.secondaryColor}
              dotColor={brandDot}
            />
            <View style={{ height: 18 }} />
            <StaggeredEntrance index={2}>
              <BrandWordmark size={27} mainColor={cc.brandDark} accentColor={cc.primaryColor} />
            </StaggeredEntrance>
            <View style={{ height: 8 }} />
            <StaggeredEntrance index={4}>
              <AppText style={styles.tagline}>{LOGIN_TAGLINE}</AppText>
            </StaggeredEntrance>
          </View>
          {hasBackButton && (
            <View style={[styles.backRow, { top: (insets?.top ?? 0) + 10 }]}>
              <BackArrow onPress={() => navigation.goBack()} />
            </View>
          )}
        </View>

        <StaggeredEntrance index={3} style={styles.body}>
          <Form state={form}>
            <View style={{ height: 33 }} />
            {helper.titleCommon('Welcome back! Login')}
            <View style={{ height: 33 }} />
            {helper.labelCommon('Email or username')}
            <CustomInput
              hintText="Email"
              controller={email}
              icon={userIcon}
              autofillHints={['username']}
              verbatim
              testID="login-email"
              validation={(t) => (t === '' ? EMAIL_REQUIRED : null)}
            />
            <View style={{ height: 25 }} />
            {helper.labelCommon('Password')}
            <PasswordInput
              hintText="Enter password"
              controller={password}
              autofillHints={['current-password']}
              testID="login-password"
              validation={(t) => (t === '' ? tr('Please enter your password') : null)}
            />
            <View style={{ height: 19 }} />
            <View style={styles.row}>
              <RememberMe checked={keepLogin} onToggle={() => setKeepLogin((v) => !v)} />
              <View style={{ width: 10 }} />
              <Pressable
                onPress={() => pushPage('ResetPassEmail')}
                style={styles.forgot}
                accessibilityRole="link"
                testID="login-forgot"
              >
                <AppText style={styles.forgotText}>{tr('Forgot Password?')}</AppText>
              </Pressable>
            </View>
            <View style={{ height: 13 }} />
            <View testID="login-button">
              {helper.buttonOrange('Login', onLogin, { isloading: login.isLoading })}
            </View>
            <View style={{ height: 25 }} />
            <View style={styles.signupRow}>
              <AppText style={styles.signupText}>{tr("Don't have account?") + '  '}</AppText>
              <Pressable
                onPress={() => pushPage('Register')}
                accessibilityRole="link"
                testID="login-signup"
              >
                <AppText style={styles.signupLink}>{tr('Sign up')}</AppText>
              </Pressable>
            </View>
            <View style={{ height: 30 }} />
            <View style={styles.orRow}>
              <View style={styles.orLine} />
              <AppText style={styles.or}>{tr('OR')}</AppText>
              <View style={styles.orLine} />
            </View>
            <View style={{ height: 20 }} />
            {google.isAvailable ? (
              <Pressable
                onPress={onGoogle}
                accessibilityRole="button"
                accessibilityLabel={tr('Login with Google')}
                accessibilityState={{ busy: google.isLoading }}
                testID="login-google"
              >
                {new LoginHelper().commonButton(tr('Login with Google'), google.isLoading)}
              </Pressable>
            ) : (
              <AppText style={styles.googleNotice} testID="login-google-unavailable">
                {tr('Google sign-in is available in the Android app.')}
              </AppText>
            )}
          </Form>
        </StaggeredEntrance>
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the header clips the backdrop circles at its edge. In the row below the
 * password, `forgot` has a fixed width and `remember` takes the rest: on a 360 wide screen that is
 * 360 - 50 padding - 10 gap - 122 = 178, so a longer translation of either text wraps inside its
 * own share. `orLine` stretches equally on both sides of the 40 wide `or` text and keeps it
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  header: { height: 264, width: '100%', overflow: 'hidden' },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: {
    fontFamily: fontFamily('Manrope', 500),
    fontSize: 13.5,
    color: cc.paragraphColor,
    textAlign: 'center',
  },
  backRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', paddingHorizontal: 14 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: cc.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 25 },
  row: { flexDirection: 'row', alignItems: 'center' },
  remember: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: cc.mutedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: cc.primaryColor, borderColor: cc.primaryColor },
  rememberText: { fontSize: 14, color: cc.mutedColor },
  forgot: { width: 122 },
  forgotText: { color: cc.primaryColor, fontSize: 13, fontWeight: '600' },
  signupRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  signupText: { fontSize: 14, color: cc.mutedColor },
  signupLink: { color: cc.primaryColor, fontSize: 14, fontWeight: '600' },
  orRow: { flexDirection: 'row', alignItems: 'center' },
  orLine: { flex: 1, height: 1, backgroundColor: cc.borderColor },
  or: {
    width: 40,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: cc.headingColor,
  },
  googleNotice: { textAlign: 'center', fontSize: 14, color: cc.mutedColor, lineHeight: 20 },
});
