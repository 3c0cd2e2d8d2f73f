import type { JsonMap } from '@/apis/models/json_readers';
import { openRoute } from '@/routes/route_map';

/** One star's page; the page itself comes with the star pages. */
export const StarDetailScreen = {
  /** Opens the star of this very map, which the page reads its "id" from. */
  go: (star: JsonMap): Promise<unknown> => openRoute('/star/detail', star),
};
