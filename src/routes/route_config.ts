import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { FeedbackScreen } from '@/ui/pages/feedback/feedback_screen';
import { HomeBinding } from '@/ui/pages/main/home_binding';
import { HomeMainPage } from '@/ui/pages/main/home_main_screen';
import { SplashPage } from '@/ui/pages/splash/splash_screen';
import { VipRoutes } from '@/ui/pages/vip/vip_routes';
import { WebViewBinding } from '@/ui/pages/web/web_view_binding';
import { WebViewPage } from '@/ui/pages/web/web_view_screen';

/** Every route of the table is a route of the typed map. */
type TableEntry = PageEntry & { name: RouteName };

/** The named routes of the app, in table order. */
export class QivRouteConfig {
  private static pages: PageEntry[] | null = null;

  static get getAppPages(): PageEntry[] {
    QivRouteConfig.pages ??= [
      { name: '/splash', page: SplashPage },
      { name: '/home', page: HomeMainPage, binding: HomeBinding },
      ...VipRoutes,
      { name: '/feedback', page: FeedbackScreen },
      { name: '/web', page: WebViewPage, binding: WebViewBinding.dependencies },
    ] satisfies TableEntry[];
    return QivRouteConfig.pages;
  }
}
