import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { VipBinding } from './vip_binding';
import { VipScreen } from './vip_screen';
import { VipScreenZH } from './vip_screen_zh';

/** The two membership routes, in table order; both carry the same binding. */
export const VipRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/vip', page: VipScreen, binding: VipBinding.dependencies },
  { name: '/vip_zh', page: VipScreenZH, binding: VipBinding.dependencies },
];
