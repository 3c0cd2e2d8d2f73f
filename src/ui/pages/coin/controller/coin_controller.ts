import { action, makeObservable, observable, observableRef } from 'mobx';
import { CoinApi } from '@/apis/coin_api';
import { isJsonMap, type JsonMap, readId, readInt, readList, readString } from '@/apis/models/json_readers';
import type { ExchangeGroup } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import type { ThemeController } from '@/controller/theme_controller';
import { Controller, Loading } from '@/framework';
import { systemBars } from '@/platform/system_bars';
import { openRoute } from '@/routes/route_map';
import { systemBarStyleOf } from '@/ui/theme/my_theme_data';
import { Log } from '@/utils/wek_log';

export const CoinTexts = {
  alreadyCheckedIn: 'بۈگۈن يوقلامدىن ئۆتۈپ بولدىڭىز',
  checkedIn: 'يوقلامدىن ئۆتۈش مۇۋەپپەقىيەتلىك بولدى',
  notEnough: 'تەڭگە يېتەرلىك ئەمەس',
  goodsNotEnough: 'تەڭگە يىتەرلىك ئەمەس',
  exchanging: 'ئالماشتۇرۇۋاتىدۇ...',
  exchangeFailed: 'ئالماشتۇرۇش مەغلۇپ بولدى',
  exchanged: 'ئالماشتۇرۇش مۇۋەپپەقىيەتلىك بولدى',
} as const;

/** Coins for the 1st to 7th consecutive day; every later day earns the first step again. */
export const CHECK_IN_REWARDS: readonly number[] = [5, 10, 15, 20, 25, 30, 50];

/** The reward of the next check-in after `days` consecutive days. */
export function nextReward(days: number): number {
  return days >= 0 && days < CHECK_IN_REWARDS.length ? CHECK_IN_REWARDS[days] : CHECK_IN_REWARDS[0];
}

/** Scroll distance over which the header reaches its full blur and tint. */
export const HEADER_FADE = 80;
const MAX_SIGMA = 12;
const MAX_TINT_OPACITY = 0.6;
const MAX_SHADOW_ALPHA = 100;

export interface HeaderLook {
  sigma: number;
  /** The tint as "rgba(…)". */
  tint: string;
  /** The bar buttons' shadow. */
  shadow: string;
  /** The back button's colour. */
  base: string;
}

/** The header's blur and tint after scrolling `offset` pixels. */
export function headerLook(offset: number, dark: boolean): HeaderLook {
  const t = Math.min(Math.max(Number.isFinite(offset) ? offset : 0, 0), HEADER_FADE) / HEADER_FADE;
  const [r, g, b] = dark ? [163, 36, 0] : [211, 105, 7];
  const alpha = Math.floor(MAX_SHADOW_ALPHA * t) / 255;
  return {
    sigma: MAX_SIGMA * t,
    tint: `rgba(${r},${g},${b},${Number((MAX_TINT_OPACITY * t).toFixed(4))})`,
    shadow: `rgba(${r},${g},${b},${Number(alpha.toFixed(4))})`,
    base: `rgb(${r},${g},${b})`,
  };
}

/** A group of "vip" items is a column of membership rows; any other is a goods grid. */
export function isVipGroup(group: ExchangeGroup): boolean {
  return readString(group, 'item_type') === 'vip';
}

export function groupItems(group: ExchangeGroup): JsonMap[] {
  return readList(group, 'list').filter(isJsonMap);
}

/**
 * The coin page: balance and check-in run, the exchange shop, and the money actions. Each money
 * action ignores taps while its own request runs, since the overlay lets taps through.
 */
export class CoinController extends Controller {
  points = 0;
  checkInDays = 0;
  exchangeGroups: readonly ExchangeGroup[] = [];
  readonly rewards = CHECK_IN_REWARDS;
  scrollOffset = 0;
  checkingIn = false;
  exchanging = false;

  constructor(readonly themeController: ThemeController) {
    super();
    makeObservable<CoinController, 'setInfo' | 'setGroups' | 'setBusy'>(this, {
      points: observable,
      checkInDays: observable,
      exchangeGroups: observableRef,
      scrollOffset: observable,
      checkingIn: observable,
      exchanging: observable,
      setScrollOffset: action,
      setInfo: action,
      setGroups: action,
      setBusy: action,
    });
  }

  override onInit(): void {
    void this.loadData();
    void this.loadAgentProdects();
  }

  override onClose(): void {
    systemBars.apply({ ...systemBarStyleOf(this.themeController.brightness, false), statusBarIcons: 'dark' });
  }

  get nextReward(): number {
    return nextReward(this.checkInDays);
  }

  setScrollOffset(offset: number): void {
    this.scrollOffset = offset;
  }

  async loadData(): Promise<void> {
    const info = await CoinApi.getCoinInfo();
    if (!info) return;
    this.setInfo(readInt(info, 'total_points'), readList(info, 'continuous_dates').length);
  }

  async loadAgentProdects(): Promise<void> {
    const groups = await CoinApi.getAgentProdects();
    this.setGroups((groups ?? []).filter(isJsonMap));
  }

  /** Sends the next day's reward; the service decides whether today's check-in is taken. */
  async checkIn(): Promise<void> {
    if (this.checkingIn) return;
    this.setBusy('checkingIn', true);
    try {
      const reward = this.nextReward;
      const answer = await CoinApi.checkIn(reward);
      // A refusal has been shown by the request layer with the service's own reason.
      if (!answer) return;
      this.setInfo(this.points + reward, this.checkInDays + 1);
      Loading.showSuccess(CoinTexts.checkedIn);
    } finally {
      this.setBusy('checkingIn', false);
    }
  }

  /** Redeems a membership item for coins. */
  async exchange(item: JsonMap): Promise<void> {
    if (this.exchanging) return;
    const price = readInt(item, 'exchange_points');
    if (this.points < price) {
      Loading.showError(CoinTexts.notEnough);
      return;
    }
    const id = readId(item, 'id');
    if (id === null) {
      Loading.showError(CoinTexts.exchangeFailed);
      return;
    }
    this.setBusy('exchanging', true);
    try {
      Loading.show(CoinTexts.exchanging);
      const answer = await CoinApi.redeem(id, null);
      if (!answer) {
        Loading.showError(CoinTexts.exchangeFailed);
        return;
      }
      this.setInfo(this.points - price, this.checkInDays);
      Loading.showSuccess(CoinTexts.exchanged);
      // The membership end changed on the service; the page's VIP line reads it from the user record.
      void AppConfig.instance.loadUserInfo(false).catch((error: unknown) => Log.e('user reload failed', { error }));
    } finally {
      this.setBusy('exchanging', false);
    }
  }

  /** A goods tile: coin goods are bought on the goods page, which spends the coins there. */
  exchangeGoods(item: JsonMap): void {
    if (readInt(item, 'exchange_points') > this.points) {
      Loading.showToast(CoinTexts.goodsNotEnough);
      return;
    }
    void openRoute('/goods/buy', { ...item, type: 'coin' });
  }

  private setInfo(points: number, days: number): void {
    this.points = points;
    this.checkInDays = days;
  }

  private setGroups(groups: readonly ExchangeGroup[]): void {
    this.exchangeGroups = groups;
  }

  private setBusy(which: 'checkingIn' | 'exchanging', on: boolean): void {
    this[which] = on;
  }
}
