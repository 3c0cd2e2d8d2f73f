import type { JsonMap } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';

/** The goods purchase page; the page itself comes with the shop. */
export const GoodsBuyScreen = {
  /** Opens the goods of `item` after a login; without one only the login sheet opens. */
  go(item: JsonMap): Promise<unknown> {
    if (AppConfig.instance.goLogin()) return Promise.resolve(undefined);
    return nav.toNamed('/goods/buy', item);
  },
};
