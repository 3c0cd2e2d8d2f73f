/*
 * Drives the home shell's controller on fake timers, without rendering, and checks what it shows
 * and when. start() rebuilds the global state from a Setup, attaches views that only log their
 * calls with the elapsed milliseconds, and registers the controller in the container. A test then
 * advances the clock and compares the log, or calls the controller directly and looks at its state
 * and the spies. The fake clock must be in place before start(), since membership dates and log
 * times are both taken from Date.now().
 */
import { openStore } from '@test/store_fixture';
import { IndexApi } from '@/apis/index_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { clock, container, Loading, nav } from '@/framework';
import { MemoryTokenStore, setSecureTokenStore } from '@/platform/secure_token_store';
import { EXIT_HINT, HomeMainController, type HomeShellViews } from './home_main_controller';

/**
 * One start-up situation. Left-out fields mean an immediate region answer, no advertisement or
 * pop-up picture, tips not yet seen, logged out, and no membership date.
 */
interface Setup {
  inRegion: boolean;
  regionAfterMs?: number;
  ad?: Record<string, unknown>;
  dialogAd?: Record<string, unknown>;
  guideSeen?: boolean;
  loggedIn?: boolean;
  expireInDays?: number;
}

const DAY = 86_400_000;

function pad(n: number) {
  return String(n).padStart(2, '0');
}
/**
 * Formats a local time as the service writes it. Months count from 0 in Date, hence the + 1: new
 * Date(2026, 11, 1, 10, 0, 0) gives "2026-12-01 10:00:00".
 */
function serviceTime(ms: number) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

async function start(setup: Setup) {
  container.reset();
  nav.reset();
  AppConfig.resetForTest();
  setSecureTokenStore(new MemoryTokenStore());
  await openStore(setup.guideSeen ? { is_show_guide: true } : {});
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  container.put(ThemeController, new ThemeController(), { scope: null });
  container.put(UserController, new UserController(), { scope: null });
  config.config = { ad: setup.ad, dialog_ad: setup.dialogAd };
  jest.spyOn(config, 'loadVersion').mockResolvedValue(undefined);
  // The answer comes through a timer even at 0 ms, so it arrives only once the test advances the
  // clock; 3000 makes it later than the tips and pop-up due at 2000.
  jest
    .spyOn(config, 'getIsXjIp')
    .mockImplementation(() => new Promise((r) => setTimeout(() => r(setup.inRegion), setup.regionAfterMs ?? 0)));
  if (setup.loggedIn) {
    // The extra hour keeps the count of whole days steady while the test runs: 3 days from
    // 2026-12-01 10:00:00 is stored as 2026-12-04 11:00:00, which is still over three days away
    // when the pop-up is chosen 2 s in.
    await AppConfig.instance.saveUserInfo({
      uid: '7',
      token: 't',
      expire_time:
        setup.expireInDays === undefined ? '' : serviceTime(Date.now() + setup.expireInDays * DAY + 3_600_000),
    });
  }
  const events: string[] = [];
  const t0 = Date.now();
  const at = (e: string) => events.push(`${Date.now() - t0} ${e}`);
  const views: HomeShellViews = {
    toggleDrawer: () => at('drawer'),
    closeDrawer: () => at('close drawer'),
    showGuide: () => at('guide'),
    showVipReminder: (days) => at(`vip reminder ${days}`),
    showDialogAd: () => at('dialog ad'),
  };
  const controller = new HomeMainController();
  // Views and the feed spy are in place before the controller is registered, so nothing that
  // registration sets off can miss them.
  controller.attachViews(views);
  const preload = jest.spyOn(IndexApi, 'getHomeInfo').mockResolvedValue([]);
  container.put(HomeMainController, controller, { scope: null });
  // The advertisement is a flag on the controller, not a view call, so it is polled. It is logged
  // once and without a time, as the poll may see it up to 10 ms late.
  const adWatch = setInterval(() => {
    if (controller.showAd && !events.includes('ad')) events.push('ad');
  }, 10);
  return {
    controller,
    events,
    preload,
    run: async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      clearInterval(adWatch);
    },
  };
}

