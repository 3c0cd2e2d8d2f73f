/*
 * Exercises the WeChat helper against a scripted SDK, a recording attribution channel and the
 * loading overlay. A typical test subscribes, starts an operation, plays WeChat's part with
 * `deliver`, and then looks at the callbacks, the recorded SDK calls and the message on show. The
 * helper, the ports and the overlay are shared between tests, so everything is replaced or reset
 * before each one. Answers to login requests are tied to the state the request carried, which is
 * why tests read that state back before they deliver.
 */
import { runInAction } from 'mobx';
import { DeviceEventEmitter } from 'react-native';
import { ConfigController } from '@/controller/config_controller';
import { container, Loading } from '@/framework';
import {
  type AttributionChannel,
  attributionChannel,
  RecordingAttributionChannel,
} from '@/platform/attribution_channel';
import { NativeWechatSdk } from '@/platform/wechat/native_wechat_sdk';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import type { WechatPayRequest } from '@/platform/wechat/wechat_sdk';
import { type WechatSubscription, WechatUtils } from './wechat_utils';

// Jest hoists this above the imports, so whatever loads the config API gets a bare mock whose
// `getConfig` returns undefined.
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn() } }));

const NOT_INSTALLED = 'تېلىفونغا ئۈندىدار قاچىلاپ سىناڭ!';
const LOGIN_FAILED = 'ئۈندىداردا كىرىش مەغلۇپ بولدى';

/**
 * Table rows close over this variable, not over an instance, so they reach the SDK made for the
 * running test.
 */
let sdk: ScriptedWechatSdk;
/**
 * Lives out here so that a table row can cancel the handle which the test body creates.
 */
let bindingSub: WechatSubscription | undefined;
type NativeCallback = (error: unknown, result?: unknown) => void;
let attribution: RecordingAttributionChannel;

/** What the overlay shows now. */
const shown = () => (Loading.state.kind === 'none' ? null : Loading.state.message);

/**
 * Waits for a real timer turn; promise callbacks already queued, and zero-delay timers set
 * earlier, run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function installedSdk(): ScriptedWechatSdk {
  // A new scripted SDK counts as not installed, so tests that need WeChat must opt in.
  sdk.installed = true;
  return sdk;
}

/** The state the last authorisation request carried. */
function lastState(): string {
  // Needs at least one recorded request, otherwise the index is -1 and reading it throws. Element
  // 0 of a call is the scope, element 1 the state.
  const calls = sdk.callsOf('sendAuth');
  return calls[calls.length - 1][1] as string;
}

// Without this, a subscription, a registration or a toast left by one test would show up in the
// next one's counts and messages.
beforeEach(() => {
  sdk = new ScriptedWechatSdk();
  wechatSdk.use(sdk);
  attribution = new RecordingAttributionChannel();
  attributionChannel.use(attribution);
  WechatUtils.resetForTest();
  container.reset();
  Loading.hideToast();
  Loading.dismiss();
});

afterAll(async () => {
  Loading.hideToast();
  // Lets the controllers' first-frame callbacks run before the environment goes.
  await flush();
});

describe('registration and the installed check', () => {
  test('unscripted, WeChat is missing: every operation explains it and does nothing', async () => {
    const codes: string[] = [];
    WechatUtils.initLoginListen((c) => codes.push(c));
    expect(await WechatUtils.login()).toBe(false);
    expect(shown()).toBe(NOT_INSTALLED);
    expect(await WechatUtils.pay({ appid: 'a' })).toBe(false);
    expect(
      await WechatUtils.weChatShare({ shareUrl: 'https://s.example', name: 'n', description: 'TavReL' }, 'session'),
    ).toBe(false);
    expect(await WechatUtils.openCustomer()).toBe(false);
    expect(await WechatUtils.openWeChatBusinessView('q')).toBe(false);
    // Registering and asking whether WeChat is installed are allowed; an empty remainder proves
    // that no operation got as far as the SDK.
    expect(sdk.calls.map((c) => c.method).filter((m) => m !== 'register' && m !== 'isInstalled')).toEqual([]);
    expect(codes).toEqual([]);
  });

  test('the first operation registers; a refused registration is tried again at the next one', async () => {
    // The answers run through an error, false and true, and each of the first two must lead to
    // another attempt.
    installedSdk().registerAnswer = new Error('no sdk');
    await WechatUtils.isWeChatInstalled();
    sdk.registerAnswer = false;
    await WechatUtils.isWeChatInstalled();
    sdk.registerAnswer = true;
    await WechatUtils.isWeChatInstalled();
    await WechatUtils.isWeChatInstalled();
    // Four checks but three registrations: the fourth finds the app registered and does not ask
    // again.
    expect(sdk.callsOf('register')).toHaveLength(3);
  });
});

