/*
 * Starts the app and builds its component tree, from the root registered with the native side down
 * to the stack of screens. `main` registers `Root`, then runs the start tasks and hands them
 * `markStarted`; calling that resolves `started`, which makes `Root` swap its blank view for
 * `MyApp`. `MyApp` creates the service registry and waits for the fonts before it mounts `Shell`,
 * which takes direction and language from `RtlService`. `main` and `Root` both get their platform
 * adapters from `appPlatform`, so they work on the same object. Importing the module registers
 * nothing, so a test can render `Shell` by itself.
 */
import React, { Suspense, useEffect, useMemo, useState } from 'react';
import { I18nManager, PixelRatio, Platform, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RegistryProvider, useWatch } from './core/hooks';
import { navigationRef, type RootStackParamList } from './core/navigation';
import { appRegistrations } from './core/registrations';
import { ServiceRegistry } from './core/ServiceRegistry';
import { clampTextScale, startMain, supportedLocales } from './core/startup';
import { globals } from './core/globals';
import { startMark } from './core/startMarks';
import { TextScaleContext } from './core/textScale';
import { lazyScreen } from './view/utils/lazyScreen';
import { realPlatform } from './platform';
import type { PlatformAdapters } from './platform/types';
import { RtlService } from './service/RtlService';
import { appTheme } from './themes/DefaultThemes';
import { preloadAppFonts, useAppFonts } from './themes/fonts';
import { AlertHost } from './view/utils/AlertHost';
import { FeedbackHost } from './view/utils/FeedbackHost';
import { SplashScreen } from './view/splash/SplashScreen';
import { LandingPage } from './view/home/LandingPage';

/**
 * Typed by `RootStackParamList`, so a screen registered below under a name missing from that list
 * doesn't compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each `import()` sits inside a function, so loading this file doesn't load the page's module.
 * Splash and Landing are imported directly at the top instead and are there from the start. These
 * constants must stay at module level: a component created during a render would be a new type
 * each time, and React would remount the page and lose its state.
 */
const IntroductionPage = lazyScreen(
  () => import('./view/intro/IntroductionPage'),
  'IntroductionPage',
);
/**
 * Several screens name the same module, as this one and the next do. The module is evaluated once
 * however many of them ask for it, and the second argument tells its screens apart.
 */
const LoginPage = lazyScreen(() => import('./view/auth/accountPages'), 'LoginPage');
const SignupPage = lazyScreen(() => import('./view/auth/accountPages'), 'SignupPage');
const ServiceDetailsPage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'ServiceDetailsPage',
);
const ServiceCategoryPage = lazyScreen(
  () => import('./view/services/ServiceCategoryPage'),
  'ServiceCategoryPage',
);
const AllCategoriesPage = lazyScreen(
  () => import('./view/home/AllCategoriesPage'),
  'AllCategoriesPage',
);
const AllServicePage = lazyScreen(() => import('./view/services/AllServicePage'), 'AllServicePage');
const TopAllServicePage = lazyScreen(
  () => import('./view/services/TopAllServicePage'),
  'TopAllServicePage',
);
const HomeMapView = lazyScreen(() => import('./view/mapViews'), 'HomeMapView');
const MarkerWindow = lazyScreen(() => import('./view/search/map/MarkerWindow'), 'MarkerWindow');
const ServicePersonalizationPage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'ServicePersonalizationPage',
);
const ChatListPage = lazyScreen(() => import('./view/live_chat/chatPages'), 'ChatListPage');
const ImageBigPreviewPage = lazyScreen(
  () => import('./view/live_chat/chatPages'),
  'ImageBigPreviewPage',
);
const MyTicketsPage = lazyScreen(() => import('./view/report/supportPages'), 'MyTicketsPage');
const MyReportListPage = lazyScreen(() => import('./view/report/supportPages'), 'MyReportListPage');
const WalletPage = lazyScreen(() => import('./view/wallet/WalletPage'), 'WalletPage');
const EmailVerifyPage = lazyScreen(() => import('./view/auth/accountPages'), 'EmailVerifyPage');
const ResetPassEmailPage = lazyScreen(
  () => import('./view/auth/accountPages'),
  'ResetPassEmailPage',
);
const ProfileEditPage = lazyScreen(() => import('./view/auth/accountPages'), 'ProfileEditPage');
const WellnessHubPage = lazyScreen(
  () => import('./view/wellness/wellnessPages'),
  'WellnessHubPage',
);
const GiftCardsPage = lazyScreen(() => import('./view/wellness/wellnessPages'), 'GiftCardsPage');
const RewardsPage = lazyScreen(() => import('./view/wellness/wellnessPages'), 'RewardsPage');
const RecurringPage = lazyScreen(() => import('./view/wellness/wellnessPages'), 'RecurringPage');
const WaitlistPage = lazyScreen(() => import('./view/wellness/wellnessPages'), 'WaitlistPage');
const WellnessProfilePage = lazyScreen(
  () => import('./view/wellness/wellnessPages'),
  'WellnessProfilePage',
);
const TacPP = lazyScreen(() => import('./view/utils/TacPP'), 'TacPP');
const WriteReviewPage = lazyScreen(() => import('./view/booking/bookingPages'), 'WriteReviewPage');
const SellerAllServicePage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'SellerAllServicePage',
);
const ChatMessagePage = lazyScreen(() => import('./view/live_chat/chatPages'), 'ChatMessagePage');
const ResetPassOtpPage = lazyScreen(() => import('./view/auth/accountPages'), 'ResetPassOtpPage');
const ResetPasswordPage = lazyScreen(() => import('./view/auth/accountPages'), 'ResetPasswordPage');
const ChangePasswordPage = lazyScreen(
  () => import('./view/auth/accountPages'),
  'ChangePasswordPage',
);
const DeleteAccountPage = lazyScreen(() => import('./view/auth/accountPages'), 'DeleteAccountPage');
const ServiceSchedulePage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'ServiceSchedulePage',
);
const DeliveryAddressPage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'DeliveryAddressPage',
);
const StaffSelectionPage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'StaffSelectionPage',
);

