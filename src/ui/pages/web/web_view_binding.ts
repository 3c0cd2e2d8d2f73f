import { container, type RouteRecord } from '@/framework';
import { addressOf, WebPageController } from './controller/my_web_page_controller';

/** Registers the page's controller with its route; a new one for every push, started with the route's address. */
export class WebViewBinding {
  static dependencies(route?: RouteRecord): void {
    const address = addressOf(route?.args);
    container.lazyPut(WebPageController, () => new WebPageController(address));
  }
}
