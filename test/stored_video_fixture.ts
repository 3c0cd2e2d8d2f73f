import type { JsonMap } from '@/apis/models/json_readers';

/** One element of the downloads list file, as whatever writes it stores a film. */
export const storedVideo = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `فىلىم ${id}`,
  country: 'شىنجاڭ',
  category: 'كىنو',
  url: `https://cdn.test/${id}.mp4`,
  img: null,
  episodeNumber: 1,
  score: 8.5,
  localPath: `/files/${id}.mp4`,
  downloadDate: '2025-06-01T10:00:00Z',
  ...extra,
});
