import type { JsonMap } from '@/apis/models/json_readers';
import { openRoute } from '@/routes/route_map';

/** The goods purchase page; the page itself comes with the shop. */
export const GoodsBuyScreen = {
  /** Opens the goods of `item` after a login; without one only the login sheet opens. */
  go: (item: JsonMap): Promise<unknown> => openRoute('/goods/buy', item),
};
