import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { DownloadVideoScreen } from './download_video_screen';

/** The downloads page's route; it has no binding: the store is global. */
export const DownloadRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/video/download', page: DownloadVideoScreen },
];
