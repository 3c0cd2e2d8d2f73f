import { container } from '@/framework';
import { WebPageController } from './controller/my_web_page_controller';

/** Registers the page's controller with its route; a new one for every push. */
export class WebViewBinding {
  static dependencies(): void {
    container.lazyPut(WebPageController, () => new WebPageController());
  }
}
