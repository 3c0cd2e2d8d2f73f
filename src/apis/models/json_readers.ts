// Small readers over the service's plain JSON records. Each checks the type of
// the value it reads and gives the fallback when it does not fit; none throws.
import { isJsonMap, type JsonMap } from '@/request/json';

export { isJsonMap, type JsonMap, type JsonPrimitive, type JsonValue } from '@/request/json';

function field(rec: unknown, key: string): unknown {
  return isJsonMap(rec) ? rec[key] : undefined;
}

export function readString(rec: unknown, key: string, fallback = ''): string {
  const v = field(rec, key);
  return typeof v === 'string' ? v : fallback;
}

/** A finite number. */
export function readNumber(rec: unknown, key: string, fallback = 0): number {
  const v = field(rec, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** An integral number; "1" (a text) is not one. */
export function readInt(rec: unknown, key: string, fallback = 0): number {
  const v = field(rec, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

export function readBool(rec: unknown, key: string, fallback = false): boolean {
  const v = field(rec, key);
  return typeof v === 'boolean' ? v : fallback;
}

export function readMap(rec: unknown, key: string): JsonMap {
  const v = field(rec, key);
  return isJsonMap(v) ? v : {};
}

export function readList(rec: unknown, key: string): unknown[] {
  const v = field(rec, key);
  return Array.isArray(v) ? v : [];
}

/** The map elements of a list field; anything else in the list is skipped. */
export function readMapList<T extends JsonMap = JsonMap>(rec: unknown, key: string): T[] {
  return readList(rec, key).filter(isJsonMap) as T[];
}

export function readStringList(rec: unknown, key: string): string[] {
  return readList(rec, key).filter((v): v is string => typeof v === 'string');
}

export type Id = number | string;

/** An id as the service sent it: an integer or a non-empty text; null otherwise. */
export function readId(rec: unknown, key: string): Id | null {
  const v = field(rec, key);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return null;
}

/** An integral id only (a page that asks by number); null otherwise. */
export function readIntId(rec: unknown, key: string): number | null {
  const v = field(rec, key);
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** A value shown as text: a text as it is, a number in decimal, anything else the fallback. */
export function readText(rec: unknown, key: string, fallback = ''): string {
  const v = field(rec, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses ISO 8601 date-time text: date and time separated by a blank or "T";
 * without a zone the time is local. Null for anything else, impossible dates included.
 */
export function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  const zone = m[8];
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

export function readDateTime(rec: unknown, key: string): Date | null {
  const v = field(rec, key);
  return typeof v === 'string' ? parseDateTime(v) : null;
}

/** Decodes JSON text that should hold an object; {} when it does not. */
export function decodeJsonMap(text: unknown): JsonMap {
  if (typeof text !== 'string' || text.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : {};
  } catch {
    return {};
  }
}
