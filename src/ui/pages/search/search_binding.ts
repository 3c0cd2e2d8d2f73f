import { ConfigController } from '@/controller/config_controller';
import { container } from '@/framework';
import { MovieSearchController } from './controller/search_controller';

/** Registers the search page's controller with its route, built at the first look-up. */
export class SearchBinding {
  static dependencies(): void {
    container.lazyPut(MovieSearchController, () => new MovieSearchController(container.find(ConfigController)));
  }
}
