import { container } from '@/framework';
import { HomeController } from './controller/home_controller';
import { HomeMainController } from './controller/home_main_controller';
import { HomeScreen } from './home/home_screen';
import { homeNavItems } from './home_tabs';
import { MeController } from './me/controller/me_controller';

/** The controllers of "/home", created at their first look-up and released with the route. */
export function HomeBinding(): void {
  container.lazyPut(HomeMainController, () => new HomeMainController(homeNavItems(HomeScreen)));
  container.lazyPut(HomeController, () => new HomeController());
  container.lazyPut(MeController, () => new MeController());
}