const BookingLocationPage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'BookingLocationPage',
);
const BookConfirmationPage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'BookConfirmationPage',
);
const PaymentChoosePage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'PaymentChoosePage',
);

const PaymentSuccessPage = lazyScreen(
  () => import('./view/booking/bookingPages'),
  'PaymentSuccessPage',
);

const OrderDetailsPage = lazyScreen(() => import('./view/orders/orderPages'), 'OrderDetailsPage');
const DeclineOrderPage = lazyScreen(() => import('./view/orders/orderPages'), 'DeclineOrderPage');
const OrderExtraAcceptSuccessPage = lazyScreen(
  () => import('./view/orders/orderPages'),
  'OrderExtraAcceptSuccessPage',
);
const WriteReportPage = lazyScreen(() => import('./view/report/supportPages'), 'WriteReportPage');

const HireJobSuccessPage = lazyScreen(
  () => import('./view/jobs/HireJobSuccessPage'),
  'HireJobSuccessPage',
);

const ReportChatPage = lazyScreen(() => import('./view/report/supportPages'), 'ReportChatPage');
const TicketChatPage = lazyScreen(() => import('./view/report/supportPages'), 'TicketChatPage');
const CreateTicketPage = lazyScreen(() => import('./view/report/supportPages'), 'CreateTicketPage');

/**
 * Filled by the first `appPlatform` call and kept for the rest of the run.
 */
let platform: PlatformAdapters | null = null;
/**
 * Builds the real adapters on first use, not on import, so code that only needs `Shell` can import
 * this module without creating them. Later calls return the same object.
 */
function appPlatform(): PlatformAdapters {
  if (!platform) platform = realPlatform();
  return platform;
}

/**
 * The empty function is only a placeholder to satisfy the type. A promise runs its executor at
 * once, so the real resolver is in place before the next statement, and long before `main` reads
 * the variable.
 */
let markStarted: () => void = () => undefined;
/**
 * A promise rather than a flag or callback, so the order doesn't matter: a `Root` that mounts
 * after the start signal still receives it. Resolving it again has no effect.
 */
const started = new Promise<void>((resolve) => {
  markStarted = resolve;
});

