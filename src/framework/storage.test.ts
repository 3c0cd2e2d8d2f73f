/*
 * Checks the key-value store against a fake backend that keeps its data in a Map and logs each
 * write as it finishes. The table covers typed reads over seeded JSON, and the other tests cover
 * write order and a backend that throws while loading. Each test builds its own store and opens it
 * before reading.
 */
import { KeyValueStore, type StorageBackend } from './storage';

function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const backend: StorageBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => {
      // Later writes finish first unless the store keeps them in order.
      await new Promise((r) => setTimeout(r, k === 'slow' ? 5 : 0));
      log.push(`${k}=${v}`);
      data.set(k, v);
    },
    removeItem: async (k) => {
      log.push(`-${k}`);
      data.delete(k);
    },
  };
  return { backend, data, log };
}

describe('KeyValueStore', () => {
  // Values are JSON text, as the store writes them. The "broken" entry fails to parse and is left
  // out at open, so its read gives the fallback.
  const stored = {
    str: JSON.stringify('hello'),
    int: JSON.stringify(2),
    dbl: JSON.stringify(1.5),
    bool: JSON.stringify(true),
    list: JSON.stringify(['a', 'b']),
    mixed: JSON.stringify(['a', 1]),
    broken: '{not json',
  };

  test.each([
    ['getString', 'str', 'x', 'hello'],
    ['getString', 'int', 'x', 'x'],
    ['getString', 'missing', 'x', 'x'],
    ['getInt', 'int', 0, 2],
    ['getInt', 'dbl', 7, 7],
    ['getInt', 'str', 7, 7],
    ['getDouble', 'dbl', 0, 1.5],
    ['getDouble', 'int', 0, 2],
    ['getBool', 'bool', false, true],
    ['getBool', 'int', false, false],
    ['getBool', 'broken', true, true],
    ['getStringList', 'list', [], ['a', 'b']],
    ['getStringList', 'mixed', ['d'], ['d']],
  ] as const)('%s(%s) reads %p as fallback → %p', async (method, key, fallback, expected) => {
    const store = new KeyValueStore();
    await store.open(memoryBackend(stored).backend);
    // The union of method signatures takes no common argument list, hence the cast; a method taken
    // off the store also loses its `this`, which `call` passes back.
    const read = store[method] as (k: string, f: unknown) => unknown;
    expect(read.call(store, key, fallback)).toEqual(expected);
  });

  test('reads are synchronous after a write, and writes reach the backend in order', async () => {
    const { backend, data, log } = memoryBackend();
    const store = new KeyValueStore();
    await store.open(backend);
    // None of the three is awaited, so they queue up together. The first needs 5 ms and the second
    // 0, so without a queue "fast=3" would be logged first.
    void store.setString('slow', 'first');
    void store.setInt('fast', 3);
    void store.remove('slow');
    expect(store.getInt('fast')).toBe(3);
    expect(store.has('slow')).toBe(false);
    await store.flush();
    expect(log).toEqual(['slow="first"', 'fast=3', '-slow']);
    expect([...data.keys()]).toEqual(['fast']);
  });

  test('a backend that cannot be read opens empty instead of failing the start', async () => {
    const store = new KeyValueStore();
    await store.open({
      getAllKeys: async () => {
        throw new Error('disk');
      },
      multiGet: async () => [],
      setItem: async () => {},
      removeItem: async () => {},
    });
    // A failed load still counts as open, with an empty mirror.
    expect(store.isOpen).toBe(true);
    expect(store.getString('anything', 'd')).toBe('d');
  });
});
