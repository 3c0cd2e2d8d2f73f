// One place that stands in for every native module the app touches in jest.
import 'react-native-gesture-handler/jestSetup';

// Jest hoists `jest.mock` calls above the imports, so the factories load what they need inside
// themselves.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256', SHA512: 'SHA-512' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    // `randomBytes` returns a Buffer; copying it gives callers a plain `Uint8Array`.
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    getRandomValues: <T extends ArrayBufferView>(a: T) => nodeCrypto.getRandomValues(a),
    randomUUID: () => nodeCrypto.randomUUID(),
    // Turns the algorithm name into Node's form: 'SHA-256' becomes 'sha256'. The digest is hex
    // whatever encoding a caller asks for, since further arguments are ignored.
    digestStringAsync: async (alg: string, data: string) =>
      nodeCrypto.createHash(alg.replace('-', '').toLowerCase()).update(data).digest('hex'),
  };
});

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A plain View keeps the props it was given, so a test can find it and read them or call its
  // handlers. `testID` comes after the spread and so replaces one passed by the caller.
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: 'webview' });
  // Serves both the default and the named import with the same component.
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
  useKeepAwake: jest.fn(),
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setVisibilityAsync: jest.fn(async () => undefined) }));
