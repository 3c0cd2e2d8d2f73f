import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { CoinBinding } from './coin_binding';
import { CoinScreen } from './coin_screen';

/** The coin page's route. */
export const CoinRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/coin', page: CoinScreen, binding: CoinBinding.dependencies },
];
