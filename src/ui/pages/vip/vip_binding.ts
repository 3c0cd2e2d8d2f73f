import { ConfigController } from '@/controller/config_controller';
import { UserController } from '@/controller/user_controller';
import { container, type RouteRecord } from '@/framework';
import { VipController } from './controller/vip_controller';

/** Registers the membership pages' controller with their route, built at the first look-up. */
export class VipBinding {
  static dependencies(route?: RouteRecord): void {
    const routeId = route?.id ?? null;
    container.lazyPut(
      VipController,
      () => new VipController(container.find(ConfigController), container.find(UserController), routeId),
    );
  }
}
