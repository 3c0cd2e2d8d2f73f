// Puts the app's global state back to a known start for request-layer tests.
import { AppConfig, logoutAndAskForLogin } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { UserController } from '@/controller/user_controller';
import { container, kvStore, Loading, nav, type StorageBackend } from '@/framework';
import { appLanguage } from '@/locale/message';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { setUnauthorisedHandler } from '@/request/credentials';
import { HttpUtil } from '@/request/http_utils';

/** An in-memory backend for the key-value store; values are kept as the JSON text the store writes. */
export class MemoryBackend implements StorageBackend {
  readonly items = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, JSON.stringify(v));
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  /** The stored value, decoded. */
  value(key: string): unknown {
    const raw = this.items.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

export interface FreshState {
  backend: MemoryBackend;
  tokens: MemoryTokenStore;
}

/**
 * What the root's initial binding leaves for the login state: `UserController`
 * registered, and the 401 handler installed in the request layer.
 */
export function bindLoginState(): void {
  container.put(UserController, new UserController(), { scope: null });
  setUnauthorisedHandler(logoutAndAskForLogin);
}

/** A fresh login state, store, overlay and stack, with requests going to `baseAddress`. */
export async function freshAppState(baseAddress: string, stored: Record<string, unknown> = {}): Promise<FreshState> {
  container.reset();
  nav.reset();
  nav.attach(null);
  setLoginSheetOpener(null);
  Loading.hideToast();
  Loading.dismiss();
  appLanguage.set('ug');
  AppConfig.resetForTest();
  bindLoginState();
  HttpUtil.resetForTest(baseAddress);
  const backend = new MemoryBackend(stored);
  await kvStore.open(backend);
  const tokens = new MemoryTokenStore();
  setSecureTokenStore(tokens);
  return { backend, tokens };
}

/** Lets the navigation layer believe a navigator is mounted. */
export function attachFakeNavigator(): void {
  nav.attach({ sync: () => {} });
}
