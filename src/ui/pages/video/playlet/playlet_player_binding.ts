import { LifecycleController } from '@/controller/lifecycle_controller';
import { UserController } from '@/controller/user_controller';
import { container, type RouteRecord } from '@/framework';
import { ScreenMirrorController } from '@/ui/components/screen_mirror/screen_mirror_controller';
import { PlayletPlayerController } from './controller/playlet_player_controller';

/** Registers the short-drama player's controller in its route's scope, built at the first look-up. */
export class PlayletPlayerBinding {
  static dependencies(route: RouteRecord): void {
    container.lazyPut(
      PlayletPlayerController,
      () =>
        new PlayletPlayerController(route.args, {
          user: container.find(UserController),
          lifecycle: container.tryFind(LifecycleController),
          // Registering starts the search for televisions at once; it goes with this page.
          mirror: ScreenMirrorController.register(route.id),
        }),
    );
  }
}
