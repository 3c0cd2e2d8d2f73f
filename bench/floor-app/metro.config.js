const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Shares the repo's node_modules, so the baseline is built by the same Expo and React Native.
const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
