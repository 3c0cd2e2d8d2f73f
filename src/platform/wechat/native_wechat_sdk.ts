import { File, Paths } from 'expo-file-system';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type {
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatSdk,
  WechatShareRequest,
} from './wechat_sdk';

type NativeCallback = (error: unknown, result?: unknown) => void;

/**
 * The Android module of react-native-wechat-lib, called directly: its JavaScript
 * wrapper looks the module up under a name that the New Architecture does not
 * give it, latches registration even when it failed, and turns every request into
 * a promise of WeChat's later answer, while this port wants to know whether a
 * request was handed over. Every method answers through its callback.
 */
export interface WechatNativeModule {
  registerApp(appId: string, universalLink: string, callback: NativeCallback): void;
  isWXAppInstalled(callback: NativeCallback): void;
  sendAuthRequest(scope: string, state: string, callback: NativeCallback): void;
  /** Answers an error text when WeChat refused the request, nothing when it was handed over. */
  pay(request: Record<string, string>, callback: NativeCallback): void;
  shareWebpage(message: Record<string, string | number>, callback: NativeCallback): void;
}

/** Where the module delivers WeChat's answers ("WeChat_Resp" events). */
export interface WechatEventSource {
  addListener(event: string, listener: (raw: unknown) => void): { remove(): void };
}

/** Writes thumbnail bytes where the module can read them; `release` removes them again. */
export interface ThumbnailStore {
  save(bytes: Uint8Array): { uri: string; release(): void };
}

const RESPONSE_EVENT = 'WeChat_Resp';
const SCENES = { session: 0, timeline: 1 } as const;

function call<T>(invoke: (callback: NativeCallback) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    invoke((error, result) => {
      if (error === null || error === undefined) resolve(result as T);
      else reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** One event of the module as the port's response; unknown kinds pass as "other". */
export function toWechatResponse(raw: unknown): WechatResponse {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const errCode = typeof r.errCode === 'number' && Number.isInteger(r.errCode) ? r.errCode : -1;
  const errStr = text(r.errStr);
  if (r.type === 'SendAuth.Resp') return { kind: 'auth', errCode, errStr, code: text(r.code), state: text(r.state) };
  if (r.type === 'PayReq.Resp') return { kind: 'pay', errCode, errStr };
  return { kind: 'other', errCode, errStr };
}

/**
 * The host's WeChat SDK over react-native-wechat-lib. The library has no WeChat
 * Work customer-service chat and no business view: those answer as a WeChat
 * without the feature would.
 */
export class NativeWechatSdk implements WechatSdk {
  private registered = false;

  constructor(
    private readonly native: WechatNativeModule,
    private readonly events: WechatEventSource,
    private readonly thumbnails: ThumbnailStore,
  ) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    // Without an app id WeChat would refuse every later request.
    if (appId.trim() === '') return false;
    const ok = await call<unknown>((cb) => this.native.registerApp(appId, universalLink, cb));
    this.registered = ok === true;
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    if (!this.registered) return false;
    return (await call<unknown>((cb) => this.native.isWXAppInstalled(cb))) === true;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.requireRegistered();
    return (await call<unknown>((cb) => this.native.sendAuthRequest(scope, state, cb))) === true;
  }

  async pay(request: WechatPayRequest): Promise<void> {
    this.requireRegistered();
    // The module pays for the registered app id and reads every field as text.
    const data = {
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      package: request.packageValue,
      sign: request.sign,
    };
    await call<unknown>((cb) => this.native.pay(data, cb));
  }

  async shareWebPage(request: WechatShareRequest): Promise<boolean> {
    this.requireRegistered();
    const message: Record<string, string | number> = {
      webpageUrl: request.url,
      title: request.title,
      description: request.description,
      scene: SCENES[request.scene],
    };
    // The module takes the thumbnail as an image address, not as bytes.
    const thumb = request.thumbData && request.thumbData.length > 0 ? this.thumbnails.save(request.thumbData) : null;
    if (thumb) message.thumbImageUrl = thumb.uri;
    try {
      return (await call<unknown>((cb) => this.native.shareWebpage(message, cb))) === true;
    } finally {
      // The module has read the picture by the time it answers.
      thumb?.release();
    }
  }

  openCustomerService(_corpId: string, _url: string): Promise<void> {
    return Promise.reject(new Error('customer-service chat is not available'));
  }

  openBusinessView(_businessType: string, _query: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  subscribe(listener: WechatResponseListener): () => void {
    const sub = this.events.addListener(RESPONSE_EVENT, (raw) => listener(toWechatResponse(raw)));
    return () => sub.remove();
  }

  // The module dereferences its SDK handle unchecked in these calls.
  private requireRegistered(): void {
    if (!this.registered) throw new Error('WeChat is not registered');
  }
}

let thumbCount = 0;

/** Thumbnails as JPEG files in the cache, a new name each time (the image loader caches by address). */
export const cacheThumbnails: ThumbnailStore = {
  save(bytes) {
    const file = new File(Paths.cache, `wechat_thumb_${Date.now()}_${++thumbCount}.jpg`);
    file.write(bytes);
    return {
      uri: file.uri,
      release() {
        try {
          if (file.exists) file.delete();
        } catch {
          // The cache is cleared by the system in the end.
        }
      },
    };
  },
};

/** The adapter when the Android build carries the library's module; null otherwise. */
export function hostWechatSdk(): WechatSdk | null {
  const modules = NativeModules as Record<string, WechatNativeModule | null | undefined>;
  // The New Architecture keeps the module's own name; the old bridge dropped its "RCT".
  const native = modules.RCTWeChat ?? modules.WeChat ?? null;
  if (!native || typeof native.registerApp !== 'function') return null;
  return new NativeWechatSdk(native, DeviceEventEmitter, cacheThumbnails);
}
