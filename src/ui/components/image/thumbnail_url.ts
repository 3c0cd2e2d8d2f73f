/** How a picture fills its box; the name also goes into thumbnail addresses. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::\d*)?(?=[/?#]|$)/i;
const SIZE_SUFFIX = /_\d+_\d+\.jpg$/;

/** The host name of an absolute address, lower-cased; null when it has none. */
export function hostNameOf(address: string): string | null {
  const m = AUTHORITY.exec(address);
  return m?.[1] ? m[1].toLowerCase() : null;
}

export interface ThumbnailRequest {
  url: string;
  /** The width and height the picture takes on screen, in logical pixels. */
  width: number | undefined;
  height: number | undefined;
  fit?: BoxFit;
  pixelRatio: number;
  /** The host name of the service, whose image host makes thumbnails. */
  serviceHostName: string | null;
}

/**
 * The service's thumbnail of a picture at the size it is drawn: "_<w>_<h>[_<fit>].jpg"
 * in place of such a suffix, or after the path. Null when no thumbnail applies: the
 * picture is on another host, the size is unknown, zero or unbounded, or the address
 * has no path to rewrite.
 */
export function thumbnailUrl(req: ThumbnailRequest): string | null {
  const { url, width, height, fit, pixelRatio, serviceHostName } = req;
  if (!serviceHostName || !isPositiveFinite(width) || !isPositiveFinite(height)) return null;
  const m = AUTHORITY.exec(url);
  // The host must be the service's own; a name that merely contains it is someone else's.
  if (!m?.[1] || m[1].toLowerCase() !== serviceHostName.toLowerCase()) return null;
  const cut = url.slice(m[0].length).search(/[?#]/);
  const end = cut < 0 ? url.length : m[0].length + cut;
  const path = url.slice(m[0].length, end);
  if (path === '' || path === '/') return null;
  const w = Math.trunc((width * pixelRatio) / 1.2);
  const h = Math.trunc((height * pixelRatio) / 1.2);
  if (w <= 0 || h <= 0) return null;
  const base = url.slice(0, end).replace(SIZE_SUFFIX, '');
  return `${base}_${w}_${h}${fit ? `_${fit}` : ''}.jpg${url.slice(end)}`;
}

function isPositiveFinite(v: number | undefined): v is number {
  return v !== undefined && Number.isFinite(v) && v > 0;
}
