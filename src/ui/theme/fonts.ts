import { Platform } from 'react-native';

export type FontName = 'tor' | 'title';

/**
 * The style value of one of the app's fonts. A browser takes a glyph the font lacks (Chinese)
 * from the next family in the list, and without a generic one there it falls to its serif;
 * Android falls back to the system sans-serif by itself.
 */
export function fontFamily(name: FontName): string {
  return Platform.OS === 'web' ? `${name}, sans-serif` : name;
}

export const Fonts = { tor: fontFamily('tor'), title: fontFamily('title') } as const;
