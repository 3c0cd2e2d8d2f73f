/*
 * Runs the short-drama player page on a real route stack, with scripted video engines in place of
 * playback and spied API calls in place of a server. A test first calls `mount`, which resets the
 * shared variables (`record`, `addressRequests`, `failAddress`, `posts`, `engines`), and then
 * `open`, which shows the page. From there it acts through presses, pager events, engine events or
 * the controller itself, and checks the engines, the recorded requests and the names on the route
 * stack. Pages count from 0 and episodes from 1, so page 4 asks for episode 5.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import type { SketchDetail } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { LifecycleController } from '@/controller/lifecycle_controller';
import { container, kvStore, Loading, nav } from '@/framework';
import { type ScriptedVideoEngine, scriptedEngines } from '@/platform/video/scripted_video_engine';
import { videoEngines } from '@/platform/video/video_engines';
import { HttpUtil } from '@/request/http_utils';
import { AppText } from '@/ui/components/app_text';
import { registerAudioPause } from '@/utils/audio_exclusion';
import { episodeColumns, PAID_CONTENT } from './components/playlet_episodes_dialog';
import {
  AUTO_NEXT_KEY,
  formatDuration,
  LAST_EPISODE_TOAST,
  PlayletPlayerController,
  POSTED,
} from './controller/playlet_player_controller';
import { PlayletPlayerScreen } from './playlet_player_screen';
import { PlayletRoutes } from './playlet_routes';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself; an
// imported name would not be ready yet.
jest.mock('react-native-pager-view', () => require('@test/mocks/pager_view'));

/**
 * Lets a query also find elements hidden from accessibility, such as the player page while '/vip'
 * covers it.
 */
const hidden = { includeHiddenElements: true };

/**
 * Set again by `mount`, like the four variables below it, so a test must change them after
 * `mount`; an earlier change is lost.
 */
let record: SketchDetail;
/** Episode numbers asked for, in order. */
let addressRequests: number[];
/** Episode numbers whose next address request fails. */
let failAddress: Set<number>;
/**
 * Both path and body are kept, so a test can check the exact fields sent as well as the number of
 * posts.
 */
let posts: { path: string; body: unknown }[];
let engines: ScriptedVideoEngine[];

/**
 * Signs in the same user either way; only the expiry date differs, 30 days ahead for a member and
 * 30 days past for a lapsed one (86,400,000 ms is one day).
 */
function member(valid: boolean): Promise<void> {
  const end = new Date(Date.now() + (valid ? 30 : -30) * 86_400_000).toISOString();
  return AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'ئەزا', expire_time: end });
}

/**
 * Prepares everything the page looks up when it opens, but does not open it. `sketch` overrides
 * fields of the default ten-episode free drama, and `stored` goes into the app state as saved
 * settings. The membership and the engine factory have to be in place before `open`, because
 * opening already decides on the lock and creates players.
 */
