import { container, type RouteRecord } from '@/framework';
import { BindPhoneController } from './controller/bind_phone_controller';

/** Registers the page's controller with its route; a new one, knowing its route, for every push. */
export class BindPhoneBinding {
  static dependencies(route: RouteRecord): void {
    container.lazyPut(BindPhoneController, () => new BindPhoneController(route.id));
  }
}
