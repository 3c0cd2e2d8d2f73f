/*
 * Runs the feed inside the home shell, with scripted engines in place of real video and a mocked
 * page request; one test drives the screen state directly instead. The set-up before each test
 * gives fresh `answers`, `asked` and `engines`, and a test that needs other pages replaces
 * `answers` before it mounts the feed. It then swipes, taps or makes an engine load, end or fail,
 * and checks which pages were requested and which engines live. Timers are faked, so waits pass
 * only through `advance`. Clip ids start at 1 and page indexes at 0: in the default feed clip 4 is
 * on page 3.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { IndexApi } from '@/apis/index_api';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { ConfigController } from '@/controller/config_controller';
import { ThemeController } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { container, nav } from '@/framework';
import { type ScriptedVideoEngine, scriptedEngines } from '@/platform/video/scripted_video_engine';
import { videoEngines } from '@/platform/video/video_engines';
import { AppText } from '@/ui/components/app_text';
import { VideoDebugHelper } from '@/utils/video_debug_helper';
import { HomeMainController } from '../controller/home_main_controller';
import { HomeMainPage } from '../home_main_screen';
import { builtWhileShown } from '../home_tabs';
import type { NavBarEntity } from '../nav_bar_entity';
import { FULL_WORK_TEXT } from './feed_video_player';
import { RecommendController, retryDelayMs } from './recommend_controller';
import { _RecommendScreenState, RecommendScreen } from './recommend_screen';

// Jest hoists this call above the imports, so the factory loads its module with `require` rather
// than using an imported name.
jest.mock('react-native-pager-view', () => require('@test/mocks/pager_view'));

/**
 * Kept loose so that a test can build items the service should not send, such as a `target_type`
 * of "0" as text.
 */
type Clip = Record<string, unknown>;

/**
 * The address ties an engine to its clip: `engineOf` and `liveIds` recognise engines by it, so it
 * must stay unique per id and keep the `clip-<id>` form.
 */
const urlOf = (id: number) => `https://cdn.example/clip-${id}.mp4`;
/**
 * `over` is spread last and so wins over the defaults, even with undefined. The work id is set 100
 * above the clip id, so that a mix-up of the two shows: clip 1 belongs to work 101.
 */
const clip = (id: number, over: Clip = {}): Clip => ({
  video_url: urlOf(id),
  img: `https://cdn.example/cover-${id}.png`,
  name: `كلىپ ${id}`,
  detail: `${id} قىسىم`,
  target_type: 1,
  target_id: 100 + id,
  ...over,
});
/** `n` clips with ids from `first` on. */
const clips = (first: number, n: number) => Array.from({ length: n }, (_, i) => clip(first + i));

/** The service's answers by page number; a page not listed is empty, a function answers per ask. */
let answers: Record<number, unknown[] | null | (() => unknown[] | null)>;
/**
 * The page numbers in the order they were requested, with failed and repeated requests included.
 */
let asked: number[];
/**
 * Released engines stay in this list, which is why the helpers below filter on `released`.
 */
let engines: ScriptedVideoEngine[];

const tab = (labelKey: string, page: NavBarEntity['tabPage']): NavBarEntity => ({
  labelKey,
  iconPath: 0,
  activeIconPath: 0,
  tabPage: page,
});
const HomeTab = () => <AppText>home tab</AppText>;
const Stub = () => null;

/** The home shell with the feed as tab 2 (shown) as the shell holds it, the other tabs plain. */
async function mountFeed({ loggedIn = true }: { loggedIn?: boolean } = {}): Promise<void> {
  await freshAppState('http://127.0.0.1:9', { is_show_guide: true });
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  container.put(ThemeController, new ThemeController(), { scope: null });
  container.put(UserController, new UserController(), { scope: null });
  // Stubbed before the first render, so that these loads resolve at once when the shell asks for
  // them.
  jest.spyOn(config, 'loadVersion').mockResolvedValue(undefined);
  jest.spyOn(config, 'getIsXjIp').mockResolvedValue(true);
  jest.spyOn(AppConfig.instance, 'loadUserInfo').mockResolvedValue(undefined);
  // With a user saved the card opens the work; without one `goLogin` stops it and the opener set
  // below shows the sheet.
  if (loggedIn) await AppConfig.instance.saveUserInfo({ uid: '7', token: 't' });
  setLoginSheetOpener(() => nav.bottomSheet(() => <AppText>login sheet</AppText>));
  const tabs = [
    tab('tab.home', HomeTab),
    tab('tab.duan', Stub),
    tab('tab.recommend', builtWhileShown(RecommendScreen)),
    tab('tab.music', Stub),
    tab('tab.me', Stub),
  ];
  // The two player routes are stubs, since the card tests look only at the route stack and the
  // arguments passed.
  nav.registerPages([
    {
      name: '/home',
      page: HomeMainPage,
      binding: () => container.lazyPut(HomeMainController, () => new HomeMainController(tabs)),
    },
    { name: '/video/detail', page: Stub },
    { name: '/playlet-player', page: Stub },
  ]);
  await renderNavigator();
  // The feed is built only while its tab is shown, so this press creates its controller and sends
  // the first request. `answers` must be ready by then.
  await pressTab(2);
}

