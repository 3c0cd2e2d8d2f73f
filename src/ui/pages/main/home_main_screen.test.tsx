/*
 * Mounts the home shell at "/home" with the controllers it looks up, spies in place of the calls
 * it makes while loading, and time that moves only when a test moves it. Each test sets the
 * configuration through the mount helper, then advances fake time, presses elements found by test
 * id and reads the route stack or the drawn elements. Fake timers have to be in place before the
 * mount, because the advertisement and the pop-up count from there. The container is shared
 * between tests and is emptied after each one.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { clock, container, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { EXIT_HINT, HomeMainController } from './controller/home_main_controller';
import { HomeMainPage } from './home_main_screen';
import { homeNavItems } from './home_tabs';

const DAY = 86_400_000;
/**
 * The params are a JSON string, as in the server's configuration; the opened route receives the
 * parsed object, here { q: 'ad' }.
 */
const AD = { img: 'http://127.0.0.1:9/ad.png', target: '/search', params: '{"q":"ad"}' };

/**
 * A field left out reaches the configuration as undefined, so that advertisement does not appear.
 */
interface Setup {
  ad?: Record<string, unknown>;
  dialogAd?: Record<string, unknown>;
  /** Logged in, with this many days of membership left (none when undefined). */
  loggedInDaysLeft?: number | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the text from local date parts, with the month counted from zero raised by one: 10:00 on
 * 1 December 2026 gives "2026-12-01 10:00:00".
 */
function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The async form lets promise callbacks run between the timers it fires, and act applies the
 * resulting state changes before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The tab pages are not what is tried here: the shell holds a plain first page.
const HomeTab = () => <AppText>home tab</AppText>;
const Stub = () => null;

/** The shell as "/home", alone on the stack, in the region, tips already seen. */
async function mountShell(setup: Setup = {}): Promise<void> {
  await freshAppState('http://127.0.0.1:9', { is_show_guide: true });
  // A null scope ties these controllers to no route, so a plain container.find reaches them.
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  container.put(ThemeController, new ThemeController(), { scope: null });
  container.put(UserController, new UserController(), { scope: null });
  config.config = { ad: setup.ad, dialog_ad: setup.dialogAd };
  // The spies go in before renderNavigator, so calls made while the shell mounts already get these
  // answers and the configuration set above stays as it is.
  jest.spyOn(config, 'loadVersion').mockResolvedValue(undefined);
  jest.spyOn(config, 'getIsXjIp').mockResolvedValue(true);
  jest.spyOn(IndexApi, 'getHomeInfo').mockResolvedValue([]);
  jest.spyOn(AppConfig.instance, 'loadUserInfo').mockResolvedValue(undefined);
  // Compared with undefined rather than tested for truth: null means logged in with an empty
  // expiry time, and 0 days would still count as a login.
  if (setup.loggedInDaysLeft !== undefined) {
    const days = setup.loggedInDaysLeft;
    // The extra hour keeps the whole number of days intact while a test runs: 3 days and 1 hour,
    // less the 2 s until the pop-up, still holds 3 full days.
    await AppConfig.instance.saveUserInfo({
      uid: '7',
      token: 't',
      expire_time: days === null ? '' : serviceTime(Date.now() + days * DAY + 3_600_000),
    });
  }
  nav.registerPages([
    {
      name: '/home',
      page: HomeMainPage,
      binding: () => container.lazyPut(HomeMainController, () => new HomeMainController(homeNavItems(HomeTab))),
    },
    // The membership page and search come later; stand-ins show which route was pushed.
    { name: '/vip', page: Stub },
    { name: '/search', page: Stub },
  ]);
  await renderNavigator();
}

/**
 * The query form gives null for a missing bar instead of throwing, so a test can assert its
 * absence.
 */
const bottomBar = () => screen.queryByTestId('home-bottom-bar');
/**
 * The style may be an array of nested styles; flattening merges them, so the colour read is the
 * one that wins.
 */
const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

beforeEach(() => {
  // Month 11 is December. setImmediate stays real, so code waiting on it goes on without fake time
  // being moved.
  jest.useFakeTimers({ now: new Date(2026, 11, 1, 10, 0, 0), doNotFake: ['setImmediate'] });
  clock.reset();
});

afterEach(async () => {
  // Emptied first, while the mocks and fake timers are still in place for whatever the reset sets
  // off.
  container.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the start-up advertisement', () => {
  test('covers the shell without the bottom bar; its skip button counts down 6 s, then the bar is back', async () => {
    await mountShell({ ad: AD });
    expect(screen.getByTestId('start-ad')).toBeTruthy();
    expect(bottomBar()).toBeNull();
    const labels: string[] = [];
    // Each label is read before its second passes: "6s" at the start, "1s" after five seconds. The
    // sixth advance then brings the count to its end and the advertisement is gone.
    for (let i = 0; i < 6; i++) {
      labels.push(within(screen.getByTestId('start-ad-skip')).getByText(/^ئاتلاش/).props.children);
      await advance(1000);
    }
    expect(labels).toEqual(['ئاتلاش 6s', 'ئاتلاش 5s', 'ئاتلاش 4s', 'ئاتلاش 3s', 'ئاتلاش 2s', 'ئاتلاش 1s']);
    expect(screen.queryByTestId('start-ad')).toBeNull();
    expect(bottomBar()).toBeTruthy();
  });

  test('the skip button closes it at once', async () => {
    await mountShell({ ad: AD });
    // Four of the six seconds are still left here, so the closing below can only come from the
    // press.
    await advance(2000);
    fireEvent.press(screen.getByTestId('start-ad-skip'));
    expect(screen.queryByTestId('start-ad')).toBeNull();
    expect(bottomBar()).toBeTruthy();
    expect(stackNames()).toEqual(['/home']);
  });

  test('a tap on its picture closes it and opens its target 300 ms later', async () => {
    await mountShell({ ad: AD });
    fireEvent.press(screen.getByTestId('start-ad-image'));
    expect(screen.queryByTestId('start-ad')).toBeNull();
    // 299 ms and then 1 ms pin the delay from both sides: nothing is pushed early, and the route
    // is there at exactly 300 ms.
    await advance(299);
    expect(stackNames()).toEqual(['/home']);
    await advance(1);
    expect(stackNames()).toEqual(['/home', '/search']);
    expect(nav.current?.args).toEqual({ q: 'ad' });
  });
});

test('the bottom bar is black while the recommend tab is selected, in the card colour otherwise', async () => {
  await mountShell();
  const card = container.find(ThemeController).theme.cardColor;
  // With a black card colour the comparisons below could not tell the two states apart.
  expect(card).not.toBe('#000000');
  expect(background('home-bottom-bar')).toBe(card);
  fireEvent.press(screen.getByTestId('home-tab-2'));
  expect(background('home-bottom-bar')).toBe('#000000');
  expect(screen.getByTestId('home-tab-2').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('home-tab-3'));
  expect(background('home-bottom-bar')).toBe(card);
});

describe('the back key on the shell', () => {
  let reachedSystem: number;
  let system: { remove(): void };

  beforeEach(() => {
    reachedSystem = 0;
    // Registered before the shell, so it hears only the presses nothing else took.
    system = BackHandler.addEventListener('hardwareBackPress', () => {
      // Counts the presses that would have left the app. Handlers run from the newest to the
      // oldest and stop at the first true, so returning true also keeps BackHandler from going on
      // to its own exit.
      reachedSystem += 1;
      return true;
    });
  });
  afterEach(() => system.remove());

  const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const hintShown = () => screen.queryByText(EXIT_HINT) !== null;

  test('two presses 2.5 s apart each show the exit hint and stay; a third within 2 s leaves the app', async () => {
    await mountShell();
    back();
    expect(hintShown()).toBe(true);
    await advance(2500);
    expect(hintShown()).toBe(false);
    back();
    expect(hintShown()).toBe(true);
    expect(reachedSystem).toBe(0);
    // The second press came 2.5 s after the first, too late to leave, and so started a new wait.
    // This third one comes exactly 2000 ms after the second, which still counts as within the
    // limit.
    await advance(2000);
    back();
    expect(reachedSystem).toBe(1);
    expect(stackNames()).toEqual(['/home']);
  });

  test('with a page over the shell it closes that page, without the hint', async () => {
    await mountShell();
    act(() => void nav.toNamed('/search'));
    await settle();
    // With two routes on the stack the shell's own listener returns false, so the press goes on to
    // the stack, which closes the top page.
    back();
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(hintShown()).toBe(false);
    expect(reachedSystem).toBe(0);
  });
});

describe('the pop-up at 2 s', () => {
  test('the membership reminder opens the membership page', async () => {
    // Both pop-ups are due here: 3 days of membership left and a configured picture. The reminder
    // takes the place and the picture stays away.
    await mountShell({ loggedInDaysLeft: 3, dialogAd: { img: 'http://127.0.0.1:9/pop.png', target: '/search' } });
    await advance(2000);
    expect(screen.queryByTestId('dialog-ad')).toBeNull();
    fireEvent.press(screen.getByTestId('vip-reminder'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/vip']);
  });

  // null: the pop-up closes and nothing opens.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['opens its target with its params', { target: '/search', params: '{"q":"pop"}' }, { q: 'pop' }],
    ['opens its target without params with an empty map', { target: '/search' }, {}],
    ['without a target opens nothing', { params: '{"q":"pop"}' }, null],
    ['with params that are not JSON opens nothing', { target: '/search', params: '{"q":' }, null],
    ['with params that are not an object opens nothing', { target: '/search', params: '["pop"]' }, null],
  ])('the server picture %s', async (_case, link, args) => {
    // Logged in with no expiry time, so no membership reminder takes the picture's place.
    await mountShell({ loggedInDaysLeft: null, dialogAd: { img: 'http://127.0.0.1:9/pop.png', ...link } });
    await advance(1999);
    expect(screen.queryByTestId('dialog-ad')).toBeNull();
    await advance(1);
    fireEvent.press(screen.getByTestId('dialog-ad'));
    await settle();
    // The three null rows fail for different reasons: no target, text that does not parse, and an
    // array that parses but is no map of arguments. None may open the target, not even with empty
    // arguments.
    if (args === null) {
      expect(stackNames()).toEqual(['/home']);
      return;
    }
    expect(stackNames()).toEqual(['/home', '/search']);
    expect(nav.current?.args).toEqual(args);
  });
});