async function mount({ isMember = false, sketch = {} as SketchDetail, stored = {} } = {}) {
  await freshAppState('http://127.0.0.1:9', stored);
  await mountStack(undefined, [...PlayletRoutes, { name: '/vip', page: () => <AppText>vip page</AppText> }]);
  // Registered without a route scope, so the tests can find it with no route id.
  container.put(LifecycleController, new LifecycleController(), { scope: null });
  await member(isMember);
  const scripted = scriptedEngines();
  engines = scripted.engines;
  videoEngines.use(scripted.factory);
  // `sketch` is spread last, so a field given as `undefined` also replaces the default; that is
  // how the test of a record without `total_episode` gets one.
  record = { id: 70, name: 'ئۆي', cn_name: '家', total_episode: 10, film_type: 0, like_count: 5, ...sketch };
  addressRequests = [];
  failAddress = new Set();
  posts = [];
  // Answers with a new copy per call, so a field the page sets on its object does not change
  // `record`.
  jest.spyOn(IndexApi, 'getSketchInfo').mockImplementation(async () => ({ ...record }));
  jest.spyOn(IndexApi, 'setViewingHistory').mockResolvedValue({});
  jest.spyOn(IndexApi, 'getSketchComment').mockResolvedValue([]);
  const get = HttpUtil.prototype.get;
  // A plain function rather than an arrow, because passing other paths on needs the HttpUtil
  // instance as `this`.
  jest.spyOn(HttpUtil.prototype, 'get').mockImplementation(function (this: HttpUtil, path, opts) {
    if (path !== '/v2/sketch/parse') return get.call(this, path, opts);
    const episode = Number((opts?.queryParameters as { episode?: number } | undefined)?.episode);
    // Noted before the failure check, so a request that fails is counted as well.
    addressRequests.push(episode);
    // `delete` returns true only if the episode was in the set, and it takes it out. An episode
    // added once therefore fails once, and its next request gets an address.
    if (failAddress.delete(episode)) return Promise.resolve(null);
    return Promise.resolve(`http://media/sketch-${episode}.mp4` as never);
  });
  jest.spyOn(HttpUtil.prototype, 'post').mockImplementation(async (path, body) => {
    // Pushed before the answer is built, so the first post gets the id 901 and the second 902.
    posts.push({ path, body });
    return { id: 900 + posts.length } as never;
  });
}

async function open() {
  act(() => PlayletPlayerScreen.go({ id: 70, heroTag: 'h' }));
  await settle();
  await settle();
}

/**
 * Passes the route's id only while the player page is on top. Under a sheet, a dialog or '/vip' it
 * passes null, so a test that has to hold on to one page's controller should take it through
 * `controllerOf` instead.
 */
const c = () =>
  container.find(PlayletPlayerController, nav.current?.name === '/playlet-player' ? nav.current.id : null);
const controllerOf = (routeId: string) => container.find(PlayletPlayerController, routeId);
/**
 * Map keys come in the order the players were made, which after swiping back is not page order;
 * the comparison is numeric because a plain sort would put 10 before 9.
 */
const livePages = () => [...c().players.keys()].sort((a, b) => a - b);
const liveEngines = () => engines.filter((e) => !e.released).length;
/**
 * The cast hides that the result is undefined for a page without a player, so reading a field of
 * it then throws and fails the test.
 */
const engineAt = (page: number) => c().playerAt(page)?.engine as ScriptedVideoEngine;

/**
 * Reports the video as ready with a length of 60,000 ms, the upper limit the drag test counts on.
 */
async function load(page: number) {
  await act(async () => engineAt(page).load(60_000));
}

/**
 * Sends the event the native pager sends once a page has settled, so the arrival goes through the
 * screen's `onPageSelected` to the controller. Any page can be given, which also covers jumps over
 * several pages.
 */
async function swipeTo(page: number) {
  await act(async () =>
    fireEvent(screen.getByTestId('playlet-pager', hidden), 'pageSelected', { nativeEvent: { position: page } }),
  );
  await settle();
}

// The reset comes first, while the spies are still in place, so a call made during closing meets
// them and not the real API.
afterEach(async () => {
  // Closes the page's controllers (players, the casting search) inside the test.
  act(() => container.reset());
  jest.restoreAllMocks();
  videoEngines.restore();
  Loading.hideToast();
  await settle();
});

