import * as Crypto from 'expo-crypto';
import { isJsonMap, readString } from '@/apis/models/json_readers';
import { ConfigController } from '@/controller/config_controller';
import { container, Loading } from '@/framework';
import { tr } from '@/locale/message';
import {
  wechatAppId,
  wechatCorpId,
  wechatFilmRequestChannelUrl,
  wechatHelpChannelUrl,
  wechatUniversalLink,
} from '@/platform/build_settings';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import type {
  WechatAuthResponse,
  WechatPayRequest,
  WechatPayResponse,
  WechatResponse,
  WechatScene,
} from '@/platform/wechat/wechat_sdk';
import { BytedanceAttribution } from './bytedance_attribution';
import { toHex } from './sha256';
import { Log } from './wek_log';

/** The payload of a web-page share. */
export interface ShareData {
  shareUrl: string;
  name: string;
  description: string;
  /** JPEG bytes of the thumbnail. */
  thumbData?: Uint8Array;
}

/** Ends a subscription to WeChat answers; cancelling twice does nothing. */
export interface WechatSubscription {
  cancel(): void;
}

const NOT_INSTALLED = 'تېلىفونغا ئۈندىدار قاچىلاپ سىناڭ!';
const LOGIN_FAILED = 'ئۈندىداردا كىرىش مەغلۇپ بولدى';
const SHARE_FAILED = 'ھەمبەھىرلەش مەغلۇپ بولدى';
const NO_PAY_PARAMS = 'پۇل تۆلەش مەغلۇپ بولدى';
const PAY_UNUSABLE = 'تۆلەش مەغلۇپ بولدى';
const PAY_CANCELLED = 'پۇل تۆلىمىدىڭىز';
const PAY_FAILED = 'پۇل تۆلەش مەغلۇب بولدى:';

const AUTH_SCOPE = 'snsapi_userinfo';
const STATE_PREFIX = 'wechat_login_';
/** Requests WeChat never answered are forgotten beyond this many. */
const MAX_PENDING = 8;

type CodeAction = (code: string) => unknown;
type SuccessAction = () => unknown;

class LoginSubscription implements WechatSubscription {
  constructor(
    readonly action: CodeAction,
    private readonly end: (s: LoginSubscription) => void,
  ) {}

  cancel(): void {
    this.end(this);
  }
}

class PaySubscription implements WechatSubscription {
  constructor(
    readonly action: SuccessAction,
    private readonly end: (s: PaySubscription) => void,
  ) {}

  cancel(): void {
    this.end(this);
  }
}

function runAction(what: string, fn: () => unknown): void {
  try {
    void Promise.resolve(fn()).catch((error: unknown) => Log.e(`${what} failed`, { error }));
  } catch (error) {
    Log.e(`${what} failed`, { error });
  }
}

class PayParamsError extends Error {}

function payText(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  if (typeof v !== 'string') throw new PayParamsError(`"${key}" is not a text`);
  return v;
}

function payTimeStamp(params: Record<string, unknown>): number {
  const v = params.time_stamp ?? '0';
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) {
    const n = Number.parseInt(v.trim(), 10);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new PayParamsError('"time_stamp" is not an integer');
}

/**
 * The one door to the WeChat SDK: registration on first use, the installed check,
 * login, share, payment and the customer-service chat, with the messages the
 * user sees when they fail. Nothing here throws to its callers.
 */
export class WechatUtils {
  private static registered = false;
  private static loginSubscriptions = new Set<LoginSubscription>();
  private static paySubscriptions = new Set<PaySubscription>();
  /** State of each authorisation request still waiting, and who asked (null: every subscriber). */
  private static pending = new Map<string, LoginSubscription | null>();
  private static endSdkSubscription: (() => void) | null = null;

  static async ensureInitialized(): Promise<void> {
    if (!WechatUtils.registered) await WechatUtils.initWechatSdk();
  }

  static async initWechatSdk(): Promise<void> {
    if (WechatUtils.registered) return;
    try {
      const ok = await wechatSdk.get().register(wechatAppId(), wechatUniversalLink());
      if (ok) WechatUtils.registered = true;
      else Log.e('WeChat registration refused');
    } catch (error) {
      Log.e('WeChat registration failed', { error });
    }
  }

