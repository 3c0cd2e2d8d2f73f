import * as Device from 'expo-device';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';
import type { Gallery, GalleryImage, GalleryPermission, GallerySaveOptions, GallerySaveResult } from './gallery';

// The main entry's save calls throw at run time in this SDK; the legacy entry's work.

let sourceCount = 0;

function request(kind: GalleryPermission): Promise<MediaLibrary.PermissionResponse> {
  switch (kind) {
    case 'photos':
      return MediaLibrary.requestPermissionsAsync(false, ['photo']);
    case 'videos':
      return MediaLibrary.requestPermissionsAsync(false, ['video']);
    case 'mediaLibrary':
      return MediaLibrary.requestPermissionsAsync(false);
    case 'storage':
      // Before Android 10 a save needs the write permission alone.
      return MediaLibrary.requestPermissionsAsync(true);
  }
}

/** A file name of letters, digits, "_" and "-" only. */
function fileNameOf(name: string | undefined): string {
  const clean = (name ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return clean === '' ? String(Date.now()) : clean;
}

function quietDelete(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // a temporary file left in the cache does no harm
  }
}

/**
 * The gallery through expo-media-library: each picture is encoded as JPEG at the asked quality,
 * named, and added to the device's pictures.
 */
export class MediaLibraryGallery implements Gallery {
  androidSdkLevel(): number | null {
    return Device.platformApiLevel ?? null;
  }

  async requestPermission(kind: GalleryPermission): Promise<boolean> {
    try {
      return (await request(kind)).granted;
    } catch {
      // A permission the manifest lacks throws: it cannot be granted.
      return false;
    }
  }

  async saveImage(image: GalleryImage, { quality, name }: GallerySaveOptions): Promise<GallerySaveResult> {
    const temporary: File[] = [];
    try {
      let source: string;
      if ('bytes' in image) {
        const file = new File(Paths.cache, `gallery_source_${Date.now()}_${++sourceCount}`);
        file.write(image.bytes);
        temporary.push(file);
        source = file.uri;
      } else {
        source = image.uri;
      }
      const rendered = await ImageManipulator.manipulate(source).renderAsync();
      const compress = Math.min(Math.max(quality, 1), 100) / 100;
      const encoded = new File((await rendered.saveAsync({ format: SaveFormat.JPEG, compress })).uri);
      temporary.push(encoded);
      const named = new File(Paths.cache, `${fileNameOf(name)}.jpg`);
      quietDelete(named);
      encoded.moveSync(named);
      temporary.push(named);
      const asset = await MediaLibrary.createAssetAsync(named.uri);
      return { isSuccess: true, filePath: asset.uri };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
    } finally {
      for (const file of temporary) quietDelete(file);
    }
  }
}
