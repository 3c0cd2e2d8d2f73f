import axios from 'axios';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { decodeBase64, encodeBase64 } from './base64';

const DOWNLOAD_TIMEOUT_MS = 15_000;
/** Width of a WeChat share's thumbnail, in pixels. */
export const THUMB_WIDTH = 120;

/** A plain GET of a picture: no base address, no service headers; the body as bytes. Throws on failure. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const reply = await axios.create({ timeout: DOWNLOAD_TIMEOUT_MS }).get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
  });
  return new Uint8Array(reply.data);
}

/** The picture type by its first bytes, for a data address the decoders accept. */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The thumbnail of a share: the cover downloaded, turned upright by its orientation tag (the
 * manipulator's decoder does so as it loads), 120 pixels wide with the height in proportion, as
 * JPEG. Null when the download or the decoding fails.
 */
export async function makeThumbnail(coverUrl: string): Promise<Uint8Array | null> {
  try {
    const bytes = await downloadBytes(coverUrl);
    const context = ImageManipulator.manipulate(`data:${mimeOf(bytes)};base64,${encodeBase64(bytes)}`);
    context.resize({ width: THUMB_WIDTH, height: null });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, base64: true });
    return saved.base64 ? decodeBase64(saved.base64) : null;
  } catch {
    return null;
  }
}
