import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

export type Brightness = 'light' | 'dark';

export interface SystemBarStyle {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIcons: Brightness;
  statusBarColor: string;
  statusBarIcons: Brightness;
  statusBarBrightness?: Brightness;
}

/** Sets the colours of the status and navigation bars; only Android has both. */
export interface SystemBarsPort {
  apply(style: SystemBarStyle): void;
}

const device: SystemBarsPort = {
  apply(style) {
    // Icons are "dark" on a light bar: the status bar style names the content colour.
    setStatusBarStyle(style.statusBarIcons === 'dark' ? 'dark' : 'light');
    // Edge to edge, the navigation bar takes the page's colour; only its buttons are set.
    if (Platform.OS === 'android') {
      const bar = NavigationBar as { setStyle?: (s: 'light' | 'dark') => void };
      bar.setStyle?.(style.navigationBarIcons);
    }
  },
};

let current: SystemBarsPort = device;
export const systemBars = {
  apply: (style: SystemBarStyle) => current.apply(style),
  use(port: SystemBarsPort) {
    current = port;
  },
};
