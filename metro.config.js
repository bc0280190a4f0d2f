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

// Each build carries its own EXPO_PUBLIC_* settings, whatever an earlier build did.
module.exports = keyCacheBySettings(config);
