import { action, makeObservable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readIntId, readMapList } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { textOf } from '@/ui/components/videoItems/card_fields';

/** The integral "id" of the page's arguments, or null: then nothing is asked for. */
export function starIdOf(args: unknown): number | null {
  return readIntId(args, 'id');
}

/** The date part of a birthdate that carries a time. */
export function birthdateText(value: string): string {
  return value.length >= 10 ? value.slice(0, 10) : value;
}

/**
 * What the star page shows: the tapped star's own record at once, then that record with the
 * star's detail laid over it. A failed request keeps what the tapped record carried.
 */
export class StarDetailScreenState {
  starInfo: JsonMap;
  private closed = false;

  constructor(private readonly args: unknown) {
    this.starInfo = isJsonMap(args) ? args : {};
    makeObservable<StarDetailScreenState, 'setInfo'>(this, { starInfo: observableRef, setInfo: action });
  }

  /** Asks for the detail; a page mounted again takes answers again. */
  start(): void {
    this.closed = false;
    void this.reload();
  }

  /** Answers that arrive after this change nothing. */
  close(): void {
    this.closed = true;
  }

  async reload(): Promise<void> {
    const id = starIdOf(this.args);
    if (id === null) return;
    const reply = await IndexApi.getStarDetail(id);
    if (reply === null || this.closed) return;
    this.setInfo({ ...this.starInfo, ...reply });
  }

  private setInfo(info: JsonMap): void {
    for (const film of readMapList(info, 'film')) {
      const tag = `video_grid_item_${textOf(film, 'id')}_tag_star`;
      if (film[HERO_TAG] !== tag) film[HERO_TAG] = tag;
    }
    this.starInfo = info;
  }
}
