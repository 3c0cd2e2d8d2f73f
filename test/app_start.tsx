// The whole app started in jest over an in-memory store, with fake timers.
import { act, render } from '@testing-library/react-native';
import { MyApp, startApp } from '@/app_root';
import { AppConfig } from '@/config/app_config';
import { ThemeMode } from '@/controller/theme_controller';
import { container, kvStore, Loading, nav } from '@/framework';
import { resetInitialBindingForTest } from '@/initial_binding';
import { appLanguage } from '@/locale/message';
import { connectivity } from '@/platform/connectivity';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { RouteObserver } from '@/routes/route_observer';
import { openStore } from './store_fixture';

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Reads a persisted value back, after the store has written what it holds. */
export type StoredReader = (key: string) => Promise<unknown>;

/**
 * Starts the app over `stored`, online or not, and lets `settleMs` pass; returns the reader of the
 * persisted values.
 */
export async function startWholeApp(
  stored: Record<string, unknown>,
  { online = true, settleMs = 0 }: { online?: boolean; settleMs?: number } = {},
): Promise<StoredReader> {
  connectivity.use({ current: async () => (online ? 'wifi' : 'none'), subscribe: () => () => {} });
  const data = await openStore(stored);
  const routeObserver = new RouteObserver();
  startApp(routeObserver);
  render(<MyApp themeMode={ThemeMode.system} routeObserver={routeObserver} designSize={{ width: 430, height: 932 }} />);
  await advance(settleMs);
  return async (key: string) => {
    await kvStore.flush();
    const raw = data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
}

/** Fake timers and a fresh container, stack, binding, login state and token store, in Uyghur. */
export function resetWholeApp(): void {
  jest.useFakeTimers();
  container.reset();
  nav.reset();
  nav.attach(null);
  resetInitialBindingForTest();
  AppConfig.resetForTest();
  setSecureTokenStore(new MemoryTokenStore());
  appLanguage.set('ug');
}

/** Lets what the run left behind finish, then puts connectivity and the real timers back. */
export async function tearDownWholeApp(): Promise<void> {
  Loading.hideToast();
  connectivity.restore();
  await advance(3000);
  jest.useRealTimers();
}
