import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType, useEffect, useState } from 'react';
import { Appearance, Dimensions, Platform } from 'react-native';
import { kvStore } from '@/framework/storage';
import { SplashView } from '@/ui/pages/splash/splash_view';
import { MyThemeData } from '@/ui/theme/my_theme_data';
import type { MyAppProps } from './app_root';
import { handleError } from './utils/handle_error_utils';
import { Log } from './utils/wek_log';

// The entry stays small: it opens the store and shows the splash look at once, while the
// rest of the app (navigator, controllers, request layer) loads as its own bundle on web.

type Root = { App: ComponentType<MyAppProps>; props: MyAppProps };

let showRoot: ((root: Root) => void) | null = null;
let pendingRoot: Root | null = null;

function handOver(root: Root): void {
  if (showRoot) showRoot(root);
  else pendingRoot = root;
}

function bootBackground(): string {
  const stored = kvStore.isOpen ? kvStore.getInt('app_theme', 0) : 0;
  const dark = stored === 2 || (stored !== 1 && Appearance.getColorScheme() === 'dark');
  return MyThemeData.getTheme(dark ? 'dark' : 'light').scaffoldBackground;
}

/** The web page paints the splash look from its own HTML; the root takes over from it. */
function removePageSplash(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}

/** Registered at once so the platform finds the app; shows MyApp when start-up hands it over. */
export function RootGate() {
  const [root, setRoot] = useState<Root | null>(pendingRoot);
  useEffect(() => {
    showRoot = setRoot;
    if (pendingRoot) setRoot(pendingRoot);
    return () => {
      showRoot = null;
    };
  }, []);
  useEffect(() => {
    if (root) removePageSplash();
  }, [root]);
  if (root) return <root.App {...root.props} />;
  // 220 design pixels: the screen's scale is 1 until start-up has measured it, as the page's own splash is.
  return <SplashView backgroundColor={bootBackground()} logoSize={220} />;
}

/** The code start-up loads past the entry: on web each is a bundle of its own. */
export interface StartupModules {
  app(): Promise<
    [
      typeof import('./app_root'),
      typeof import('./controller/theme_controller'),
      typeof import('./routes/route_observer'),
      typeof import('./framework/overlay'),
    ]
  >;
  fonts(): Promise<typeof import('./ui/theme/load_fonts')>;
  /** The screen adapter: with the state library under it, it stays out of the entry. */
  screen(): Promise<typeof import('./framework/screen')>;
  attribution(): Promise<typeof import('./utils/bytedance_attribution')>;
}

const lazyModules: StartupModules = {
  app: () =>
    Promise.all([
      import('./app_root'),
      import('./controller/theme_controller'),
      import('./routes/route_observer'),
      import('./framework/overlay'),
    ]),
  fonts: () => import('./ui/theme/load_fonts'),
  screen: () => import('./framework/screen'),
  // Loaded only after the root is handed over, so that its code is not in the way of the first pages.
  attribution: () => import('./utils/bytedance_attribution'),
};

export async function startup(modules: StartupModules = lazyModules): Promise<void> {
  const screenModule = modules.screen();
  // The fonts load beside the store and the app's code; the splash look has no text to wait for.
  const fonts = modules
    .fonts()
    .then(({ loadAppFonts }) => loadAppFonts())
    .catch(() => false);
  await kvStore.open();
  Log.init();
  const [{ MyApp, startApp }, { storedThemeMode }, { RouteObserver }, { Loading }] = await modules.app();
  const themeMode = storedThemeMode();
  const routeObserver = new RouteObserver();
  Loading.configure({ displayMs: 2000, radius: 10, dismissOnTap: false, indicator: 'ring' });
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
  const { ScreenAdapter, screen } = await screenModule;
  const view = Dimensions.get('window');
  const designSize = ScreenAdapter.designSizeFor(view);
  screen.init(designSize, { width: view.width, height: view.height });
  // The global controllers and the first route exist before the root's first build; their
  // first requests need no fonts and leave now.
  startApp(routeObserver);
  // The first text is drawn in the app's own fonts, or in the fall-back when they failed.
  await fonts;
  handOver({ App: MyApp, props: { themeMode, routeObserver, designSize } });
  const { BytedanceAttribution } = await modules.attribution();
  await BytedanceAttribution.init();
  await BytedanceAttribution.reportActivate();
}

export function main(): void {
  registerRootComponent(RootGate);
  void handleError(startup);
}