  static async isWeChatInstalled(): Promise<boolean> {
    await WechatUtils.ensureInitialized();
    let installed = false;
    try {
      installed = await wechatSdk.get().isInstalled();
    } catch (error) {
      Log.e('WeChat installed check failed', { error });
    }
    if (!installed) Loading.showToast(NOT_INSTALLED);
    return installed;
  }

  /**
   * Asks WeChat for authorisation. The code arrives through `initLoginListen`:
   * with `owner`, at that subscription alone; without, at every subscriber.
   * True when the request was sent.
   */
  static async login(owner?: WechatSubscription): Promise<boolean> {
    if (!(await WechatUtils.isWeChatInstalled())) return false;
    const state = STATE_PREFIX + toHex(Crypto.getRandomBytes(16));
    // Recorded before sending: the answer may come before the call returns.
    WechatUtils.remember(state, owner instanceof LoginSubscription ? owner : null);
    Loading.show(tr('loading'));
    let sent = false;
    try {
      sent = await wechatSdk.get().sendAuth(AUTH_SCOPE, state);
    } catch (error) {
      Log.e('WeChat authorisation request failed', { error });
    }
    Loading.dismiss();
    if (!sent) {
      WechatUtils.pending.delete(state);
      Loading.showToast(LOGIN_FAILED);
    }
    return sent;
  }

  /** Subscribes to authorisation answers; `action` gets the code of each successful one meant for it. */
  static initLoginListen(action: CodeAction): WechatSubscription {
    const sub = new LoginSubscription(action, (s) => {
      WechatUtils.loginSubscriptions.delete(s);
      WechatUtils.releaseSdk();
    });
    WechatUtils.loginSubscriptions.add(sub);
    WechatUtils.listenToSdk();
    return sub;
  }

  /** Subscribes to payment results; `action` runs after each successful payment. */
  static initPayListen(action: SuccessAction): WechatSubscription {
    const sub = new PaySubscription(action, (s) => {
      WechatUtils.paySubscriptions.delete(s);
      WechatUtils.releaseSdk();
    });
    WechatUtils.paySubscriptions.add(sub);
    WechatUtils.listenToSdk();
    return sub;
  }

  static async weChatShare(data: ShareData, scene: WechatScene): Promise<boolean> {
    if (!(await WechatUtils.isWeChatInstalled())) return false;
    try {
      const shared = await wechatSdk.get().shareWebPage({
        url: data.shareUrl,
        title: data.name,
        description: 'TavReL',
        thumbData: data.thumbData,
        scene,
      });
      if (!shared) throw new Error('not handed over');
      return true;
    } catch (error) {
      Loading.showToast(SHARE_FAILED);
      Log.d(`ۋىچات ئورتاقلاش خاتالىقى：${String(error)}`);
      return false;
    }
  }

  /**
   * Hands a payment to WeChat; the outcome arrives through `initPayListen`. True once WeChat has
   * taken it; false after this has shown why it could not.
   */
  static async pay(params: unknown): Promise<boolean> {
    if (!isJsonMap(params)) {
      Loading.showToast(NO_PAY_PARAMS);
      return false;
    }
    if (!(await WechatUtils.isWeChatInstalled())) return false;
    try {
      const request: WechatPayRequest = {
        appId: payText(params, 'appid'),
        partnerId: payText(params, 'partner_id'),
        prepayId: payText(params, 'prepay_id'),
        packageValue: payText(params, 'package_value'),
        nonceStr: payText(params, 'nonce_str'),
        timeStamp: payTimeStamp(params),
        sign: payText(params, 'sign'),
      };
      await wechatSdk.get().pay(request);
      return true;
    } catch (error) {
      Loading.showToast(PAY_UNUSABLE);
      // The field name only: the values are signed payment data.
      Log.d(`ۋىچات تۆلەش خاتالىقى：${error instanceof Error ? error.message : 'unknown'}`);
      return false;
    }
  }

  /** The help chat of WeChat Work customer service; false when WeChat is missing. */
  static openCustomer(): Promise<boolean> {
    return WechatUtils.openChannel(wechatHelpChannelUrl());
  }

