import type { TextStyle } from 'react-native';

export type Brightness = 'light' | 'dark';

/** The orange swatch shared by both themes. */
export const primarySwatch = {
  primary: '#FF6900',
  50: '#FFF0E5',
  100: '#FFDAC2',
  200: '#FFB08C',
  300: '#FF8F4F',
  400: '#FF6F1A',
  500: '#FA6735',
  600: '#FF6600',
  700: '#FF6300',
  800: '#FF5F00',
  900: '#F23B3C',
} as const;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Record<TextRole, TextStyle>;

export interface SystemBarStyle {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIcons: Brightness;
  statusBarColor: string;
  statusBarIcons: Brightness;
  statusBarBrightness?: Brightness;
}

export interface AppBarTheme {
  backgroundColor: string;
  elevation: number;
  iconColor: string;
  centerTitle: boolean;
  titleStyle: TextStyle;
  systemBars: SystemBarStyle;
}

export interface AppTheme {
  brightness: Brightness;
  primary: string;
  swatch: typeof primarySwatch;
  scaffoldBackground: string;
  cardColor: string;
  highlightColor: string;
  textColor: string;
  iconColor: string;
  fontFamily: string;
  text: TextTheme;
  button: { minWidth: number; height: number; padding: number; radius: number };
  appBar: AppBarTheme;
}

const TEXT_SPEC: [TextRole, number, TextStyle['fontWeight'], string][] = [
  ['displayLarge', 32, '400', 'tor'],
  ['displayMedium', 28, '400', 'tor'],
  ['displaySmall', 24, '400', 'tor'],
  ['headlineLarge', 22, '400', 'title'],
  ['headlineMedium', 20, '400', 'title'],
  ['headlineSmall', 18, '400', 'title'],
  ['titleLarge', 16, '500', 'title'],
  ['titleMedium', 14, '500', 'tor'],
  ['titleSmall', 12, '500', 'tor'],
  ['bodyLarge', 14, '400', 'tor'],
  ['bodyMedium', 12, '400', 'tor'],
  ['bodySmall', 10, '400', 'tor'],
  ['labelLarge', 12, '500', 'tor'],
  ['labelMedium', 10, '500', 'tor'],
  ['labelSmall', 8, '500', 'tor'],
];

const cache = new Map<Brightness, AppTheme>();

export class MyThemeData {
  static getTheme(brightness: Brightness): AppTheme {
    const hit = cache.get(brightness);
    if (hit) return hit;
    const dark = brightness === 'dark';
    const base = {
      brightness,
      primary: primarySwatch.primary,
      swatch: primarySwatch,
      scaffoldBackground: dark ? '#000000' : '#F1F2F8',
      cardColor: dark ? '#424242' : '#FFFFFF',
      highlightColor: dark ? '#414141' : '#EEEDED',
      textColor: dark ? '#FFFFFF' : '#000000',
      iconColor: dark ? '#FFFFFF' : '#000000',
      fontFamily: 'tor',
      text: MyThemeData._buildTextTheme(dark),
      button: { minWidth: 88, height: 36, padding: 10, radius: 16 },
    };
    const theme: AppTheme = { ...base, appBar: MyThemeData.appBarTheme(base) };
    cache.set(brightness, theme);
    return theme;
  }

  static appBarTheme(theme: Omit<AppTheme, 'appBar'>): AppBarTheme {
    return {
      backgroundColor: theme.scaffoldBackground,
      elevation: 0,
      iconColor: theme.iconColor,
      centerTitle: true,
      titleStyle: { ...theme.text.titleLarge, fontFamily: 'title' },
      systemBars: systemBarStyleOf(theme.brightness, true),
    };
  }

  static _buildTextTheme(isDark: boolean): TextTheme {
    const color = isDark ? '#FFFFFF' : '#000000';
    const out = {} as TextTheme;
    for (const [role, fontSize, fontWeight, fontFamily] of TEXT_SPEC)
      out[role] = { fontSize, fontWeight, fontFamily, color };
    return out;
  }

  static getBlackOrWhite(theme: AppTheme): string {
    return theme.brightness === 'dark' ? '#FFFFFF' : '#000000';
  }
}

/** The system bar colours that go with a theme's brightness. */
export function systemBarStyleOf(brightness: Brightness, withStatusBarBrightness: boolean): SystemBarStyle {
  const dark = brightness === 'dark';
  const card = dark ? '#424242' : '#FFFFFF';
  const style: SystemBarStyle = {
    navigationBarColor: card,
    navigationBarDividerColor: card,
    navigationBarIcons: dark ? 'light' : 'dark',
    statusBarColor: 'transparent',
    statusBarIcons: dark ? 'light' : 'dark',
  };
  if (withStatusBarBrightness) style.statusBarBrightness = dark ? 'dark' : 'light';
  return style;
}