describe('the player window', () => {
  test('live players as the page moves by one, by several and back: at most four, one address each', async () => {
    await mount();
    await open();
    const seen: number[][] = [livePages()];
    for (const page of [1, 2, 5, 4, 3, 9]) {
      await swipeTo(page);
      seen.push(livePages());
      expect(liveEngines()).toBe(c().players.size);
    }
    // Only the next page is prepared ahead: the jump from 2 to 5 leaves 5 and 6, without 4. Going
    // back, page 4 still keeps page 6, two ahead, while page 3 has dropped it. Page 9 stands alone
    // because ten episodes end there.
    expect(seen).toEqual([[0, 1], [0, 1, 2], [1, 2, 3], [5, 6], [4, 5, 6], [3, 4, 5], [9]]);
    // One request per player made: an episode is asked again only after it left the window.
    expect(addressRequests).toEqual([1, 2, 3, 4, 6, 7, 5, 4, 10]);
    // Episode 4 appears twice: page 3 was dropped by the jump to page 5 and needed a new player on
    // the way back. Episodes 5 and 6 do not, as their players were still in the window.
    expect(engineAt(9).source?.url).toBe('http://media/sketch-10.mp4');
  });

  test('only the page shown plays automatically; the one prepared ahead waits', async () => {
    await mount();
    await open();
    await load(0);
    await load(1);
    expect([engineAt(0).playing, engineAt(1).playing]).toEqual([true, false]);
    await swipeTo(1);
    // The engine prepared ahead starts on arrival, and the one left behind pauses without being
    // released, since it is still in the window.
    expect([engineAt(0).playing, engineAt(1).playing]).toEqual([false, true]);
  });

  test('a failed address is asked again at the next visit, while its player stayed in the window', async () => {
    await mount();
    // Has to follow `mount`, which replaces the set, and come before `open`, which already asks
    // for episode 2.
    failAddress.add(2);
    await open();
    expect(livePages()).toEqual([0, 1]);
    expect(engineAt(1).source).toBeNull();
    await swipeTo(1);
    // The second 2 is the retry on arrival at page 1, and 3 is the page prepared after it. The
    // three live engines below show that the retry used the player already there instead of making
    // another.
    expect(addressRequests).toEqual([1, 2, 2, 3]);
    expect(engineAt(1).source?.url).toBe('http://media/sketch-2.mp4');
    expect(liveEngines()).toBe(3);
  });

  test('back while an address is pending releases the players and ignores the late answer', async () => {
    await mount();
    // Stands in until the address is requested; from then on, calling it settles that request,
    // which lets the test choose the moment of the answer.
    let answer: (url: string) => void = () => {};
    const get = HttpUtil.prototype.get;
    jest.spyOn(HttpUtil.prototype, 'get').mockImplementation(function (this: HttpUtil, path, opts) {
      if (path !== '/v2/sketch/parse') return get.call(this, path, opts);
      return new Promise((resolve) => (answer = resolve as never));
    });
    await open();
    // Taken while the page is on top: after going back, the route is gone and the controller could
    // no longer be looked up through it.
    const routeId = nav.current!.id;
    const controller = controllerOf(routeId);
    // With the first address pending, the next page has no player yet, hence one and not two.
    expect(controller.players.size).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(controller.players.size).toBe(0);
    await act(async () => answer('http://media/late.mp4'));
    await settle();
    // A null source shows that the late address never reached the released engine, and the length
    // check that it did not create a new one.
    expect(engines.every((e) => e.released && e.source === null)).toBe(true);
    expect(engines).toHaveLength(1);
  });
});