  /** The same chat, on the channel for film requests. */
  static requestAVideoUpdate(): Promise<boolean> {
    return WechatUtils.openChannel(wechatFilmRequestChannelUrl());
  }

  static async openWeChatBusinessView(query: string): Promise<boolean> {
    if (!(await WechatUtils.isWeChatInstalled())) return false;
    try {
      return await wechatSdk.get().openBusinessView('requestMerchantTransfer', query);
    } catch (error) {
      Log.e('WeChat business view failed', { error });
      return false;
    }
  }

  /** For tests: forget registration, subscriptions and pending requests. */
  static resetForTest(): void {
    WechatUtils.registered = false;
    WechatUtils.loginSubscriptions.clear();
    WechatUtils.paySubscriptions.clear();
    WechatUtils.pending.clear();
    WechatUtils.endSdkSubscription?.();
    WechatUtils.endSdkSubscription = null;
  }

  private static async openChannel(fallbackUrl: string): Promise<boolean> {
    if (!(await WechatUtils.isWeChatInstalled())) return false;
    const config = container.tryFind(ConfigController)?.config ?? {};
    const url = readString(config, 'wx_customer_url', '') || fallbackUrl;
    const corpId = readString(config, 'wx_customer_corp_id', '') || wechatCorpId();
    try {
      await wechatSdk.get().openCustomerService(corpId, url);
    } catch (error) {
      Log.e('WeChat customer service failed', { error });
    }
    return true;
  }

  private static remember(state: string, owner: LoginSubscription | null): void {
    WechatUtils.pending.set(state, owner);
    while (WechatUtils.pending.size > MAX_PENDING) {
      const oldest = WechatUtils.pending.keys().next().value;
      if (oldest === undefined) break;
      WechatUtils.pending.delete(oldest);
    }
  }

  // One subscription to the SDK serves every page, so that each answer is handled once.
  private static listenToSdk(): void {
    if (WechatUtils.endSdkSubscription) return;
    WechatUtils.endSdkSubscription = wechatSdk.get().subscribe((r) => WechatUtils.onResponse(r));
  }

  private static releaseSdk(): void {
    if (WechatUtils.loginSubscriptions.size > 0 || WechatUtils.paySubscriptions.size > 0) return;
    WechatUtils.endSdkSubscription?.();
    WechatUtils.endSdkSubscription = null;
  }

  private static onResponse(response: WechatResponse): void {
    Log.d(`WeChat response ${response.kind}, errCode ${response.errCode}`);
    if (response.kind === 'auth') WechatUtils.onAuth(response);
    else if (response.kind === 'pay') void WechatUtils.onPay(response);
  }

  private static onAuth(response: WechatAuthResponse): void {
    const state = response.state;
    if (!WechatUtils.pending.has(state)) {
      Log.w('WeChat authorisation answer for no pending request dropped');
      return;
    }
    const owner = WechatUtils.pending.get(state) ?? null;
    WechatUtils.pending.delete(state);
    const targets = owner
      ? WechatUtils.loginSubscriptions.has(owner)
        ? [owner]
        : []
      : [...WechatUtils.loginSubscriptions];
    if (targets.length === 0) return;
    if (response.errCode !== 0) {
      Loading.showToast(LOGIN_FAILED);
      return;
    }
    for (const sub of targets) runAction('WeChat login answer', () => sub.action(response.code));
  }

  private static async onPay(response: WechatPayResponse): Promise<void> {
    if (WechatUtils.paySubscriptions.size === 0) return;
    if (response.errCode === -2) {
      Loading.showToast(PAY_CANCELLED);
      return;
    }
    if (response.errCode !== 0) {
      Loading.showToast(PAY_FAILED + response.errStr);
      return;
    }
    const targets = [...WechatUtils.paySubscriptions];
    // One payment, one purchase: reported once however many pages listen.
    await BytedanceAttribution.reportPurchase();
    for (const sub of targets) {
      if (WechatUtils.paySubscriptions.has(sub)) runAction('WeChat payment success', sub.action);
    }
  }
}
