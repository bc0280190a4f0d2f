import type { ExpoConfig } from 'expo/config';

// Every outside address and id is a setting; these are the defaults.
const androidPackage = process.env.LUMORA_ANDROID_PACKAGE ?? 'app.lumora.customer';
const googleServicesFile = process.env.LUMORA_GOOGLE_SERVICES_FILE;
// The Android map's Google key: given to the build, never committed.
const googleMapsApiKey = process.env.LUMORA_GOOGLE_MAPS_API_KEY;
// The Facebook app of the sign-out; a build without both has no Facebook SDK set up.
const facebookAppId = process.env.LUMORA_FACEBOOK_APP_ID;
const facebookClientToken = process.env.LUMORA_FACEBOOK_CLIENT_TOKEN;
const facebookLogin = Boolean(facebookAppId && facebookClientToken);

const plugins: ExpoConfig['plugins'] = [
  'expo-font',
  // The native start cover: the splash's own background until the app's splash has painted.
  // Android 12+ always draws an icon on it, so it is given the launcher icon.
  [
    'expo-splash-screen',
    { backgroundColor: '#12504A', image: './assets/images/app_icon.png', imageWidth: 128 },
  ],
  'expo-secure-store',
  'expo-sqlite',
  [
    'expo-location',
    { locationWhenInUsePermission: 'Lumora uses your location to find providers near you.' },
  ],
  ['expo-notifications', { icon: './assets/images/notification_icon.png' }],
  ['react-native-maps', googleMapsApiKey ? { androidGoogleMapsApiKey: googleMapsApiKey } : {}],
  // The card sheet only; no wallet buttons are offered.
  ['@stripe/stripe-react-native', { enableGooglePay: false }],
];
// Firebase's Gradle plugin needs the project's google-services file.
if (googleServicesFile) plugins.push('@react-native-firebase/app');
// The app only ends a Facebook sign-in: no login scheme, and the SDK collects nothing itself.
if (facebookLogin)
  plugins.push([
    'react-native-fbsdk-next',
    {
      appID: facebookAppId,
      clientToken: facebookClientToken,
      displayName: 'Lumora',
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
    },
  ]);

const config: ExpoConfig = {
  name: 'Lumora',
  slug: 'lumora-customer',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lumora',
  icon: './assets/images/app_icon.png',
  android: {
    package: androidPackage,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  plugins,
  // Read by the Facebook adapter: the SDK may only be called when it is set up.
  extra: { facebookLogin },
};

export default config;
