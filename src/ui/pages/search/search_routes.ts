/*
 * Ties the path "/search" to its screen and to the binding that registers the screen's controller.
 */
import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { SearchBinding } from './search_binding';
import { SearchScreen } from './search_screen';

export const SearchRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/search', page: SearchScreen, binding: SearchBinding.dependencies },
];
