// How the cards turn the fields of a catalogue record into their texts. A field is
// "present" when it holds a number or a non-empty text; anything else is left out.
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';

/** A number, or a text that reads as one; null otherwise. */
export function numberOf(item: JsonMap, key: string): number | null {
  const v = item[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The field as it is shown: a text as it is, a number in decimal; '' when absent. */
export function textOf(item: JsonMap, key: string): string {
  const v = item[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function has(item: JsonMap, key: string): boolean {
  return textOf(item, key) !== '';
}

/** "12 قىسىم تامام" for a complete series, "40 / 12 قىسىم" while episodes are still coming. */
export function episodeText(item: JsonMap): string | null {
  const total = numberOf(item, 'total_episode');
  const count = numberOf(item, 'url_count');
  if (total === null || count === null || total === 0) return null;
  if (total === count) return `${textOf(item, 'url_count')} قىسىم تامام`;
  return `${textOf(item, 'total_episode')} / ${textOf(item, 'url_count')} قىسىم`;
}

/** The year when it is above 0. */
export function yearText(item: JsonMap): string | null {
  const year = numberOf(item, 'film_year');
  return year !== null && year > 0 ? textOf(item, 'film_year') : null;
}

/** The score whenever there is one, 0 included. */
export function scoreText(item: JsonMap): string | null {
  return has(item, 'score') ? textOf(item, 'score') : null;
}

export const DRAMA_LABEL = 'قىسقا تىياتىر';

export function isShortDrama(item: JsonMap): boolean {
  return numberOf(item, 'target_type') === 1;
}

/** The caption under a grid card's name: the short-drama label, or region / category. */
export function gridCaption(item: JsonMap, showDramaLabel: boolean): string | null {
  const both = has(item, 'region_name') && has(item, 'category_name');
  if (!both && !(isShortDrama(item) && showDramaLabel)) return null;
  if (isShortDrama(item)) return DRAMA_LABEL;
  return `${textOf(item, 'region_name')} / ${textOf(item, 'category_name')}`;
}

/** The tag of the shared-element animation of a card's picture. */
export function heroTagOf(item: JsonMap, fallback: string): string {
  const tag = item[HERO_TAG];
  return typeof tag === 'string' && tag !== '' ? tag : fallback;
}

/** The catalogue records of a list; entries that are not records are skipped. */
export function recordsOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap);
}
