/*
 * Drives the login flow through rendered pages, with the service calls mocked and WeChat replaced
 * by a scripted SDK. A test first calls `stage`, which rebuilds the app state, registers the
 * controllers and opens "/film" over "/home"; it then opens a login view, scripts the answers and
 * presses buttons. Outcomes are read from the toast, the route stack, the login state and the
 * calls the mocks recorded. The container, the navigator, the toast and the language are shared by
 * all tests, so they are put back after each one.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConfigApi } from '@/apis/config_api';
import { IndexApi } from '@/apis/index_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { LocaleController } from '@/controller/locale_controller';
import { container, Loading, nav } from '@/framework';
import { appLanguage } from '@/locale/message';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { AppText } from '@/ui/components/app_text';
import { WechatUtils } from '@/utils/wechat_utils';
import { LoginBottomSheet } from '../components/login_bottom_sheet';
import { LoginRoutes } from '../login_routes';
import { PhoneLoginTexts } from '../phone_login_screen';
import { LoginController, LoginTexts } from './login_controller';

// Just these four calls exist on the mocked IndexApi. The binding dialog is handed the same
// object, so its `bindWechat` call lands here as well.
jest.mock('@/apis/index_api', () => ({
  IndexApi: { sendSmsVerify: jest.fn(), verifySmsCode: jest.fn(), bindWechat: jest.fn(), getUserInfo: jest.fn() },
}));
jest.mock('@/apis/config_api', () => ({ ConfigApi: { getConfig: jest.fn(), login: jest.fn() } }));

const sendSmsVerify = IndexApi.sendSmsVerify as jest.Mock;
const verifySmsCode = IndexApi.verifySmsCode as jest.Mock;
const getConfig = ConfigApi.getConfig as jest.Mock;
const wechatLogin = ConfigApi.login as jest.Mock;

/**
 * `has_unionid: true` keeps the delayed WeChat binding offer from being scheduled after a phone
 * login, so tests that use this record can compare the stack without a dialog on it.
 */
const USER = { uid: 'u7', token: 't7', username: 'ئالىم', has_unionid: true };
const BIND_TITLE = 'ھېساباتنى باغلاش';

/**
 * Replaced by each `stage` call; a test that needs another WeChat answer changes it after `stage`
 * and before the login.
 */
let sdk: ScriptedWechatSdk;

/** The app's stack over "/home" and a film page, with the region answer `province`. */
async function stage({ province = 1, stored = {} as Record<string, unknown> } = {}) {
  // `stored` is spread last, so a test can override the reminder flag as well as add keys such as
  // `app_locale`.
  await freshAppState('http://127.0.0.1:9', { is_show_reminder: true, ...stored });
  // Clears the recorded calls but not the scripted answers, so call counts start here while each
  // test still has to set the answers it relies on.
  jest.clearAllMocks();
  sdk = new ScriptedWechatSdk();
  sdk.installed = true;
  sdk.authResponse = { errCode: 0, code: 'wx-code' };
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  // Must be set before `config.init` below, which asks for the region. That request comes after
  // the clearing of the mocks, so it is the first `getConfig` call a test counts.
  getConfig.mockResolvedValue({ province });
  // The login controller looks this one up while it is being constructed, so it has to be
  // registered before any login view opens.
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  await config.init(false);
  container.put(LocaleController, new LocaleController(), { scope: null });
  // `LoginRoutes.getPages()` does more than return the entries: it also installs the login sheet
  // as the one that login gates open.
  nav.registerPages([
    { name: '/home', page: () => <AppText>home page</AppText> },
    { name: '/film', page: () => <AppText>film page</AppText> },
    ...LoginRoutes.getPages(),
  ]);
  await renderNavigator();
  // Leaves ['/home', '/film'] as the starting stack, so closing a login page (back to film) can be
  // told from a restart at home.
  await open('/film');
}

