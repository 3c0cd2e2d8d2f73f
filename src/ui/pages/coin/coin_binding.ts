import { ThemeController } from '@/controller/theme_controller';
import { container } from '@/framework';
import { CoinController } from './controller/coin_controller';

/** Registers the coin page's controller with its route, built at the first look-up. */
export class CoinBinding {
  static dependencies(): void {
    container.lazyPut(CoinController, () => new CoinController(container.find(ThemeController)));
  }
}