beforeEach(() => {
  // Date is faked along with the timers, so Date.now() moves with each advance. Month 11 is
  // December.
  jest.useFakeTimers({ now: new Date(2026, 11, 1, 10, 0, 0) });
  clock.reset();
});
afterEach(() => {
  container.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const AD = { img: 'http://127.0.0.1/ad.png', target: '/search', params: '{"q":1}' };

describe('start-up timeline of the shell', () => {
  // With an advertisement the six-second countdown closes it at 6000; the tips follow at 6000 +
  // 300 = 6300 and the pop-up at 6000 + 2300 = 8300. Without one, both come at 2000.
  test.each<[string, Setup, string[]]>([
    [
      'in region with an advertisement: tips 300 ms and pop-up 2.3 s after it closes',
      { inRegion: true, ad: AD, loggedIn: true, dialogAd: { img: 'x' } },
      ['ad', '6300 guide', '8300 dialog ad'],
    ],
    [
      'outside the region the advertisement never shows',
      { inRegion: false, ad: AD, loggedIn: true, dialogAd: { img: 'x' } },
      ['2000 guide', '2000 dialog ad'],
    ],
    ['an advertisement without a picture is none', { inRegion: true, ad: { target: '/search' } }, ['2000 guide']],
    ['guide seen before, logged out: nothing at all', { inRegion: true, guideSeen: true }, []],
    ['logged out: tips but never a pop-up', { inRegion: true, dialogAd: { img: 'x' } }, ['2000 guide']],
    [
      'a late region answer after the tips showed puts up no advertisement',
      { inRegion: true, regionAfterMs: 3000, ad: AD },
      ['2000 guide'],
    ],
    [
      'a late region answer after the pop-up showed puts up no advertisement',
      { inRegion: true, regionAfterMs: 3000, ad: AD, guideSeen: true, loggedIn: true, dialogAd: { img: 'x' } },
      ['2000 dialog ad'],
    ],
    [
      'a late region answer with nothing shown yet still gets the advertisement',
      { inRegion: true, regionAfterMs: 3000, ad: AD, guideSeen: true },
      ['ad'],
    ],
  ])('%s', async (_t, setup, expected) => {
    const { events, run } = await start(setup);
    // Long enough for the latest case: an advertisement put up at 3000 closes at 9000, and a
    // pop-up wrongly following it would be logged by about 11300.
    await run(12_000);
    expect(events).toEqual(expected);
  });

  test('the countdown reads 6 down to 1, then closes; the three feeds are preloaded once', async () => {
    const { controller, preload } = await start({ inRegion: true, ad: AD });
    // Lets the region answer arrive and puts the readings just after each tick, at 10, 1010 and so
    // on to 5010. The last advance ends at 6010, past the close at 6000.
    await jest.advanceTimersByTimeAsync(10);
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      seen.push(controller.adCountdown);
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(seen).toEqual([6, 5, 4, 3, 2, 1]);
    expect(controller.showAd).toBe(false);
    expect(preload.mock.calls.map((c) => c[0])).toEqual(['recommend', 'film', 'tv']);
  });

  test('a tap on the advertisement closes it and opens its target 300 ms later with the decoded params', async () => {
    const { controller } = await start({ inRegion: true, ad: AD, guideSeen: true });
    const open = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await jest.advanceTimersByTimeAsync(10);
    controller.onAdTap();
    expect(controller.showAd).toBe(false);
    // Stopping at 299 and then adding 1 pins the delay to exactly 300 ms.
    await jest.advanceTimersByTimeAsync(299);
    expect(open).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledWith('/search', { q: 1 });
  });

  // null: nothing opens, yet the tap closes the advertisement all the same.
  test.each<[string, unknown, unknown]>([
    ['missing params', undefined, {}],
    ['params of JSON null', 'null', {}],
    ['params that are not JSON', '{"q":', null],
    ['params that are an array', '[1]', null],
    ['params that are a number', '7', null],
    ['params that are true', 'true', null],
  ])('an advertisement tap with %s', async (_case, params, args) => {
    // The row's params are spread over those of AD; an undefined value overrides them too, which
    // makes the missing case.
    const { controller } = await start({ inRegion: true, ad: { ...AD, params }, guideSeen: true });
    const open = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await jest.advanceTimersByTimeAsync(10);
    controller.onAdTap();
    await jest.advanceTimersByTimeAsync(300);
    expect(controller.showAd).toBe(false);
    expect(open.mock.calls).toEqual(args === null ? [] : [['/search', args]]);
  });

  test('an advertisement without a target ignores taps and still counts down', async () => {
    const { controller } = await start({ inRegion: true, ad: { img: 'x' }, guideSeen: true });
    await jest.advanceTimersByTimeAsync(10);
    controller.onAdTap();
    expect(controller.showAd).toBe(true);
    await jest.advanceTimersByTimeAsync(6000);
    expect(controller.showAd).toBe(false);
  });
});

describe('the pop-up', () => {
  // The rows fix the order of choice: at 3 and 7 days the reminder shows, even when a picture is
  // there, while at 0 and 10 days the picture takes its place.
  test.each<[string, Setup, string[]]>([
    [
      '3 days left: the reminder with its day',
      { inRegion: false, guideSeen: true, loggedIn: true, expireInDays: 3 },
      ['2000 vip reminder 3'],
    ],
    [
      '7 days left: still the reminder',
      { inRegion: false, guideSeen: true, loggedIn: true, expireInDays: 7, dialogAd: { img: 'x' } },
      ['2000 vip reminder 7'],
    ],
    [
      '10 days left: the server picture',
      { inRegion: false, guideSeen: true, loggedIn: true, expireInDays: 10, dialogAd: { img: 'x' } },
      ['2000 dialog ad'],
    ],
    [
      '0 days left: the server picture',
      { inRegion: false, guideSeen: true, loggedIn: true, expireInDays: 0, dialogAd: { img: 'x' } },
      ['2000 dialog ad'],
    ],
    ['no membership and no picture: nothing', { inRegion: false, guideSeen: true, loggedIn: true }, []],
  ])('%s', async (_t, setup, expected) => {
    const { events, run } = await start(setup);
    await run(3000);
    expect(events).toEqual(expected);
  });
});

describe('tabs and the back key', () => {
  test('two presses 2.5 s apart stay with a toast each; a third within 2 s leaves', async () => {
    const { controller } = await start({ inRegion: false, guideSeen: true });
    const toast = jest.spyOn(Loading, 'showToast');
    expect(controller.onBackPressed()).toBe(false);
    // 2500 ms is past the two-second window, so the second press counts as a first one and opens a
    // new window. The third comes exactly 2000 ms after it, which still counts as within.
    await jest.advanceTimersByTimeAsync(2500);
    expect(controller.onBackPressed()).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(controller.onBackPressed()).toBe(true);
    expect(toast.mock.calls).toEqual([[EXIT_HINT], [EXIT_HINT]]);
  });

  test('the system bars change only when the recommend tab is entered or left; the Me tab reloads the user', async () => {
    const { controller } = await start({ inRegion: false, guideSeen: true, loggedIn: true });
    const theme = container.find(ThemeController);
    const bars = jest.spyOn(theme, 'setSystemUIOverlayStyle').mockImplementation(() => {});
    const reload = jest.spyOn(AppConfig.instance, 'loadUserInfo').mockResolvedValue(undefined);
    // Tab 2 is the recommend tab. Going from 1 to 3 passes it by, so the bars stay as they are;
    // entering 2 makes them dark, and leaving it hands back the very theme object of the app.
    controller.onChangeNav(1);
    controller.onChangeNav(3);
    expect(bars).not.toHaveBeenCalled();
    controller.onChangeNav(2);
    expect(bars.mock.calls[0][0]).toMatchObject({ brightness: 'dark', cardColor: '#000000' });
    controller.onChangeNav(3);
    expect(bars.mock.calls[1][0]).toBe(theme.theme);
    controller.onChangeNav(4);
    expect(reload).toHaveBeenCalledWith(true);
    expect(controller.currentIndex).toBe(4);
  });
});
