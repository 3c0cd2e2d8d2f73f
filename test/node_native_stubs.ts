// Node-project stand-ins for the native modules that the request layer reaches
// through the framework. Import this first in a *.node.test.ts file.
jest.mock('react-native', () => ({
  Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  StyleSheet: { create: <T>(styles: T): T => styles, absoluteFill: {} },
  View: 'View',
  Text: 'Text',
  Image: 'Image',
  Pressable: 'Pressable',
}));

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async () => undefined,
    removeItem: async () => undefined,
  },
}));

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

jest.mock('../assets/icon/vip-new-user.png', () => 1);

export {};
