/*
 * Runs the web token store against a map-backed session storage, one that throws on every call,
 * and none at all. A second store built over the same storage plays the tab after a reload. Its
 * own memory starts empty, so the token it reads can only have come from the storage.
 */
import { WebSessionTokenStore } from './secure_token_store';

class FakeSessionStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('the web stand-in', () => {
  test('a reload of the tab keeps the token; removal clears it everywhere', async () => {
    const session = new FakeSessionStorage();
    await new WebSessionTokenStore(session).write('t-1');
    const afterReload = new WebSessionTokenStore(session);
    expect(await afterReload.read()).toBe('t-1');
    await afterReload.remove();
    // The size of 0 shows that removal reached the storage too, not just this store's memory.
    expect([await afterReload.read(), session.items.size]).toEqual([null, 0]);
  });

  test('a session storage that refuses leaves the token in memory for this run', async () => {
    const refusing = {
      getItem: (): string | null => {
        throw new Error('denied');
      },
      setItem: (): void => {
        throw new Error('denied');
      },
      removeItem: (): void => {
        throw new Error('denied');
      },
    };
    const store = new WebSessionTokenStore(refusing);
    // Memory is still empty, so this read goes on to `getItem`, whose throw has to come back as
    // null.
    expect(await store.read()).toBeNull();
    await store.write('t-2');
    expect(await store.read()).toBe('t-2');
    await store.remove();
    expect(await store.read()).toBeNull();
  });

  test('without any session storage it is memory only', async () => {
    const store = new WebSessionTokenStore(null);
    await store.write('t-3');
    expect(await store.read()).toBe('t-3');
    expect(await new WebSessionTokenStore(null).read()).toBeNull();
  });
});