// A page is refused when the drama is not free, the user is no member and the page index has
// reached the number of free episodes. With three free, page 2 is episode 3 and plays, while page
// 3 is episode 4 and is refused. A missing film type counts as paid, and film type 0 is free even
// with a free count of 0.
describe('membership', () => {
  // film_type, free_watch_episode, member, page arrived at, refused
  test.each<[string, number | undefined, number, boolean, number, boolean]>([
    ['paid, nothing free, first page', 1, 0, false, 0, true],
    ['paid, nothing free, first page, member', 1, 0, true, 0, false],
    ['paid, three free, page 2', 1, 3, false, 2, false],
    ['paid, three free, page 3', 1, 3, false, 3, true],
    ['no film type, three free, page 3', undefined, 3, false, 3, true],
    ['free drama, page 5', 0, 0, false, 5, false],
  ])('%s', async (_name, filmType, free, isMember, page, refused) => {
    await mount({ isMember, sketch: { film_type: filmType, free_watch_episode: free } });
    await open();
    // Opening is itself the arrival at page 0, so only the other cases swipe, and those must start
    // from an unlocked page.
    if (page > 0) {
      expect(screen.queryByTestId('playlet-lock')).toBeNull();
      await swipeTo(page);
    }
    expect(stackNames().at(-1)).toBe(refused ? '/vip' : '/playlet-player');
    // Includes hidden elements because in the refused cases '/vip' lies over the page with the
    // lock.
    expect(screen.queryByTestId('playlet-lock', hidden) !== null).toBe(refused);
    const history = (IndexApi.setViewingHistory as jest.Mock).mock.calls;
    if (refused) {
      // A refused episode must not enter the viewing history, or the drama would later resume at a
      // page the user cannot watch.
      expect(history.some(([, ep]) => ep === page + 1)).toBe(false);
      expect(engines.some((e) => e.playing)).toBe(false);
    } else if (page === 0) {
      expect(engines[0]?.configuration.autoPlay).toBe(true);
    } else {
      expect(history.at(-1)).toEqual([70, page + 1, 1]);
    }
  });

  test('swiping back to a free page lifts the lock and plays it; every arrival at a locked page asks again', async () => {
    await mount({ sketch: { film_type: 1, free_watch_episode: 2 } });
    await open();
    await load(0);
    await swipeTo(1);
    await load(1);
    await swipeTo(2);
    expect(stackNames().at(-1)).toBe('/vip');
    act(() => void nav.back());
    await settle();
    const controller = c();
    // A refused arrival leaves the index on the last page that was allowed, although the pager
    // itself shows page 2.
    expect(controller.currentIndex).toBe(1);
    expect(engineAt(1).playing).toBe(false);
    // The index is already 1 here, so this arrival must not be skipped as "no change": it is what
    // lifts the lock and starts the paused engine again.
    await swipeTo(1);
    expect(screen.queryByTestId('playlet-lock')).toBeNull();
    expect(engineAt(1).playing).toBe(true);
    await swipeTo(2);
    expect(stackNames().at(-1)).toBe('/vip');
  });
});

describe('episodes', () => {
  test.each<[string, boolean, number, string]>([
    ['auto next on: the end of an episode moves one page on', true, 0, 'moves on'],
    ['auto next off: the episode starts again', false, 0, 'starts again'],
    ['auto next on, last episode: it starts again', true, 9, 'starts again'],
  ])('%s', async (_name, autoNext, from, outcome) => {
    // The setting goes in as a stored value, so the controller must read it from storage and not
    // rely on its default.
    await mount({ stored: { [AUTO_NEXT_KEY]: autoNext } });
    await open();
    if (from > 0) await swipeTo(from);
    const engine = engineAt(from);
    await act(async () => engine.load(60_000));
    // Moves the position near the end first, so that a restart is a real jump back and not a stay
    // at 0.
    await act(async () => engine.tick(59_000));
    await act(async () => engine.end());
    await settle();
    if (outcome === 'moves on') {
      expect(c().currentIndex).toBe(from + 1);
      // `from + 2` is the next page as an episode number: from page 0, page 1 is reported as
      // episode 2.
      expect((IndexApi.setViewingHistory as jest.Mock).mock.calls.at(-1)).toEqual([70, from + 2, 1]);
    } else {
      expect(c().currentIndex).toBe(from);
      // Starting again means seeking the same engine to 0 and playing on, with the page unchanged.
      expect(engine.seeks.at(-1)).toBe(0);
      expect(engine.playing).toBe(true);
    }
  });

  test('resuming at the stored episode jumps there after the record, with the toast, and reports it', async () => {
    await mount({ sketch: { current_episode: 5 } });
    await open();
    // Waits in real time, because the jump may come some moments after the record has arrived.
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    await settle();
    expect(c().currentIndex).toBe(4);
    expect(IndexApi.setViewingHistory).toHaveBeenCalledWith(70, 5, 1);
    expect(livePages()).toEqual([4, 5]);
    // Episode 1 is missing from the requests: no address is spent on the first page when the
    // record names another episode to resume at.
    expect(addressRequests).toEqual([5, 6]);
  });

  test('arriving at the last episode says so', async () => {
    await mount();
    await open();
    await swipeTo(9);
    expect(Loading.state.kind === 'none' ? null : Loading.state.message).toBe(LAST_EPISODE_TOAST);
  });

  test('a record without "total_episode" has one episode; with 0 none, and no player', async () => {
    await mount({ sketch: { total_episode: undefined } });
    await open();
    expect(screen.getByText('قىسىم تاللاش . بارلىق 1 قىسىم')).toBeTruthy();
    expect(livePages()).toEqual([0]);
    // Closes the first page's controllers before the second `mount` in this test replaces the
    // shared variables, so the count of engines below belongs to the second page alone.
    act(() => container.reset());
    await mount({ sketch: { total_episode: 0 } });
    await open();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(engines).toHaveLength(0);
  });
});

