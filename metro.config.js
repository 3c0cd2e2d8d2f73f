const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Native-only modules get small stand-ins in the web build.
const webStandIns = {
  'react-native-webview': require.resolve('./src/platform/web/webview.web.tsx'),
  'react-native-pager-view': require.resolve('./src/platform/web/pager_view.web.tsx'),
  'react-native-udp': require.resolve('./src/platform/dlna/web/udp_stand_in.ts'),
};

// Nothing of the app animates through Reanimated; gesture-handler only asks for it if it is
// there, and without it keeps to its own handlers. An empty module keeps it out of both bundles.
const absent = new Set(['react-native-reanimated', 'react-native-worklets']);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (absent.has(moduleName)) return { type: 'empty' };
  if (platform === 'web' && webStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: webStandIns[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Expo inlines EXPO_PUBLIC_* values while transforming, and Metro's cache does not see
// them change: a cache of its own per service host keeps builds for different hosts apart.
const { FileStore } = require('metro-cache');
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const hostKey = crypto
  .createHash('sha1')
  .update(process.env.EXPO_PUBLIC_SERVICE_HOST ?? '')
  .digest('hex')
  .slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-tavrel-${hostKey}`) })];

// The app's own modules are evaluated where a binding of theirs is first used, not where they are
// imported: a page, dialog or controller the first screen never reaches costs nothing at start.
// Packages keep their import order (a blocked path is any path outside src/).
const srcDir = path.join(__dirname, 'src') + path.sep;
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await baseTransformOptions?.(...args)) ?? {};
  const blockList = new Proxy({}, { has: (_, file) => !String(file).startsWith(srcDir) });
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};
