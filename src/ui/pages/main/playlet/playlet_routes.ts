import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { PlayletBinding } from './playlet_binding';
import { PlayletMoreScreen } from './playlet_more_screen';

/** The short-drama category list's route. */
export const PlayletListRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/playlet/more', page: PlayletMoreScreen, binding: PlayletBinding.dependencies },
];
