/* global jest */
// jest-expo pretends to be Expo Go, which makes expo-notifications throw on import.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// Objects that already exist are kept, so only the missing modules are filled in below.
globalThis.expo = globalThis.expo || { modules: {} };
globalThis.expo.modules = globalThis.expo.modules || {};
for (const name of [
  'ExpoTopicSubscriptionModule',
  'ExpoNotificationChannelManager',
  'ExpoNotificationChannelGroupManager',
  'NotificationsServerRegistrationModule',
]) {
  if (!globalThis.expo.modules[name]) {
    // Any property read yields a new mock function resolving to undefined, so whatever method the
    // library calls exists. Reading the same property twice gives two different mocks, so calls
    // cannot be checked by reading it again.
    globalThis.expo.modules[name] = new Proxy({}, { get: () => jest.fn(async () => undefined) });
  }
}

// The mock is required inside the factory because babel-jest hoists `jest.mock` calls to the top,
// above ordinary variables.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: () => ({ name: '[DEFAULT]' }),
  getApp: () => ({ name: '[DEFAULT]' }),
}));
jest.mock('expo-sqlite', () => require('./mocks/expo-sqlite'));
jest.mock('react-native-maps', () => require('./mocks/react-native-maps'));
jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
jest.mock('expo-audio', () => require('./mocks/expo-audio'));
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
// The card library's own mock, except that its provider drops its children.
jest.mock('@stripe/stripe-react-native', () => ({
  ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
  // Placed after the spread so that it replaces the library's provider; otherwise screens wrapped
  // in it would render nothing.
  StripeProvider: ({ children }) => children,
}));
