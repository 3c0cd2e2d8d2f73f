/*
 * Turns a picture path into PNG bytes drawn in memory, with no picture files read from disk.
 * parseImagePath checks the path and settles folder, name and size. renderImage takes that result,
 * looks in a shared in-process cache and, on a miss, passes the work to drawPoster and encodePng.
 * Colours and disc position come from a hash of folder and name, not of the size, so thumbnails
 * resemble the full picture. renderQrLike stands apart: it draws from its text on each call and
 * does not use the cache.
 */
import { hashText, SeededRandom } from './data/random';
import { createImage, encodePng, type RgbImage } from './png';

// Generated pictures. Every record's picture lives under "/uploads/<folder>/<name>.png";
// the folder fixes the default size. The client's thumbnail form appends
// "_<w>_<h>[_<fit>].jpg" to an address (or replaces such a suffix), and is
// answered with the same picture drawn at that size.

const FOLDER_SIZES: Record<string, { width: number; height: number }> = {
  poster: { width: 300, height: 420 },
  star: { width: 300, height: 400 },
  cover: { width: 300, height: 300 },
  banner: { width: 750, height: 340 },
  album: { width: 750, height: 320 },
  avatar: { width: 200, height: 200 },
  goods: { width: 320, height: 320 },
  icon: { width: 96, height: 96 },
  splash: { width: 750, height: 1334 },
  popup: { width: 600, height: 800 },
  strip: { width: 750, height: 120 },
  share: { width: 560, height: 1000 },
  demo: { width: 300, height: 420 },
};

export const IMAGE_FOLDERS = Object.keys(FOLDER_SIZES);

/**
 * Pixel bounds for sizes asked for in a thumbnail suffix: "_5000_2.jpg" is drawn at 1600 × 8. The
 * folder defaults do not pass through clamp.
 */
const MIN_SIDE = 8;
const MAX_SIDE = 1600;

export interface ImageRequest {
  folder: string;
  name: string;
  width: number;
  height: number;
}

/** Reads "/uploads/<folder>/<file>" in its plain or thumbnail form; null when it names no generated picture. */
export function parseImagePath(path: string): ImageRequest | null {
  const m = /^\/uploads\/([a-z]+)\/([^/]+)$/.exec(path);
  if (!m) return null;
  const size = FOLDER_SIZES[m[1]];
  if (!size) return null;
  let file = m[2];
  let width = size.width;
  let height = size.height;
  // Anchored at the end, so only the last size suffix is cut off. "film-7.png_150_210.jpg" gives
  // 150 × 210 and leaves "film-7.png"; "film-7_150_210.jpg" leaves "film-7".
  const thumb = /_(\d+)_(\d+)(?:_[A-Za-z]+)?\.jpg$/.exec(file);
  if (thumb) {
    width = clamp(Number(thumb[1]));
    height = clamp(Number(thumb[2]));
    file = file.slice(0, thumb.index);
  }
  // The extension is dropped here, so both thumbnail spellings and the plain address lead to one
  // name, and so to one drawing seed.
  const name = /^([A-Za-z0-9-]+)(?:\.(?:png|jpg))?$/.exec(file)?.[1];
  if (!name) return null;
  // Without a suffix an address must carry its extension, as the records give it.
  if (!thumb && !/\.(png|jpg)$/.test(file)) return null;
  return { folder: m[1], name, width, height };
}

/**
 * A digit run too long for a number becomes Infinity, which the upper bound still brings down to
 * 1600.
 */
function clamp(n: number): number {
  return Math.max(MIN_SIDE, Math.min(MAX_SIDE, Math.floor(n)));
}

/**
 * A Map keeps insertion order, so the first key is the oldest drawing. A hit does not move its
 * entry, which makes this first in, first out rather than least recently used.
 */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

