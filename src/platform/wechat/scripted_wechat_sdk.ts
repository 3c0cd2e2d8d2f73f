import type {
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatSdk,
  WechatShareRequest,
} from './wechat_sdk';

export interface ScriptedCall {
  method: keyof WechatSdk;
  args: unknown[];
}

type Answer<T> = T | Error;

/**
 * What a browser test may set on the page as `globalThis.__scriptedWechat` to script the
 * stand-in of the web build: whether WeChat counts as installed, and how payments are answered.
 * Fields it leaves out keep the stand-in's own script.
 */
export interface ScriptedWechatPageScript {
  installed?: boolean;
  payResponse?: { errCode: number; errStr?: string } | null;
  authResponse?: { errCode: number; errStr?: string; code?: string } | null;
}

function pageScript(): ScriptedWechatPageScript | null {
  const v: unknown = (globalThis as { __scriptedWechat?: unknown }).__scriptedWechat;
  return typeof v === 'object' && v !== null ? (v as ScriptedWechatPageScript) : null;
}

function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Stands in for the WeChat SDK where there is none (tests, the web build). It
 * records every call and answers what it is scripted to; unscripted, WeChat is
 * not installed. Responses come as events after the call that caused them, as
 * the SDK delivers them.
 */
export class ScriptedWechatSdk implements WechatSdk {
  installed = false;
  registerAnswer: Answer<boolean> = true;
  authAnswer: Answer<boolean> = true;
  payAnswer: Answer<void> = undefined;
  shareAnswer: Answer<boolean> = true;
  businessViewAnswer: Answer<boolean> = true;
  /** When set, each sent authorisation request is answered with this, its own state echoed. */
  authResponse: { errCode: number; errStr?: string; code?: string } | null = null;
  /** When set, each handed-over payment is answered with this. */
  payResponse: { errCode: number; errStr?: string } | null = null;

  readonly calls: ScriptedCall[] = [];
  private listeners = new Set<WechatResponseListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a response to every subscriber, as the SDK would. */
  deliver(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  callsOf(method: keyof WechatSdk): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  register(appId: string, universalLink: string): Promise<boolean> {
    this.record('register', appId, universalLink);
    return settle(this.registerAnswer);
  }

  isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return Promise.resolve(pageScript()?.installed ?? this.installed);
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.record('sendAuth', scope, state);
    const sent = await settle(this.authAnswer);
    const page = pageScript();
    const scripted = page && page.authResponse !== undefined ? page.authResponse : this.authResponse;
    if (sent && scripted) {
      this.later({
        kind: 'auth',
        errCode: scripted.errCode,
        errStr: scripted.errStr ?? '',
        code: scripted.code ?? '',
        state,
      });
    }
    return sent;
  }

  async pay(request: WechatPayRequest): Promise<void> {
    this.record('pay', request);
    await settle(this.payAnswer);
    const page = pageScript();
    const scripted = page && page.payResponse !== undefined ? page.payResponse : this.payResponse;
    if (scripted) this.later({ kind: 'pay', errCode: scripted.errCode, errStr: scripted.errStr ?? '' });
  }

  shareWebPage(request: WechatShareRequest): Promise<boolean> {
    this.record('shareWebPage', request);
    return settle(this.shareAnswer);
  }

  openCustomerService(corpId: string, url: string): Promise<void> {
    this.record('openCustomerService', corpId, url);
    return Promise.resolve();
  }

  openBusinessView(businessType: string, query: string): Promise<boolean> {
    this.record('openBusinessView', businessType, query);
    return settle(this.businessViewAnswer);
  }

  subscribe(listener: WechatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private record(method: keyof WechatSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private later(response: WechatResponse): void {
    void Promise.resolve().then(() => this.deliver(response));
  }
}
