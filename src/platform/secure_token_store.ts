import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** Where the login token lives: a secret, so never in the plain key-value store. */
export interface SecureTokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

const TOKEN_KEY = 'token';

/** Android (and iOS): the system keystore through expo-secure-store. */
export class ExpoSecureTokenStore implements SecureTokenStore {
  read(): Promise<string | null> {
    return SecureStore.getItemAsync(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return SecureStore.setItemAsync(TOKEN_KEY, token);
  }

  remove(): Promise<void> {
    return SecureStore.deleteItemAsync(TOKEN_KEY);
  }
}

/** Keeps the token in memory only; the stand-in for jest and the base of the web one. */
export class MemoryTokenStore implements SecureTokenStore {
  private value: string | null = null;

  async read(): Promise<string | null> {
    return this.value;
  }

  async write(token: string): Promise<void> {
    this.value = token;
  }

  async remove(): Promise<void> {
    this.value = null;
  }
}

interface SessionStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The browser has no secure store. The token is kept in memory and mirrored into
 * sessionStorage: it survives a reload of the tab, never reaches disk-backed
 * localStorage, and is gone when the tab closes (the next request then meets a
 * 401 and the login sheet). Without sessionStorage it stays in memory only.
 */
export class WebSessionTokenStore implements SecureTokenStore {
  private readonly memory = new MemoryTokenStore();

  constructor(private readonly session: SessionStorageLike | null = WebSessionTokenStore.sessionStorage()) {}

  private static sessionStorage(): SessionStorageLike | null {
    try {
      const s = (globalThis as { sessionStorage?: SessionStorageLike }).sessionStorage;
      return s ?? null;
    } catch {
      // storage access can throw in locked-down browsers
      return null;
    }
  }

  async read(): Promise<string | null> {
    const inMemory = await this.memory.read();
    if (inMemory !== null) return inMemory;
    try {
      return this.session?.getItem(TOKEN_KEY) ?? null;
    } catch {
      return null;
    }
  }

  async write(token: string): Promise<void> {
    await this.memory.write(token);
    try {
      this.session?.setItem(TOKEN_KEY, token);
    } catch {
      // quota or privacy mode: memory still holds it for this run
    }
  }

  async remove(): Promise<void> {
    await this.memory.remove();
    try {
      this.session?.removeItem(TOKEN_KEY);
    } catch {
      // nothing more to clear
    }
  }
}

let current: SecureTokenStore | null = null;

/** The token store of this platform, built at first use. */
export function secureTokenStore(): SecureTokenStore {
  if (!current) current = Platform.OS === 'web' ? new WebSessionTokenStore() : new ExpoSecureTokenStore();
  return current;
}

/** Swaps the store; tests pass a `MemoryTokenStore`, null goes back to the platform's. */
export function setSecureTokenStore(store: SecureTokenStore | null): void {
  current = store;
}
