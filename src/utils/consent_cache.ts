import { clock, kvStore } from '@/framework';

const KEY = 'consent_time';
const DAY_HOURS = 24;
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as ISO-8601 text without a zone, as earlier versions stored it. */
export function localIsoString(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Remembers for a day that the user agreed to play video over mobile data. */
export class ConsentCache {
  static setConsent(): Promise<void> {
    return kvStore.setString(KEY, localIsoString(clock.now()));
  }

  static isConsentValid(): boolean {
    const text = kvStore.getString(KEY, '');
    if (!text || !LOCAL_ISO.test(text)) return false;
    // A zone-less date-time parses as local time, the form it was written in.
    const at = new Date(text).getTime();
    if (Number.isNaN(at)) return false;
    const elapsedMs = clock.now() - at;
    // A time ahead of the clock is no consent: it would otherwise stay valid for ever.
    if (elapsedMs < 0) return false;
    return Math.trunc(elapsedMs / 3_600_000) < DAY_HOURS;
  }
}
