import { UserController } from '@/controller/user_controller';
import { container, type RouteRecord } from '@/framework';
import { VideoDetailController } from './controller/video_detail_controller';

/** Registers the film page's controller in its route's own scope, built at the first look-up. */
export class VideoDetailBinding {
  static dependencies(route: RouteRecord): void {
    container.lazyPut(
      VideoDetailController,
      () => new VideoDetailController(route.args, container.find(UserController)),
    );
  }
}
