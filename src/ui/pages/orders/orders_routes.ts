import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { OrdersScreen } from './orders_screen';

/** The orders route; its tabs keep their own state, so it has no binding. */
export const OrdersRoutes: (PageEntry & { name: RouteName })[] = [{ name: '/orders', page: OrdersScreen }];
