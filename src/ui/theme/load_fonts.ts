import * as Font from 'expo-font';
import type { FontName } from './fonts';

const FILES: Record<FontName, number> = {
  tor: require('../../../assets/fonts/UKIJTor.ttf'),
  title: require('../../../assets/fonts/UKIJTitle.ttf'),
};

/**
 * Loads "tor" and "title" under those family names. A font that fails to load leaves its
 * texts in the system sans-serif; the start goes on either way.
 */
export async function loadAppFonts(): Promise<boolean> {
  try {
    await Font.loadAsync(FILES);
    return true;
  } catch {
    return false;
  }
}
