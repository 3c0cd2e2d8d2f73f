import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashText } from './data/random';
import { bytes, json, type Reply } from './router';

// Play addresses. Audio episodes are short tones made here; video addresses
// point at the clips in "sample-service/media/": trailers at trailer.mp4 (3 s),
// everything else at sample.mp4 (12 s). An address whose file is missing is 404.

export const MEDIA_DIR = join(__dirname, '..', 'media');

const SAMPLE_RATE = 8000;
const SECONDS = 3;

const wavCache = new Map<string, Buffer>();

/** A mono 16-bit PCM tone with soft edges; its pitch follows the name, so episodes sound apart. */
export function makeWav(name: string): Buffer {
  const hit = wavCache.get(name);
  if (hit) return hit;
  const samples = SAMPLE_RATE * SECONDS;
  const data = Buffer.alloc(samples * 2);
  const freq = 220 + (hashText(name) % 24) * 20;
  const fade = SAMPLE_RATE * 0.2;
  for (let i = 0; i < samples; i++) {
    const edge = Math.min(1, i / fade, (samples - i) / fade);
    const v = Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE) * 0.3 * edge;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  const wav = Buffer.concat([header, data]);
  wavCache.set(name, wav);
  return wav;
}

/** Trailers have a short clip of their own, so that their end (and the mask after it) comes soon. */
function videoFile(name: string, ext: string): string | undefined {
  const own = name.startsWith('trailer-') ? join(MEDIA_DIR, `trailer.${ext}`) : undefined;
  if (own && existsSync(own)) return own;
  const shared = join(MEDIA_DIR, `sample.${ext}`);
  return existsSync(shared) ? shared : undefined;
}

const VIDEO_TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm' };

export function serveMedia(path: string, rangeHeader: string | undefined): Reply {
  const audio = /^\/media\/audio\/([A-Za-z0-9-]+)\.wav$/.exec(path);
  if (audio) return withRange(makeWav(audio[1]), 'audio/wav', rangeHeader);
  const video = /^\/media\/video\/([A-Za-z0-9-]+)\.(mp4|webm)$/.exec(path);
  if (video) {
    const file = videoFile(video[1], video[2]);
    if (file) return withRange(readFileSync(file), VIDEO_TYPES[video[2]], rangeHeader);
  }
  return json({ code: 404, message: 'media not found' }, 404);
}

/** Players ask for byte ranges; answer one range, or the whole file. */
function withRange(body: Buffer, contentType: string, rangeHeader: string | undefined): Reply {
  const headers = { 'Accept-Ranges': 'bytes' };
  const m = rangeHeader ? /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return bytes(body, contentType, headers);
  const size = body.length;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  }
  if (start >= size || start > end) {
    return { kind: 'empty', status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
  }
  return bytes(
    body.subarray(start, end + 1),
    contentType,
    { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    206,
  );
}
