const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { keyCacheBySettings } = require('./scripts/metro-settings');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads a wasm file.
config.resolver.assetExts.push('wasm');
// Evaluate a module when it is first used, not when the bundle loads: most of the
// app is not on the start path.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The root registers its services by class name (src/core/registrations.ts), so
// minified builds keep class names. Both targets keep classes as classes: the web
// preset and Hermes's transform profile do not compile them down.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

// These libraries read their react-native parts off the whole module, which on the
// web is react-native-web's entry with every export. Two lazy chunks need them, so
// Metro would put that entry in the common chunk that loads at start. They get a
// module of just the parts they read instead, each from its own file.
const PARTS_MODULE = path.join(__dirname, 'scripts', 'react-native-web-parts.js');
const PARTS_USERS = ['@react-native-community/slider', '@shopify/flash-list'];
const partsUser = new RegExp(
  `[\\\\/]node_modules[\\\\/](${PARTS_USERS.map((p) => p.replace('/', '[\\\\/]')).join('|')})[\\\\/]`,
);

/** The react-native names a library's build reads, e.g. `_reactNative.View`. */
function namesRead(dir) {
  const names = new Set();
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(p);
      } else if (entry.name.endsWith('.js')) {
        const code = fs.readFileSync(p, 'utf8');
        const bindings = [...code.matchAll(/var (\w+)\s*=\s*require\("react-native"\)/g)];
        const requires = code.match(/require\(["']react-native["']\)/g) ?? [];
        if (requires.length !== bindings.length) {
          throw new Error(`${p} requires react-native in a form metro.config.js does not read`);
        }
        for (const [, name] of bindings) {
          for (const [, used] of code.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))) {
            names.add(used);
          }
        }
      }
    }
  };
  walk(dir);
  return names;
}

// A library update that reads another part must add it to the parts module.
const offered = new Set(Object.keys(require(PARTS_MODULE)));
for (const lib of PARTS_USERS) {
  const dist = path.join(path.dirname(require.resolve(`${lib}/package.json`)), 'dist');
  const missing = [...namesRead(dist)].filter((n) => !offered.has(n));
  if (missing.length > 0) {
    throw new Error(`${lib} reads react-native's ${missing.join(', ')}: add to ${PARTS_MODULE}`);
  }
}

// The Babel preset has already turned their `require('react-native')` into the entry.
const WHOLE_ENTRY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const nextResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_ENTRY.has(moduleName) &&
    partsUser.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PARTS_MODULE };
  }
  return (nextResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Each build carries its own EXPO_PUBLIC_* settings, whatever an earlier build did.
module.exports = keyCacheBySettings(config);
