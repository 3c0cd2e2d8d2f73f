/*
 * Checks the WeChat adapter against a fake native module and an in-memory file system. Each test
 * puts a fresh fake under `NativeModules.RCTWeChat`, obtains the adapter through `hostWechatSdk`,
 * and compares what the adapter answers with what reached the fake. Responses travel the other
 * way, as `WeChat_Resp` device events that the adapter turns into typed answers for its
 * subscribers. Most tests register first, because the adapter refuses requests until then.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { hostWechatSdk, type WechatNativeModule } from './native_wechat_sdk';
import type { WechatPayRequest, WechatResponse, WechatSdk } from './wechat_sdk';

// Jest hoists this call above the imports, so the map has to be created inside the factory; it is
// exported as `files` for the tests to look into.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      // The address is the map's key, so a `thumbImageUrl` received by the fake module finds the
      // bytes written under it.
      this.uri = `${dir.uri}/${name}`;
    }
    get exists(): boolean {
      return files.has(this.uri);
    }
    write(bytes: Uint8Array): void {
      files.set(this.uri, bytes);
    }
    delete(): void {
      files.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } }, files };
});

const files: Map<string, Uint8Array> = jest.requireMock('expo-file-system').files;

type Callback = (error: unknown, result?: unknown) => void;

/** Answers as the library's Android module does once WeChat is there. */
function nativeModule() {
  // Every method calls back at once and with success, error first as in Node. `pay` passes no
  // result, so for a payment the absence of an error is the success.
  return {
    registerApp: jest.fn((_id: string, _link: string, cb: Callback) => cb(null, true)),
    isWXAppInstalled: jest.fn((cb: Callback) => cb(null, true)),
    sendAuthRequest: jest.fn((_scope: string, _state: string, cb: Callback) => cb(null, true)),
    pay: jest.fn((_data: Record<string, string>, cb: Callback) => cb(null)),
    shareWebpage: jest.fn((_msg: Record<string, string | number>, cb: Callback) => cb(null, true)),
  } satisfies WechatNativeModule;
}

const modules = NativeModules as Record<string, unknown>;
let native: ReturnType<typeof nativeModule>;

function adapter(): WechatSdk {
  // The module is looked up when this is called, not at import, so `beforeEach` can install the
  // fake in time. The throw also narrows the type from null.
  const sdk = hostWechatSdk();
  if (!sdk) throw new Error('no adapter');
  return sdk;
}

async function registered(): Promise<WechatSdk> {
  const sdk = adapter();
  await sdk.register('wx-app-1', 'https://tavrel.example/app/');
  return sdk;
}

const payRequest: WechatPayRequest = {
  appId: 'wx-app-1',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1700000000,
  sign: 'S1GN',
};

// The mocks are made anew because tests replace their implementations and read call counts; the
// file map is shared by the whole run and must be emptied.
beforeEach(() => {
  native = nativeModule();
  modules.RCTWeChat = native;
  files.clear();
});

afterEach(() => {
  delete modules.RCTWeChat;
  // Some subscriptions are never ended by their test; left in place, they would receive the events
  // of the next one.
  DeviceEventEmitter.removeAllListeners('WeChat_Resp');
});

test('no adapter when the build carries no WeChat module', () => {
  delete modules.RCTWeChat;
  expect(hostWechatSdk()).toBeNull();
});

