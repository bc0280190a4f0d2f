/**
 * Runs the unit tests as two Jest projects that share one list of packages to transform. The
 * `.test.ts` files under src and sandbox run in plain Node through babel-jest, while the
 * `.test.tsx` files under src run on the Android preset with native modules mocked.
 */
const allow = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@shopify/flash-list',
  '@stripe/stripe-react-native',
  '@noble/hashes',
  'content-disposition',
].join('|');

/**
 * A path matching one of these patterns is not transformed. No slash follows the group, so its
 * names are prefixes: `expo` also lets `expo-audio` through, while `/node_modules/lodash/` matches
 * and stays as shipped.
 */
const transformIgnorePatterns = [
  `/node_modules/(?!(${allow}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/ui-env.js',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [
        '<rootDir>/jest/native-mocks.js',
        // By path: the package's exports hide it.
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
        '<rootDir>/jest/restore-fetch.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
    },
  ],
};
