import { IndexApi } from '@/apis/index_api';
import { type JsonMap, readIntId } from '@/apis/models/json_readers';
import { OverlaidRecord } from '@/utils/overlaid_record';

/** The integral "id" of the page's argument, or null: then nothing is asked for. */
export function authorIdOf(args: unknown): number | null {
  return readIntId(args, 'id');
}

/** The author page's own state: the tapped author's map, then the author's record over it. */
export class _StarDetailScreenState extends OverlaidRecord {
  constructor(args: unknown) {
    super(args, (id) => IndexApi.getAudioAuthorDetail(id));
  }

  get author(): JsonMap {
    return this.record;
  }
}
