// The baseline has no node_modules of its own: it bundles the app's copies, so that both builds
// are made from the very same React, react-native-web and Expo.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const appModules = path.resolve(__dirname, '..', '..', '..', 'node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, appModules];
config.resolver.nodeModulesPaths = [appModules];

module.exports = config;