export function renderImage(req: ImageRequest): Buffer {
  const key = `${req.folder}/${req.name}/${req.width}x${req.height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = encodePng(drawPoster(`${req.folder}/${req.name}`, req.width, req.height, digitsOf(req.name)));
  // Evicting before the insert keeps the map at no more than CACHE_LIMIT entries.
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, png);
  return png;
}

/**
 * The lookahead refuses a digit run that has another digit after it, so the last run wins:
 * "album-12-3" gives "3". A name without digits gives an empty label, which drawLabel skips.
 */
function digitsOf(name: string): string {
  const m = /(\d+)(?!.*\d)/.exec(name);
  return m ? m[1] : '';
}

type Rgb = [number, number, number];

/**
 * Takes degrees for h and fractions from 0 to 1 for s and l. For (0, 0.65, 0.58), c is 0.546 and m
 * is 0.307, giving [218, 78, 78].
 */
function hsl(h: number, s: number, l: number): Rgb {
  // The second modulo brings negative angles into 0 to 360, since % keeps the sign in JavaScript.
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

// 3 × 5 digits, one bit a pixel, top row first.
const DIGITS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 2, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
};

/** A gradient with a soft disc, a striped band and the record's number: distinct per name, same at any size. */
export function drawPoster(seed: string, width: number, height: number, label: string): RgbImage {
  const image = createImage(width, height);
  const px = image.pixels;
  const h = hashText(seed);
  const hue = h % 360;
  const top = hsl(hue, 0.65, 0.58);
  const bottom = hsl(hue + 40, 0.7, 0.22);
  const side = Math.min(width, height);
  // Different bits of the hash place the disc: its centre falls between 55% and 84% of the width,
  // and between 20% and 44% of the height.
  const cx = width * (0.55 + ((h >>> 9) % 30) / 100);
  const cy = height * (0.2 + ((h >>> 15) % 25) / 100);
  const radius = side * 0.28;
  const r2 = radius * radius;
  const stripe = Math.max(2, side * 0.06);
  for (let y = 0; y < height; y++) {
    // Runs from 0 in the top row to 1 in the bottom row; the test avoids dividing by zero for a
    // picture one row high.
    const t = height > 1 ? y / (height - 1) : 0;
    const base: Rgb = [
      top[0] + (bottom[0] - top[0]) * t,
      top[1] + (bottom[1] - top[1]) * t,
      top[2] + (bottom[2] - top[2]) * t,
    ];
    const dy2 = (y - cy) * (y - cy);
    for (let x = 0; x < width; x++) {
      let light = 0;
      const dx = x - cx;
      const d2 = dx * dx + dy2;
      // Brightest at the centre (0.28) and fading to nothing at the rim. Comparing squares first
      // spares the square root outside the disc.
      if (d2 < r2) light += 0.28 * (1 - Math.sqrt(d2) / radius);
      if (y > height * 0.62 && Math.floor((x + y) / stripe) % 2 === 0) light += 0.06;
      const i = (y * width + x) * 3;
      // Mixes towards white by the share in light: a base of 100 with 0.28 gives 143.4, stored as
      // 143 in the byte array.
      px[i] = Math.min(255, base[0] + (255 - base[0]) * light);
      px[i + 1] = Math.min(255, base[1] + (255 - base[1]) * light);
      px[i + 2] = Math.min(255, base[2] + (255 - base[2]) * light);
    }
  }
  drawLabel(image, label);
  return image;
}

function drawLabel(image: RgbImage, label: string): void {
  if (!label) return;
  // The label scales with the shorter side. At 300 × 420 a cell is 8 pixels, the digits start at y
  // = 364 and end at 404, two cells above the bottom edge.
  const cell = Math.max(1, Math.floor(Math.min(image.width, image.height) / 36));
  const x0 = cell * 2;
  const y0 = image.height - cell * 7;
  if (y0 < 0) return;
  for (let k = 0; k < label.length; k++) {
    const rows = DIGITS[label[k]];
    // A character without a glyph still takes up its four-cell place, because the position is
    // counted from k.
    if (!rows) continue;
    for (let r = 0; r < 5; r++) {
      for (let c = 0; c < 3; c++) {
        // The mask goes 4, 2, 1 from left to right, so a row value of 6 lights the left and middle
        // cells.
        if (!(rows[r] & (4 >> c))) continue;
        fillRect(image, x0 + (k * 4 + c) * cell, y0 + r * cell, cell, cell, [255, 255, 255]);
      }
    }
  }
}

/**
 * Clips to the picture, so a long label is cut at the edge instead of wrapping into the next pixel
 * row.
 */
function fillRect(image: RgbImage, x: number, y: number, w: number, h: number, colour: Rgb): void {
  for (let yy = Math.max(0, y); yy < Math.min(image.height, y + h); yy++) {
    for (let xx = Math.max(0, x); xx < Math.min(image.width, x + w); xx++) {
      const i = (yy * image.width + xx) * 3;
      image.pixels[i] = colour[0];
      image.pixels[i + 1] = colour[1];
      image.pixels[i + 2] = colour[2];
    }
  }
}

/**
 * A square picture that looks like a QR code (finder squares and a module
 * pattern derived from the text). It encodes nothing; scanners will not read it.
 */
export function renderQrLike(textToShow: string): Buffer {
  const modules = 25;
  const scale = 8;
  const margin = 4;
  const size = (modules + margin * 2) * scale;
  const image = createImage(size, size);
  image.pixels.fill(255);
  const rnd = new SeededRandom(textToShow);
  const finder = (mx: number, my: number) => mx < 7 && my < 7;
  for (let my = 0; my < modules; my++) {
    for (let mx = 0; mx < modules; mx++) {
      let dark: boolean;
      // Mirrors three corners onto coordinates 0 to 6, so one rule draws all the finder squares:
      // module (24, 0) maps to [0, 0]. The bottom right corner is left to the random pattern.
      const corner = finder(mx, my)
        ? [mx, my]
        : finder(modules - 1 - mx, my)
          ? [modules - 1 - mx, my]
          : finder(mx, modules - 1 - my)
            ? [mx, modules - 1 - my]
            : null;
      if (corner) {
        const [fx, fy] = corner;
        // Distance from the finder's centre in square rings: 0 and 1 form the dark core, 2 the
        // light gap and 3 the dark frame.
        const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3));
        dark = ring !== 2;
      } else {
        dark = rnd.chance(0.5);
      }
      if (dark) fillRect(image, (mx + margin) * scale, (my + margin) * scale, scale, scale, [0, 0, 0]);
    }
  }
  return encodePng(image);
}
