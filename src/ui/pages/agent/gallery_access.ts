import type { Gallery } from '@/platform/gallery/gallery';

/**
 * Asks for the gallery permission that the Android version needs: from Android 13 the photos
 * permission, else the videos one, else the whole media library; before Android 10 the storage
 * permission; in between the photos permission. True once one is granted.
 */
export async function requestGalleryAccess(g: Gallery): Promise<boolean> {
  const level = g.androidSdkLevel();
  if (level !== null && level >= 33) {
    return (
      (await g.requestPermission('photos')) ||
      (await g.requestPermission('videos')) ||
      (await g.requestPermission('mediaLibrary'))
    );
  }
  if (level !== null && level < 29) return g.requestPermission('storage');
  return g.requestPermission('photos');
}
