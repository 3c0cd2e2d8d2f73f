/*
 * Builds the light and the dark theme from one swatch, a few fixed colours and a table of text
 * styles. `getTheme` makes a theme on the first request for a brightness and keeps it in a
 * module-wide cache. It first fills a base with colours and text styles, then derives the app bar
 * from that base, including the system bar colours. Views therefore share one object per
 * brightness and must treat it as read-only.
 */
import type { TextStyle } from 'react-native';
import type { Brightness, SystemBarStyle } from '@/platform/system_bars';
import { argb } from './argb';
import { Fonts } from './fonts';

export type { Brightness };

/** The orange swatch shared by both themes. */
export const primarySwatch = {
  primary: argb(0xffff6900),
  50: argb(0xfffff0e5),
  100: argb(0xffffdac2),
  200: argb(0xffffb08c),
  300: argb(0xffff8f4f),
  400: argb(0xffff6f1a),
  500: argb(0xfffa6735),
  600: argb(0xffff6600),
  700: argb(0xffff6300),
  800: argb(0xffff5f00),
  900: argb(0xfff23b3c),
} as const;

/**
 * Opaque, so `argb` returns six digits and a caller may still append an alpha.
 */
const BLACK = argb(0xff000000);
const WHITE = argb(0xffffffff);
// The toolkit's default card colour of a dark theme.
const DARK_CARD = argb(0xff424242);

/**
 * A new role also needs a row in `TEXT_SPEC`; the compiler won't report a missing one, because the
 * text theme is filled through a cast.
 */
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

export type { SystemBarStyle };

export interface AppBarTheme {
  backgroundColor: string;
  elevation: number;
  iconColor: string;
  centerTitle: boolean;
  titleStyle: TextStyle;
  systemBars: SystemBarStyle;
}

/**
 * `appBar` repeats some of the other values, so a theme copied with another background or icon
 * colour needs its app bar derived again.
 */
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

const { tor, title } = Fonts;

/**
 * Each row holds role, size, weight and font family; the colour is added later, as it is the only
 * part that depends on the brightness.
 */
const TEXT_SPEC: [TextRole, number, TextStyle['fontWeight'], string][] = [
  ['displayLarge', 32, '400', tor],
  ['displayMedium', 28, '400', tor],
  ['displaySmall', 24, '400', tor],
  ['headlineLarge', 22, '400', title],
  ['headlineMedium', 20, '400', title],
  ['headlineSmall', 18, '400', title],
  ['titleLarge', 16, '500', title],
  ['titleMedium', 14, '500', tor],
  ['titleSmall', 12, '500', tor],
  ['bodyLarge', 14, '400', tor],
  ['bodyMedium', 12, '400', tor],
  ['bodySmall', 10, '400', tor],
  ['labelLarge', 12, '500', tor],
  ['labelMedium', 10, '500', tor],
  ['labelSmall', 8, '500', tor],
];

/**
 * Filled on demand and never cleared, so repeated calls return the identical object and
 * comparisons by reference hold.
 */
const cache = new Map<Brightness, AppTheme>();

export class MyThemeData {
  static getTheme(brightness: Brightness): AppTheme {
    const hit = cache.get(brightness);
    if (hit) return hit;
    // Everything that isn't 'dark' gets the light values.
    const dark = brightness === 'dark';
    // Kept apart from the finished theme because `appBarTheme` reads its background, icon colour,
    // title style and brightness.
    const base = {
      brightness,
      primary: primarySwatch.primary,
      swatch: primarySwatch,
      scaffoldBackground: dark ? BLACK : argb(0xfff1f2f8),
      cardColor: dark ? DARK_CARD : WHITE,
      highlightColor: dark ? argb(0xff414141) : argb(0xffeeeded),
      textColor: dark ? WHITE : BLACK,
      iconColor: dark ? WHITE : BLACK,
      fontFamily: tor,
      text: MyThemeData._buildTextTheme(dark),
      button: { minWidth: 88, height: 36, padding: 10, radius: 16 },
    };
    const theme: AppTheme = { ...base, appBar: MyThemeData.appBarTheme(base) };
    cache.set(brightness, theme);
    return theme;
  }

  /**
   * Takes a theme without `appBar`, so it can run before the theme is complete.
   */
  static appBarTheme(theme: Omit<AppTheme, 'appBar'>): AppBarTheme {
    return {
      backgroundColor: theme.scaffoldBackground,
      elevation: 0,
      iconColor: theme.iconColor,
      centerTitle: true,
      titleStyle: { ...theme.text.titleLarge, fontFamily: title },
      systemBars: systemBarStyleOf(theme.brightness, true),
    };
  }

  static _buildTextTheme(isDark: boolean): TextTheme {
    const color = isDark ? WHITE : BLACK;
    const out = {} as TextTheme;
    // For example, 'titleLarge' becomes size 16, weight '500' and the title font, white in the
    // dark theme and black in the light one.
    for (const [role, fontSize, fontWeight, fontFamily] of TEXT_SPEC)
      out[role] = { fontSize, fontWeight, fontFamily, color };
    return out;
  }

  /**
   * The text colour that contrasts with the theme: white on dark, black on light.
   */
  static getBlackOrWhite(theme: AppTheme): string {
    return theme.brightness === 'dark' ? WHITE : BLACK;
  }
}

/** The system bar colours that go with a theme's brightness. */
export function systemBarStyleOf(brightness: Brightness, withStatusBarBrightness: boolean): SystemBarStyle {
  // The navigation bar takes the card colour, not the page background, so in the dark theme it is
  // "#424242" while the page is black. Icons take the opposite tone to the theme.
  const dark = brightness === 'dark';
  const card = dark ? DARK_CARD : WHITE;
  const style: SystemBarStyle = {
    navigationBarColor: card,
    navigationBarDividerColor: card,
    navigationBarIcons: dark ? 'light' : 'dark',
    statusBarColor: 'transparent',
    statusBarIcons: dark ? 'light' : 'dark',
  };
  // Names the tone of the bar itself, not of its icons, so it is the reverse of `statusBarIcons`;
  // without the flag the key stays absent.
  if (withStatusBarBrightness) style.statusBarBrightness = dark ? 'dark' : 'light';
  return style;
}
