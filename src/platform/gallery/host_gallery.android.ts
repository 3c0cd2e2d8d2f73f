/*
 * Supplies the Android gallery, a new adapter on each call.
 */
import type { Gallery } from './gallery';
import { MediaLibraryGallery } from './media_library_gallery';

export function hostGallery(): Gallery | null {
  return new MediaLibraryGallery();
}
