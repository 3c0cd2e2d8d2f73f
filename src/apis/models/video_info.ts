import { isJsonMap, type JsonMap, parseDateTime } from './json_readers';

/** Why an element of the stored-video list was refused. */
export class VideoInfoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoInfoFormatError';
  }
}

export interface VideoInfoFields {
  /** A film id, or for an episode of a series the film id, "_ep" and the episode number. */
  id: string;
  title: string;
  country: string;
  category: string;
  /** The network address it was stored from. */
  url: string;
  img: string | null;
  episodeNumber: number;
  score: number;
  localPath: string;
  downloadDate: Date;
  isM3U8?: boolean;
  /** The film id of an episode entry. */
  parentId?: string | null;
}

function fail(key: string, wanted: string): never {
  throw new VideoInfoFormatError(`"${key}" is not ${wanted}`);
}

function requiredString(json: JsonMap, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key, 'a string');
}

function optionalString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'a string or null');
}

/** One video stored on the device, as the list file "downloaded_videos.json" holds it. */
export class VideoInfo {
  readonly id: string;
  readonly title: string;
  readonly country: string;
  readonly category: string;
  readonly url: string;
  readonly img: string | null;
  readonly episodeNumber: number;
  readonly score: number;
  readonly localPath: string;
  readonly downloadDate: Date;
  readonly isM3U8: boolean;
  readonly parentId: string | null;

  constructor(f: VideoInfoFields) {
    this.id = f.id;
    this.title = f.title;
    this.country = f.country;
    this.category = f.category;
    this.url = f.url;
    this.img = f.img;
    this.episodeNumber = f.episodeNumber;
    this.score = f.score;
    this.localPath = f.localPath;
    this.downloadDate = f.downloadDate;
    this.isM3U8 = f.isM3U8 ?? false;
    this.parentId = f.parentId ?? null;
  }

  /**
   * Reads one element of the list file; throws `VideoInfoFormatError` for anything that does
   * not fit, so that one bad element fails the whole read. A decoded JSON number cannot tell
   * 8 from 8.0, so any finite number serves as the score.
   */
  static fromJson(json: unknown): VideoInfo {
    if (!isJsonMap(json)) throw new VideoInfoFormatError('an element is not an object');
    const episodeNumber = json.episodeNumber;
    if (typeof episodeNumber !== 'number' || !Number.isInteger(episodeNumber)) fail('episodeNumber', 'an integer');
    const score = json.score;
    if (typeof score !== 'number' || !Number.isFinite(score)) fail('score', 'a number');
    const dateText = requiredString(json, 'downloadDate');
    const downloadDate = parseDateTime(dateText) ?? fail('downloadDate', 'an ISO-8601 date-time');
    const isM3U8 = json.isM3U8;
    if (isM3U8 !== undefined && isM3U8 !== null && typeof isM3U8 !== 'boolean') fail('isM3U8', 'a bool');
    return new VideoInfo({
      id: requiredString(json, 'id'),
      title: requiredString(json, 'title'),
      country: requiredString(json, 'country'),
      category: requiredString(json, 'category'),
      url: requiredString(json, 'url'),
      img: optionalString(json, 'img'),
      episodeNumber,
      score,
      localPath: requiredString(json, 'localPath'),
      downloadDate,
      isM3U8: isM3U8 === true,
      parentId: optionalString(json, 'parentId'),
    });
  }

  /** The object form `fromJson` reads back, keys in the list file's order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      country: this.country,
      category: this.category,
      url: this.url,
      img: this.img,
      episodeNumber: this.episodeNumber,
      score: this.score,
      localPath: this.localPath,
      downloadDate: this.downloadDate.toISOString(),
      isM3U8: this.isM3U8,
      parentId: this.parentId,
    };
  }
}
