import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { VideoHistoryBinding } from './video_history_binding';
import { VideoHistoryPage } from './video_history_screen';

/** The personal-list route of the table. */
export const VideoHistoryRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/video/history', page: VideoHistoryPage, binding: VideoHistoryBinding.dependencies },
];