describe('authorisation answers', () => {
  test('each request carries a fresh random state and its answer reaches the one who asked', async () => {
    installedSdk();
    const login: string[] = [];
    const binding: string[] = [];
    const loginSub = WechatUtils.initLoginListen((c) => login.push(c));
    const bindSub = WechatUtils.initLoginListen((c) => binding.push(c));

    // Binding asks first but is answered second below, so matching answers by order, or to the
    // latest request, would fail here.
    await WechatUtils.login(bindSub);
    const bindState = lastState();
    await WechatUtils.login(loginSub);
    const loginState = lastState();
    expect(bindState).not.toBe(loginState);
    expect(sdk.callsOf('sendAuth').map((c) => c[0])).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);

    sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'for-login', state: loginState });
    sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'for-binding', state: bindState });
    expect(login).toEqual(['for-login']);
    expect(binding).toEqual(['for-binding']);
  });

  // The login controller listens for its whole life; the binding dialog asks with its own handle.
  test.each<[string, (state: string) => void, string[], string | null]>([
    [
      'a granted binding',
      (state) => sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'bind-code', state }),
      ['binding:bind-code'],
      null,
    ],
    [
      'a refused binding',
      (state) => sdk.deliver({ kind: 'auth', errCode: -4, errStr: 'denied', code: '', state }),
      [],
      LOGIN_FAILED,
    ],
    [
      'a binding whose dialog closed before the answer',
      (state) => {
        // Cancels before delivering, as a dialog closed while WeChat is still in front would.
        bindingSub?.cancel();
        sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'late-code', state });
      },
      [],
      null,
    ],
  ])('%s: the login does not act on it', async (_title, answer, expected, toast) => {
    installedSdk();
    const seen: string[] = [];
    WechatUtils.initLoginListen((c) => seen.push(`login:${c}`));
    bindingSub = WechatUtils.initLoginListen((c) => seen.push(`binding:${c}`));
    expect(await WechatUtils.login(bindingSub)).toBe(true);
    // Clears whatever the request left on the overlay, so the toast checked below can come only
    // from the answer.
    Loading.hideToast();
    answer(lastState());
    // The login subscriber is live in every row, so a "login:" entry would mean that it received a
    // code meant for the binding.
    expect(seen).toEqual(expected);
    expect(shown()).toBe(toast);
  });

  test('on the device, the state WeChat echoes takes the answer to the binding alone', async () => {
    // A hand-written native module with error-first callbacks, so the real adapter is tested
    // together with the helper rather than the scripted SDK.
    const native = {
      registerApp: (_id: string, _link: string, cb: NativeCallback) => cb(null, true),
      isWXAppInstalled: (cb: NativeCallback) => cb(null, true),
      // WeChat answers after the request, echoing its state.
      sendAuthRequest: (_scope: string, state: string, cb: NativeCallback) => {
        // Accepts the request first and emits the answer from a later timer, so the answer arrives
        // separately from the acceptance.
        cb(null, true);
        setTimeout(() => {
          DeviceEventEmitter.emit('WeChat_Resp', {
            type: 'SendAuth.Resp',
            errCode: 0,
            code: `code-for-${state}`,
            state,
          });
        }, 0);
      },
      pay: (_d: Record<string, string>, cb: NativeCallback) => cb(null),
      shareWebpage: (_m: Record<string, string | number>, cb: NativeCallback) => cb(null, true),
    };
    // The adapter refuses to register without an app id.
    process.env.EXPO_PUBLIC_WECHAT_APP_ID = 'wx-test-app';
    try {
      wechatSdk.use(new NativeWechatSdk(native, DeviceEventEmitter, { save: () => ({ uri: '', release() {} }) }));
      const login: string[] = [];
      const binding: string[] = [];
      WechatUtils.initLoginListen((c) => login.push(c));
      const sub = WechatUtils.initLoginListen((c) => binding.push(c));
      await WechatUtils.login(sub);
      // The answer's timer was set first, so it has fired by the time this one resolves.
      await flush();
      expect(login).toEqual([]);
      // The code embeds the echoed state, so this one match shows both who got the answer and what
      // the state looks like: a prefix and 32 hex digits.
      expect(binding).toEqual([expect.stringMatching(/^code-for-wechat_login_[0-9a-f]{32}$/)]);
    } finally {
      // Runs even when an expectation fails; otherwise the subscription and the app id would leak
      // into later tests.
      WechatUtils.resetForTest();
      delete process.env.EXPO_PUBLIC_WECHAT_APP_ID;
    }
  });

  test('a request without an owner is answered to every subscriber', async () => {
    // With `authResponse` set, the scripted SDK answers by itself, so nothing is delivered by hand
    // and a flush is enough.
    installedSdk().authResponse = { errCode: 0, code: 'shared' };
    const seen: string[] = [];
    WechatUtils.initLoginListen((c) => seen.push(`a:${c}`));
    WechatUtils.initLoginListen((c) => seen.push(`b:${c}`));
    // No handle is passed, so the request belongs to no single subscriber.
    await WechatUtils.login();
    await flush();
    expect(seen).toEqual(['a:shared', 'b:shared']);
  });

  test.each<[string, (state: string) => string]>([
    ['a state nobody asked with', () => 'wechat_login'],
    ['a state that was already answered', (state) => state],
  ])('an answer with %s is dropped', async (_title, stateOf) => {
    installedSdk();
    const seen: string[] = [];
    WechatUtils.initLoginListen((c) => seen.push(c));
    await WechatUtils.login();
    const state = lastState();
    // Uses the state up. In the second row the deliveries below repeat that same state and must
    // count as unknown.
    sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'first', state });
    Loading.hideToast();
    sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'forged', state: stateOf(state) });
    // A refusal is tried as well: an unmatched one must not bring up the failure toast either.
    sdk.deliver({ kind: 'auth', errCode: -4, errStr: 'denied', code: '', state: stateOf(state) });
    expect(seen).toEqual(['first']);
    expect(shown()).toBeNull();
  });

  test('a refused authorisation shows the failure, calls nobody, and a cancelled owner gets nothing', async () => {
    installedSdk();
    const seen: string[] = [];
    const sub = WechatUtils.initLoginListen((c) => seen.push(c));
    // A second live subscriber, to show that an answer for a particular owner does not fall
    // through to others.
    WechatUtils.initLoginListen((c) => seen.push(`other:${c}`));
    await WechatUtils.login(sub);
    sdk.deliver({ kind: 'auth', errCode: -4, errStr: 'denied', code: '', state: lastState() });
    expect(shown()).toBe(LOGIN_FAILED);
    // Asks again because the refusal has used up the first state; the cancel then comes between
    // this request and its answer.
    await WechatUtils.login(sub);
    sub.cancel();
    sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'late', state: lastState() });
    // A payment answer on the same SDK must not reach those who listen for login codes.
    sdk.deliver({ kind: 'pay', errCode: 0, errStr: '' });
    expect(seen).toEqual([]);
  });

  test.each<[string, boolean | Error]>([
    ['not sent', false],
    ['failing', new Error('sdk down')],
  ])('an authorisation request %s hides the overlay and shows the failure', async (_title, answer) => {
    installedSdk().authAnswer = answer;
    await WechatUtils.login();
    // Compares the whole state, not just the text, so a loading overlay left open would fail the
    // test.
    expect(Loading.state).toEqual({ kind: 'toast', toastKind: 'plain', message: LOGIN_FAILED });
  });

  test('the last subscription to end releases the SDK', async () => {
    const a = WechatUtils.initLoginListen(() => {});
    const b = WechatUtils.initPayListen(() => {});
    // Login and payment subscriptions share one SDK listener, which has to stay until both have
    // ended.
    expect(sdk.listenerCount).toBe(1);
    a.cancel();
    expect(sdk.listenerCount).toBe(1);
    b.cancel();
    // The repeated cancel is deliberate: ending a subscription twice must do no harm.
    b.cancel();
    expect(sdk.listenerCount).toBe(0);
  });
});

