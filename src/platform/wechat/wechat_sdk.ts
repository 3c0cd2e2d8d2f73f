/** Where a web-page share goes: a chat with a friend, or Moments. */
export type WechatScene = 'session' | 'timeline';

export interface WechatAuthResponse {
  kind: 'auth';
  /** 0 on success. */
  errCode: number;
  errStr: string;
  /** The authorisation code; empty when WeChat sent none. */
  code: string;
  /** The state the request carried, echoed back. */
  state: string;
}

export interface WechatPayResponse {
  kind: 'pay';
  /** 0 paid, -2 the user cancelled, anything else failed. */
  errCode: number;
  errStr: string;
}

export interface WechatOtherResponse {
  kind: 'other';
  errCode: number;
  errStr: string;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatShareRequest {
  url: string;
  title: string;
  description: string;
  /** JPEG bytes of the thumbnail. */
  thumbData?: Uint8Array;
  scene: WechatScene;
}

export type WechatResponseListener = (response: WechatResponse) => void;

/**
 * The WeChat SDK of the host. Outcomes of authorisation and payment requests do
 * not come back from the calls themselves: they arrive later as responses.
 */
export interface WechatSdk {
  /** Registers the client; false (or a throw) when the SDK refused. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request was sent. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Completes when handed over. */
  pay(request: WechatPayRequest): Promise<void>;
  /** True when the share was handed over. */
  shareWebPage(request: WechatShareRequest): Promise<boolean>;
  openCustomerService(corpId: string, url: string): Promise<void>;
  /** True when the view was opened. */
  openBusinessView(businessType: string, query: string): Promise<boolean>;
  /** Every response the SDK delivers; the returned function ends the subscription. */
  subscribe(listener: WechatResponseListener): () => void;
}
