/*
 * Supplies two entries for the route table, each pairing a path with its page component and a
 * binding function handed over uncalled. The return type ties each name to RouteName, so a path
 * outside that type fails to compile.
 */
import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { VideoDetailBinding } from './detail/video_detail_binding';
import { VideoDetailScreen } from './detail/video_detail_screen';
import { MoreVideoBindings } from './more/more_video_bindings';
import { MoreVideoPage } from './more/video_more_screen';

/** The film pages' entries of the route table, in table order. */
export class VideoRoute {
  static getPages(): (PageEntry & { name: RouteName })[] {
    return [
      { name: '/video/more', page: MoreVideoPage, binding: MoreVideoBindings.dependencies },
      { name: '/video/detail', page: VideoDetailScreen, binding: VideoDetailBinding.dependencies },
    ];
  }
}
