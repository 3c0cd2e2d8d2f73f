import type { Gallery } from './gallery';

/** No gallery library on this platform. */
export function hostGallery(): Gallery | null {
  return null;
}
