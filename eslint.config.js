const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

const TS_FILES = ['**/*.ts', '**/*.tsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// Device libraries are reached only through src/platform/ (the fonts' loader keeps
// expo-font). Drawing libraries (react-native, svg, safe area, navigation, the
// status bar) stay open to views, and the root may call expo's registerRootComponent.
const NATIVE_LIBRARIES = {
  group: [
    'expo-*',
    '!expo-status-bar',
    '@expo/*',
    '@expo-google-fonts/*',
    '@react-native-async-storage/*',
    '@react-native-community/*',
    '@react-native-firebase/*',
    '@react-native-google-signin/*',
    '@stripe/*',
    'pusher-js',
    'pusher-js/*',
    '!@react-native-community/slider',
    'react-native-*',
    '!react-native-svg',
    '!react-native-safe-area-context',
    '!react-native-web',
    '!react-native-reanimated',
    '!react-native-gesture-handler',
    '!react-native-screens',
    // Drawing components: pictures, checkboxes, HTML text and the video player.
    '!expo-image',
    '!expo-checkbox',
    '!react-native-render-html',
    '!react-native-webview',
    '!react-native-youtube-iframe',
    '!expo-video',
  ],
  message: 'Device libraries are reached through an adapter in src/platform/.',
};

// Texts go through AppText so the clamped text scale applies everywhere.
const TEXT_FROM_APP_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput from src/view/utils/AppText.',
};

// Messages reach the feedback host only through OthersHelper (translation and colour).
const FEEDBACK_THROUGH_HELPER = {
  regex: '(^|/)feedback$',
  importNames: ['deliverFeedback'],
  message: 'Show toasts and snackbars through OthersHelper / ShowToastExtension.',
};

function restrictedImports({ native = true, text = false, feedback = true } = {}) {
  return [
    'error',
    {
      paths: text ? [TEXT_FROM_APP_TEXT] : [],
      patterns: [
        ...(native ? [NATIVE_LIBRARIES] : []),
        ...(feedback ? [FEEDBACK_THROUGH_HELPER] : []),
      ],
    },
  ];
}

