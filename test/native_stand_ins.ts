// Plain stand-ins for the native modules that the request layer reaches through the
// framework, for code run in node: the node jest project and the benchmarks.

export function nativeStandIns(): Record<string, unknown> {
  const secrets = new Map<string, string>();
  return {
    'react-native': {
      Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
      StyleSheet: { create: <T>(styles: T): T => styles, absoluteFill: {} },
      View: 'View',
      Text: 'Text',
      Image: 'Image',
      Pressable: 'Pressable',
    },
    '@react-native-async-storage/async-storage': {
      __esModule: true,
      default: {
        getAllKeys: async () => [],
        multiGet: async () => [],
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
    },
    'expo-secure-store': {
      getItemAsync: async (key: string) => secrets.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => {
        secrets.set(key, value);
      },
      deleteItemAsync: async (key: string) => {
        secrets.delete(key);
      },
    },
  };
}
