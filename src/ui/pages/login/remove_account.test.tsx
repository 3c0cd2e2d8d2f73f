/*
 * Runs the account-removal page on a faked clock, from its 15-second wait through the confirmation
 * to the state after the service has answered. openRemoval builds a logged-in app with the page on
 * top of /home and /settings; tick moves the clock, and confirm walks through the dialog. Results
 * are read from the toast state, the login flag, the route names and the selected home tab. The
 * language, container, routes and toasts are shared by the tests, so afterEach puts them back.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ConfigApi } from '@/apis/config_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController, Province } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { container, Loading, nav } from '@/framework';
import { appLanguage } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { HomeMainController } from '@/ui/pages/main/controller/home_main_controller';
import { RemoveAccountScreen, RemoveAccountTexts } from './remove_account';

const UG = {
  // Written out here instead of going through tr(), so a wrong translation key or a lost number in
  // the page would make the comparison fail.
  countdown: (n: number) => `دەرھال ئۆچۈرۈش (${n})`,
  now: 'دەرھال ئۆچۈرۈش',
  failed: 'ئۆچۈرۈش مەغلۇپ بولدى',
  processing: 'ئۆچۈرۈۋاتىدۇ...',
};

/**
 * Both are set anew for each test, "remove" in beforeEach and "homeMain" in openRemoval, so a test
 * that reads homeMain has to call openRemoval first.
 */
let remove: jest.SpyInstance;
let homeMain: HomeMainController;

/** The home shell (on its Me tab) with the page that opens removal, then the removal page. */
async function openRemoval({ region = true, zh = false } = {}): Promise<void> {
  await freshAppState('http://127.0.0.1:9');
  // The language is chosen before the page is mounted, so its first render already picks the right
  // bar and texts.
  if (zh) appLanguage.set('zh');
  const config = container.put(ConfigController, new ConfigController());
  container.put(ThemeController, new ThemeController());
  // The province is observable state, so it is changed inside a MobX action.
  runInAction(() => {
    config.province = region ? Province.inside : Province.outside;
  });
  // Logs a user in first; without this the later check that isLogin is false would prove nothing.
  await AppConfig.instance.saveUserInfo({ uid: '100001', token: 'secret' });
  // The start-up hook is stubbed on the prototype before the instance exists, so the home
  // controller can be registered without its usual start-up work.
  jest.spyOn(HomeMainController.prototype, 'onInit').mockImplementation(() => {});
  homeMain = container.put(HomeMainController, new HomeMainController());
  // Starts away from tab 0, so a test can tell a removal that switches to the home tab (0) from
  // one that leaves the tab alone (4).
  runInAction(() => {
    homeMain.currentIndex = 4;
  });
  nav.registerPages([
    { name: '/home', page: () => <AppText>home page</AppText> },
    { name: '/settings', page: () => <AppText>settings page</AppText> },
  ]);
  await renderNavigator();
  act(() => void nav.toNamed('/settings'));
  // Opened over /settings, so the stack has a page that the in-region removal must close as well.
  act(() => void RemoveAccountScreen.go());
  await settle();
}

