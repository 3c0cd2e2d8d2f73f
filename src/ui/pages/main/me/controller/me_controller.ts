import { Image } from 'expo-image';
import { action, type IReactionDisposer, makeObservable, observableRef, reaction } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { readString } from '@/apis/models/json_readers';
import { type CatalogueItem, ContentKind } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { UserController } from '@/controller/user_controller';
import { Controller, container, Loading, timers } from '@/framework';
import { tr } from '@/locale/message';
import { openRoute } from '@/routes/route_map';
import { MyDialog } from '@/ui/components/dialog/my_dialog';
import { WechatUtils } from '@/utils/wechat_utils';
import { Log } from '@/utils/wek_log';

/** One entry of the Me page's rows and menu. */
export interface MeEntry {
  title: string;
  /** The asset path of its icon. */
  icon: string;
  /** None: a tap does nothing. */
  onTap: (() => void) | null;
  /** The personal-list row names its entries. */
  type?: string;
  /** A menu entry that asks a logged-out user to log in instead. */
  requireLogin?: boolean;
}

/** The personal lists of the history page, by the name the page reads from "type". */
export type HistoryKind = 'history' | 'likes' | 'orders';

export const CLEARING_TEXT = 'تازلاۋاتىدۇ...';
export const CLEARED_TEXT = 'تازلاندى';
export const LOGOUT_TITLE = 'چىكىنىش';

function openHistory(type: HistoryKind): void {
  void openRoute('/video/history', { type });
}

/**
 * The Me tab: its fixed rows, the menu (built anew at every read, so the logout entry
 * follows the login flag) and the most recently watched films of the logged-in user.
 */
export class MeController extends Controller {
  readonly topMenuList: readonly MeEntry[] = [
    { title: 'ئالىي ئەزا', icon: 'assets/me/vip.png', onTap: () => void openRoute('/vip') },
    { title: 'ۋاكالەتچى', icon: 'assets/me/agent.png', onTap: () => void openRoute('/agent') },
    { title: 'تەڭگەم', icon: 'assets/me/mony.png', onTap: () => void openRoute('/coin') },
  ];

  readonly shortcutList: readonly MeEntry[] = [
    {
      type: 'video_history',
      title: 'كۆرگەنلىرىم',
      icon: 'assets/me/video_history.png',
      onTap: () => openHistory('history'),
    },
    { type: 'follows', title: 'ساقلىغانلىرىم', icon: 'assets/me/follows.png', onTap: () => openHistory('likes') },
    { type: 'orders', title: 'سېتىۋالغانلىرىم', icon: 'assets/me/orders.png', onTap: () => openHistory('orders') },
    {
      type: 'download',
      title: 'چۈشۈرگەنلىرىم',
      icon: 'assets/me/downloaded.png',
      onTap: () => void openRoute('/video/download'),
    },
  ];

  recentList: CatalogueItem[] = [];

  private loginWatch: IReactionDisposer | null = null;
  // Bumped by every load and every logout: a reply of an older one is dropped.
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, { recentList: observableRef, setRecent: action });
  }

  get userController(): UserController {
    return container.find(UserController);
  }

  get menuList(): MeEntry[] {
    const list: MeEntry[] = [
      { title: 'مۇلازىمەتچى', icon: 'assets/me/mulazim.png', onTap: () => void WechatUtils.openCustomer() },
      // The screen widget has nothing to open on this client.
      { title: 'ئىكران قىستۇرمىسى', icon: 'assets/me/qisturma.png', onTap: null },
      {
        title: 'تەكلىپ پىكىر',
        icon: 'assets/me/feedback.png',
        onTap: () => void openRoute('/feedback'),
        requireLogin: true,
      },
      {
        title: 'زاكاسلىرىم',
        icon: 'assets/me/my_orders.png',
        onTap: () => void openRoute('/orders'),
        requireLogin: true,
      },
      { title: 'ياردەم مەركىزى', icon: 'assets/me/help.png', onTap: () => void openRoute('/web', this.helpUrl()) },
      { title: 'قالدۇق تازلاش', icon: 'assets/me/clear_cache.png', onTap: () => void this.clearCache() },
    ];
    if (this.userController.isLogin)
      list.push({ title: LOGOUT_TITLE, icon: 'assets/me/logout.png', onTap: () => void this.confirmLogout() });
    return list;
  }

  override onInit(): void {
    const user = this.userController;
    if (user.isLogin) void this.loadData();
    this.loginWatch = reaction(
      () => user.isLogin,
      (login) => {
        if (login) {
          void this.loadData();
        } else {
          this.generation += 1;
          this.setRecent([]);
        }
      },
    );
  }

  override onClose(): void {
    this.loginWatch?.();
    this.loginWatch = null;
    this.generation += 1;
  }

  /** Page 1 of the film history; a failure (already shown) leaves the section empty. */
  async loadData(): Promise<void> {
    const generation = ++this.generation;
    const list = await IndexApi.getHistoryList(1, ContentKind.film);
    // A reply that arrives after a logout (or after a newer load) belongs to nobody on screen.
    if (generation !== this.generation || !this.userController.isLogin) return;
    this.setRecent(list ?? []);
  }

  setRecent(list: CatalogueItem[]): void {
    this.recentList = list;
  }

  /** A tap in the service row: every entry needs a login. */
  onServiceTap(entry: MeEntry): void {
    if (!this.userController.isLogin) this.askLogin();
    else entry.onTap?.();
  }

  /** A tap in the personal-list row: the downloads are there without a login. */
  onShortcutTap(entry: MeEntry): void {
    if (this.userController.isLogin || entry.type === 'download') entry.onTap?.();
    else this.askLogin();
  }

  onMenuTap(entry: MeEntry): void {
    if (entry.requireLogin === true && !this.userController.isLogin) this.askLogin();
    else entry.onTap?.();
  }

  askLogin(): void {
    AppConfig.instance.goLogin();
  }

  /**
   * Empties the picture caches (memory and disk) behind the 1 s overlay. Settings,
   * downloads and resume positions are not caches and stay.
   */
  async clearCache(): Promise<void> {
    Loading.show(CLEARING_TEXT);
    const [cleared] = await Promise.all([clearPictureCaches(), timers.delay(1000)]);
    Loading.dismiss();
    if (cleared) Loading.showSuccess(CLEARED_TEXT);
    else Loading.showError(tr('fail'));
  }

  confirmLogout(): Promise<unknown> {
    return MyDialog.show(
      'راستىنلا چىكىنەمسىز؟',
      (close) => {
        close();
        void AppConfig.instance.logout();
      },
      'ھەئە',
      'دىققەت',
      { cancelStr: 'ياق' },
    );
  }

  private helpUrl(): string {
    const config = container.tryFind(ConfigController)?.config;
    return readString(config, 'help_url', '');
  }
}

/** True unless clearing failed; a platform with nothing to clear (the web) answers false and that is fine. */
async function clearPictureCaches(): Promise<boolean> {
  try {
    await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
    return true;
  } catch (error) {
    Log.e('picture caches could not be cleared', { error });
    return false;
  }
}