describe('the app in the background', () => {
  // Leaves page 0 as the only free episode, loaded and playing, so a swipe to page 1 is enough to
  // reach the lock.
  async function playing() {
    await mount({ sketch: { film_type: 1, free_watch_episode: 1 } });
    await open();
    await load(0);
    return container.find(LifecycleController);
  }

  test('a playing episode pauses and comes back playing', async () => {
    const lifecycle = await playing();
    act(() => lifecycle.didChangeAppLifecycleState('paused'));
    expect(engineAt(0).playing).toBe(false);
    act(() => lifecycle.didChangeAppLifecycleState('resumed'));
    expect(engineAt(0).playing).toBe(true);
  });

  test('an episode the user paused stays paused', async () => {
    const lifecycle = await playing();
    // The pause comes from the user before the app leaves the foreground; coming back may only
    // resume what was playing at that moment.
    act(() => c().togglePlay(0));
    expect(engineAt(0).playing).toBe(false);
    act(() => lifecycle.didChangeAppLifecycleState('paused'));
    act(() => lifecycle.didChangeAppLifecycleState('resumed'));
    expect(engineAt(0).playing).toBe(false);
  });

  test('nothing plays while the lock of a paid episode shows', async () => {
    const lifecycle = await playing();
    await swipeTo(1);
    // Closes '/vip' but stays on the locked page, so the player page is on top again with its lock
    // showing when the app goes to the background.
    act(() => void nav.back());
    await settle();
    expect(screen.getByTestId('playlet-lock')).toBeTruthy();
    act(() => lifecycle.didChangeAppLifecycleState('paused'));
    act(() => lifecycle.didChangeAppLifecycleState('resumed'));
    expect(engines.some((e) => e.playing)).toBe(false);
  });
});

