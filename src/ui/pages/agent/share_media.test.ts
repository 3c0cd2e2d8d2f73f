/*
 * Checks the thumbnail's path from download through resizing to JPEG bytes, and the Base64 helpers
 * it relies on. Axios and the image manipulator are replaced: one shared get scripts the download,
 * and the manipulator logs its steps in order. A failure at either stage must come out as null and
 * not as an error.
 */
import axios from 'axios';
import { decodeBase64, encodeBase64 } from './base64';
import { makeThumbnail } from './share_media';

// The client from create and the module itself share one get, so a test can script and inspect the
// request although the code makes its own client.
jest.mock('axios', () => {
  const get = jest.fn();
  return { __esModule: true, default: { create: jest.fn(() => ({ get })) }, get };
});

// The manipulator records each step; its picture is the JPEG bytes [1, 2, 3].
const mockSteps: unknown[] = [];
/**
 * The mock prefix is needed: Jest lets a lifted factory refer to outside variables only when their
 * names begin so.
 */
let mockUndecodable = false;
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (source: string) => {
      // Thirty characters are enough for the whole address in the test: 22 of prefix and 8 of
      // Base64.
      mockSteps.push(['load', source.slice(0, 30)]);
      const context = {
        resize: (size: unknown) => {
          mockSteps.push(['resize', size]);
          return context;
        },
        renderAsync: async () => {
          // Fails at rendering, the first awaited step after the picture is handed over.
          if (mockUndecodable) throw new Error('not a picture');
          return {
            saveAsync: async (options: unknown) => {
              mockSteps.push(['save', options]);
              return { uri: 'file:///cache/t.jpg', base64: 'AQID' };
            },
          };
        },
      };
      return context;
    },
  },
}));

const get: jest.Mock = jest.requireMock('axios').get;

beforeEach(() => {
  // Emptied in place, because the factory holds this same array.
  mockSteps.length = 0;
  mockUndecodable = false;
  get.mockReset();
});

// The first bytes 0x89 and 0x50 choose image/png for the data address. The saved Base64 "AQID"
// decodes to 1, 2, 3. A null height leaves the proportion to the manipulator.
test('the cover is fetched plainly, scaled to 120 wide and encoded as JPEG', async () => {
  get.mockResolvedValue({ data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer });
  expect(await makeThumbnail('https://img.example/5.png')).toEqual(new Uint8Array([1, 2, 3]));
  expect(get).toHaveBeenCalledWith('https://img.example/5.png', { responseType: 'arraybuffer' });
  // No base address and no service headers: a client of its own.
  expect((axios.create as jest.Mock).mock.calls[0][0]).not.toHaveProperty('baseURL');
  expect(mockSteps).toEqual([
    ['load', 'data:image/png;base64,iVBORw=='],
    ['resize', { width: 120, height: null }],
    ['save', { format: 'jpeg', base64: true }],
  ]);
});

test.each<[string, () => void]>([
  ['a failed download', () => get.mockRejectedValue(new Error('404'))],
  [
    'an undecodable picture',
    () => {
      // The download succeeds here, so the null can come only from the failed rendering.
      get.mockResolvedValue({ data: new Uint8Array([1]).buffer });
      mockUndecodable = true;
    },
  ],
])('%s gives no thumbnail', async (_name, arrange) => {
  arrange();
  expect(await makeThumbnail('https://img.example/5.png')).toBeNull();
});

// Lengths 1, 2, 3 and 5 cover each padding: two signs, one, none, and one after a full group. The
// bytes 250, 251, 252 give "+vv8", which reaches a character beyond letters and digits. The extra
// brackets pass each array as a single argument.
test.each([[[0]], [[1, 2]], [[250, 251, 252]], [[0, 1, 2, 3, 255]]])('Base64 of %p decodes back', (bytes) => {
  const data = new Uint8Array(bytes);
  expect(decodeBase64(encodeBase64(data))).toEqual(data);
  expect(encodeBase64(data)).toBe(Buffer.from(data).toString('base64'));
});