describe('registration and the installed check', () => {
  test('registers with the app id; nothing reaches the module before that', async () => {
    const sdk = adapter();
    // Before registration the installed check answers false, while the requests below reject. An
    // empty app id is turned down by the adapter itself, as the untouched `registerApp` shows.
    expect(await sdk.isInstalled()).toBe(false);
    await expect(sdk.sendAuth('snsapi_userinfo', 's')).rejects.toThrow();
    await expect(sdk.pay(payRequest)).rejects.toThrow();
    await expect(
      sdk.shareWebPage({ url: 'https://s', title: 't', description: 'd', scene: 'session' }),
    ).rejects.toThrow();
    expect(await sdk.register('', 'https://tavrel.example/app/')).toBe(false);
    expect(native.isWXAppInstalled).not.toHaveBeenCalled();
    expect(native.registerApp).not.toHaveBeenCalled();

    expect(await sdk.register('wx-app-1', 'https://tavrel.example/app/')).toBe(true);
    expect(native.registerApp).toHaveBeenCalledWith('wx-app-1', 'https://tavrel.example/app/', expect.any(Function));
    expect(await sdk.isInstalled()).toBe(true);
  });

  test('a refused registration answers false and may be tried again', async () => {
    // Only the first call is refused; the second falls back to the fake's default and succeeds.
    // The check in between shows that a refusal leaves the adapter unregistered.
    native.registerApp.mockImplementationOnce((_id, _link, cb) => cb(null, false));
    const sdk = adapter();
    expect(await sdk.register('wx-app-1', '')).toBe(false);
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.register('wx-app-1', '')).toBe(true);
    expect(native.registerApp).toHaveBeenCalledTimes(2);
  });

  // The third case calls back with a plain string as its error; the adapter must reject with an
  // error carrying that text, and not answer false as for a missing app.
  test.each<[string, (cb: Callback) => void, boolean | 'throws']>([
    ['installed', (cb) => cb(null, true), true],
    ['missing', (cb) => cb(null, false), false],
    ['an error of the module', (cb) => cb('registerApp required.'), 'throws'],
  ])('the installed check with WeChat %s', async (_title, answer, expected) => {
    native.isWXAppInstalled.mockImplementation(answer);
    const sdk = await registered();
    if (expected === 'throws') await expect(sdk.isInstalled()).rejects.toThrow('registerApp required.');
    else expect(await sdk.isInstalled()).toBe(expected);
  });
});