describe('the page', () => {
  test('opening pauses the audio player and shows the drama; like and share counters follow', async () => {
    await mount();
    let paused = 0;
    // Counts the calls, as opening must pause the audio player exactly once. The hook is taken off
    // again right after opening, so later tests do not call it.
    registerAudioPause(() => paused++);
    jest.spyOn(IndexApi, 'like').mockResolvedValue(true);
    await open();
    registerAudioPause(null);
    expect(paused).toBe(1);
    const page = within(screen.getByTestId('playlet-item-0'));
    expect(page.getByTestId('playlet-caption').props.children).toBe('ئۆي 1-قىسىم');
    await act(async () => fireEvent.press(page.getByTestId('playlet-like')));
    // The record starts with 5 likes, so 6 shows that the counter follows the press without the
    // record being loaded again.
    expect(page.getByText('6')).toBeTruthy();
    expect(IndexApi.like).toHaveBeenCalledWith(70, 1, true);
  });

  test('taps: a playing page pauses; hidden controls are only shown, a second tap then pauses', async () => {
    await mount();
    await open();
    await load(0);
    const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
    const tap = async () => {
      fireEvent.press(within(screen.getByTestId('playlet-item-0')).getByTestId('playlet-gesture'));
      // A single tap takes effect only once no second press can make it a double tap, so the
      // helper waits that time out. All waits here are real: 4 × 350 + 3000 = 4400 ms, close to
      // Jest's default limit of 5 seconds for a test.
      await wait(350);
    };
    await tap();
    expect(engineAt(0).playing).toBe(false);
    expect(screen.getByTestId('playlet-centre-play')).toBeTruthy();
    await tap();
    expect(engineAt(0).playing).toBe(true);
    expect(screen.queryByTestId('playlet-centre-play')).toBeNull();
    // Long enough for the controls to hide by themselves during playback; the next tap then only
    // brings them back and leaves the episode playing.
    await wait(3000);
    expect(c().controlsVisible).toBe(false);
    await tap();
    expect([c().controlsVisible, engineAt(0).playing]).toEqual([true, true]);
    await tap();
    expect(engineAt(0).playing).toBe(false);
  });

  test('a double tap toggles at once', async () => {
    await mount();
    await open();
    await load(0);
    const gesture = within(screen.getByTestId('playlet-item-0')).getByTestId('playlet-gesture');
    // Both presses fall in one step with no time between them. They must count as one toggle:
    // handled as two single taps, they would pause and play again.
    act(() => {
      fireEvent.press(gesture);
      fireEvent.press(gesture);
    });
    expect(engineAt(0).playing).toBe(false);
  });

  test('a drag seeks 100 ms a pixel within the episode; without a duration it changes nothing', async () => {
    await mount();
    await open();
    const controller = c();
    act(() => {
      controller.startSeeking();
      controller.seekByDrag(true, 2500);
    });
    // Before the engine reports a length there is no range to seek in, so the target stays at 0 in
    // spite of the forward drag.
    expect(controller.seekTarget).toBe(0);
    act(() => controller.endSeeking());
    await load(0);
    await act(async () => engineAt(0).tick(1000));
    act(() => {
      controller.startSeeking();
      controller.seekByDrag(true, 2500);
      controller.seekByDrag(false, 9000);
    });
    // The backward drag reaches past the start from a position of 1000 ms, so the target stops at
    // 0; the next one stops at the length, 60,000.
    expect(controller.seekTarget).toBe(0);
    act(() => controller.seekByDrag(true, 90_000));
    expect(controller.seekTarget).toBe(60_000);
    expect(screen.getAllByText('1:00 / 1:00').length).toBeGreaterThan(0);
    act(() => controller.endSeeking());
    // The engine is sought when the drag ends; while dragging, the target and the time shown on
    // the page are what the test sees move.
    expect(engineAt(0).seeks.at(-1)).toBe(60_000);
  });

  // Minutes do not roll over into hours: 4,500,000 ms is 75 minutes and reads 75:00, not 1:15:00.
  test.each([
    [5000, '0:05'],
    [75_000, '1:15'],
    [4_500_000, '75:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('the sheets', () => {
  test('the chosen speed holds for later episodes too', async () => {
    await mount();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('playlet-settings')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('playlet-speed-1.5')));
    expect(engineAt(0).speed).toBe(1.5);
    act(() => void nav.back());
    await settle();
    await swipeTo(1);
    await swipeTo(2);
    // Covers engines of different ages: page 1 was prepared before the speed was chosen, pages 2
    // and 3 afterwards, and page 3 is only waiting for its turn.
    expect([engineAt(1).speed, engineAt(2).speed, engineAt(3).speed]).toEqual([1.5, 1.5, 1.5]);
    await act(async () => fireEvent.press(screen.getByTestId('playlet-settings')));
    await settle();
    expect(screen.getByTestId('playlet-speed-1.5').props.accessibilityState).toEqual({ selected: true });
  });

  test('the switch stores auto next; a clarity only moves the mark; report closes the sheet first', async () => {
    await mount();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('playlet-settings')));
    await settle();
    await act(async () => fireEvent(screen.getByTestId('playlet-auto-next'), 'valueChange', false));
    // Waits for pending writes. The default passed to `getBool` below is true, so a setting that
    // was never stored would fail the check.
    await kvStore.flush();
    expect(kvStore.getBool(AUTO_NEXT_KEY, true)).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('playlet-clarity-4K')));
    expect(screen.getByTestId('playlet-clarity-4K').props.accessibilityState).toEqual({ selected: true });
    // Still the two requests made on opening: choosing a clarity loads no other address.
    expect(addressRequests).toEqual([1, 2]);
    await act(async () => fireEvent.press(screen.getByTestId('playlet-report')));
    await settle();
    // The player lies directly under the report dialog, which shows that the settings sheet was
    // closed and not covered.
    expect(stackNames().slice(-2)).toEqual(['/playlet-player', '/dialog/report']);
  });

  test.each([
    ['a non-member, paid episode', false, 'dialog'],
    ['a member, paid episode', true, 'jumps'],
  ])('the episode picker, %s', async (_name, isMember, outcome) => {
    await mount({ isMember, sketch: { film_type: 1, free_watch_episode: 2, total_episode: 25 } });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('playlet-episodes')));
    await settle();
    const cells = screen.getAllByTestId('episode-item');
    expect(cells).toHaveLength(25);
    // Cell 2 is episode 3, the first one after the two free episodes.
    await act(async () => fireEvent.press(within(cells[2]).getByRole('button')));
    await settle();
    if (outcome === 'dialog') {
      expect(screen.getByText(PAID_CONTENT)).toBeTruthy();
      // The question opens over the picker, which stays open, and the page does not move. A
      // member's choice closes the picker and jumps.
      expect(stackNames().slice(-2)).toEqual(['/sheet/playlet-episodes', '/dialog/confirm']);
      expect(c().currentIndex).toBe(0);
    } else {
      expect(stackNames().at(-1)).toBe('/playlet-player');
      expect(c().currentIndex).toBe(2);
    }
  });

  test.each([
    [430, 6],
    [834, 11],
  ])('a screen %d wide has %d episode columns', (width, columns) => {
    expect(episodeColumns(width)).toBe(columns);
  });

  test('the comment box posts no blank text; a text goes with "type_" 1 and "pid" 0 and tops the list', async () => {
    await mount();
    await open();
    await act(async () => fireEvent.press(within(screen.getByTestId('playlet-item-0')).getByTestId('playlet-comment')));
    await settle();
    // The comment list lies over the playing episode without darkening it.
    const barrier = screen.getAllByTestId('route-barrier', { includeHiddenElements: true }).at(-1);
    expect(StyleSheet.flatten(barrier?.props.style).backgroundColor).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('comment-control-pill')));
    await settle();
    // Looked up anew at each use, since the text box may have been rendered again or closed in
    // between.
    const field = () => screen.getByTestId('playlet-comment-field');
    // Covers an empty text and one of spaces only; both must end without a post.
    for (const text of ['', '   ']) {
      act(() => fireEvent.changeText(field(), text));
      await act(async () => fireEvent(field(), 'submitEditing'));
      await settle();
    }
    expect(posts).toEqual([]);
    act(() => fireEvent.changeText(field(), 'ياخشى'));
    await act(async () => fireEvent(field(), 'submitEditing'));
    await settle();
    expect(posts).toEqual([
      { path: '/v2/sketch/comment', body: { uid: '7', film_id: 70, content: 'ياخشى', pid: 0, type_: 1 } },
    ]);
    expect(Loading.state.kind === 'none' ? null : Loading.state.message).toBe(POSTED);
    // Sending closes the text box and returns to the comment list, where the new text shows
    // without the list being asked for again by the test.
    expect(stackNames().at(-1)).toBe('/sheet/playlet-comments');
    expect(screen.getByText('ياخشى')).toBeTruthy();
    // A reply is a comment of the drama: "pid" stays 0.
    await act(async () => fireEvent.press(screen.getAllByTestId('comment-item')[0]));
    await settle();
    act(() => fireEvent.changeText(screen.getByTestId('comment-reply-field'), 'جاۋاب'));
    await act(async () => fireEvent.press(screen.getByTestId('comment-reply-send')));
    await settle();
    expect(posts[1]).toEqual({
      path: '/v2/sketch/comment',
      body: { uid: '7', film_id: 70, content: 'جاۋاب', pid: 0, type_: 1 },
    });
  });
});
