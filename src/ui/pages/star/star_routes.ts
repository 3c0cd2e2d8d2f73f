import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { StarDetailScreen } from './star_detail_screen';
import { StarScreen } from './star_screen';

/** The star list and the star page; neither has a binding, each page keeps its own state. */
export const StarListRoutes: (PageEntry & { name: RouteName })[] = [{ name: '/star/list', page: StarScreen }];

export const StarDetailRoutes: (PageEntry & { name: RouteName })[] = [{ name: '/star/detail', page: StarDetailScreen }];
