import type { Gallery, GalleryImage, GalleryPermission, GallerySaveOptions, GallerySaveResult } from './gallery';

export interface ScriptedSave {
  image: GalleryImage;
  options: GallerySaveOptions;
}

/**
 * What a browser test may set on the page as `globalThis.__scriptedGallery`: the Android level
 * the stand-in reports, the permissions it grants and its answer to a save. Fields it leaves out
 * keep the stand-in's own script.
 */
export interface ScriptedGalleryPageScript {
  sdkLevel?: number | null;
  granted?: GalleryPermission[];
  saveAnswer?: GallerySaveResult | null;
}

function pageScript(): ScriptedGalleryPageScript | null {
  const v: unknown = (globalThis as { __scriptedGallery?: unknown }).__scriptedGallery;
  return typeof v === 'object' && v !== null ? (v as ScriptedGalleryPageScript) : null;
}

/**
 * Stands in for the gallery where there is none (jest, the web build): it records what it is
 * asked and answers what it is scripted to. Unscripted it reports Android 14, grants everything
 * and saves.
 */
export class ScriptedGallery implements Gallery {
  sdkLevel: number | null = 34;
  granted = new Set<GalleryPermission>(['photos', 'videos', 'mediaLibrary', 'storage']);
  /** An Error is thrown by the save. */
  saveAnswer: GallerySaveResult | null | Error = { isSuccess: true };
  readonly asked: GalleryPermission[] = [];
  readonly saved: ScriptedSave[] = [];

  androidSdkLevel(): number | null {
    const page = pageScript();
    return page && page.sdkLevel !== undefined ? page.sdkLevel : this.sdkLevel;
  }

  async requestPermission(kind: GalleryPermission): Promise<boolean> {
    this.asked.push(kind);
    const granted = pageScript()?.granted;
    return granted ? granted.includes(kind) : this.granted.has(kind);
  }

  async saveImage(image: GalleryImage, options: GallerySaveOptions): Promise<GallerySaveResult | null> {
    this.saved.push({ image, options });
    const page = pageScript();
    const answer = page && page.saveAnswer !== undefined ? page.saveAnswer : this.saveAnswer;
    if (answer instanceof Error) throw answer;
    if (answer?.isSuccess && answer.filePath === undefined) {
      return { ...answer, filePath: `scripted://gallery/${options.name ?? this.saved.length}.jpg` };
    }
    return answer;
  }
}