async function tick(ms: number): Promise<void> {
  // The async act lets promise callbacks and the React updates caused by each timer finish before
  // the next assertion. The countdown sets a new timer after every step, and the async advance
  // runs those too.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Both helpers query the screen again on each call, so they report the latest render and not an
 * element kept from before a tick.
 */
const button = () => screen.getByTestId('remove-account-button');
const disabled = () => button().props.accessibilityState?.disabled === true;

/**
 * Needs a finished wait: before that the button is disabled, no dialog opens, and the lookup of
 * the dialog fails.
 */
async function confirm(): Promise<void> {
  await press('remove-account-button');
  expect(screen.getByTestId('remove-account-confirm')).toBeTruthy();
  await press('remove-account-yes');
}

beforeEach(() => {
  // setImmediate stays real, so code waiting on it moves on without the faked clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // A non-null answer counts as success, so tests succeed by default and the failure cases
  // override this.
  remove = jest.spyOn(ConfigApi, 'removeAccount').mockResolvedValue({ message: 'done' });
});

afterEach(() => {
  jest.restoreAllMocks();
  Loading.hideToast();
  Loading.dismiss();
  container.reset();
  nav.reset();
  // The language lives outside the container, so a test that chose Chinese would otherwise pass it
  // on to the next one.
  appLanguage.set('ug');
  jest.useRealTimers();
});

describe('removal page', () => {
  test('the button waits 15 s, counting down, before it works', async () => {
    await openRemoval();
    expect(button()).toHaveTextContent(UG.countdown(15));
    expect(disabled()).toBe(true);
    // A press during the wait must not open the dialog, which checks the behaviour and not just
    // the disabled flag.
    await press('remove-account-button');
    expect(screen.queryByTestId('remove-account-confirm')).toBeNull();
    // Fourteen one-second steps take 15 down to 1, still disabled; the fifteenth step reaches 0
    // and swaps the label instead of showing "0".
    await tick(14_000);
    expect(button()).toHaveTextContent(UG.countdown(1));
    expect(disabled()).toBe(true);
    await tick(1000);
    expect(button()).toHaveTextContent(UG.now);
    expect(disabled()).toBe(false);
  });

  test('leaving after 5 s and coming back starts again at 15', async () => {
    await openRemoval();
    await tick(5000);
    expect(button()).toHaveTextContent(UG.countdown(10));
    // Going back unmounts the page and drops its state object, so the next visit builds a new one
    // at 15 instead of resuming at 10.
    act(() => void nav.back());
    await settle();
    act(() => void RemoveAccountScreen.go());
    await settle();
    expect(button()).toHaveTextContent(UG.countdown(15));
    await tick(1000);
    expect(button()).toHaveTextContent(UG.countdown(14));
  });

  test.each`
    region   | items
    ${true}  | ${['بارلىق سېتىۋالغان تارىخ', 'ئالىي ئەزالىق ئۇچۇرى', 'ئابونت خاتىرىلىرى', RemoveAccountTexts.earnings, RemoveAccountTexts.orders]}
    ${false} | ${['بارلىق شەخسىي ئۇچۇرلار']}
  `('in region $region: the warning and $items.length items', async ({ region, items }) => {
    await openRemoval({ region });
    const warning = region
      ? 'ئاكونتىڭىزنى ئۆچۈرۈۋەتسىڭىز تۆۋەندىكى ئۇچۇرلار مەڭگۈلۈك يۇيۇلىدۇ:'
      : 'ئاكونت ئۇچۇرىڭىز مەڭگۈلۈك تازلىنىدۇ:';
    expect(screen.getByText(warning)).toBeTruthy();
    // One remove icon is drawn per item, so the count also catches an extra row that the text
    // lookups below would miss.
    expect(screen.getAllByTestId('icon-remove_circle')).toHaveLength(items.length);
    for (const item of items) expect(screen.getByText(item)).toBeTruthy();
  });

  test('in Chinese: a plain bar titled 注销账号 and Chinese texts', async () => {
    await openRemoval({ zh: true, region: false });
    expect(screen.queryByTestId('qiv-app-bar')).toBeNull();
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(button()).toHaveTextContent('立即注销 (15)');
    await press('remove-account-back');
    expect(stackNames()).toEqual(['/home', '/settings']);
  });

  test('the confirmation: region text, "no" closes it without a request', async () => {
    await openRemoval();
    await tick(15_000);
    await press('remove-account-button');
    // The text content joins title, message, "no" and "yes" without separators, which is why the
    // expected string runs them together in that order.
    expect(screen.getByTestId('remove-account-confirm')).toHaveTextContent(
      'دىققەتئاكونتىڭىزنى ئۆچۈرۈۋەتسىڭىز، بارلىق سېتىۋالغان تارىخ، ئالىي ئەزالىق ئۇچۇرى ۋە ئابونت خاتىرىلىرى مەڭگۈلۈك يۇيۇلىدۇ. راستىنلا ئۆچۈرۈۋېتەمسىز؟ياقھەئە',
    );
    await press('remove-account-no');
    expect(screen.queryByTestId('remove-account-confirm')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('removal', () => {
  test('in region: logged out, on the home tab of the home shell', async () => {
    await openRemoval();
    await tick(15_000);
    await confirm();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'success', message: RemoveAccountTexts.removed });
    expect(AppConfig.instance.isLogin).toBe(false);
    // Both the removal page and /settings are gone, which differs from the outcome outside the
    // region.
    expect(stackNames()).toEqual(['/home']);
    expect(homeMain.currentIndex).toBe(0);
  });

  test('outside the region: logged out, back on the page that opened removal; Chinese keeps the Uyghur success text', async () => {
    await openRemoval({ region: false, zh: true });
    await tick(15_000);
    await confirm();
    // The success text is a fixed constant, so it is expected in Uyghur although the app runs in
    // Chinese here.
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'success', message: RemoveAccountTexts.removed });
    expect(AppConfig.instance.isLogin).toBe(false);
    expect(stackNames()).toEqual(['/home', '/settings']);
    expect(homeMain.currentIndex).toBe(4);
  });

  test('a second confirmation while the request runs sends nothing more', async () => {
    // Keeps the request open: the mock stores its resolve function in "answer", and the test
    // decides when the service replies.
    let answer: (value: unknown) => void = () => {};
    remove.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openRemoval();
    await tick(15_000);
    await confirm();
    expect(Loading.state).toMatchObject({ kind: 'loading', message: UG.processing });
    // The page and its button stay usable while the request is pending, so the dialog can be
    // opened and confirmed again; the count of one call shows that the second attempt is dropped.
    await confirm();
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => answer({ message: 'done' }));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(AppConfig.instance.isLogin).toBe(false);
  });

  test.each`
    case              | zh       | answer                                     | message
    ${'empty answer'} | ${false} | ${() => Promise.resolve(null)}             | ${UG.failed}
    ${'thrown error'} | ${false} | ${() => Promise.reject(new Error('boom'))} | ${UG.failed}
    ${'in Chinese'}   | ${true}  | ${() => Promise.resolve(null)}             | ${'注销失败'}
  `('failure ($case): "$message", the page stays, still logged in, and a retry works', async (row) => {
    // The table holds functions, not promises, so the rejected promise comes into being when the
    // page makes its call and is handled there.
    remove.mockImplementation(row.answer);
    await openRemoval({ zh: row.zh });
    await tick(15_000);
    await confirm();
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'error', message: row.message });
    expect(stackNames()).toEqual(['/home', '/settings', 'RemoveAccountScreen']);
    expect(AppConfig.instance.isLogin).toBe(true);
    // The second attempt reaches the service only because the failed one released its lock, so
    // this also covers the clean-up after a failure.
    remove.mockResolvedValue({ message: 'done' });
    await confirm();
    expect(remove).toHaveBeenCalledTimes(2);
    expect(AppConfig.instance.isLogin).toBe(false);
  });
});