describe('payment', () => {
  const params = {
    appid: 'wxapp',
    partner_id: 'p1',
    prepay_id: 'pre1',
    package_value: 'Sign=WXPay',
    nonce_str: 'n1',
    time_stamp: '1700000000',
    sign: 's1',
  };

  test('a successful payment is reported once, then every subscribed page gets it', async () => {
    installedSdk();
    // Set when the report is made, so it may be called only after the payment answer has been
    // handled.
    let release!: () => void;
    const slow: AttributionChannel = {
      invokeMethod: (method, args) => {
        // Still records into the shared recorder, leaving out `args` when there are none, so the
        // calls can be checked although the reply is held back.
        attribution.calls.push(args === undefined ? { method } : { method, args });
        return new Promise((resolve) => {
          release = () => resolve(null);
        });
      },
    };
    attributionChannel.use(slow);
    const pages: string[] = [];
    WechatUtils.initPayListen(() => pages.push('vip'));
    WechatUtils.initPayListen(() => pages.push('film'));
    WechatUtils.initPayListen(() => pages.push('order'));
    sdk.deliver({ kind: 'pay', errCode: 0, errStr: '' });
    await flush();
    // The report is still pending, and no page may run its success step before it has settled.
    expect(pages).toEqual([]);
    release();
    await flush();
    // One report for three subscribers: it belongs to the payment, not to each page.
    expect(attribution.calls.map((c) => c.method)).toEqual(['reportPurchase']);
    expect(pages).toEqual(['vip', 'film', 'order']);
  });

  test.each([
    [-2, 'پۇل تۆلىمىدىڭىز', ''],
    [-1, 'پۇل تۆلەش مەغلۇب بولدى:signature error', 'signature error'],
  ])('code %p shows %p and neither reports nor runs a success step', async (errCode, text, errStr) => {
    const pages: string[] = [];
    WechatUtils.initPayListen(() => pages.push('vip'));
    sdk.deliver({ kind: 'pay', errCode, errStr });
    await flush();
    // Code -2 shows its text alone, whereas -1 has the SDK's error text appended after a colon.
    expect(shown()).toBe(text);
    expect(attribution.calls).toEqual([]);
    expect(pages).toEqual([]);
  });

  test('the parameters reach WeChat; a missing time stamp is sent as 0', async () => {
    installedSdk();
    expect(await WechatUtils.pay(params)).toBe(true);
    // Takes the key out altogether, which is the case that falls back to 0; a time stamp that is
    // present but malformed is refused further down.
    const { time_stamp: _omitted, ...withoutTime } = params;
    expect(await WechatUtils.pay(withoutTime)).toBe(true);
    const sent = sdk.callsOf('pay').map((c) => c[0] as WechatPayRequest);
    // Field names change from snake case to camel case, and the time stamp turns from text into a
    // number.
    expect(sent[0]).toEqual({
      appId: 'wxapp',
      partnerId: 'p1',
      prepayId: 'pre1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1700000000,
      sign: 's1',
    });
    expect(sent[1].timeStamp).toBe(0);
    expect(shown()).toBeNull();
  });

  // "17e8" would pass `Number()` as 1,700,000,000, so this row demands a plain integer. Absent
  // parameters have a text of their own, different from that for a bad field.
  test.each<[string, unknown, string]>([
    ['no parameters', null, 'پۇل تۆلەش مەغلۇپ بولدى'],
    ['a field that is not text', { ...params, prepay_id: 42 }, 'تۆلەش مەغلۇپ بولدى'],
    ['a missing field', { ...params, sign: undefined }, 'تۆلەش مەغلۇپ بولدى'],
    ['a time stamp that is not an integer', { ...params, time_stamp: '17e8' }, 'تۆلەش مەغلۇپ بولدى'],
  ])('%s: nothing is handed over and the failure shows', async (_title, input, text) => {
    installedSdk();
    expect(await WechatUtils.pay(input)).toBe(false);
    expect(sdk.callsOf('pay')).toEqual([]);
    expect(shown()).toBe(text);
  });

  test('an SDK that fails to take the payment shows the failure', async () => {
    installedSdk().payAnswer = new Error('busy');
    expect(await WechatUtils.pay(params)).toBe(false);
    expect(shown()).toBe('تۆلەش مەغلۇپ بولدى');
  });
});

