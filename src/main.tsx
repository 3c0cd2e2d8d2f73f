import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType, useEffect, useState } from 'react';
import { Appearance, Dimensions } from 'react-native';
import { ScreenAdapter, screen } from '@/framework/screen';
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

/** Registered at once so the platform finds the app; shows MyApp when start-up hands it over. */
function RootGate() {
  const [root, setRoot] = useState<Root | null>(pendingRoot);
  useEffect(() => {
    showRoot = setRoot;
    if (pendingRoot) setRoot(pendingRoot);
    return () => {
      showRoot = null;
    };
  }, []);
  if (root) return <root.App {...root.props} />;
  return <SplashView backgroundColor={bootBackground()} logoSize={screen.w(220)} />;
}

export async function startup(): Promise<void> {
  await kvStore.open();
  Log.init();
  const view = Dimensions.get('window');
  const designSize = ScreenAdapter.designSizeFor(view);
  screen.init(designSize, { width: view.width, height: view.height });
  const [{ MyApp }, { storedThemeMode }, { RouteObserver }, { Loading }] = await Promise.all([
    import('./app_root'),
    import('./controller/theme_controller'),
    import('./routes/route_observer'),
    import('./framework/overlay'),
  ]);
  const themeMode = storedThemeMode();
  const routeObserver = new RouteObserver();
  Loading.configure({ displayMs: 2000, radius: 10, dismissOnTap: false, indicator: 'ring' });
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
  handOver({ App: MyApp, props: { themeMode, routeObserver, designSize } });
  // Loaded only now, so that its code is not in the way of the first pages.
  const { BytedanceAttribution } = await import('./utils/bytedance_attribution');
  await BytedanceAttribution.init();
  await BytedanceAttribution.reportActivate();
}

export function main(): void {
  registerRootComponent(RootGate);
  void handleError(startup);
}
