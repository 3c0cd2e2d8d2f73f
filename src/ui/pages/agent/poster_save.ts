import { clock, Loading } from '@/framework';
import type { GallerySaveResult } from '@/platform/gallery/gallery';
import { gallery } from '@/platform/gallery/gallery_port';
import { Log } from '@/utils/wek_log';
import { requestGalleryAccess } from './gallery_access';
import { downloadBytes } from './share_media';

export const SaveTexts = {
  saving: 'رەسىم ساقلىنىۋاتىدۇ...',
  refused: 'رۇخسەت رەت قىلىندى',
  captureFailed: 'رەسىم تارتىش مەغلۇپ بولدى',
  saved: 'رەسىم مۇۋەپپەقىيەتلىك ساقلاندى',
  saveFailed: 'رەسىم ساقلاش مەغلۇپ بولدى',
  error: 'خاتالىق: ',
  noPicture: 'رەسىم يوق',
} as const;

/** JPEG quality of the captured poster and of the service's posters. */
export const CAPTURED_QUALITY = 100;
export const SERVICE_POSTER_QUALITY = 80;

/** The one test of a save: the gallery said it saved the picture. */
export function savedByGallery(answer: GallerySaveResult | null): boolean {
  return answer?.isSuccess === true;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Saves the poster that `capture` renders (a file or data address, or null for nothing) to the
 * gallery as "tavrel_share_" and the time in milliseconds.
 */
export async function saveCapturedPoster(capture: () => Promise<string | null>): Promise<void> {
  try {
    Loading.show(SaveTexts.saving);
    if (!(await requestGalleryAccess(gallery.get()))) {
      Loading.showError(SaveTexts.refused);
      return;
    }
    const image = await capture();
    // The address of the capture, not its bytes: a data address would fill the log.
    Log.d(`imgBytes ${image === null ? 'null' : image.slice(0, 64)}`);
    if (image === null || image === '') {
      Log.e('poster capture gave nothing');
      Loading.showError(SaveTexts.captureFailed);
      return;
    }
    const answer = await gallery
      .get()
      .saveImage({ uri: image }, { quality: CAPTURED_QUALITY, name: `tavrel_share_${clock.now()}` });
    if (savedByGallery(answer)) {
      Loading.showSuccess(SaveTexts.saved);
    } else {
      Log.e(`poster not saved: ${answer?.errorMessage ?? 'no answer'}`);
      Loading.showError(SaveTexts.saveFailed);
    }
  } catch (error) {
    Log.e('poster save failed', { error });
    Loading.showError(`${SaveTexts.error}${messageOf(error)}`);
  }
}

/**
 * Saves one of the service's posters under the gallery's own name. Only a save the gallery
 * confirms counts: then `onSaved` runs before the success toast.
 */
export async function saveServicePoster(address: string, onSaved: () => void): Promise<void> {
  try {
    if (!(await requestGalleryAccess(gallery.get()))) {
      Loading.showError(SaveTexts.refused);
      return;
    }
    Loading.show(SaveTexts.saving);
    const bytes = await downloadBytes(address);
    const answer = await gallery.get().saveImage({ bytes }, { quality: SERVICE_POSTER_QUALITY });
    if (!savedByGallery(answer)) {
      Loading.showError(SaveTexts.saveFailed);
      return;
    }
    onSaved();
    Loading.showSuccess(SaveTexts.saved);
  } catch (error) {
    console.log(`poster save failed: ${messageOf(error)}`);
    Loading.showError(SaveTexts.saveFailed);
  }
}
