// @ts-check
// The baseline has no node_modules of its own: Metro resolves and watches the app's.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const modules = path.dirname(path.dirname(require.resolve('expo/package.json')));
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
