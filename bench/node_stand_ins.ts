// Plain stand-ins for the React Native modules that the request layer reaches
// through the framework, so that node can load it outside of jest. Imported first.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const load = createRequire(__filename);

const standIns: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
    StyleSheet: { create: <T>(styles: T): T => styles, absoluteFill: {} },
    View: 'View',
    Text: 'Text',
    Image: 'Image',
    Pressable: 'Pressable',
  },
  '@react-native-async-storage/async-storage': {
    default: {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
  },
  'expo-secure-store': {
    getItemAsync: async () => null,
    setItemAsync: async () => undefined,
    deleteItemAsync: async () => undefined,
  },
};

interface CachedModule {
  id: string;
  filename: string;
  loaded: boolean;
  exports: unknown;
}

const cache = load.cache as Record<string, CachedModule>;

function standIn(path: string, exports: unknown): void {
  cache[path] = { id: path, filename: path, loaded: true, exports };
}

for (const [name, exports] of Object.entries(standIns)) standIn(load.resolve(name), exports);
standIn(resolve(__dirname, '../assets/icon/vip-new-user.png'), 1);