async function open(name: string) {
  // `void` drops the navigation result, so `act` gets no promise and stays synchronous; `settle`
  // then waits for the page.
  act(() => void nav.toNamed(name));
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function fill(phone: string, code: string) {
  // Typing checks nothing: the controller reads and trims both fields when a code is requested or
  // the login is submitted.
  fireEvent.changeText(screen.getByTestId('phone-login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('phone-login-code'), code);
  await settle();
}

/** The toast the user sees now, if any. */
const toast = () => (Loading.state.kind === 'toast' ? Loading.state.message : null);
/**
 * Looked up anew on each use, because the controller is registered when a login page or the sheet
 * opens. `agree` therefore needs such a view to be open first.
 */
const controller = () => container.find(LoginController);
/**
 * Gives consent directly on the controller, so `passConsent` returns at once and no dialog
 * interrupts the test.
 */
const agree = () => act(() => controller().changeAgreementCheck(true));
/**
 * Waits in real time, so it is of no use while fake timers are installed.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => {
  jest.useRealTimers();
  container.reset();
  nav.reset();
  Loading.hideToast();
  appLanguage.set('ug');
});

describe('the phone and code checks', () => {
  // The phone is checked before the code. The lengths sit on both sides of the limits: 10 and 12
  // characters around 11 for the phone, 5 and 7 around 6 for the code.
  test.each`
    phone             | code         | message
    ${''}             | ${'123456'}  | ${LoginTexts.enterPhone}
    ${'   '}          | ${'123456'}  | ${LoginTexts.enterPhone}
    ${'1381234567'}   | ${'123456'}  | ${LoginTexts.phoneWrong}
    ${'138123456789'} | ${'123456'}  | ${LoginTexts.phoneWrong}
    ${'13812345678'}  | ${''}        | ${LoginTexts.enterCode}
    ${'13812345678'}  | ${'12345'}   | ${LoginTexts.codeWrongLength}
    ${'13812345678'}  | ${'1234567'} | ${LoginTexts.codeWrongLength}
  `('phone "$phone", code "$code": "$message", nothing sent', async ({ phone, code, message }) => {
    await stage();
    await open('/login/phone');
    await fill(phone, code);
    await press('phone-login-submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(verifySmsCode).not.toHaveBeenCalled();
    // Consent is asked for after the inputs pass, so a rejected form must not bring up the dialog.
    expect(screen.queryByTestId('agreement-alert')).toBeNull();
  });

  test('11 characters pass whatever they are, after the blanks around them are trimmed', async () => {
    await stage();
    await open('/login/phone');
    agree();
    // An empty answer ends the login right after the request, which is all this test needs.
    verifySmsCode.mockResolvedValue(null);
    // 13 characters trim to 11 and 8 trim to 6, so both pass; letters are accepted because just
    // the length is checked.
    await fill(' abcdefghijk ', ' 12345x ');
    await press('phone-login-submit');
    expect(verifySmsCode).toHaveBeenCalledWith('abcdefghijk', '12345x');
  });

  test('asking for a code ignores the code field but asks for consent; a refusal sends nothing and says nothing', async () => {
    await stage();
    await open('/login/phone');
    sendSmsVerify.mockResolvedValue({ message: 'sent' });
    await fill('13812345678', '');
    await press('phone-login-send');
    expect(screen.getByTestId('agreement-alert')).toBeTruthy();
    await press('agreement-alert-refuse');
    expect(sendSmsVerify).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(screen.getByTestId('agreement-radio-unchecked')).toBeTruthy();

    // The refusal left `agreed` false and started no countdown, so the same press asks for consent
    // again.
    await press('phone-login-send');
    await press('agreement-alert-agree');
    expect(sendSmsVerify).toHaveBeenCalledWith('13812345678');
    // Accepting in the dialog checks the consent row too.
    expect(screen.getByTestId('agreement-radio-checked')).toBeTruthy();
  });
});

describe('the code request and the countdown', () => {
  test("a sent code shows the service's text and counts down 60 s, while a new request only says how long to wait", async () => {
    await stage();
    await open('/login/phone');
    agree();
    sendSmsVerify.mockResolvedValue({ message: 'كود يوللاندى' });
    await fill('13812345678', '');
    // Installed before the press so that the countdown's interval runs on the fake clock. The
    // three exempted functions stay real so that promise work can still finish while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await press('phone-login-send');
    expect(screen.getByText('كود يوللاندى')).toBeTruthy();
    expect(screen.getByText('60s')).toBeTruthy();
    expect(screen.getByTestId('phone-login-send')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // The button is disabled by now, so the controller is called directly to reach its own guard,
    // which returns before any request.
    await act(() => controller().sendSms());
    expect(toast()).toBe(`59${LoginTexts.retryAfter}`);
    expect(sendSmsVerify).toHaveBeenCalledTimes(1);
    // 59 more ticks take the counter from 59 to 0, and the button is enabled again at 0.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText(PhoneLoginTexts.sendCode)).toBeTruthy();
    expect(screen.getByTestId('phone-login-send')).not.toBeDisabled();
  });

  test('starting a countdown while one still runs replaces it instead of counting twice as fast', async () => {
    await stage();
    await open('/login/phone');
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    act(() => controller()._startCountdown());
    act(() => jest.advanceTimersByTime(60_000));
    // At 0 the old timer still waits for its next tick to stop; a new code is sent meanwhile.
    act(() => controller()._startCountdown());
    // Had the first interval survived, both would tick: 58 instead of 59 after this second, and 38
    // instead of 49 after ten more.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('49s')).toBeTruthy();
  });

  // The answers are functions so that the rejected promise is created when the request is made,
  // not while the table is built, where nothing would handle it.
  test.each`
    answer                                  | how
    ${() => Promise.resolve(null)}          | ${'an empty answer'}
    ${() => Promise.reject(new Error('x'))} | ${'a thrown error'}
  `('$how: the failure text, and no countdown', async ({ answer }) => {
    await stage();
    await open('/login/phone');
    agree();
    sendSmsVerify.mockImplementation(answer);
    await fill('13812345678', '');
    await press('phone-login-send');
    expect(screen.getByText(LoginTexts.sendFailed)).toBeTruthy();
    expect(screen.getByText(PhoneLoginTexts.sendCode)).toBeTruthy();
    // The countdown starts after a non-null answer, so neither failure may block an immediate
    // retry.
    expect(controller().countdown).toBe(0);
  });
});

describe('the phone login', () => {
  // Each row ends at a different point: the null check after the request, the catch around it, and
  // the check of the user record in `keepUser`.
  test.each`
    answer                                                  | message                   | how
    ${() => Promise.resolve(null)}                          | ${LoginTexts.codeWrong}   | ${'an empty answer'}
    ${() => Promise.reject(new Error('x'))}                 | ${LoginTexts.loginFailed} | ${'a thrown error'}
    ${() => Promise.resolve({ user_info: 'not a record' })} | ${LoginTexts.loginFailed} | ${'an answer without a user record'}
  `('$how: "$message", not logged in, the page and its inputs stay', async ({ answer, message }) => {
    await stage();
    await open('/login/phone');
    agree();
    verifySmsCode.mockImplementation(answer);
    await fill('13812345678', '123456');
    await press('phone-login-submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(AppConfig.instance.isLogin).toBe(false);
    expect(stackNames()).toEqual(['/home', '/film', '/login/phone']);
    expect(screen.getByTestId('phone-login-phone').props.value).toBe('13812345678');
  });

  test('when only storing the record fails, the user is logged in and is not told that the login failed', async () => {
    await stage();
    await open('/login/phone');
    agree();
    verifySmsCode.mockResolvedValue({ user_info: USER });
    // Taken before the spy is installed and bound to its instance, so the replacement can call the
    // real method without calling itself.
    const save = AppConfig.instance.saveUserInfo.bind(AppConfig.instance);
    jest.spyOn(AppConfig.instance, 'saveUserInfo').mockImplementation(async (record) => {
      // The real save runs first, so `isLogin` is already true when the error reaches `keepUser`,
      // which then carries on instead of reporting a failed login.
      await save(record);
      throw new Error('disk full');
    });
    await fill('13812345678', '123456');
    await press('phone-login-submit');
    expect(AppConfig.instance.isLogin).toBe(true);
    expect(toast()).not.toBe(LoginTexts.loginFailed);
    expect(stackNames()).toEqual(['/home', '/film']);
  });

  // Just an explicit `true` suppresses the offer; a missing `has_unionid` counts as not bound.
  test.each`
    record                               | offered
    ${{ uid: 'u7' }}                     | ${true}
    ${{ uid: 'u7', has_unionid: false }} | ${true}
    ${{ uid: 'u7', has_unionid: true }}  | ${false}
  `('a user record $record: the WeChat binding offered 500 ms later: $offered', async ({ record, offered }) => {
    await stage();
    await open('/login/phone');
    agree();
    verifySmsCode.mockResolvedValue({ user_info: record });
    await fill('13812345678', '123456');
    await press('phone-login-submit');
    expect(screen.queryByText(BIND_TITLE)).toBeNull();
    // The offer is due 500 ms after the login step, so 550 ms of real time is enough to see it or
    // its absence.
    await wait(550);
    await settle();
    expect(screen.queryByText(BIND_TITLE) !== null).toBe(offered);
    expect(stackNames()).toEqual(offered ? ['/home', '/film', '/dialog/bind-wechat'] : ['/home', '/film']);
  });
});

describe('WeChat answers', () => {
  test('the binding offered after a phone login gets its own answer: the login controller does not log in with it', async () => {
    await stage();
    await open('/login/phone');
    agree();
    // Without `has_unionid` in the record the binding is offered, which this test needs.
    verifySmsCode.mockResolvedValue({ user_info: { uid: 'u7', token: 't7' } });
    (IndexApi.bindWechat as jest.Mock).mockResolvedValue({ uid: 'u7', has_unionid: true });
    await fill('13812345678', '123456');
    await press('phone-login-submit');
    await wait(550);
    await settle();
    await press('bind-wechat-bind');
    expect(IndexApi.bindWechat).toHaveBeenCalledWith('wx-code');
    // The dialog's request and a WeChat login would both receive 'wx-code'. The login controller
    // is still subscribed here, so this shows that the answer went to the dialog alone.
    expect(wechatLogin).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/home', '/film']);
    expect(AppConfig.instance.userController.userInfo.has_unionid).toBe(true);
  });

  test('the login controller gets the answer to its own request alone, however many listen', async () => {
    await stage();
    const heardElsewhere: string[] = [];
    // Subscribes before the login controller does, so being first in line must not win the answer
    // either.
    WechatUtils.initLoginListen((code) => heardElsewhere.push(code));
    await open('/login');
    agree();
    wechatLogin.mockResolvedValue(USER);
    await press('login-page-wechat');
    expect(wechatLogin).toHaveBeenCalledTimes(1);
    expect(heardElsewhere).toEqual([]);
  });
});

describe('what follows a login', () => {
  // Where each login begins, and how it is driven to success.
  const begins = {
    'the phone login page': async () => {
      await open('/login/phone');
      agree();
      verifySmsCode.mockResolvedValue({ user_info: USER });
      await fill('13812345678', '123456');
      await press('phone-login-submit');
    },
    'the full login page (WeChat)': async () => {
      await open('/login');
      agree();
      wechatLogin.mockResolvedValue(USER);
      await press('login-page-wechat');
    },
    'the sheet (WeChat)': async () => {
      // `offer` ties a new controller to the route on top, here the film page, and registers it,
      // which is why `agree` can find it afterwards.
      act(() => void LoginBottomSheet.show(LoginController.offer()));
      await settle();
      agree();
      wechatLogin.mockResolvedValue(USER);
      await press('login-sheet-wechat');
    },
  };
  type Begin = keyof typeof begins;

  // The numbers are the region reported at start and the one reported after the login, 1 being
  // inside. 1 then 1 closes the login view; 2 then 1 restarts at home alone; 2 then 2 asks again,
  // gets the same answer and closes the view.
  test.each<[Begin, number, number, string[]]>([
    ['the phone login page', 1, 1, ['/home', '/film']],
    ['the phone login page', 2, 1, ['/home']],
    ['the phone login page', 2, 2, ['/home', '/film']],
    ['the full login page (WeChat)', 1, 1, ['/home', '/film']],
    ['the full login page (WeChat)', 2, 1, ['/home']],
    ['the full login page (WeChat)', 2, 2, ['/home', '/film']],
    // The sheet closed itself before WeChat opened: the film page below it stays.
    ['the sheet (WeChat)', 1, 1, ['/home', '/film']],
    ['the sheet (WeChat)', 2, 1, ['/home']],
    ['the sheet (WeChat)', 2, 2, ['/home', '/film']],
  ])('begun on %s, region %i, after the login %i: the stack is %j', async (begin, before, after, stack) => {
    await stage({ province: before, stored: { app_locale: 'zh' } });
    // Differs from the stored 'zh', so a switch to the stored language shows up in the check
    // below.
    appLanguage.set('ug');
    // Has to follow `stage`, which has already used the `before` answer; this one is for the
    // request made after the login.
    getConfig.mockResolvedValue({ province: after });
    await begins[begin]();
    await settle();
    expect(AppConfig.instance.isLogin).toBe(true);
    expect(stackNames()).toEqual(stack);
    // The full application again: in the stored language.
    expect(appLanguage.code).toBe(before !== 1 && after === 1 ? 'zh' : 'ug');
    // One call comes from `stage`. The second is made after the login, and just when the app
    // started outside the region.
    expect(getConfig).toHaveBeenCalledTimes(before === 1 ? 1 : 2);
  });

  test('outside the region without a stored language, the full application starts in Uyghur', async () => {
    await stage({ province: 2 });
    // Set to something other than the expected language, so 'ug' at the end can only come from the
    // fallback used when nothing is stored.
    appLanguage.set('zh');
    getConfig.mockResolvedValue({ province: 1 });
    await begins['the phone login page']();
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(appLanguage.code).toBe('ug');
  });

  test('a WeChat answer without a code says so and logs nobody in', async () => {
    await stage();
    // Overrides the answer set by `stage`; the controller shows its text and returns before it
    // calls the service.
    sdk.authResponse = { errCode: 0, code: '' };
    await open('/login');
    agree();
    await press('login-page-wechat');
    expect(screen.getByText(LoginTexts.noWechatCode)).toBeTruthy();
    expect(wechatLogin).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/home', '/film', '/login']);
  });

  test('a failed WeChat code login leaves the page open and nobody logged in', async () => {
    await stage();
    await open('/login');
    agree();
    // A null answer makes the controller return before it saves a user or closes the page.
    wechatLogin.mockResolvedValue(null);
    await press('login-page-wechat');
    expect(wechatLogin).toHaveBeenCalledWith('wx-code');
    expect(AppConfig.instance.isLogin).toBe(false);
    expect(stackNames()).toEqual(['/home', '/film', '/login']);
  });
});