describe('authorisation and payment', () => {
  test('an authorisation request carries scope and state; the answer says whether it was sent', async () => {
    const sdk = await registered();
    expect(await sdk.sendAuth('snsapi_userinfo', 'wechat_login_ab12')).toBe(true);
    expect(native.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_login_ab12', expect.any(Function));
    // Not sent is an answer, not a failure: the promise resolves to false, unlike a refused
    // payment, which rejects.
    native.sendAuthRequest.mockImplementation((_s, _t, cb) => cb(null, false));
    expect(await sdk.sendAuth('snsapi_userinfo', 'wechat_login_cd34')).toBe(false);
  });

  test('a payment is handed over with every field as text; a refusal rejects', async () => {
    const sdk = await registered();
    await sdk.pay(payRequest);
    // `packageValue` travels under the key `package`, the number 1700000000 becomes text, and
    // `appId` is not among the fields handed over.
    expect(native.pay.mock.calls[0][0]).toEqual({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: 'n0nce',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'S1GN',
    });
    native.pay.mockImplementation((_d, cb) => cb('WeChat API invoke returns false.'));
    await expect(sdk.pay(payRequest)).rejects.toThrow('WeChat API invoke returns false.');
  });

  // Each row gives a raw event and the answer expected from it. Null or absent texts become empty
  // strings, an unknown or absent `type` becomes 'other', and an absent `errCode` becomes -1, so
  // it cannot pass for the success code 0. Fields outside the answer's shape, such as `returnKey`,
  // are dropped.
  test.each<[string, Record<string, unknown>, WechatResponse]>([
    [
      'a granted authorisation',
      { type: 'SendAuth.Resp', errCode: 0, errStr: null, code: 'auth-code', state: 'wechat_login_ab12' },
      { kind: 'auth', errCode: 0, errStr: '', code: 'auth-code', state: 'wechat_login_ab12' },
    ],
    [
      'a denied authorisation',
      { type: 'SendAuth.Resp', errCode: -4, errStr: 'denied', code: null, state: 'wechat_login_ab12' },
      { kind: 'auth', errCode: -4, errStr: 'denied', code: '', state: 'wechat_login_ab12' },
    ],
    [
      'a payment',
      { type: 'PayReq.Resp', errCode: 0, errStr: null, returnKey: '' },
      { kind: 'pay', errCode: 0, errStr: '' },
    ],
    [
      'a cancelled payment',
      { type: 'PayReq.Resp', errCode: -2, errStr: null },
      { kind: 'pay', errCode: -2, errStr: '' },
    ],
    [
      'a failed payment',
      { type: 'PayReq.Resp', errCode: -1, errStr: 'sign error' },
      { kind: 'pay', errCode: -1, errStr: 'sign error' },
    ],
    ['a share answer', { type: 'SendMessageToWX.Resp', errCode: 0 }, { kind: 'other', errCode: 0, errStr: '' }],
    ['a request from WeChat', { openId: 'o', transaction: null }, { kind: 'other', errCode: -1, errStr: '' }],
  ])('%s reaches every subscriber until it ends', async (_title, event, expected) => {
    const sdk = await registered();
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    sdk.subscribe((r) => a.push(r));
    const endB = sdk.subscribe((r) => b.push(r));
    DeviceEventEmitter.emit('WeChat_Resp', event);
    // Between two identical events only the second subscriber leaves, so the first must hold two
    // answers and the second one. Ending one subscription therefore may not disturb the other.
    endB();
    DeviceEventEmitter.emit('WeChat_Resp', event);
    expect(a).toEqual([expected, expected]);
    expect(b).toEqual([expected]);
  });
});

describe('web-page share', () => {
  const page = { url: 'https://tavrel.example/f/1', title: 'فىلىم', description: 'TavReL' };

  test('the thumbnail bytes go as a cache file that is gone once the module has answered', async () => {
    let seen: Uint8Array | undefined;
    native.shareWebpage.mockImplementation((msg, cb) => {
      // The file must be read here, before the callback: once the module has answered, the adapter
      // deletes it, and a look after the await would find nothing.
      seen = files.get(String(msg.thumbImageUrl));
      cb(null, true);
    });
    const sdk = await registered();
    const thumb = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    expect(await sdk.shareWebPage({ ...page, thumbData: thumb, scene: 'timeline' })).toBe(true);
    const message = native.shareWebpage.mock.calls[0][0];
    // The scene goes over as a number: 'timeline' is 1 here, and 'session' is 0 in the test
    // without a thumbnail.
    expect(message).toEqual({
      webpageUrl: 'https://tavrel.example/f/1',
      title: 'فىلىم',
      description: 'TavReL',
      scene: 1,
      thumbImageUrl: expect.stringMatching(/^file:\/\/\/data\/cache\/.+\.jpg$/),
    });
    expect(seen).toEqual(thumb);
    expect(files.size).toBe(0);

    // A second share gets a new address: the image loader would answer the old picture for the same one.
    await sdk.shareWebPage({ ...page, thumbData: thumb, scene: 'session' });
    expect(native.shareWebpage.mock.calls[1][0].thumbImageUrl).not.toBe(message.thumbImageUrl);
  });

  test('without a thumbnail no file is written; a refused share answers false and leaves no file', async () => {
    const sdk = await registered();
    expect(await sdk.shareWebPage({ ...page, scene: 'session' })).toBe(true);
    // No `thumbImageUrl` is expected in the message when the page has no thumbnail bytes.
    expect(native.shareWebpage.mock.calls[0][0]).toEqual({
      webpageUrl: page.url,
      title: page.title,
      description: page.description,
      scene: 0,
    });
    // The refusal comes through the result, not the error, and the thumbnail file must be removed
    // on this path too.
    native.shareWebpage.mockImplementation((_m, cb) => cb(null, false));
    expect(await sdk.shareWebPage({ ...page, thumbData: new Uint8Array([1]), scene: 'session' })).toBe(false);
    expect(files.size).toBe(0);
  });
});

// Even when registered, the two calls decline differently: the chat rejects, while the business
// view resolves to false, so a caller has to handle both forms.
test('the customer-service chat and the business view are not there', async () => {
  const sdk = await registered();
  await expect(sdk.openCustomerService('corp', 'https://work.weixin.qq.com/kfid/x')).rejects.toThrow();
  expect(await sdk.openBusinessView('requestMerchantTransfer', 'q')).toBe(false);
});
