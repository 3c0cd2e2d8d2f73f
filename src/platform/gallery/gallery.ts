/** The permissions a picture save may ask for; which ones depends on the Android version. */
export type GalleryPermission = 'photos' | 'videos' | 'mediaLibrary' | 'storage';

/** A picture to save: a local file or data address, or its encoded bytes. */
export type GalleryImage = { uri: string } | { bytes: Uint8Array };

export interface GallerySaveOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The file name without extension; the gallery picks one when absent. */
  name?: string;
}

/** What the gallery answers to a save. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture landed. */
  filePath?: string;
  errorMessage?: string;
}

/** The phone's picture gallery. */
export interface Gallery {
  /** The Android API level; null off Android. */
  androidSdkLevel(): number | null;
  /** True when granted; a failure to ask counts as refused. */
  requestPermission(kind: GalleryPermission): Promise<boolean>;
  /** The gallery's answer; null when it gave none. */
  saveImage(image: GalleryImage, options: GallerySaveOptions): Promise<GallerySaveResult | null>;
}
