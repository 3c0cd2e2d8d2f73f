/*
 * Checks the reading and writing of one stored-video element: a complete element survives the
 * round trip, absent optional values get their defaults, and values of the wrong type are refused.
 * Nearly all cases start from one valid element and override a few keys, so a failure points at
 * those keys.
 */
import type { JsonMap } from './json_readers';
import { VideoInfo, VideoInfoFormatError } from './video_info';

/**
 * The overrides are spread last, so they win over the valid values. An override of undefined
 * leaves the key present but reads as missing, since fromJson looks at json[key] only.
 */
const element = (extra: JsonMap = {}): JsonMap => ({
  id: '42_ep2',
  title: 'تاغ',
  country: 'شىنجاڭ',
  category: 'كىنو',
  url: 'https://cdn.test/42/2.m3u8',
  img: 'https://img.test/42.jpg',
  episodeNumber: 2,
  score: 8.5,
  localPath: '/data/user/0/app/files/42_ep2.mp4',
  downloadDate: '2025-06-15T08:30:00.000Z',
  isM3U8: true,
  parentId: '42',
  ...extra,
});

test('what toJson writes reads back the same, keys in the file order', () => {
  const info = VideoInfo.fromJson(element());
  const json = info.toJson();
  // Key order is compared through Object.keys, because toEqual on two objects ignores it.
  expect(Object.keys(json)).toEqual([
    'id',
    'title',
    'country',
    'category',
    'url',
    'img',
    'episodeNumber',
    'score',
    'localPath',
    'downloadDate',
    'isM3U8',
    'parentId',
  ]);
  // Going through JSON text proves that the date survives as a string; toEqual then compares the
  // two dates by their time.
  expect(VideoInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
  // Month 5 is June in Date.UTC. The "Z" in the text makes the result independent of the machine's
  // time zone.
  expect(info.downloadDate.getTime()).toBe(Date.UTC(2025, 5, 15, 8, 30));
});

test.each<[string, JsonMap, Partial<VideoInfo>]>([
  ['null poster and film id', { img: null, parentId: null }, { img: null, parentId: null }],
  ['missing optional keys', { img: undefined, parentId: undefined, isM3U8: undefined }, { img: null, isM3U8: false }],
  ['a null playlist flag', { isM3U8: null }, { isM3U8: false }],
])('%s read as none', (_title, extra, expected) => {
  // Stringifying drops the undefined keys and keeps the null ones, so both forms of absence reach
  // fromJson.
  const json = JSON.parse(JSON.stringify(element(extra)));
  expect(VideoInfo.fromJson(json)).toMatchObject(expected);
});

// The two dates fail at different steps of parseDateTime: "15/06/2025" does not match the pattern,
// while February 30 matches but exceeds the 28 days of February 2025.
test.each<[string, unknown]>([
  ['not an object', ['42']],
  ['a missing id', element({ id: undefined })],
  ['a numeric id', element({ id: 42 })],
  ['a null title', element({ title: null })],
  ['a missing country', element({ country: undefined })],
  ['a missing local path', element({ localPath: undefined })],
  ['a numeric poster', element({ img: 7 })],
  ['an episode number with a fraction', element({ episodeNumber: 2.5 })],
  ['an episode number as text', element({ episodeNumber: '2' })],
  ['a score as text', element({ score: '8.5' })],
  ['a missing score', element({ score: undefined })],
  ['a date that is not ISO-8601', element({ downloadDate: '15/06/2025' })],
  ['an impossible date', element({ downloadDate: '2025-02-30T10:00:00' })],
  ['a playlist flag as text', element({ isM3U8: 'true' })],
  ['a numeric film id', element({ parentId: 42 })],
])('%s is refused', (_title, json) => {
  expect(() => VideoInfo.fromJson(json)).toThrow(VideoInfoFormatError);
});