async function pressTab(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`home-tab-${index}`));
  await settle();
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a retry that fires can also
  // receive its answer within the same step.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function swipeTo(index: number): Promise<void> {
  // Reports the settled page directly, without the fractional positions of a real swipe.
  fireEvent(screen.getByTestId('recommend-pager'), 'pageSelected', { nativeEvent: { position: index } });
  // `onPageChanged` builds its window in a zero-delay timer. Advancing by 0 fires that timer, and
  // `settle` then lets the player set-ups finish.
  await advance(0);
  await settle();
}

/** The live engine of a clip (by its id), if any. */
const engineOf = (id: number) => engines.find((e) => !e.released && e.source?.url === urlOf(id));
/**
 * Sorted because engines are listed as they were made, and a swipe back can make a lower clip
 * after a higher one. A clip without an address has no source and is not counted.
 */
const liveIds = () =>
  engines
    .filter((e) => !e.released && e.source)
    .map((e) => Number(/clip-(\d+)/.exec(e.source!.url)![1]))
    .sort((a, b) => a - b);
/**
 * Neighbouring pages are mounted while hidden, so the query has to include hidden elements.
 */
const page = (index: number) => screen.getByTestId(`video_${index}`, { includeHiddenElements: true });
/**
 * Searching within one page keeps the buttons of its neighbours out of the result.
 */
const playButtonOn = (index: number) => within(page(index)).queryByTestId('feed-play-button');
/**
 * `slice(6)` drops the prefix `video_`, so `video_12` gives 12.
 */
const builtPages = () =>
  screen
    .queryAllByTestId(/^video_\d+$/, { includeHiddenElements: true })
    .map((p) => Number(String(p.props.testID).slice(6)));

