import { container } from '@/framework';
import { HomeMainController } from './controller/home_main_controller';
import { EmptyTabPage } from './empty_tab_page';
import { homeNavItems } from './home_tabs';

/** The controllers of "/home", created at their first look-up and released with the route. */
export function HomeBinding(): void {
  container.lazyPut(HomeMainController, () => new HomeMainController(homeNavItems(EmptyTabPage)));
}
