import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { AlbumRoutes } from '@/ui/pages/album/album_routes';
import { CoinRoutes } from '@/ui/pages/coin/coin_routes';
import { DemoRoutes } from '@/ui/pages/demo/demo_routes';
import { FeedbackScreen } from '@/ui/pages/feedback/feedback_screen';
import { GoodsRoutes } from '@/ui/pages/goods/goods_routes';
import { LoginRoutes } from '@/ui/pages/login/login_routes';
import { AudioRoutes } from '@/ui/pages/main/audio/audio_routes';
import { HomeBinding } from '@/ui/pages/main/home_binding';
import { HomeMainPage } from '@/ui/pages/main/home_main_screen';
import { BindPhoneBinding } from '@/ui/pages/main/me/bind_phone_binding';
import { BindPhonePage } from '@/ui/pages/main/me/bind_phone_screen';
import { SettingsScreen } from '@/ui/pages/main/me/settings_screen';
import { UserInfoEditScreen } from '@/ui/pages/main/me/user_info_edit_screen';
import { ModePasswordRoutes } from '@/ui/pages/main/mode/mode_password_routes';
import { OrdersRoutes } from '@/ui/pages/orders/orders_routes';
import { SearchRoutes } from '@/ui/pages/search/search_routes';
import { SplashPage } from '@/ui/pages/splash/splash_screen';
import { StarDetailRoutes, StarListRoutes } from '@/ui/pages/star/star_routes';
import { DownloadRoutes } from '@/ui/pages/video/download/download_routes';
import { VideoHistoryRoutes } from '@/ui/pages/video/history/video_history_routes';
import { VideoRoute } from '@/ui/pages/video/video_route';
import { VipRoutes } from '@/ui/pages/vip/vip_routes';
import { WebViewBinding } from '@/ui/pages/web/web_view_binding';
import { WebViewPage } from '@/ui/pages/web/web_view_screen';

/** Every route of the table is a route of the typed map. */
type TableEntry = PageEntry & { name: RouteName };

/** The entry of `name` in a list kept beside its pages. */
function entry(list: TableEntry[], name: RouteName): TableEntry {
  const found = list.find((e) => e.name === name);
  if (!found) throw new Error(`route table: no entry ${name}`);
  return found;
}

/** The named routes of the app, in table order. */
export class QivRouteConfig {
  private static pages: PageEntry[] | null = null;

  static get getAppPages(): PageEntry[] {
    QivRouteConfig.pages ??= [
      { name: '/splash', page: SplashPage },
      { name: '/home', page: HomeMainPage, binding: HomeBinding },
      ...SearchRoutes,
      entry(AudioRoutes, '/audio/more'),
      entry(AudioRoutes, '/audio/detail'),
      entry(AudioRoutes, '/audio/authors'),
      ...VipRoutes,
      { name: '/feedback', page: FeedbackScreen },
      ...LoginRoutes.getPages(),
      ...VideoRoute.getPages(),
      ...StarListRoutes,
      ...AlbumRoutes,
      ...StarDetailRoutes,
      entry(AudioRoutes, '/audio/author/detail'),
      { name: '/user/edit', page: UserInfoEditScreen },
      { name: '/settings', page: SettingsScreen },
      { name: '/bind-phone', page: BindPhonePage, binding: BindPhoneBinding.dependencies },
      { name: '/web', page: WebViewPage, binding: WebViewBinding.dependencies },
      ...VideoHistoryRoutes,
      ...DownloadRoutes,
      ...CoinRoutes,
      ...GoodsRoutes,
      ...OrdersRoutes,
      ...DemoRoutes,
      ...ModePasswordRoutes,
    ] satisfies TableEntry[];
    return QivRouteConfig.pages;
  }
}
