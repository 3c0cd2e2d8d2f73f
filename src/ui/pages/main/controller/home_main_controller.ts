import { action, makeObservable, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { readMap, readString } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { Controller, clock, container, kvStore, Loading, type TimerHandle, timers } from '@/framework';
import { openServerLink } from '@/routes/server_link';
import { MyThemeData } from '@/ui/theme/my_theme_data';
import { pauseAudio } from '@/utils/audio_exclusion';
import type { NavBarEntity } from '../nav_bar_entity';
import { RecommendController } from '../recommend/recommend_controller';

export const EXIT_HINT = 'راستىنلا چىكىنەمسىز؟ يەنە بىر قېتىم باسسىڭىز چىكىنىدۇ';
export const RECOMMEND_TAB = 2;
export const ME_TAB = 4;
const AD_SECONDS = 6;
const GUIDE_KEY = 'is_show_guide';
/** When no feed has shown by then, the version check goes out anyway. */
const VERSION_CHECK_LATEST_MS = 3000;

/** What the shell asks of the views it hosts: the drawer, the tips, the pop-up dialogs. */
export interface HomeShellViews {
  toggleDrawer(): void;
  closeDrawer(): void;
  showGuide(): void;
  showVipReminder(days: number): void;
  showDialogAd(ad: Record<string, unknown>): void;
}

/**
 * The home shell: the selected tab, the start-up advertisement and its countdown,
 * the first-run tips and the pop-up, and the double-back exit.
 */
export class HomeMainController extends Controller {
  readonly userController = container.find(UserController);
  readonly configController = container.find(ConfigController);
  readonly themeController = container.find(ThemeController);
  navItems: NavBarEntity[] = [];
  lastBackPressedAt: number | null = null;
  adData: Record<string, unknown> = {};
  adCountdown = AD_SECONDS;
  showAd = false;
  homePreloaded = false;
  currentIndex = 0;
  private adTimer: TimerHandle | null = null;
  private pending = new Set<TimerHandle>();
  private views: HomeShellViews | null = null;
  // The tips and the pop-up are offered at most once per start, whenever the
  // region answer arrives; an advertisement is only put up before they have shown.
  private guideShown = false;
  private dialogShown = false;
  private versionAsked = false;

  constructor(navItems: NavBarEntity[] = []) {
    super();
    this.navItems = navItems;
    makeObservable<HomeMainController, '_closeAd'>(this, {
      adData: observableRef,
      adCountdown: observable,
      showAd: observable,
      currentIndex: observable,
      onChangeNav: action,
      _closeAd: action,
      tickAd: action,
      putUpAd: action,
    });
  }

  /** The shell page attaches what it renders; the controller may outlive a remount. */
  attachViews(views: HomeShellViews | null): void {
    this.views = views;
  }

  override onInit(): void {
    // The version check waits for the first feed: it must not hold up the first cards.
    this.later(VERSION_CHECK_LATEST_MS, () => this.askVersion());
    void this._checkAndShowAd();
    if (!kvStore.getBool(GUIDE_KEY, false)) {
      this.later(2000, () => {
        if (!this.showAd) this.showGuide();
      });
    }
    this.later(2000, () => {
      if (!this.showAd) this._dialog();
    });
  }

  /** A feed has put its first rows on screen. */
  feedShown(): void {
    this.askVersion();
  }

  private askVersion(): void {
    if (this.versionAsked) return;
    this.versionAsked = true;
    void this.configController.loadVersion();
  }

  override onClose(): void {
    timers.clearInterval(this.adTimer);
    this.adTimer = null;
    for (const t of this.pending) timers.clearTimeout(t);
    this.pending.clear();
  }

  onChangeNav(index: number): void {
    if (index === RECOMMEND_TAB || this.currentIndex === RECOMMEND_TAB) {
      const theme =
        index === RECOMMEND_TAB
          ? { ...MyThemeData.getTheme('dark'), cardColor: '#000000' }
          : this.themeController.theme;
      this.themeController.setSystemUIOverlayStyle(theme);
      pauseAudio();
    }
    if (index === ME_TAB) void AppConfig.instance.loadUserInfo(true);
    this.currentIndex = index;
  }

  toggleDrawer(): void {
    this.views?.toggleDrawer();
  }

  closeDrawer(): void {
    this.views?.closeDrawer();
  }

  skipAd(): void {
    this._closeAd();
  }

  onAdTap(): void {
    const target = readString(this.adData, 'target', '');
    if (!target) return;
    const params = this.adData.params;
    this._closeAd();
    // The advertisement alone takes "params" of JSON null as no arguments.
    this.later(300, () => void openServerLink({ target, params }, { nullAsEmpty: true }));
  }

  showGuide(): void {
    if (this.guideShown) return;
    this.guideShown = true;
    this.views?.showGuide();
  }

  /** The back key on the shell: a second press within 2 s leaves the app. Answers true to leave. */
  onBackPressed(): boolean {
    const now = clock.now();
    if (this.lastBackPressedAt !== null && now - this.lastBackPressedAt <= 2000) {
      container.remove(RecommendController, null);
      return true;
    }
    this.lastBackPressedAt = now;
    Loading.showToast(EXIT_HINT);
    return false;
  }

  async _checkAndShowAd(): Promise<void> {
    const inside = await this.configController.getIsXjIp();
    const ad = readMap(this.configController.config, 'ad');
    if (!inside || !readString(ad, 'img', '')) return;
    if (this.guideShown || this.dialogShown) return;
    this.putUpAd(ad);
    void this._preloadHomeData();
    this._startAdTimer();
  }

  putUpAd(ad: Record<string, unknown>): void {
    this.adData = ad;
    this.showAd = true;
    this.adCountdown = AD_SECONDS;
  }

  _startAdTimer(): void {
    timers.clearInterval(this.adTimer);
    this.adTimer = timers.setInterval(() => this.tickAd(), 1000);
  }

  tickAd(): void {
    this.adCountdown -= 1;
    if (this.adCountdown < 1) this._closeAd();
  }

  _closeAd(): void {
    timers.clearInterval(this.adTimer);
    this.adTimer = null;
    if (!this.showAd) return;
    this.showAd = false;
    this.adCountdown = 0;
    this.later(300, () => {
      if (!kvStore.getBool(GUIDE_KEY, false)) this.showGuide();
      this.later(2000, () => this._dialog());
    });
  }

  _dialog(): void {
    if (this.dialogShown || AppConfig.instance.uid === '') return;
    const days = this.userController.getVipEndDay();
    const soon = this.userController.isVIPExpiringSoon();
    if (soon && days >= 1 && days <= 7) {
      this.dialogShown = true;
      this.views?.showVipReminder(days);
      return;
    }
    const ad = readMap(this.configController.config, 'dialog_ad');
    if (Object.keys(ad).length > 0) {
      this.dialogShown = true;
      this.views?.showDialogAd(ad);
    }
  }

  async _preloadHomeData(): Promise<void> {
    if (this.homePreloaded) return;
    this.homePreloaded = true;
    try {
      await Promise.all(['recommend', 'film', 'tv'].map((code) => IndexApi.getHomeInfo(code)));
    } catch (e) {
      console.log('预加载首页数据失败: ', e);
    }
  }

  private later(ms: number, fn: () => void): void {
    const handle = timers.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
  }
}

/** Switches the home shell's tab from a page above it; nothing when the shell is not there. */
export function showHomeTab(index: number): void {
  container.tryFind(HomeMainController)?.onChangeNav(index);
}
