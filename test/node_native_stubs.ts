// Node-project stand-ins for the native modules that the request layer reaches
// through the framework. Import this first in a *.node.test.ts file.
jest.mock('react-native', () => jest.requireActual('./native_stand_ins').nativeStandIns()['react-native']);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('./native_stand_ins').nativeStandIns()['@react-native-async-storage/async-storage'],
);
jest.mock('expo-secure-store', () => jest.requireActual('./native_stand_ins').nativeStandIns()['expo-secure-store']);
jest.mock('../assets/icon/vip-new-user.png', () => 1);

export {};
