// The film page's membership and episode rules. The defaults of missing fields differ from
// rule to rule on purpose: each one is what the service's records have always meant there.
import { isJsonMap, readInt, readString, readText } from '@/apis/models/json_readers';
import type { FilmDetail } from '@/apis/models/records';

/** An integer field, or null when it is missing or not an integer. */
function intOrNull(detail: FilmDetail, key: string): number | null {
  const v = isJsonMap(detail) ? detail[key] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

const isFree = (detail: FilmDetail): boolean => intOrNull(detail, 'film_type') === 0;

/** Whether the player's five-minute preview limit applies to `episode`. */
export function isRestricted(detail: FilmDetail, episode: number, member: boolean): boolean {
  if (isFree(detail) || member) return false;
  const free = readInt(detail, 'free_watch_episode', 0);
  return free === 0 || episode > free;
}

/** Whether episode `n` chosen in the player's panel needs a membership. */
export function panelNeedsVip(detail: FilmDetail, n: number, member: boolean): boolean {
  return !isFree(detail) && !member && n > readInt(detail, 'free_watch_episode', 0);
}

/** The last free episode as the episode grid counts it. */
export function gridFreeLimit(detail: FilmDetail): number {
  return intOrNull(detail, 'free_watch_episode') ?? intOrNull(detail, 'total_episode') ?? 0;
}

/** Whether episode `n` tapped in the grid needs a membership (refused only for non-members). */
export function gridNeedsVip(detail: FilmDetail, n: number): boolean {
  return readInt(detail, 'film_type', 0) !== 0 && n > gridFreeLimit(detail);
}

/** Whether the page moves on to the next episode when `current` has ended. */
export function movesToNext(detail: FilmDetail, current: number, member: boolean): boolean {
  const available = readInt(detail, 'url_count', 0);
  const next = current + 1;
  if (available <= 1 || next > available) return false;
  return isFree(detail) || member || next <= readInt(detail, 'free_watch_episode', 0);
}

/** What the player view is given besides its callbacks. */
export interface FilmPlayerParams {
  videoUrl: string;
  title: string;
  isRestricted: boolean;
  isTrailer: boolean;
  filmId: string;
  /** Absent for a film of one episode. */
  episode: number | undefined;
  urlCount: number;
  freeWatchEpisode: number;
}

export function playerParams(
  detail: FilmDetail,
  state: { playUrl: string; currentEpisode: number; isTrailer: boolean },
  member: boolean,
): FilmPlayerParams {
  const name = readString(detail, 'name');
  const total = readInt(detail, 'total_episode', 0);
  return {
    videoUrl: state.playUrl,
    title: total > 1 ? `${name} (${state.currentEpisode} —قىسىم)` : name,
    isRestricted: isRestricted(detail, state.currentEpisode, member),
    isTrailer: state.isTrailer,
    filmId: readText(detail, 'id'),
    episode: readInt(detail, 'url_count', 2) > 1 ? state.currentEpisode : undefined,
    urlCount: readInt(detail, 'url_count', 1),
    freeWatchEpisode: readInt(detail, 'free_watch_episode', 1),
  };
}

export type EpisodeCell = { kind: 'episode'; n: number } | { kind: 'expand' } | { kind: 'collapse' };

/**
 * The cells of the episode grid for `columns` columns and `available` episodes: all of them
 * when they fit; collapsed, the first ones, the expand button and the last two; expanded,
 * every episode and the collapse button.
 */
export function episodeCells(columns: number, available: number, expanded: boolean): EpisodeCell[] {
  const episodes = (from: number, to: number): EpisodeCell[] =>
    Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ kind: 'episode', n: from + i }));
  if (columns >= available) return episodes(1, available);
  if (expanded) return [...episodes(1, available), { kind: 'collapse' }];
  const head = Math.max(0, columns - 3);
  return [...episodes(1, head), { kind: 'expand' }, ...episodes(Math.max(head + 1, available - 1), available)];
}
