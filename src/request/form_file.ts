import { Platform } from 'react-native';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

function fileName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'image.jpg';
}

function imageType(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return IMAGE_TYPES[ext] ?? 'image/jpeg';
}

/**
 * A multipart form with one image file. React Native's networking reads the file
 * itself from a { uri, name, type } part; the browser needs the bytes as a Blob.
 */
export async function imageForm(field: string, path: string): Promise<FormData> {
  const form = new FormData();
  const name = fileName(path);
  if (Platform.OS === 'web') {
    const blob = await (await fetch(path)).blob();
    form.append(field, blob, name);
  } else {
    const uri = path.startsWith('/') ? `file://${path}` : path;
    // React Native's FormData takes this part shape in place of a Blob.
    form.append(field, { uri, name, type: imageType(name) } as unknown as Blob);
  }
  return form;
}
