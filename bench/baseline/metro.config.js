// The baseline has no node_modules of its own: it builds from the repo's.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { keyCacheBySettings } = require('../../scripts/metro-settings');

const repoModules = path.resolve(__dirname, '../../node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [repoModules];
config.resolver.nodeModulesPaths = [repoModules];

module.exports = keyCacheBySettings(config);