// The directions the layers may import in: views -> services ->
// models / network / helpers / adapters / core base; the root's composition on top.
const CORE_BASE = [
  './ChangeNotifier.ts',
  './Service.ts',
  './ServiceRegistry.ts',
  './hooks.tsx',
  './globals.ts',
  './settings.ts',
  './navigation.ts',
  './textScale.ts',
];
const CORE_COMPOSITION = [
  './src/core/registrations.ts',
  './src/core/startTasks.ts',
  './src/core/startup.ts',
];
const PLATFORM_TYPES = ['./types.ts', './sqlDatabase.ts'];
const zone = (target, from, message, except) => ({
  target,
  from,
  message,
  ...(except ? { except } : {}),
});
const LAYER_ZONES = [
  // Models only read JSON (they may read the process-wide currency symbol).
  zone(
    './src/model',
    [
      './src/data',
      './src/helper',
      './src/platform',
      './src/service',
      './src/themes',
      './src/view',
      './src/main.tsx',
    ],
    'Models only read JSON: import other models (and core/globals) only.',
  ),
  zone('./src/model', './src/core', 'Models read only core/globals.', ['./globals.ts']),
  // Helpers draw no views and know no services or the root.
  zone(
    './src/helper',
    [
      './src/service',
      './src/view',
      './src/main.tsx',
      './src/core/ServiceRegistry.ts',
      './src/core/Service.ts',
      './src/core/hooks.tsx',
      ...CORE_COMPOSITION,
    ],
    'Helpers sit below services, views and the service registry.',
  ),
  zone('./src/helper', './src/data', 'Helpers sit below the network layer.'),
  zone('./src/helper', './src/platform', 'Helpers get adapters passed in.', PLATFORM_TYPES),
  // The network layer: models, a few helpers, platform types and core settings.
  zone(
    './src/data',
    ['./src/service', './src/view', './src/main.tsx', './src/themes'],
    'The network layer sits below services.',
  ),
  zone('./src/data', './src/core', 'The network layer reads core settings and base classes only.', [
    './settings.ts',
    './ChangeNotifier.ts',
    './globals.ts',
  ]),
  zone(
    './src/data',
    './src/helper',
    'The network layer uses feedback, the logger and checkConnection only.',
    ['./OthersHelper.ts', './feedback.ts', './logger.ts', './checkConnection.ts'],
  ),
  zone(
    './src/data',
    './src/platform',
    'The network layer gets adapters passed in.',
    PLATFORM_TYPES,
  ),
  // Services: no views, no root composition, adapters through the registry's context.
  zone(
    './src/service',
    ['./src/view', './src/main.tsx', ...CORE_COMPOSITION],
    'Services sit below views and the root.',
  ),
  zone(
    './src/service',
    './src/platform',
    'Services get adapters through the registry context.',
    PLATFORM_TYPES,
  ),
  // Views: everything below, but not the root's composition or the adapters' implementations.
  zone(
    './src/view',
    ['./src/main.tsx', './src/core/registrations.ts', './src/core/startup.ts'],
    'Views sit below the root composition.',
  ),
  // A map is drawn by the view, so its surface is the one adapter a view renders.
  zone('./src/view', './src/platform', 'Views get adapters through the registry.', [
    ...PLATFORM_TYPES,
    './maps.ts',
    './MapSurface.tsx',
    './MapSurface.web.tsx',
  ]),
  // Adapters and palette are the floor.
  zone(
    './src/platform',
    [
      './src/core',
      './src/data',
      './src/helper',
      './src/model',
      './src/service',
      './src/themes',
      './src/view',
      './src/main.tsx',
    ],
    'Adapters import only other adapters.',
  ),
  zone(
    './src/themes',
    [
      './src/core',
      './src/data',
      './src/helper',
      './src/model',
      './src/platform',
      './src/service',
      './src/view',
      './src/main.tsx',
    ],
    'The palette and theme pieces import only each other.',
  ),
  // The core's base classes know nothing above them.
  ...CORE_BASE.map((file) =>
    zone(
      `./src/core/${file.slice(2)}`,
      [
        './src/data',
        './src/helper',
        './src/model',
        './src/service',
        './src/themes',
        './src/view',
        './src/main.tsx',
        ...CORE_COMPOSITION,
      ],
      'Core base classes import only core base and platform types.',
    ),
  ),
  ...CORE_BASE.map((file) =>
    zone(
      `./src/core/${file.slice(2)}`,
      './src/platform',
      'Core base classes use platform types only.',
      PLATFORM_TYPES,
    ),
  ),
];
// App code never reaches into test-only code.
const TEST_ZONES = [
  zone(
    './src',
    ['./testing', './sandbox', './e2e', './bench', './scripts'],
    'App code must not import test-only code.',
  ),
];
const layerRule = (severity) => [
  'import/no-restricted-paths',
  [severity, { zones: [...LAYER_ZONES, ...TEST_ZONES] }],
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'e2e/screenshots/*',
      'bench/baseline/*',
      'bench/out/*',
      'coverage/*',
    ],
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    // Type-aware: a promise is awaited, returned or marked `void`, never dropped.
    files: TS_FILES,
    languageOptions: {
      // eslint-disable-next-line no-undef -- this file runs in Node
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: Object.fromEntries([layerRule('error')]),
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/helper/OthersHelper.ts'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/view/utils/AppText.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ text: true }) },
  },
  {
    files: ['src/view/utils/AppText.tsx'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  {
    files: ['src/helper/OthersHelper.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ feedback: false }) },
  },
  {
    files: ['src/themes/fonts.ts', 'src/themes/iconFont.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ native: false }) },
  },
  {
    files: TESTS.map((t) => `src/${t}`),
    rules: { 'no-restricted-imports': restrictedImports({ native: false, text: true }) },
  },
]);
