import { container, type RouteRecord } from '@/framework';
import { MoreVideoController } from './controller/more_video_controller';

/** Registers the category film list's controller with its route, built at the first look-up. */
export class MoreVideoBindings {
  static dependencies(route?: RouteRecord): void {
    const args = route?.args;
    container.lazyPut(MoreVideoController, () => new MoreVideoController(args));
  }
}