beforeEach(() => {
  // `setImmediate` stays real, so code that waits on it moves on without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  const s = scriptedEngines();
  engines = s.engines;
  videoEngines.use(s.factory);
  answers = { 1: clips(1, 6) };
  asked = [];
  // The page is recorded before it is answered, so a failure counts as a request too. Null has to
  // stay distinct from undefined: null is a failed request that is tried again, while an unlisted
  // page becomes an empty list and ends the feed.
  jest.spyOn(IndexApi, 'getRecommendList').mockImplementation(async (p: number) => {
    asked.push(p);
    const a = answers[p];
    return (typeof a === 'function' ? a() : a === undefined ? [] : a) as never;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  container.reset();
  // The engine factory and the sheet opener are set outside the container, so they are put back by
  // hand.
  videoEngines.restore();
  setLoginSheetOpener(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the feed', () => {
  test('plays the first clip of page 1, with players made ahead for the next two, and shows its card', async () => {
    await mountFeed();
    expect(asked).toEqual([1]);
    // The window around index 0 covers indexes 0 to 2, with nothing behind it, which is clips 1 to
    // 3.
    expect(liveIds()).toEqual([1, 2, 3]);
    expect(engineOf(1)!.source).toMatchObject({ kind: 'network', contentType: 'auto' });
    // Before the clip has loaded its page shows the play button; once it plays, not.
    expect(playButtonOn(0)).toBeTruthy();
    act(() => engineOf(1)!.load(10_000));
    expect(engineOf(1)!.playing).toBe(true);
    expect(engineOf(2)!.playing).toBe(false);
    expect(playButtonOn(0)).toBeNull();
    const card = within(page(0)).getByTestId('feed-card');
    expect(within(card).getByText('كلىپ 1')).toBeTruthy();
    expect(within(card).getByText('1 قىسىم')).toBeTruthy();
    expect(within(card).getByText(FULL_WORK_TEXT)).toBeTruthy();
    // Two pages are built on each side of the one shown.
    expect(builtPages()).toEqual([0, 1, 2]);
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
  });

  test('a swipe plays the clip made ahead and makes the next; a swipe back plays the first at once', async () => {
    await mountFeed();
    act(() => engineOf(1)!.load(10_000));
    // Clip 2 is loaded before the swipe, so it can play as soon as the page changes, without
    // waiting for the window build.
    act(() => engineOf(2)!.load(10_000));
    await swipeTo(1);
    expect(engineOf(1)!.playing).toBe(false);
    expect(engineOf(2)!.playing).toBe(true);
    // Around index 1 the window is 0 to 3: clip 1 is kept as the one behind, and clip 4 is new.
    expect(liveIds()).toEqual([1, 2, 3, 4]);
    expect(builtPages()).toEqual([0, 1, 2, 3]);
    // Held in a variable because `engineOf` finds live engines only. Back at index 0 the window
    // ends at index 2, so clip 4 at index 3 is let go.
    const fourth = engineOf(4)!;
    await swipeTo(0);
    expect(engineOf(1)!.playing).toBe(true);
    expect(engineOf(2)!.playing).toBe(false);
    expect(fourth.released).toBe(true);
    expect(liveIds()).toEqual([1, 2, 3]);
  });

  test('a clip that ends starts again; a tap pauses the clip on screen and a second tap plays it', async () => {
    await mountFeed();
    act(() => engineOf(1)!.load(10_000));
    // The restart calls play only after the seek has resolved, so `act` has to be async for that
    // step to run inside it.
    await act(async () => engineOf(1)!.end());
    expect(engineOf(1)!.seeks).toContain(0);
    expect(engineOf(1)!.playing).toBe(true);
    fireEvent.press(within(page(0)).getByTestId('feed-video'));
    expect(engineOf(1)!.playing).toBe(false);
    expect(playButtonOn(0)).toBeTruthy();
    // This tap goes to the button, the one before it to the picture; both run the same toggle.
    fireEvent.press(playButtonOn(0)!);
    expect(engineOf(1)!.playing).toBe(true);
  });
});

describe('paging', () => {
  // A page of fewer than 3 clips ends the list. With exactly 3 the load-ahead point is 3 - 3 = 0,
  // so page 2 is due at once. The 9 clips then held move that point to 6, beyond these swipes, so
  // page 3 is not requested.
  test.each`
    first | more
    ${1}  | ${false}
    ${2}  | ${false}
    ${3}  | ${true}
  `('a first page of $first clips asks for more: $more', async ({ first, more }) => {
    answers = { 1: clips(1, first), 2: clips(10, 6) };
    await mountFeed();
    for (let i = 1; i < first; i++) await swipeTo(i);
    await swipeTo(0);
    expect(asked).toEqual(more ? [1, 2] : [1]);
  });

  test('three clips from the end the next page is asked for and joins the feed; a short page ends it', async () => {
    answers = { 1: clips(1, 6), 2: clips(7, 2) };
    await mountFeed();
    await swipeTo(1);
    await swipeTo(2);
    // With 6 clips the load-ahead point is 6 - 3 = 3: index 2 stays below it and index 3 reaches
    // it.
    expect(asked).toEqual([1]);
    await swipeTo(3);
    expect(asked).toEqual([1, 2]);
    // Page 2 brings 2 clips, fewer than a full page, so the list ends at 8 clips and index 7 is
    // the last. Swiping there sends no further request.
    for (let i = 4; i < 8; i++) await swipeTo(i);
    expect(within(page(7)).getByText('كلىپ 8')).toBeTruthy();
    expect(asked).toEqual([1, 2]);
  });

  test('a page under way is asked for once, whatever the players report meanwhile', async () => {
    // Will hold the resolver of page 2, so that the test decides when that request ends.
    let answer: (clips: unknown[]) => void = () => {};
    answers = { 1: clips(1, 6) };
    jest.spyOn(IndexApi, 'getRecommendList').mockImplementation((p: number) => {
      asked.push(p);
      if (p === 1) return Promise.resolve(answers[1] as never);
      return new Promise((resolve) => {
        answer = resolve as never;
      });
    });
    await mountFeed();
    for (let i = 1; i <= 3; i++) await swipeTo(i);
    act(() => engineOf(4)!.load(10_000));
    // Page 2 has been under way since index 3. These swipes go past the load-ahead point again,
    // and `loadData` returns early while `requesting` is set.
    await swipeTo(4);
    await swipeTo(5);
    expect(asked).toEqual([1, 2]);
    await act(async () => answer(clips(7, 6)));
    await swipeTo(6);
    expect(within(page(6)).getByText('كلىپ 7')).toBeTruthy();
    expect(within(page(7)).getByText('كلىپ 8')).toBeTruthy();
  });

  test('a failed later page is not the end: it is asked again after a growing wait, then joins', async () => {
    let failures = 2;
    // The count is compared before it drops: the first two requests for page 2 see 2 and 1 and
    // fail, the third sees 0 and gets clips.
    answers = { 1: clips(1, 6), 2: () => (failures-- > 0 ? null : clips(7, 6)) };
    await mountFeed();
    for (let i = 1; i <= 3; i++) await swipeTo(i);
    expect(asked).toEqual([1, 2]);
    await advance(retryDelayMs(1));
    expect(asked).toEqual([1, 2, 2]);
    // Stopping 1 ms short shows that the second wait really is 2000 ms; the next step completes
    // it.
    await advance(retryDelayMs(2) - 1);
    expect(asked).toEqual([1, 2, 2]);
    await advance(1);
    expect(asked).toEqual([1, 2, 2, 2]);
    // The 12 clips now held put the load-ahead point at 9, so only the last of these swipes
    // requests page 3.
    for (let i = 4; i <= 9; i++) await swipeTo(i);
    expect(within(page(9)).getByText('كلىپ 10')).toBeTruthy();
    expect(asked).toEqual([1, 2, 2, 2, 3]);
  });

  test('a failed first page offers a retry in place of the spinner', async () => {
    // With no clip on hand a failure sets no timer, so nothing is requested again until the retry
    // is pressed.
    answers = { 1: null };
    await mountFeed();
    expect(screen.getByText('خاتالىق كۆرۇلدى، قايتاسىناڭ!')).toBeTruthy();
    answers = { 1: clips(1, 6) };
    fireEvent.press(screen.getByTestId('recommend-retry'));
    await settle();
    // A failed request leaves `nextPage` as it was, so the retry asks for page 1 again.
    expect(asked).toEqual([1, 1]);
    expect(within(page(0)).getByText('كلىپ 1')).toBeTruthy();
  });

  test('a clip without an address shows the play button, a tap does nothing, and paging goes on past it', async () => {
    // Clip 4 sits at index 3, exactly where page 2 falls due, so a page change still waiting for
    // its clip there would hold that request back.
    answers = { 1: [...clips(1, 3), clip(4, { video_url: '' }), ...clips(5, 2)], 2: clips(7, 6) };
    await mountFeed();
    for (let i = 1; i <= 3; i++) await swipeTo(i);
    expect(playButtonOn(3)).toBeTruthy();
    // This player was made but given no source, so `togglePlay` finds no playing state and
    // returns.
    fireEvent.press(playButtonOn(3)!);
    expect(playButtonOn(3)).toBeTruthy();
    // No player event will come from a clip without a source: the page change must not hold paging.
    expect(asked).toEqual([1, 2]);
  });
});

describe('a failing clip', () => {
  test('is rebuilt after a growing wait, capped, and asks for a report after each failure', async () => {
    // The stub keeps a real report from being built and counts the requests for one.
    const report = jest.spyOn(VideoDebugHelper, 'generateDebugReport').mockResolvedValue('');
    await mountFeed();
    const waits: number[] = [];
    for (let n = 1; n <= 7; n++) {
      // Each rebuild makes a new engine, so the failing one is kept here to check the moment of
      // its release. None of them is loaded, so no play event resets the failure count between
      // rounds.
      const failing = engineOf(1)!;
      act(() => failing.fail(`boom ${n}`));
      const wait = retryDelayMs(n);
      await advance(wait - 1);
      expect(failing.released).toBe(false);
      await advance(1);
      expect(failing.released).toBe(true);
      expect(engineOf(1)).toBeTruthy();
      waits.push(wait);
    }
    // Literal numbers, because the loop takes its waits from `retryDelayMs` itself. The sixth
    // would be 32,000 ms and is cut to 30,000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    expect(report).toHaveBeenCalledWith('boom 1', urlOf(1));
    expect(report).toHaveBeenCalledTimes(7);
  });

  test('that plays again starts its waits from 1 s', async () => {
    jest.spyOn(VideoDebugHelper, 'generateDebugReport').mockResolvedValue('');
    await mountFeed();
    for (let n = 1; n <= 3; n++) {
      act(() => engineOf(1)!.fail('boom'));
      await advance(retryDelayMs(n));
    }
    // Loading makes the clip play, and its play event clears the failure count. The next failure
    // therefore waits 1000 ms; as a fourth in a row it would wait 8000.
    act(() => engineOf(1)!.load(10_000));
    const failing = engineOf(1)!;
    act(() => failing.fail('boom'));
    await advance(1000);
    expect(failing.released).toBe(true);
  });

  test('is no longer rebuilt once its player has left the window', async () => {
    jest.spyOn(VideoDebugHelper, 'generateDebugReport').mockResolvedValue('');
    await mountFeed();
    act(() => engineOf(1)!.fail('boom'));
    await swipeTo(1);
    // At index 1 clip 1 is still the one behind. At index 2 the window starts at index 1, so its
    // player goes and the waiting rebuild is cancelled with it.
    await swipeTo(2);
    // Counted after the swipes, since they make engines themselves. The 60 seconds that follow are
    // twice the longest wait, enough for any rebuild still pending to show.
    const made = engines.length;
    await advance(60_000);
    expect(engines.length).toBe(made);
    expect(engineOf(1)).toBeUndefined();
  });
});

describe('the tab', () => {
  test('another tab stops the clips and discards the feed; coming back builds it anew from page 1', async () => {
    await mountFeed();
    act(() => engineOf(1)!.load(10_000));
    const first = container.find(RecommendController);
    const before = engines.length;
    await pressTab(0);
    // Only the engines made before the tab change are checked: each must be both stopped and
    // released.
    expect(engines.slice(0, before).every((e) => !e.playing && e.released)).toBe(true);
    expect(container.isRegistered(RecommendController)).toBe(false);
    expect(first.isActive).toBe(false);
    expect(deactivateKeepAwake).toHaveBeenCalled();
    await pressTab(2);
    // The page number lives in the controller, so a new controller begins again at page 1.
    expect(asked).toEqual([1, 1]);
    expect(container.find(RecommendController)).not.toBe(first);
    act(() => engineOf(1)!.load(10_000));
    expect(engineOf(1)!.playing).toBe(true);
    // Three more engines, the window of indexes 0 to 2, show that no engine of the first feed was
    // used again.
    expect(engines.length).toBe(before + 3);
  });
});

test('a page built again before the old one has stopped its clips gets a controller of its own', async () => {
  const old = new _RecommendScreenState();
  old.initState(undefined);
  const first = old.controller!;
  old.dispose();
  // As a remount in one commit does: the first page's clips have not stopped yet.
  const again = new _RecommendScreenState();
  again.initState(undefined);
  // The new state must not pick up the controller that the old one has just closed, since an
  // inactive controller loads nothing.
  expect(again.controller).not.toBe(first);
  expect(first.isActive).toBe(false);
  // Lets work left over from the old page finish. Its late clean-up must not take the new
  // controller out of the container.
  await settle();
  expect(container.find(RecommendController)).toBe(again.controller);
  expect(again.controller!.isActive).toBe(true);
  again.dispose();
});

describe('the card', () => {
  // Only the number 0 counts as a film. The last two rows cover a missing kind and a 0 sent as
  // text, which both lead to the short-drama player.
  test.each`
    name                | targetType   | route
    ${'a film (0)'}     | ${0}         | ${'/video/detail'}
    ${'a short drama'}  | ${1}         | ${'/playlet-player'}
    ${'no kind'}        | ${undefined} | ${'/playlet-player'}
    ${'0 sent as text'} | ${'0'}       | ${'/playlet-player'}
  `('$name opens $route with the work id and pauses the clip', async ({ targetType, route }) => {
    answers = { 1: [clip(1, { target_type: targetType }), ...clips(2, 5)] };
    await mountFeed();
    act(() => engineOf(1)!.load(10_000));
    fireEvent.press(within(page(0)).getByTestId('feed-card'));
    await settle();
    expect(engineOf(1)!.playing).toBe(false);
    expect(stackNames()).toEqual(['/home', route]);
    // `id` has become the work's id, 100 + 1, while the other fields of the clip are passed on as
    // they were.
    expect(nav.current?.args).toMatchObject({ id: 101, target_id: 101, name: 'كلىپ 1' });
  });

  test('asks a logged-out user to log in, and the clip stays paused', async () => {
    await mountFeed({ loggedIn: false });
    act(() => engineOf(1)!.load(10_000));
    fireEvent.press(within(page(0)).getByTestId('feed-card'));
    await settle();
    expect(screen.getByText('login sheet')).toBeTruthy();
    // The pause runs before the login check, and nothing in that path starts the clip again.
    expect(engineOf(1)!.playing).toBe(false);
    expect(stackNames()).not.toContain('/playlet-player');
  });
});
