import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { LocaleController } from '@/controller/locale_controller';
import { ThemeController, type ThemeMode } from '@/controller/theme_controller';
import { Loading, nav, type Size, screen, useController } from '@/framework';
import { AppNavigator } from '@/framework/navigator_view';
import { OverlayView, SnackbarView } from '@/framework/overlay_view';
import { runInitialBinding } from '@/initial_binding';
import { currentLanguageCode } from '@/locale/message';
import { QivRouteConfig } from '@/routes/route_config';
import { openRoute, type RouteName } from '@/routes/route_map';
import type { RouteObserver } from '@/routes/route_observer';
import { BlurBackdrop } from '@/ui/components/blur/blur_backdrop';
import { DirectionBox } from '@/ui/components/direction/direction_box';
import { GestureRoot } from '@/ui/components/gesture_root';
import { notePressAnywhere } from '@/ui/components/input/press_outside';
import { QivUpdateDialog } from '@/ui/components/updateDialog/qiv_update_dialog';
import { prefetchFirstFeed } from '@/ui/pages/main/home/home_feed_prefetch';
import type { AppTheme } from '@/ui/theme/my_theme_data';
import { setUpdateDialogOpener } from '@/utils/app_upgrade_util';

export const INITIAL_ROUTE: RouteName = '/splash';

export interface MyAppProps {
  themeMode: ThemeMode;
  routeObserver: RouteObserver;
  designSize: Size;
}

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.scaffoldBackground,
      card: theme.cardColor,
      text: theme.textColor,
    },
  };
}

/**
 * Runs once before the root is first shown: the global controllers in their order, the
 * route table and the first route. Start-up calls it just before it hands `MyApp` its props.
 */
export function startApp(routeObserver: RouteObserver): void {
  runInitialBinding(routeObserver);
  // A returning user's first requests leave before the first page is built.
  prefetchFirstFeed();
  setUpdateDialogOpener((isForce, onUpdate) => QivUpdateDialog.show(isForce, onUpdate));
  nav.registerPages(QivRouteConfig.getAppPages);
  if (nav.routes.length === 0) void openRoute(INITIAL_ROUTE);
}

/** The root view: screen adaptation, theme, text direction, the navigator and the overlay above it. */
export const MyApp = observer(function MyApp({ designSize }: MyAppProps) {
  const window = useWindowDimensions();
  const theme = useController(ThemeController).theme;
  const direction = useController(LocaleController).direction;
  const language = currentLanguageCode();

  useEffect(() => {
    screen.init(designSize, { width: window.width, height: window.height });
  }, [designSize, window.width, window.height]);

  useEffect(() => {
    // Re-enabled at every build: the screen stays on while the app is in front.
    activateKeepAwakeAsync().catch(() => {});
    Loading.setStyle(theme.brightness === 'dark' ? 'light' : 'dark');
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = language;
    }
  });

  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics(window)}>
        <DirectionBox direction={direction} style={styles.fill} testID="app-root" onTouchStart={notePressAnywhere}>
          <AppNavigator theme={navTheme} pageFrame={BlurBackdrop} />
          <OverlayView />
          <SnackbarView />
        </DirectionBox>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

// Where the platform gives no first insets (web, tests), start from none rather than wait.
function fallbackMetrics(window: { width: number; height: number }) {
  return {
    frame: { x: 0, y: 0, width: window.width, height: window.height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