/** The application shell: rebuilt whenever RtlService notifies. */
export function Shell() {
  // Subscribes this component to the service. Direction, locales and text scale below are worked
  // out again on each render, so a notification is enough to bring them up to date.
  const rtl = useWatch(RtlService);
  const ltr = rtl.isLtr;
  const locales = supportedLocales(rtl.languageSlug);
  // The clamped system font scale is passed down through `TextScaleContext`, so components can
  // read one common value instead of asking the system themselves.
  const textScale = clampTextScale(PixelRatio.getFontScale());
  // Built from constants only, hence the empty dependency list. Keeping the same object spares the
  // navigation container a new theme each time the shell renders again.
  const navTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: appTheme.primary, background: '#FFFFFF' },
    }),
    [],
  );
  // Writes the direction and language to places outside React's tree, so it has to run after the
  // render and again when either of them changes.
  useEffect(() => {
    // The root's direction style mirrors this run; the native flag makes the next
    // start (system bars, gestures) match from the first frame.
    if (Platform.OS === 'android' && I18nManager.isRTL === ltr) {
      // The condition above holds when the native flag disagrees with the wanted direction: with
      // `isRTL` false and `ltr` false, the two are equal, so right-to-left is allowed and then
      // forced. When they already agree, nothing is written.
      I18nManager.allowRTL(true);
      I18nManager.forceRTL(!ltr);
    }
    // The platform check keeps native builds away from `document`, and the `typeof` check covers
    // web rendering done where no document exists.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = 'Lumora';
      // The page element gets the same direction as the shell's root view, so content outside that
      // view follows it too.
      document.documentElement.dir = ltr ? 'ltr' : 'rtl';
      // The first supported locale names the page language; an empty list falls back to English.
      document.documentElement.lang = locales[0]?.languageCode ?? 'en';
    }
  }, [ltr, locales]);
  // The direction set on the outer view is inherited by everything inside it. The alert and
  // feedback hosts are siblings of the navigation container, so they stay mounted while pages come
  // and go, and coming later they are drawn over the pages. `navigationRef` ties the container to
  // the helpers in core/navigation, which work outside components. MarkerWindow is a transparent
  // modal, so the page beneath it stays visible.
  return (
    <TextScaleContext.Provider value={textScale}>
      <View style={[styles.fill, { direction: ltr ? 'ltr' : 'rtl' }]} testID="app-shell">
        <NavigationContainer
          ref={navigationRef}
          theme={navTheme}
          documentTitle={{ formatter: () => 'Lumora' }}
        >
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Introduction" component={IntroductionPage} />
            <Stack.Screen name="Landing" component={LandingPage} />
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="Register" component={SignupPage} />
            <Stack.Screen name="ServiceDetails" component={ServiceDetailsPage} />
            <Stack.Screen name="ServiceCategory" component={ServiceCategoryPage} />
            <Stack.Screen name="AllCategories" component={AllCategoriesPage} />
            <Stack.Screen name="AllServices" component={AllServicePage} />
            <Stack.Screen name="TopAllServices" component={TopAllServicePage} />
            <Stack.Screen name="HomeMap" component={HomeMapView} />
            <Stack.Screen
              name="MarkerWindow"
              component={MarkerWindow}
              options={{ presentation: 'transparentModal', animation: 'fade' }}
            />
            <Stack.Screen
              name="ServicePersonalization"
              component={ServicePersonalizationPage}
              options={{ animation: 'slide_from_right', animationDuration: 200 }}
            />
            <Stack.Screen name="ChatList" component={ChatListPage} />
            <Stack.Screen name="MyTickets" component={MyTicketsPage} />
            <Stack.Screen name="MyReportList" component={MyReportListPage} />
            <Stack.Screen name="Wallet" component={WalletPage} />
            <Stack.Screen name="WellnessHub" component={WellnessHubPage} />
            <Stack.Screen name="ProfileEdit" component={ProfileEditPage} />
            <Stack.Screen name="EmailVerify" component={EmailVerifyPage} />
            <Stack.Screen name="ResetPassEmail" component={ResetPassEmailPage} />
            <Stack.Screen name="TacPP" component={TacPP} />
            <Stack.Screen name="WriteReview" component={WriteReviewPage} />
            <Stack.Screen name="SellerAllService" component={SellerAllServicePage} />
            <Stack.Screen name="ChatMessage" component={ChatMessagePage} />
            <Stack.Screen name="ResetPassOtp" component={ResetPassOtpPage} />
            <Stack.Screen name="ResetPassword" component={ResetPasswordPage} />
            <Stack.Screen name="ChangePassword" component={ChangePasswordPage} />
            <Stack.Screen name="DeleteAccount" component={DeleteAccountPage} />
            <Stack.Screen name="ServiceSchedule" component={ServiceSchedulePage} />
            <Stack.Screen name="DeliveryAddress" component={DeliveryAddressPage} />
            <Stack.Screen name="StaffSelection" component={StaffSelectionPage} />
            <Stack.Screen name="BookingLocation" component={BookingLocationPage} />
            <Stack.Screen name="BookConfirmation" component={BookConfirmationPage} />
            <Stack.Screen name="PaymentChoose" component={PaymentChoosePage} />
            <Stack.Screen name="PaymentSuccess" component={PaymentSuccessPage} />
            <Stack.Screen name="OrderDetails" component={OrderDetailsPage} />
            <Stack.Screen name="DeclineOrder" component={DeclineOrderPage} />
            <Stack.Screen name="OrderExtraAcceptSuccess" component={OrderExtraAcceptSuccessPage} />
            <Stack.Screen name="WriteReport" component={WriteReportPage} />
            <Stack.Screen name="GiftCards" component={GiftCardsPage} />
            <Stack.Screen name="Rewards" component={RewardsPage} />
            <Stack.Screen name="Recurring" component={RecurringPage} />
            <Stack.Screen name="Waitlist" component={WaitlistPage} />
            <Stack.Screen name="WellnessProfile" component={WellnessProfilePage} />
            <Stack.Screen name="ImageBigPreview" component={ImageBigPreviewPage} />
            <Stack.Screen name="HireJobSuccess" component={HireJobSuccessPage} />
            <Stack.Screen name="ReportChat" component={ReportChatPage} />
            <Stack.Screen name="TicketChat" component={TicketChatPage} />
            <Stack.Screen name="CreateTicket" component={CreateTicketPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
        <FeedbackHost />
      </View>
    </TextScaleContext.Provider>
  );
}

