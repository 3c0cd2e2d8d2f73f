import { setLoginSheetOpener } from '@/config/login_sheet';
import { type LoadedPage, loadPage, type PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { HomeBinding } from '@/ui/pages/main/home_binding';
import { HomeMainPage } from '@/ui/pages/main/home_main_screen';
import { SplashPage } from '@/ui/pages/splash/splash_screen';

/** Every route of the table is a route of the typed map. */
type TableEntry = PageEntry & { name: RouteName };

// Only the splash and the home shell are evaluated at start. Every other page is required when
// its route is first pushed: the start does not pay for code the first screen never runs.

/** Route `name` of an area's list; the list, and with it the area's pages, loads at the first push. */
function fromList(name: RouteName, list: () => readonly TableEntry[]): TableEntry {
  return {
    name,
    load: (): LoadedPage => {
      const found = list().find((e) => e.name === name);
      if (!found) throw new Error(`route table: no entry ${name}`);
      return loadPage(found);
    },
  };
}

/** The named routes of the app, in table order. */
export class QivRouteConfig {
  private static pages: TableEntry[] | null = null;

  static get getAppPages(): TableEntry[] {
    if (QivRouteConfig.pages) return QivRouteConfig.pages;
    // Every login gate opens the sheet, so it is installed with the table; its code loads when it first opens.
    setLoginSheetOpener(() => require('@/ui/pages/login/components/login_bottom_sheet').openLoginBottomSheet());
    QivRouteConfig.pages = [
      { name: '/splash', page: SplashPage },
      { name: '/home', page: HomeMainPage, binding: HomeBinding },
      fromList('/search', () => require('@/ui/pages/search/search_routes').SearchRoutes),
      fromList('/audio/more', () => require('@/ui/pages/main/audio/audio_routes').AudioRoutes),
      fromList('/audio/detail', () => require('@/ui/pages/main/audio/audio_routes').AudioRoutes),
      fromList('/audio/authors', () => require('@/ui/pages/main/audio/audio_routes').AudioRoutes),
      fromList('/vip', () => require('@/ui/pages/vip/vip_routes').VipRoutes),
      fromList('/vip_zh', () => require('@/ui/pages/vip/vip_routes').VipRoutes),
      { name: '/feedback', load: () => ({ page: require('@/ui/pages/feedback/feedback_screen').FeedbackScreen }) },
      fromList('/login', () => require('@/ui/pages/login/login_routes').LoginRoutes.getPages()),
      fromList('/login/phone', () => require('@/ui/pages/login/login_routes').LoginRoutes.getPages()),
      fromList('/video/more', () => require('@/ui/pages/video/video_route').VideoRoute.getPages()),
      fromList('/video/detail', () => require('@/ui/pages/video/video_route').VideoRoute.getPages()),
      fromList('/playlet-player', () => require('@/ui/pages/video/playlet/playlet_routes').PlayletRoutes),
      fromList('/playlet/more', () => require('@/ui/pages/main/playlet/playlet_routes').PlayletListRoutes),
      fromList('/star/list', () => require('@/ui/pages/star/star_routes').StarListRoutes),
      fromList('/album/list', () => require('@/ui/pages/album/album_routes').AlbumRoutes),
      fromList('/album/detail', () => require('@/ui/pages/album/album_routes').AlbumRoutes),
      fromList('/star/detail', () => require('@/ui/pages/star/star_routes').StarDetailRoutes),
      fromList('/audio/author/detail', () => require('@/ui/pages/main/audio/audio_routes').AudioRoutes),
      {
        name: '/user/edit',
        load: () => ({ page: require('@/ui/pages/main/me/user_info_edit_screen').UserInfoEditScreen }),
      },
      { name: '/settings', load: () => ({ page: require('@/ui/pages/main/me/settings_screen').SettingsScreen }) },
      {
        name: '/bind-phone',
        load: () => ({
          page: require('@/ui/pages/main/me/bind_phone_screen').BindPhonePage,
          binding: require('@/ui/pages/main/me/bind_phone_binding').BindPhoneBinding.dependencies,
        }),
      },
      {
        name: '/web',
        load: () => ({
          page: require('@/ui/pages/web/web_view_screen').WebViewPage,
          binding: require('@/ui/pages/web/web_view_binding').WebViewBinding.dependencies,
        }),
      },
      fromList('/video/history', () => require('@/ui/pages/video/history/video_history_routes').VideoHistoryRoutes),
      fromList('/video/download', () => require('@/ui/pages/video/download/download_routes').DownloadRoutes),
      fromList('/coin', () => require('@/ui/pages/coin/coin_routes').CoinRoutes),
      fromList('/goods/buy', () => require('@/ui/pages/goods/goods_routes').GoodsRoutes),
      fromList('/agent', () => require('@/ui/pages/agent/agent_routes').AgentRoutes),
      fromList('/orders', () => require('@/ui/pages/orders/orders_routes').OrdersRoutes),
      fromList('/agent/details', () => require('@/ui/pages/agent/agent_routes').AgentRoutes),
      fromList('/agent/share', () => require('@/ui/pages/agent/agent_routes').AgentRoutes),
      fromList('/demo/detail', () => require('@/ui/pages/demo/demo_routes').DemoRoutes),
      fromList('/mode/password', () => require('@/ui/pages/main/mode/mode_password_routes').ModePasswordRoutes),
    ];
    return QivRouteConfig.pages;
  }
}
