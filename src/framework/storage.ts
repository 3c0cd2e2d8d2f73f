/*
 * Holds parsed copies of the stored values in a Map, so reads need no await. The typed getters
 * share one check that returns the caller's fallback on a missing key or a wrong type. Setters
 * change the Map first, then chain the backend call onto one shared promise. Await `open` before
 * the first read or write, because it replaces the whole Map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { report } from './diagnostics';

// What the store needs of its backend; AsyncStorage (localStorage on web) in the app.
export interface StorageBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Stored = string | number | boolean | string[];

/**
 * Key-value store with synchronous typed reads over an in-memory mirror that is
 * loaded once at start-up. Writes update the mirror at once and reach the backend
 * in the order they were made.
 */
export class KeyValueStore {
  private mirror = new Map<string, unknown>();
  private opened = false;
  /**
   * End of the write queue. It never stays rejected, since `enqueue` catches each failure before
   * storing the promise here.
   */
  private tail: Promise<void> = Promise.resolve();
  private backend: StorageBackend = AsyncStorage as unknown as StorageBackend;

  get isOpen(): boolean {
    return this.opened;
  }

  async open(backend?: StorageBackend): Promise<void> {
    if (backend) this.backend = backend;
    // Filled aside and swapped in at the end, so a reader never sees a half-loaded mirror.
    const next = new Map<string, unknown>();
    try {
      const keys = await this.backend.getAllKeys();
      const pairs = await this.backend.multiGet(keys);
      for (const [key, raw] of pairs) {
        // A key without a value is left out, so `has` is false for it.
        if (raw == null) continue;
        // Caught per key, so one unreadable value costs only itself and the rest still load.
        try {
          next.set(key, JSON.parse(raw));
        } catch {
          report('warn', `storage: unreadable value under "${key}" ignored`);
        }
      }
    } catch (e) {
      report('error', 'storage: could not be read, starting empty', e);
    }
    this.mirror = next;
    this.opened = true;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  /** The raw stored value, for readers that check the shape themselves. */
  read(key: string): unknown {
    return this.mirror.get(key);
  }

  getString(key: string, fallback = ''): string {
    return this.typed(key, fallback, (v): v is string => typeof v === 'string');
  }

  getBool(key: string, fallback = false): boolean {
    return this.typed(key, fallback, (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string, fallback = 0): number {
    // Integers only: a stored 2 is returned, while 1.5 gives the fallback and is not rounded.
    return this.typed(key, fallback, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  getDouble(key: string, fallback = 0): number {
    return this.typed(key, fallback, (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  getStringList(key: string, fallback: string[] = []): string[] {
    return this.typed(key, fallback, (v): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string'));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, 2.9 to 2 and -2.9 to -2, because `getInt` would refuse a fraction.
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    // Copied so that later changes to the caller's array do not reach the mirror.
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.tail;
  }

  private typed<T>(key: string, fallback: T, ok: (v: unknown) => v is T): T {
    if (!this.mirror.has(key)) return fallback;
    const v = this.mirror.get(key);
    if (ok(v)) return v;
    report('warn', `storage: "${key}" has an unexpected type, using its default`);
    return fallback;
  }

  private write(key: string, value: Stored): Promise<void> {
    this.mirror.set(key, value);
    // Turned into text now, not when the queue gets to it, so the backend receives the value as it
    // was at this call.
    const text = JSON.stringify(value);
    return this.enqueue(() => this.backend.setItem(key, text));
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    // The catch comes before the promise becomes the new tail, so one failed write is reported and
    // the next still runs. Callers therefore see their promise resolve even when the write failed.
    const run = this.tail.then(op).catch((e: unknown) => report('error', 'storage: write failed', e));
    this.tail = run;
    return run;
  }
}

export const kvStore = new KeyValueStore();
