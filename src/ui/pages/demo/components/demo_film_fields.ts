import { isJsonMap, type JsonMap, readString } from '@/apis/models/json_readers';
import { Log } from '@/utils/wek_log';

/** The genre names of a film joined for a card; anything but a list of texts gives "". */
export function categoriesOf(film: unknown): string {
  const v = isJsonMap(film) ? film.category : undefined;
  if (!Array.isArray(v)) return '';
  return v.filter((c): c is string => typeof c === 'string').join(',');
}

/** The genre names of a film, one chip each. */
export function categoryListOf(film: unknown): string[] {
  const v = isJsonMap(film) ? film.category : undefined;
  return Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : [];
}

/** The score as a real number; an integral one counts as the same real. Absent: null. */
export function scoreOf(film: unknown): number | null {
  const v = isJsonMap(film) ? film.score : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A real number's text: always with a decimal point, so 8 reads "8.0". */
export function realText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The maps of a list field; anything else in it is left out. */
export function filmsOf(rec: unknown, key: string): JsonMap[] {
  const v = isJsonMap(rec) ? rec[key] : undefined;
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** The list itself when it is one, its maps only. */
export function filmList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * The detail argument of a carousel slide: its "query" decoded as a JSON object. A slide
 * without one, or whose text is no JSON object, opens nothing.
 */
export function slideArgument(slide: unknown): JsonMap | null {
  const query = isJsonMap(slide) ? slide.query : undefined;
  if (typeof query !== 'string') return null;
  try {
    const v: unknown = JSON.parse(query);
    if (isJsonMap(v)) return v;
  } catch {
    // told below
  }
  Log.w('demo slide query is not a JSON object; the slide opens nothing');
  return null;
}

/** The card texts every demo grid shows. */
export function cardTexts(film: JsonMap): { img: string; name: string; categories: string } {
  return { img: readString(film, 'img'), name: readString(film, 'name'), categories: categoriesOf(film) };
}
