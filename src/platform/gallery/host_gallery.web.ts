import type { Gallery } from './gallery';

// expo-media-library's import throws in the browser: the web build never loads it.
export function hostGallery(): Gallery | null {
  return null;
}
