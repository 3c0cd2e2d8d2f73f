import { parseDateTime } from '@/apis/models/json_readers';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `createTime` (ISO 8601, local when it has no zone) was at `now`, cut to
 * whole units; a time in the future is "now". Empty for anything that is not such a time.
 */
export function commentAgeText(createTime: unknown, now: number): string {
  const at = typeof createTime === 'string' ? parseDateTime(createTime) : null;
  if (!at) return '';
  const seconds = Math.floor((now - at.getTime()) / 1000);
  if (seconds < MINUTE) return 'ھازىرلا';
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)} مىنۇت ئىلگىرى`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)} سائەت ئىلگىرى`;
  const days = Math.floor(seconds / DAY);
  if (days < 30) return `${days} كۈن ئىلگىرى`;
  if (days < 365) return `${Math.floor(days / 30)} ئاي ئىلگىرى`;
  return `${Math.floor(days / 365)} يىل ئىلگىرى`;
}

/** The current local time as ISO 8601 text without a zone, as the service writes it. */
export function localIsoTime(now: number): string {
  const d = new Date(now);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
