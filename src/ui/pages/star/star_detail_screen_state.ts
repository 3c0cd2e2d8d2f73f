import { IndexApi } from '@/apis/index_api';
import { type JsonMap, readIntId, readMapList } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { OverlaidRecord } from '@/utils/overlaid_record';

/** The integral "id" of the page's arguments, or null: then nothing is asked for. */
export function starIdOf(args: unknown): number | null {
  return readIntId(args, 'id');
}

/** The date part of a birthdate that carries a time. */
export function birthdateText(value: string): string {
  return value.length >= 10 ? value.slice(0, 10) : value;
}

/** What the star page shows: the tapped star's record, then the star's detail over it. */
export class StarDetailScreenState extends OverlaidRecord {
  constructor(args: unknown) {
    super(
      args,
      (id) => IndexApi.getStarDetail(id),
      (info) => {
        for (const film of readMapList(info, 'film')) {
          const tag = `video_grid_item_${textOf(film, 'id')}_tag_star`;
          if (film[HERO_TAG] !== tag) film[HERO_TAG] = tag;
        }
      },
    );
  }

  get starInfo(): JsonMap {
    return this.record;
  }
}