/** The root: the registry above everything, built once per run. */
export function MyApp({ platform: p }: { platform: PlatformAdapters }) {
  // The initializer function runs only on the first render, so the services and their state
  // survive later ones; a changed `platform` prop would not rebuild them. `savedUserId` is read at
  // that moment, which comes after the start signal, so a value stored before the signal is seen.
  const [registry] = useState(
    () => new ServiceRegistry(appRegistrations(), p, globals.savedUserId),
  );
  // Until the fonts are ready the shell isn't mounted at all, so no screen, not even the splash,
  // runs its effects earlier. The registry already exists by then.
  const [fontsReady] = useAppFonts();
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <RegistryProvider registry={registry}>
        {fontsReady ? (
          <Suspense fallback={null}>
            <Shell />
          </Suspense>
        ) : null}
      </RegistryProvider>
    </SafeAreaProvider>
  );
}

/** Registered at once (the native side asks for it on load); shows nothing until main's step 7. */
function Root() {
  // Starts as false even when the signal was given before the mount, because a promise reports
  // only asynchronously. The first render is therefore the blank view in either case.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A promise callback can't be withdrawn, so the cleanup clears this flag and a late signal
    // leaves an unmounted root alone.
    let live = true;
    void started.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  // `appPlatform` is first called here or in `main`, whichever comes first, and both receive the
  // same adapters. The blank view fills the screen in the meantime.
  return ready ? <MyApp platform={appPlatform()} /> : <View style={styles.fill} />;
}

/**
 * Runs the start sequence once. If `startMain` rejects, the returned promise rejects as well and
 * the last mark isn't set.
 */
export async function main(): Promise<void> {
  startMark('main');
  // Must come before the `await` below: the native side may ask for the root component while the
  // start tasks are still running.
  registerRootComponent(Root);
  startMark('registered');
  // Not awaited, so font loading runs alongside the start tasks and its mark may fall before or
  // after 'main-done'. `MyApp` does its own waiting for the fonts.
  void preloadAppFonts().then(() => startMark('fonts'));
  // `markStarted` is handed over as `startApp`, so the start tasks decide when the interface
  // appears; it can do so before this `await` ends.
  await startMain({
    platform: appPlatform(),
    isAndroid: Platform.OS === 'android',
    startApp: markStarted,
  });
  startMark('main-done');
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
