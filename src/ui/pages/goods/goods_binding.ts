import { container, type RouteRecord } from '@/framework';
import { AddressAddScreen } from './address_add_screen';
import { GoodsBuyController } from './controller/goods_buy_controller';

/** Registers the goods page's controller with its route, started with the route's item. */
export class GoodsBuyBinding {
  static dependencies(route?: RouteRecord): void {
    const args = route?.args;
    container.lazyPut(GoodsBuyController, () => new GoodsBuyController(args, AddressAddScreen.go));
  }
}
