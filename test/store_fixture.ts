import { kvStore, type StorageBackend } from '@/framework';

/** Opens the app's store over an in-memory backend holding `values` (stored as the app stores them). */
export async function openStore(values: Record<string, unknown> = {}): Promise<Map<string, string>> {
  const data = new Map(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  const backend: StorageBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
  await kvStore.open(backend);
  return data;
}
