/*
 * Runs the WeChat binding dialog in a rendered navigator, with a scripted SDK and mocked service
 * calls, and checks the message shown, the route stack, the stored user record and the promise
 * that show returned. Each test calls openDialog first: it rebuilds the shared app state and fills
 * the module variables sdk and result that the tests read. A test then adjusts the scripted
 * answers before it presses a button.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConfigApi } from '@/apis/config_api';
import { IndexApi } from '@/apis/index_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { container, Loading, nav } from '@/framework';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { AppText } from '@/ui/components/app_text';
import { WechatUtils } from '@/utils/wechat_utils';
import { BindWechatDialog, BindWechatTexts } from './bind_wechat_dialog';

// Jest hoists these calls above the imports, so the modules under test receive the mocks too. Only
// the functions listed here exist on the mocked objects.
jest.mock('@/apis/index_api', () => ({ IndexApi: { bindWechat: jest.fn(), getUserInfo: jest.fn() } }));
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn(), login: jest.fn() } }));

const bindWechat = IndexApi.bindWechat as jest.Mock;
const NOT_INSTALLED = 'تېلىفونغا ئۈندىدار قاچىلاپ سىناڭ!';
const WECHAT_FAILED = 'ئۈندىداردا كىرىش مەغلۇپ بولدى';
const PHONE_USER = { uid: 'u3', token: 't3', username: 'ئالىم', has_unionid: false };

let sdk: ScriptedWechatSdk;
let result: Promise<boolean>;

/** A logged-in phone user with the binding dialog open over "/home". */
async function openDialog() {
  await freshAppState('http://127.0.0.1:9');
  // This clears recorded calls but keeps implementations, so a test whose flow reaches bindWechat
  // sets its own answer.
  jest.clearAllMocks();
  sdk = new ScriptedWechatSdk();
  sdk.installed = true;
  // By default WeChat answers with a usable code; tests that need another outcome replace this
  // after openDialog returns.
  sdk.authResponse = { errCode: 0, code: 'wx-bind' };
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  (ConfigApi.getConfig as jest.Mock).mockResolvedValue({ province: 1 });
  await container.put(ConfigController, new ConfigController(), { scope: null }).init(false);
  nav.registerPages([{ name: '/home', page: () => <AppText>home page</AppText> }]);
  await renderNavigator();
  // The record starts unbound, so a later true from unionBound has to come from the binding flow.
  await act(() => AppConfig.instance.saveUserInfo(PHONE_USER));
  // The braces keep the promise from being returned to act. It stays pending until the dialog
  // closes, so waiting for it here would never end.
  act(() => {
    result = BindWechatDialog.show(IndexApi);
  });
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * A function, so that each check reads the record as it stands then and not as it was when the
 * test began.
 */
const unionBound = () => AppConfig.instance.userController.userInfo.has_unionid;

afterEach(() => {
  // The container, the navigator and the toast are shared by the whole module; left alone, a route
  // or message from one test could satisfy a check in the next.
  container.reset();
  nav.reset();
  Loading.hideToast();
});

describe('the WeChat binding dialog', () => {
  test('"later" closes it with false; a tap beside it does nothing', async () => {
    await openDialog();
    expect(screen.getByText(BindWechatTexts.title)).toBeTruthy();
    // The barrier tap comes first, while the dialog is still open: both routes must remain before
    // "later" removes the top one.
    await press('route-barrier');
    expect(stackNames()).toEqual(['/home', '/dialog/bind-wechat']);
    await press('bind-wechat-later');
    expect(stackNames()).toEqual(['/home']);
    await expect(result).resolves.toBe(false);
    expect(sdk.callsOf('sendAuth')).toEqual([]);
  });

  test('"bind" sends WeChat\'s code, keeps the merged record, says so and closes with true', async () => {
    await openDialog();
    bindWechat.mockResolvedValue({ ...PHONE_USER, has_unionid: true });
    await press('bind-wechat-bind');
    // The code comes from sdk.authResponse, which shows that WeChat's answer is what reaches the
    // service.
    expect(bindWechat).toHaveBeenCalledWith('wx-bind');
    expect(screen.getByText(BindWechatTexts.bound)).toBeTruthy();
    expect(unionBound()).toBe(true);
    expect(stackNames()).toEqual(['/home']);
    await expect(result).resolves.toBe(true);
  });

  // The answers are functions so that the rejected promise is created only when bindWechat is
  // called; one built in the table would reject with nothing handling it.
  test.each`
    how                                | answer                                  | code         | message
    ${'the service refuses'}           | ${() => Promise.resolve(null)}          | ${'wx-bind'} | ${BindWechatTexts.failed}
    ${'the request throws'}            | ${() => Promise.reject(new Error('x'))} | ${'wx-bind'} | ${BindWechatTexts.failed}
    ${'WeChat answers without a code'} | ${() => Promise.resolve(null)}          | ${''}        | ${BindWechatTexts.cancelled}
  `('$how: "$message", the dialog closes and the record stays unbound', async ({ answer, code, message }) => {
    await openDialog();
    sdk.authResponse = { errCode: 0, code };
    bindWechat.mockImplementation(answer);
    await press('bind-wechat-bind');
    expect(screen.getByText(message)).toBeTruthy();
    expect(unionBound()).toBe(false);
    expect(stackNames()).toEqual(['/home']);
    // The promise gives true here as well, so true tells that a bind attempt ended the dialog, not
    // that the account is bound. has_unionid tells that.
    await expect(result).resolves.toBe(true);
    if (code === '') expect(bindWechat).not.toHaveBeenCalled();
  });

  // These cases stop before the service is asked and leave the dialog open, so result is still
  // pending and is not awaited.
  test.each`
    how                             | script                                                          | message
    ${'WeChat is not installed'}    | ${(s: ScriptedWechatSdk) => (s.installed = false)}              | ${NOT_INSTALLED}
    ${'the user refuses in WeChat'} | ${(s: ScriptedWechatSdk) => (s.authResponse = { errCode: -4 })} | ${WECHAT_FAILED}
  `('$how: "$message" and the dialog stays for another try', async ({ script, message }) => {
    await openDialog();
    script(sdk);
    await press('bind-wechat-bind');
    expect(screen.getByText(message)).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/dialog/bind-wechat']);
    expect(bindWechat).not.toHaveBeenCalled();
  });

  test('"bind" twice before WeChat answers: one subscription, and the code goes to the service once', async () => {
    await openDialog();
    // With no scripted answer, both taps happen while WeChat is still silent; the test delivers
    // the answers by hand below.
    sdk.authResponse = null;
    bindWechat.mockResolvedValue({ ...PHONE_USER, has_unionid: true });
    await press('bind-wechat-bind');
    await press('bind-wechat-bind');
    // The second argument of sendAuth is the request's state. Each delivered answer carries one
    // back, so both requests are answered, yet only one call may reach the service.
    const states = sdk.callsOf('sendAuth').map((args) => args[1] as string);
    expect(states).toHaveLength(2);
    act(() => {
      for (const state of states) sdk.deliver({ kind: 'auth', errCode: 0, errStr: '', code: 'wx-bind', state });
    });
    await settle();
    expect(bindWechat).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home']);
  });

  test("another flow listening for WeChat answers does not receive the binding's", async () => {
    await openDialog();
    const heardElsewhere: string[] = [];
    WechatUtils.initLoginListen((code) => heardElsewhere.push(code));
    bindWechat.mockResolvedValue({ ...PHONE_USER, has_unionid: true });
    await press('bind-wechat-bind');
    // Proves that an answer did arrive; without this check the empty list below would also pass if
    // nothing had happened.
    expect(bindWechat).toHaveBeenCalledTimes(1);
    expect(heardElsewhere).toEqual([]);
  });
});
