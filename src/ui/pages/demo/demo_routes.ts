import type { PageEntry } from '@/framework';
import { DemoDetailScreen } from './detail/demo_detail_screen';

/** The demo's one named route: the film page, without a binding (the page keeps its own data). */
export const DemoRoutes: readonly (PageEntry & { name: '/demo/detail' })[] = [
  { name: '/demo/detail', page: DemoDetailScreen },
];
