/*
 * Tests the expo-media-library adapter with the Expo modules replaced by mocks that share one
 * in-memory file map. A save therefore runs its whole path, from source through encoding and
 * renaming to the gallery, and the map shows which temporary files are left. Single tests make the
 * render, the gallery or the permission request fail and check that the adapter answers with a
 * value instead of throwing.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { MediaLibraryGallery } from './media_library_gallery';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  createAssetAsync: jest.fn(async (uri: string) => ({ uri: `content://media/${uri.split('/').pop()}` })),
}));

// Files as a map of address to bytes; moving a file moves its entry.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array | string>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    write(content: Uint8Array | string) {
      files.set(this.uri, content);
    }
    delete() {
      files.delete(this.uri);
    }
    /**
     * The entry moves and the object takes the new address, so the source and the target then name
     * one file. Cleanup deletes it through the first and finds nothing through the second.
     */
    moveSync(to: File) {
      files.set(to.uri, files.get(this.uri) ?? '');
      files.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, files };
});

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use outer variables whose
 * names start with `mock`. These are read only once a render runs, when they have been
 * initialised.
 */
const mockSaves: { compress?: number; format?: string }[] = [];
let mockRenderFails = false;
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (source: string) => ({
      renderAsync: async () => {
        if (mockRenderFails) throw new Error('cannot decode');
        return {
          saveAsync: async (options: { compress?: number; format?: string }) => {
            mockSaves.push(options);
            const { files } = jest.requireMock('expo-file-system');
            const uri = `file:///cache/ImageManipulator/${mockSaves.length}.jpg`;
            files.set(uri, `encoded ${source}`);
            return { uri };
          },
        };
      },
    }),
  },
}));

jest.mock('expo-device', () => ({ platformApiLevel: 33 }));

const files: Map<string, unknown> = jest.requireMock('expo-file-system').files;
const request = MediaLibrary.requestPermissionsAsync as jest.Mock;
const createAsset = MediaLibrary.createAssetAsync as jest.Mock;

// The mocks hold on to these same objects, so they are emptied in place. `mockClear` forgets
// recorded calls but keeps the default answers.
beforeEach(() => {
  files.clear();
  mockSaves.length = 0;
  mockRenderFails = false;
  request.mockClear();
  createAsset.mockClear();
});

test.each([
  ['photos', [false, ['photo']]],
  ['videos', [false, ['video']]],
  ['mediaLibrary', [false]],
  ['storage', [true]],
] as const)('the %s permission is asked as %p', async (kind, args) => {
  expect(await new MediaLibraryGallery().requestPermission(kind)).toBe(true);
  expect(request.mock.calls).toEqual([args]);
});

test('a permission that cannot be asked for counts as refused', async () => {
  // Rejects a single call; later ones are granted again.
  request.mockRejectedValueOnce(new Error('not in the manifest'));
  expect(await new MediaLibraryGallery().requestPermission('videos')).toBe(false);
});

test('bytes are encoded at the asked quality, named, and added to the gallery; nothing stays in the cache', async () => {
  const answer = await new MediaLibraryGallery().saveImage(
    { bytes: new Uint8Array([1, 2]) },
    { quality: 80, name: 'tavrel_share_1718000000000' },
  );
  expect(answer).toEqual({ isSuccess: true, filePath: 'content://media/tavrel_share_1718000000000.jpg' });
  // Quality 80 of 100 becomes the encoder's 0 to 1 scale: 80 / 100 = 0.8.
  expect(mockSaves).toEqual([{ format: 'jpeg', compress: 0.8 }]);
  expect(createAsset.mock.calls).toEqual([['file:///cache/tavrel_share_1718000000000.jpg']]);
  // Both the written source and the renamed JPEG must be gone, also after a successful save.
  expect([...files.keys()]).toEqual([]);
});

test.each<[string, () => void]>([
  ['an undecodable picture', () => (mockRenderFails = true)],
  ['a refused gallery', () => createAsset.mockRejectedValueOnce(new Error('no space'))],
])('%s is answered as not saved', async (_name, arrange) => {
  // The first case fails before anything is encoded, the second after the JPEG has been renamed.
  arrange();
  const answer = await new MediaLibraryGallery().saveImage({ uri: 'file:///cache/shot.png' }, { quality: 100 });
  expect(answer.isSuccess).toBe(false);
  expect(answer.errorMessage).toBeTruthy();
});

test('a name is cut to letters, digits, "_" and "-"', async () => {
  await new MediaLibraryGallery().saveImage({ uri: 'file:///x.png' }, { quality: 100, name: '../evil name' });
  // The two dots, the slash and the space are dropped, so the file stays directly in the cache
  // directory.
  expect(createAsset.mock.calls).toEqual([['file:///cache/evilname.jpg']]);
});

test('the Android level comes from the device information', () => {
  expect(new MediaLibraryGallery().androidSdkLevel()).toBe(33);
});
