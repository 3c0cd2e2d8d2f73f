import { action, makeObservable, observable, observableRef } from 'mobx';
import { CoinApi } from '@/apis/coin_api';
import { ConfigApi } from '@/apis/config_api';
import { isJsonMap, type JsonMap, readBool, readId, readString, readText } from '@/apis/models/json_readers';
import { OrderApi } from '@/apis/order_api';
import { AppConfig } from '@/config/app_config';
import { Controller, Loading, nav } from '@/framework';
import { type WechatSubscription, WechatUtils } from '@/utils/wechat_utils';
import { Log } from '@/utils/wek_log';

export const GoodsTexts = {
  addAddress: 'ئادرىس قوشۇڭ',
  done: 'مۇۋەپپەقىيەتلىك بولدى',
  paid: 'پۇل تۆلەش مۇۋەپپەقىيەتلىك بولدى',
  deleting: 'ئۆچۈرۈۋاتىدۇ...',
  deleted: 'ئادرىس ئۆچۈرۈلدى',
  deleteFailed: 'ئادرىس ئۆچۈرۈش مەغلۇپ بولدى',
} as const;

/** Opens the address page and completes with the saved address; set by the page, kept apart for tests. */
export type AddressOpener = (address?: JsonMap) => Promise<unknown>;

/** Back to the home shell: every route above the first one closes. */
export function backHome(): void {
  nav.closeWhile((r) => r !== nav.routes[0]);
}

/**
 * The listener of the goods payment handed to WeChat last. It outlives its page and ends with the
 * first successful payment; a newer goods payment takes its place, so a stale one never reports
 * somebody else's payment.
 */
let handedPaymentListener: WechatSubscription | null = null;

function adoptHandedListener(sub: WechatSubscription): void {
  if (handedPaymentListener !== sub) handedPaymentListener?.cancel();
  handedPaymentListener = sub;
}

/** For tests: forget the listener of a payment handed over earlier. */
export function resetGoodsPaymentForTest(): void {
  handedPaymentListener?.cancel();
  handedPaymentListener = null;
}

/** The chosen address of a list: its first default entry, else its first entry. */
export function defaultAddressOf(list: readonly unknown[]): JsonMap | null {
  const maps = list.filter(isJsonMap);
  return maps.find((a) => readBool(a, 'is_default')) ?? maps[0] ?? null;
}

/**
 * The goods page: one item, its quantity, the delivery address, and the purchase with coins or
 * through WeChat. A purchase ignores taps while one runs, since the overlay lets taps through.
 */
export class GoodsBuyController extends Controller {
  goods: JsonMap = {};
  address: JsonMap = {};
  quantity = 1;
  buying = false;
  private paid = false;
  private payListener: WechatSubscription | null = null;

  constructor(
    private readonly args: unknown,
    private readonly openAddress: AddressOpener,
  ) {
    super();
    makeObservable<GoodsBuyController, 'setGoods' | 'setBuying'>(this, {
      goods: observableRef,
      address: observableRef,
      quantity: observable,
      buying: observable,
      updateAddress: action,
      increment: action,
      decrement: action,
      setGoods: action,
      setBuying: action,
    });
  }

  get typeIsCoin(): boolean {
    return this.goods.type === 'coin';
  }

  override onInit(): void {
    this.setGoods(isJsonMap(this.args) ? this.args : {});
    void this.loadDefaultAddress();
    if (!this.typeIsCoin) {
      void this.loadGoods();
      this.payListener = WechatUtils.initPayListen(() => this.onPaid());
    }
  }

  override onClose(): void {
    // A payment handed to WeChat from here is still answered after the page has gone.
    if (this.payListener === handedPaymentListener) return;
    this.payListener?.cancel();
    this.payListener = null;
  }

  async loadGoods(): Promise<void> {
    const id = readId(this.goods, 'id');
    if (id === null) return;
    const record = await OrderApi.getGoods(id);
    if (record) this.setGoods(record);
  }

  async loadDefaultAddress(): Promise<void> {
    const list = await ConfigApi.getAddressList(AppConfig.instance.uid);
    const chosen = list ? defaultAddressOf(list) : null;
    if (chosen) this.updateAddress(chosen);
  }

  updateAddress(address: JsonMap): void {
    this.address = address;
  }

  increment(): void {
    this.quantity += 1;
  }

  decrement(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  /** Opens the address page; a saved address becomes the chosen one. */
  async editAddress(address?: JsonMap): Promise<void> {
    const saved = await this.openAddress(address);
    if (isJsonMap(saved)) this.updateAddress(saved);
  }

  async buy(): Promise<void> {
    if (this.buying) return;
    const addressId = readId(this.address, 'id');
    if (addressId === null) {
      Loading.showInfo(GoodsTexts.addAddress);
      await this.editAddress();
      return;
    }
    const goodsId = readId(this.goods, 'id');
    if (goodsId === null) return;
    this.setBuying(true);
    try {
      if (this.typeIsCoin) await this.redeem(goodsId, addressId);
      else await this.order(goodsId, addressId);
    } catch (error) {
      Log.e('goods purchase failed', { error });
    } finally {
      this.setBuying(false);
    }
  }

  /** Deletes the address; true when the service removed it. */
  async deleteAddress(id: unknown): Promise<boolean> {
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return false;
    Loading.show(GoodsTexts.deleting);
    const deleted = await ConfigApi.deleteAddress(id);
    Loading.dismiss();
    if (!deleted) {
      Loading.showError(GoodsTexts.deleteFailed);
      return false;
    }
    this.updateAddress({});
    Loading.showToast(GoodsTexts.deleted);
    await this.loadDefaultAddress();
    return true;
  }

  private async redeem(goodsId: string | number, addressId: string | number): Promise<void> {
    const answer = await CoinApi.redeem(goodsId, addressId);
    if (!answer) return;
    backHome();
    Loading.showToast(GoodsTexts.done);
  }

  private async order(goodsId: string | number, addressId: string | number): Promise<void> {
    const created = await OrderApi.createOrder(goodsId, addressId, this.quantity);
    if (!created) return;
    const orderId = readId(created, 'order_id');
    const params = orderId === null ? null : await OrderApi.orderPay(orderId);
    // Claimed before the hand-over: WeChat may answer before the call returns.
    const listener = this.payListener;
    if (listener) adoptHandedListener(listener);
    const handed = await WechatUtils.pay(params);
    if (!handed && listener && handedPaymentListener === listener) handedPaymentListener = null;
    // The order exists either way; it waits with the service as unpaid until it is paid.
    backHome();
    // Without a hand-over the payment toast already told why; once paid, that notice stands.
    if (handed && !this.paid) Loading.showToast(GoodsTexts.done);
  }

  private onPaid(): void {
    this.paid = true;
    if (this.payListener === handedPaymentListener) {
      handedPaymentListener?.cancel();
      handedPaymentListener = null;
    }
    Loading.showSuccess(GoodsTexts.paid);
    backHome();
  }

  private setGoods(goods: JsonMap): void {
    this.goods = goods;
  }

  private setBuying(on: boolean): void {
    this.buying = on;
  }
}

/** The name a goods item shows: "item_name", else "name". */
export function goodsName(goods: JsonMap): string {
  return readString(goods, 'item_name') || readString(goods, 'name');
}

/** The price text: coins for coin goods, yuan per piece for cash goods. */
export function goodsPriceText(goods: JsonMap): string {
  if (goods.type === 'coin') return `${readText(goods, 'exchange_points')} نۇمۇر`;
  return `¥${readText(goods, 'price')}`;
}
