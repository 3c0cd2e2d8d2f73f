/*
 * Exercises the application root from start-up to a rendered tree, then the translation lookup and
 * the error zone it relies on. The root cases share renderRoot, which opens a store, runs startApp
 * and renders MyApp in the order start-up uses. The container, the navigator, the binding and the
 * current language are global state, so they are put back before each test; otherwise one case
 * would decide how the next one starts.
 */
import { openStore } from '@test/store_fixture';
import { act, render, screen as rtl } from '@testing-library/react-native';
import { ConfigController } from '@/controller/config_controller';
import { LifecycleController } from '@/controller/lifecycle_controller';
import { LocaleController } from '@/controller/locale_controller';
import { NetStatusController } from '@/controller/net_status_controller';
import { storedThemeMode, ThemeController, ThemeMode } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { container, nav, reportToZone, runGuarded } from '@/framework';
import { resetInitialBindingForTest } from '@/initial_binding';
import { appLanguage, tr } from '@/locale/message';
import { RouteObserver } from '@/routes/route_observer';
import { MyApp, startApp } from './app_root';

/**
 * The store is opened with the given values before startApp runs, because the stored theme and
 * language must be there when the controllers and the themeMode prop are made.
 */
async function renderRoot(stored: Record<string, unknown> = {}) {
  await openStore(stored);
  const routeObserver = new RouteObserver();
  // As start-up does: the binding and the first route before the root's first build.
  startApp(routeObserver);
  render(
    <MyApp themeMode={storedThemeMode()} routeObserver={routeObserver} designSize={{ width: 430, height: 932 }} />,
  );
}

afterEach(() => container.reset());

beforeEach(() => {
  container.reset();
  // startApp opens the splash route only while the route list is empty, so routes left by an
  // earlier test would keep it from opening.
  nav.reset();
  resetInitialBindingForTest();
  // Other tests set the language to Chinese or to null, and the first-frame checks expect Uyghur.
  appLanguage.set('ug');
});

describe('application root', () => {
  test('opens the splash page with every global controller registered once', async () => {
    await renderRoot();
    // Hidden elements are included, so the logo is found even where the tree marks it as hidden
    // from accessibility.
    expect(await rtl.findByTestId('splash-logo', { includeHiddenElements: true })).toBeTruthy();
    expect(nav.routes.map((r) => r.name)).toEqual(['/splash']);
    for (const type of [
      LifecycleController,
      ConfigController,
      LocaleController,
      ThemeController,
      NetStatusController,
      UserController,
      RouteObserver,
    ]) {
      expect(container.isRegistered(type)).toBe(true);
    }
    const first = container.find(ThemeController);
    // A rebuild does not create them again.
    rtl.rerender(
      <MyApp
        themeMode={ThemeMode.system}
        routeObserver={new RouteObserver()}
        designSize={{ width: 430, height: 932 }}
      />,
    );
    // toBe compares identity: an equal but newly created controller would fail here. The rerender
    // goes through MyApp alone, without a second startApp.
    expect(container.find(ThemeController)).toBe(first);
  });

  // Only the numbers 1 and 2 choose a mode here; a missing value and the text "dark" both end in
  // the system mode.
  test.each([
    [{}, ThemeMode.system],
    [{ app_theme: 1 }, ThemeMode.light],
    [{ app_theme: 2 }, ThemeMode.dark],
    [{ app_theme: 'dark' }, ThemeMode.system],
  ])('stored theme %p starts in mode %p', async (stored, mode) => {
    await renderRoot(stored);
    expect(container.find(ThemeController).themeMode).toBe(mode);
    // isDark is checked for the dark mode only, since in system mode it may depend on the device.
    if (mode === ThemeMode.dark) expect(container.find(ThemeController).isDark).toBe(true);
  });

  test('a stored Chinese draws the first frame in Uyghur, then turns the tree left to right', async () => {
    await renderRoot({ app_locale: 'zh' });
    expect(tr('tab.home')).toBe('باشبەت');
    // A real wait inside act lets the delayed language change run and its re-render finish before
    // the next checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tr('tab.home')).toBe('首页');
    expect(rtl.getByTestId('app-root', { includeHiddenElements: true })).toHaveStyle({ direction: 'ltr' });
  });

  test('starts right to left in Uyghur, and follows a change of language at run time', async () => {
    await renderRoot();
    // The root is queried afresh at each use, so every check sees the style of the latest render.
    const root = () => rtl.getByTestId('app-root', { includeHiddenElements: true });
    expect(root()).toHaveStyle({ direction: 'rtl' });
    // Wrapped in act so that the observing root has re-rendered before its direction is read.
    act(() => container.find(LocaleController).change('zh'));
    expect(root()).toHaveStyle({ direction: 'ltr' });
    expect(tr('tab.home')).toBe('首页');
    act(() => container.find(LocaleController).change('ug'));
    expect(root()).toHaveStyle({ direction: 'rtl' });
  });
});

describe('translations', () => {
  // A key missing in one language shows as the key itself, without borrowing the other language's
  // text: "address.address" has a Uyghur text but stays a key in Chinese. The last two rows differ
  // in the exclamation mark, full-width against ASCII, so the texts must match to the character.
  test.each([
    ['ug', 'empty', 'مەزمۇن يوق'],
    ['zh', 'empty', '暂无数据'],
    ['ug', 'address.address', 'ئادىرسى : '],
    ['zh', 'address.address', 'address.address'],
    ['ug', 'no.such.key', 'no.such.key'],
    ['zh', 'no.such.key', 'no.such.key'],
    ['zh', 'fail', '失败！'],
    ['zh', 'favorFail', '失败!'],
  ] as const)('%s: %s → %p', (code, key, text) => {
    appLanguage.set(code);
    expect(tr(key)).toBe(text);
  });

  test('without a current language a key shows as itself', () => {
    appLanguage.set(null);
    expect(tr('empty')).toBe('empty');
  });
});

describe('error zone', () => {
  test('errors thrown by the body, by later tasks and by the handler itself are dropped', async () => {
    const seen: unknown[] = [];
    await runGuarded(
      () => {
        throw new Error('body');
      },
      (e) => {
        // The error is recorded before the handler throws, so its own failure cannot hide what it
        // received.
        seen.push(e);
        throw new Error('handler fails too');
      },
    );
    // The body has already ended here, which shows that the handler stays in place for errors
    // reported afterwards.
    expect(() => reportToZone(new Error('later'))).not.toThrow();
    expect(seen.map((e) => (e as Error).message)).toEqual(['body', 'later']);
  });
});
