/*
 * Checks the login sheet on a real navigation stack: what it offers by region, how it closes, how
 * long its controller lives and how consent guards both login buttons. `stage` builds a clean app
 * with a scripted WeChat, `askForLogin` opens the sheet, and the tests then compare route names
 * and controller identity. The last group covers the logout that follows a 401. The container, the
 * navigator and the toast are shared between tests, so `afterEach` resets them.
 */
import { freshAppState } from '@test/app_state';
import { mountLoginStack, press } from '@test/login_stack';
import { settle, stackNames } from '@test/route_stack';
import { act, screen } from '@testing-library/react-native';
import { AppConfig, logoutAndAskForLogin } from '@/config/app_config';
import { openLoginSheet } from '@/config/login_sheet';
import { container, Loading, nav } from '@/framework';
import { tr } from '@/locale/message';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { WechatUtils } from '@/utils/wechat_utils';
import { LoginController } from '../controller/login_controller';

// Jest hoists this call above the imports, so the modules loaded by this test get the stub. It has
// only these two functions; calling another `ConfigApi` method would throw.
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn(), login: jest.fn() } }));

const NOT_INSTALLED = 'تېلىفونغا ئۈندىدار قاچىلاپ سىناڭ!';
let sdk: ScriptedWechatSdk;

/** The app's stack over "/home", with a film page and the route table's login entries, with the region answer `province`. */
async function stage({ province = 1 } = {}) {
  // The SDK is swapped in before the stack mounts, and `WechatUtils` is reset so that nothing from
  // an earlier SDK remains. `installed` is left untouched, and the last sheet test relies on this
  // default meaning that WeChat is not installed.
  await freshAppState('http://127.0.0.1:9');
  sdk = new ScriptedWechatSdk();
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  await mountLoginStack(province);
}

/** Asks for the sheet as every login gate does. */
async function askForLogin() {
  act(() => openLoginSheet());
  await settle();
}

// Without this reset, a controller registered in one test could be found by the next with its
// consent already given.
afterEach(() => {
  container.reset();
  nav.reset();
  Loading.hideToast();
});

describe('the login sheet', () => {
  test('in the region: the title, WeChat, the phone login and the consent row', async () => {
    await stage();
    await askForLogin();
    expect(stackNames()).toEqual(['/home', 'login_sheet']);
    expect(screen.getByText('تىزىملىتىپ كىرىڭ')).toBeTruthy();
    expect(screen.getByText(tr('login.wechat_login'))).toBeTruthy();
    expect(screen.getByText(tr('login.phone_login'))).toBeTruthy();
    expect(screen.getByTestId('agreement-radio-unchecked')).toBeTruthy();
  });

  // Province 1 counts as inside and 2 as outside; only the phone entry depends on it.
  test('outside the region it offers WeChat only', async () => {
    await stage({ province: 2 });
    await askForLogin();
    expect(screen.getByTestId('login-sheet-wechat')).toBeTruthy();
    expect(screen.queryByTestId('login-sheet-phone')).toBeNull();
  });

  // The unchanged stack after the barrier press shows that the tap was swallowed, not passed on to
  // the page below.
  test('a tap beside it leaves it open; the close button closes it', async () => {
    await stage();
    await askForLogin();
    await press('route-barrier');
    expect(stackNames()).toEqual(['/home', 'login_sheet']);
    await press('login-sheet-close');
    expect(stackNames()).toEqual(['/home']);
  });

  // Closing the sheet does not dispose of the controller, since '/home' stays beneath both
  // prompts. The missing alert at the end proves that the consent is still in effect and not
  // merely drawn as checked.
  test('two prompts in a row share one controller: consent given at the first holds at the second', async () => {
    await stage();
    await askForLogin();
    await press('agreement-radio');
    await press('login-sheet-close');
    await askForLogin();
    expect(screen.getByTestId('agreement-radio-checked')).toBeTruthy();
    await press('login-sheet-wechat');
    expect(screen.queryByTestId('agreement-alert')).toBeNull();
  });

  test('its controller goes with the page it was asked for over: a later prompt starts afresh', async () => {
    await stage();
    act(() => void nav.toNamed('/film'));
    await askForLogin();
    // Kept for an identity check: a new controller must be a different object, not the old one
    // with its fields cleared.
    const first = container.find(LoginController);
    await press('agreement-radio');
    await press('login-sheet-close');
    act(() => void nav.back());
    await settle();
    // Going back removes '/film', the page the sheet was opened over, and the controller is
    // released with it. Closing the sheet alone would not have done this.
    expect(container.isRegistered(LoginController)).toBe(false);
    await askForLogin();
    expect(container.find(LoginController)).not.toBe(first);
    expect(screen.getByTestId('agreement-radio-unchecked')).toBeTruthy();
  });

  test("the phone button asks for consent, then the phone login page takes the sheet's place with the same controller", async () => {
    await stage();
    await askForLogin();
    const sheetController = container.find(LoginController);
    await press('login-sheet-phone');
    await press('agreement-alert-agree');
    // The phone page replaces the sheet instead of stacking on it, which is why one step back
    // leads straight to '/home' and not to the sheet.
    expect(stackNames()).toEqual(['/home', '/login/phone']);
    expect(container.find(LoginController)).toBe(sheetController);
    expect(screen.getByTestId('agreement-radio-checked')).toBeTruthy();
    await press('login-back');
    expect(stackNames()).toEqual(['/home']);
  });

  test('a refused consent keeps the sheet and sends nobody anywhere', async () => {
    await stage();
    await askForLogin();
    await press('login-sheet-wechat');
    await press('agreement-alert-refuse');
    expect(stackNames()).toEqual(['/home', 'login_sheet']);
    // No installation check may happen before consent: the SDK must not have been asked anything
    // of that kind.
    expect(sdk.callsOf('isInstalled')).toEqual([]);
  });

  test('the WeChat button closes the sheet before WeChat is asked; without WeChat the sheet stays closed', async () => {
    await stage();
    await askForLogin();
    // Gives consent directly on the controller, so the press below goes through without the alert.
    act(() => container.find(LoginController).changeAgreementCheck(true));
    await press('login-sheet-wechat');
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText(NOT_INSTALLED)).toBeTruthy();
  });
});

describe('the 401 flow', () => {
  test('a logged-in user answered 401 by several requests at once is logged out and sees one sheet', async () => {
    await stage();
    await act(() => AppConfig.instance.saveUserInfo({ uid: 'u1', token: 't1' }));
    // Three calls in the same tick imitate parallel requests failing together, before the first
    // sheet has had a chance to render.
    act(() => {
      logoutAndAskForLogin();
      logoutAndAskForLogin();
      logoutAndAskForLogin();
    });
    await settle();
    expect(AppConfig.instance.isLogin).toBe(false);
    expect(stackNames()).toEqual(['/home', 'login_sheet']);
    await press('login-sheet-close');
    // Whatever suppressed the duplicates must not outlast the sheet: once it is closed, a new
    // prompt has to open again.
    await askForLogin();
    expect(stackNames()).toEqual(['/home', 'login_sheet']);
  });
});
