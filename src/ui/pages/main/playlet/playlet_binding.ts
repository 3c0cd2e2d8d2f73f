import { container, type RouteRecord } from '@/framework';
import { PlayletMoreController } from './controller/playlet_more_controller';

/** Registers the category list's controller with its route, built at the first look-up. */
export class PlayletBinding {
  static dependencies(route?: RouteRecord): void {
    const args = route?.args;
    container.lazyPut(PlayletMoreController, () => new PlayletMoreController(args));
  }
}
