import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'camera' | 'gallery';

/** The picked picture: where it lies and what kind of file it is. */
export interface PickedPicture {
  uri: string;
  mimeType?: string;
}

/** JPEG quality of the re-encoded avatar: close to the original, at a fraction of the size of 1. */
export const AVATAR_QUALITY = 0.9;

/**
 * Asks the platform for one picture from the camera (the rear one) or the gallery, as it is:
 * no editing, no size or quality limit. Null when the user cancels or refuses the camera.
 */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: 'images',
    cameraType: ImagePicker.CameraType.back,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, mimeType: asset.mimeType };
}

/**
 * The picture drawn anew at its own size, for upload. A photo's file carries its metadata, the
 * place where it was taken among it; the new file carries none. The manipulator's decoder turns
 * the pixels by the file's orientation tag as it loads them (on Android, iOS and in the browser),
 * so no rotation is added here: one would turn the picture a second time. Nothing is resized.
 * PNG stays PNG, so a transparent picture keeps its transparency.
 */
export async function reencodePicture(picture: PickedPicture): Promise<string> {
  const png = picture.mimeType === 'image/png';
  const image = await ImageManipulator.manipulate(picture.uri).renderAsync();
  const saved = await image.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: png ? 1 : AVATAR_QUALITY,
  });
  return saved.uri;
}
