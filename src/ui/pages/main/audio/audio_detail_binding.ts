import { MusicController } from '@/controller/music_controller';
import { UserController } from '@/controller/user_controller';
import { container, type RouteRecord } from '@/framework';
import { AudioDetailController } from './controller/audio_detail_controller';

/** Registers the album page's controller in its route's own scope, built at the first look-up. */
export class AudioDetailBinding {
  static dependencies(route: RouteRecord): void {
    container.lazyPut(
      AudioDetailController,
      () => new AudioDetailController(route.args, container.find(MusicController), container.find(UserController)),
    );
  }
}