describe('share, customer service and the business view', () => {
  test('a share sends the page with the product name; a refused share shows the failure', async () => {
    installedSdk();
    const thumb = new Uint8Array([0xff, 0xd8]);
    // The description given here is "x", but the call below must carry the product name, so the
    // caller's text is not passed on.
    const data = { shareUrl: 'https://s.example/f/1', name: 'فىلىم', description: 'x', thumbData: thumb };
    expect(await WechatUtils.weChatShare(data, 'timeline')).toBe(true);
    expect(sdk.callsOf('shareWebPage')[0][0]).toEqual({
      url: 'https://s.example/f/1',
      title: 'فىلىم',
      description: 'TavReL',
      thumbData: thumb,
      scene: 'timeline',
    });
    sdk.shareAnswer = new Error('too big');
    // The scripted error must come back as false with a toast, not as a rejection.
    expect(await WechatUtils.weChatShare(data, 'session')).toBe(false);
    expect(shown()).toBe('ھەمبەھىرلەش مەغلۇپ بولدى');
  });

  test('customer service takes the configured channel, else the setting of each chat', async () => {
    installedSdk();
    // Starts without customer settings, so the first two calls below fall back to the address of
    // their own chat.
    const config = container.put(ConfigController, new ConfigController(), { scope: null });
    await WechatUtils.openCustomer();
    await WechatUtils.requestAVideoUpdate();
    // MobX expects changes to observable state inside an action.
    runInAction(() => {
      config.config = { wx_customer_url: 'https://work.example/kf', wx_customer_corp_id: 'corp-9' };
    });
    expect(await WechatUtils.openCustomer()).toBe(true);
    // In call order: both fallbacks, then the configured channel. Each call holds the corporation
    // id first and the address second.
    const [help, film, configured] = sdk.callsOf('openCustomerService');
    expect(help[1]).toBe('https://work.weixin.qq.com/kfid/help');
    expect(film[1]).toBe('https://work.weixin.qq.com/kfid/film-request');
    expect(configured).toEqual(['corp-9', 'https://work.example/kf']);
  });

  test('the business view answers what WeChat answers, and false when it fails', async () => {
    installedSdk();
    expect(await WechatUtils.openWeChatBusinessView('mchid=1')).toBe(true);
    // The helper supplies the view's name itself; the caller gives just the query.
    expect(sdk.callsOf('openBusinessView')[0]).toEqual(['requestMerchantTransfer', 'mchid=1']);
    sdk.businessViewAnswer = new Error('old WeChat');
    // A rejection inside the SDK turns into false, so callers need not catch.
    expect(await WechatUtils.openWeChatBusinessView('mchid=1')).toBe(false);
  });
});
