import { action, makeObservable, observable } from 'mobx';
import { isJsonMap } from '@/apis/models/json_readers';
import { VipApi } from '@/apis/vip_api';
import { AppConfig } from '@/config/app_config';
import type { ConfigController } from '@/controller/config_controller';
import type { UserController } from '@/controller/user_controller';
import { Controller, Loading } from '@/framework';
import { closeRoute, closeTopRoute } from '@/ui/components/dialog/close_top_route';
import { type WechatSubscription, WechatUtils } from '@/utils/wechat_utils';
import { Log } from '@/utils/wek_log';

/** One package line of "vip_list": "name|price|originalPrice|days|buttonText". */
export interface VipPackage {
  name: string;
  /** The list price in yuan, as the line writes it. */
  price: string;
  /** Shown struck through; never computed with. */
  originalPrice: string;
  days: number;
  buttonText: string;
}

export const VipTexts = {
  payStarting: 'تۆلەش باشلىنىۋاتىدۇ...',
  payFailed: 'تۆلەش مەغلۇپ بولدى',
  paid: 'پۇل تۆلەش مۇۋەپپەقىيەتلىك بولدى',
} as const;

/** What a membership that ends within the week is charged less. */
const EXPIRING_REDUCTION = 0.2;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

/** A list price: a decimal text of at least 0; null for anything else. */
export function parsePrice(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) && v >= 0 ? v : null;
}

function parseDays(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : null;
}

/**
 * The packages of a "vip_list" text, in line order. A line that could not be bought is left
 * out: fewer than five fields, days that are no integer, or a price that is no number (which
 * would be ordered at 0). Fields after the fifth are ignored.
 */
export function parseVipList(text: string): VipPackage[] {
  const out: VipPackage[] = [];
  for (const line of text.split('\n')) {
    const f = line.split('|');
    if (f.length < 5) continue;
    const days = parseDays(f[3]);
    if (days === null || parsePrice(f[1]) === null) continue;
    out.push({ name: f[0], price: f[1], originalPrice: f[2], days, buttonText: f[4] });
  }
  return out;
}

/** `price` less `reduction`, to whole fen. */
export function reducedPrice(price: number, reduction: number): number {
  return Number((price - price * reduction).toFixed(2));
}

/** A fraction from the configuration: a number or a decimal text, 0 up to (not including) 1. */
function readFraction(value: unknown): number | null {
  const v = typeof value === 'number' ? value : typeof value === 'string' ? parsePrice(value) : null;
  return v !== null && Number.isFinite(v) && v >= 0 && v < 1 ? v : null;
}

/**
 * Both membership pages: the packages of the remote configuration, the selected one, its
 * price, and the purchase through WeChat payment. Membership itself is granted by the
 * service; after a payment the user record is only reloaded.
 */
export class VipController extends Controller {
  payListener: WechatSubscription | null = null;
  vipList: VipPackage[] = [];
  selectedIndex = 0;
  /** An order is being made; further taps on buy start nothing until it is handed to WeChat. */
  ordering = false;

  constructor(
    readonly configController: ConfigController,
    readonly userController: UserController,
    /** The page's own route, closed after a successful payment. */
    private readonly routeId: string | null = null,
  ) {
    super();
    makeObservable<VipController, 'setOrdering'>(this, {
      selectedIndex: observable,
      ordering: observable,
      onInit: action,
      selectVipPackage: action,
      setOrdering: action,
    });
  }

  override onInit(): void {
    const config = this.configController.config;
    const text = isJsonMap(config) && typeof config.vip_list === 'string' ? config.vip_list : '';
    this.vipList = parseVipList(text);
    this.selectedIndex = this.vipList.length - 1;
    this._initPaymentListener();
  }

  override onClose(): void {
    this.payListener?.cancel();
    this.payListener = null;
  }

  selectVipPackage(index: number): void {
    this.selectedIndex = index;
  }

  /** What the order is charged less: 20 % while the membership ends within the week. */
  get chargedReduction(): number {
    return this.userController.isVIPExpiringSoon() ? EXPIRING_REDUCTION : 0;
  }

  /**
   * The reduction the Chinese page advertises: none unless the membership ends within the
   * week; then "vip_discount_percent" when it holds a usable fraction, else 20 %.
   */
  get shownReduction(): number {
    if (!this.userController.isVIPExpiringSoon()) return 0;
    const config = this.configController.config;
    const configured = isJsonMap(config) ? readFraction(config.vip_discount_percent) : null;
    return configured ?? EXPIRING_REDUCTION;
  }

  /** The fee an order of `pkg` asks for, which the regional tiles show too. */
  feeOf(pkg: VipPackage): number {
    return reducedPrice(parsePrice(pkg.price) ?? 0, this.chargedReduction);
  }

  /** Buys the selected package; never throws. */
  async pay(): Promise<void> {
    if (this.ordering) return;
    this.setOrdering(true);
    Loading.show(VipTexts.payStarting);
    try {
      const pkg = this.vipList[this.selectedIndex];
      if (!pkg) throw new Error(`no package at ${this.selectedIndex}`);
      const result = await VipApi.createOrder(pkg.days, this.feeOf(pkg));
      if (!result) {
        Loading.showError(VipTexts.payFailed);
        return;
      }
      await WechatUtils.pay(result);
    } catch (error) {
      Log.e('VIP purchase failed', { error });
      Loading.showError(VipTexts.payFailed);
    } finally {
      // A toast stays; only a loading indicator still up is taken away.
      Loading.dismiss();
      this.setOrdering(false);
    }
  }

  _initPaymentListener(): void {
    this.payListener?.cancel();
    this.payListener = WechatUtils.initPayListen(() => this.onPaid());
  }

  private onPaid(): void {
    Loading.showSuccess(VipTexts.paid);
    void AppConfig.instance.loadUserInfo(false);
    if (this.routeId !== null) closeRoute(this.routeId);
    else closeTopRoute();
  }

  private setOrdering(on: boolean): void {
    this.ordering = on;
  }
}
