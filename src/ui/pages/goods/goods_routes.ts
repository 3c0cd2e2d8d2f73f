import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { GoodsBuyBinding } from './goods_binding';
import { GoodsBuyScreen } from './goods_buy_screen';

/** The goods purchase route. */
export const GoodsRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/goods/buy', page: GoodsBuyScreen, binding: GoodsBuyBinding.dependencies },
];
