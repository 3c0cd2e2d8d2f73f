import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { LocaleController } from '@/controller/locale_controller';
import { ThemeController, type ThemeMode } from '@/controller/theme_controller';
import { container, Loading, nav, type Size, screen } from '@/framework';
import { AppNavigator } from '@/framework/navigator_view';
import { OverlayView, SnackbarView } from '@/framework/overlay_view';
import { runInitialBinding } from '@/initial_binding';
import { appLanguage } from '@/locale/message';
import { QivRouteConfig } from '@/routes/route_config';
import type { RouteObserver } from '@/routes/route_observer';
import { BlurBackdrop } from '@/ui/components/blur/blur_backdrop';
import { DirectionBox } from '@/ui/components/direction/direction_box';
import { GestureRoot } from '@/ui/components/gesture_root';
import { notePressAnywhere } from '@/ui/components/input/press_outside';
import type { AppTheme } from '@/ui/theme/my_theme_data';

export const INITIAL_ROUTE = '/splash';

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

/** The root view: screen adaptation, theme, text direction, the navigator and the overlay above it. */
export const MyApp = observer(function MyApp({ routeObserver, designSize }: MyAppProps) {
  // The initial binding runs once, before the first route is built.
  useMemo(() => {
    runInitialBinding(routeObserver);
    nav.registerPages(QivRouteConfig.getAppPages);
    if (nav.routes.length === 0) void nav.toNamed(INITIAL_ROUTE);
  }, [routeObserver]);

  const window = useWindowDimensions();
  const theme = container.find(ThemeController).theme;
  const locale = container.find(LocaleController);
  // The direction follows the controller's update signal and the app's language.
  void locale.updateTick;
  void appLanguage.code;
  const direction = untracked(() => locale.direction);

  useEffect(() => {
    screen.init(designSize, { width: window.width, height: window.height });
  }, [designSize, window.width, window.height]);

  useEffect(() => {
    // Re-enabled at every build: the screen stays on while the app is in front.
    activateKeepAwakeAsync().catch(() => {});
    Loading.setStyle(theme.brightness === 'dark' ? 'light' : 'dark');
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = appLanguage.code ?? 'ug';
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
