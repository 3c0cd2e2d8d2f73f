import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { AlbumBinding } from './album_binding';
import { AlbumDetailScreen } from './album_detail';
import { AlbumScreen } from './album_screen';

/** The collection list and a collection's page, in table order. */
export const AlbumRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/album/list', page: AlbumScreen, binding: AlbumBinding.dependencies },
  { name: '/album/detail', page: AlbumDetailScreen },
];
