/*
 * Runs MusicController against a scripted player and media service, so that every engine event,
 * load result and notification button is under the test's control. `start` installs both fakes,
 * registers the controllers and moves the fake clock past the service's delayed start. Tests then
 * call the controller or make the fakes emit, and compare three views: the controller's own state,
 * the calls and queue of the player, and what the service was told to show. Viewing history and
 * route opening are spied on, so reports and membership redirects can be checked without a network
 * or a navigator.
 */
import { IndexApi } from '@/apis/index_api';
import type { JsonMap } from '@/apis/models/json_readers';
import { AUDIO_SERVICE_CONFIG, MusicController } from '@/controller/music_controller';
import { UserController } from '@/controller/user_controller';
import { container, Loading } from '@/framework';
import { audioPlatform } from '@/platform/audio/audio_platform';
import { ScriptedAudioPlayer, ScriptedMediaService } from '@/platform/audio/scripted_audio';
import * as routeMap from '@/routes/route_map';
import { pauseAudio } from '@/utils/audio_exclusion';

/**
 * The spaces around 'u1' are deliberate input: the player's queue and `currentUrl` are expected to
 * hold 'u1', while `playlist` keeps the list as given.
 */
const URLS = ['u0', ' u1 ', 'u2', 'u3', 'u4'];

/**
 * Each call builds a new object, so toBe checks can tell albums apart by identity. A
 * `free_watch_episode` of 0 locks nothing: the non-member tests below move through all five
 * episodes with it.
 */
const album = (extra: JsonMap = {}): JsonMap => ({
  id: 7,
  name: 'X',
  img: 'https://img.test/x.png',
  category_name: 'Novel',
  author: { name: 'A' },
  free_watch_episode: 0,
  ...extra,
});

/**
 * Lets chains of up to ten promise steps settle without moving the fake clock, so timers still
 * need advanceTimersByTime.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let history: jest.SpyInstance;
let openRoute: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  container.reset();
  // Toast and overlay state lives in the shared Loading object, so a message left by one test
  // could otherwise satisfy the next one's check.
  Loading.hideToast();
  Loading.dismiss();
  history = jest.spyOn(IndexApi, 'setViewingHistory').mockResolvedValue(null);
  openRoute = jest.spyOn(routeMap, 'openRoute').mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  container.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The order matters: the fakes are installed before the controller is created, and the clock moves
 * 500 ms afterwards because the media service starts only then. The flush lets that asynchronous
 * start finish or fail before the test goes on.
 */
async function start({ member = false, serviceFails = false } = {}) {
  const player = new ScriptedAudioPlayer();
  const service = new ScriptedMediaService();
  if (serviceFails) service.failStart = new Error('no service');
  audioPlatform.use({ createPlayer: () => player, mediaService: () => service });
  const user = new UserController();
  // An expiry far in the future makes the user a member; without it the user counts as a
  // non-member.
  if (member) user.changeUserInfo({ expire_time: '2999-01-01 00:00:00' });
  container.put(UserController, user, { scope: null });
  const music = container.put(MusicController, new MusicController(), { scope: null });
  jest.advanceTimersByTime(500);
  await flush();
  return { music, player, service };
}

const titleOf = (service: ScriptedMediaService) => service.nowPlaying?.title;

describe('play and pause', () => {
  test('a second tap on the current episode pauses it, a third resumes it where it was', async () => {
    const { music, player } = await start();
    const a = album();
    await music.playAudio(a, URLS, 2);
    expect([music.currentIndex, music.currentUrl, music.isPlaying]).toEqual([2, 'u2', true]);
    player.emitPosition(30.4);
    // Emptying the array drops the calls made by the first load, so the later check proves that
    // pausing and resuming neither reload nor seek.
    player.calls.length = 0;
    await music.playAudio(a, URLS, 2);
    expect(music.isPlaying).toBe(false);
    await music.playAudio(a, URLS, 2);
    expect(music.isPlaying).toBe(true);
    expect(player.calls).toEqual(['pause', 'play']);
    expect(music.sliderSeconds).toBe(30);
  });

  // Both albums are played at index 1, so a match on the index alone would wrongly pause the first
  // album instead of loading the second.
  test('the same index of another album loads that album', async () => {
    const { music, player } = await start();
    await music.playAudio(album(), URLS, 1);
    const other = album({ id: 8, name: 'Y' });
    await music.playAudio(other, ['v0', 'v1'], 1);
    expect(music.currentAlbum).toBe(other);
    expect(player.queue).toEqual(['v0', 'v1']);
    expect(music.playlist).toEqual(['v0', 'v1']);
  });

  test('a paused, completed episode resumes from its start', async () => {
    const { music, player } = await start();
    const a = album();
    await music.playAudio(a, ['only'], 0);
    // The second tap pauses, which leaves the player stopped before it is marked completed; the
    // third must seek to 0 before it plays.
    await music.playAudio(a, ['only'], 0);
    player.processingState = 'completed';
    player.calls.length = 0;
    await music.playAudio(a, ['only'], 0);
    expect(player.calls).toEqual(['seek 0', 'play']);
  });

  test.each([
    ['no episodes', [] as string[], 0, 'ئاۋاز مەنبەسى يوق'],
    ['a blank address', ['u0', '  '], 1, 'ئادرىس تېپىلمىدى، قايتا سىناڭ!'],
  ])('%s: a toast and nothing loads', async (_name, urls, index, toast) => {
    // Both rows are refused before the player is touched: its queue is still null and the index
    // still -1. The second shows that an address of spaces counts as blank.
    const { music, player } = await start();
    await music.playAudio(album(), urls, index);
    expect(Loading.state.message).toBe(toast);
    expect(player.queue).toBeNull();
    expect(music.currentIndex).toBe(-1);
  });

  test('pause with nothing loaded changes nothing; the app-wide pause reaches the engine', async () => {
    const { music } = await start();
    music.pause();
    await flush();
    expect([music.isPlaying, music.currentIndex, music.currentAlbum]).toEqual([false, -1, null]);
    await music.playAudio(album(), URLS, 0);
    // The pause goes through the app-wide function instead of the controller, so this passes only
    // if the controller's player is registered with it.
    pauseAudio();
    await flush();
    expect(music.isPlaying).toBe(false);
  });
});

describe('next and previous', () => {
  test.each([
    ['next on the last goes to the first', URLS, 4, 'next', 0, 'X (1_قىسىم)'],
    ['previous on the first goes to the last', URLS, 0, 'previous', 4, 'X (5_قىسىم)'],
    ['next in the middle', URLS, 1, 'next', 2, 'X (3_قىسىم)'],
    ['next on a one-episode album restarts it', ['solo'], 0, 'next', 0, 'X (1_قىسىم)'],
    ['previous on a one-episode album restarts it', ['solo'], 0, 'previous', 0, 'X (1_قىسىم)'],
  ])('%s', async (_name, urls, from, op, to, title) => {
    const { music, player, service } = await start();
    await music.playAudio(album(), urls, from);
    // Moving to 40 s first gives the position check meaning: on a one-episode album the index
    // stays 0, and only the return to position 0 shows the restart.
    player.emitPosition(40);
    // Starting the episode already reported it, so the spy is cleared to make sure the report seen
    // below comes from the skip.
    history.mockClear();
    await (op === 'next' ? music.nexPlay() : music.previousPlay());
    expect([music.currentIndex, player.currentIndex, player.position]).toEqual([to, to, 0]);
    expect(titleOf(service)).toBe(title);
    expect(history).toHaveBeenCalledWith(7, to, 2);
  });

  test('a player holding another sequence is loaded anew at the target', async () => {
    const { music, player } = await start();
    await music.playAudio(album(), URLS, 1);
    // Replacing the queue behind the controller's back makes it differ from the playlist, so next
    // cannot just seek; it loads all five addresses again and starts at index 2.
    player.queue = ['stale'];
    await music.nexPlay();
    expect(player.queue).toEqual(['u0', 'u1', 'u2', 'u3', 'u4']);
    expect(music.currentIndex).toBe(2);
    expect(log).toHaveBeenCalledWith('重新创建播放列表');
  });

  test('after stop, next and previous from a media button do nothing', async () => {
    const { music, player, service } = await start();
    await music.playAudio(album(), URLS, 1);
    music.stopPlay();
    expect(service.nowPlaying).toBeNull();
    expect(service.playbackState?.controls).toEqual([]);
    expect(service.playbackState?.processingState).toBe('idle');
    player.calls.length = 0;
    // The handler outlives stopPlay, so a late button press can still arrive. With no album left
    // it must neither call the player nor bring the old episode back.
    await service.handler?.skipToNext();
    await service.handler?.skipToPrevious();
    await flush();
    expect(player.calls).toEqual([]);
    expect([music.currentAlbum, music.currentIndex, music.currentUrl]).toEqual([null, -1, null]);
  });
});

describe('membership lock (free_watch_episode 3)', () => {
  test.each([
    ['a non-member pressing next on episode 3 gets the membership page', false, 2],
    ['a member goes on to episode 4', true, 3],
  ])('%s', async (_name, member, expected) => {
    const { music, player } = await start({ member });
    // Index 2 is episode 3, the last free one. Next would reach index 3, which is locked for a
    // non-member, so the index stays 2 and the player gets no call at all.
    await music.playAudio(album({ free_watch_episode: 3 }), URLS, 2);
    player.calls.length = 0;
    await music.nexPlay();
    expect(music.currentIndex).toBe(expected);
    expect(openRoute.mock.calls.length > 0).toBe(!member);
    if (!member) expect(player.calls).toEqual([]);
  });

  test('when episode 3 ends, a non-member stays on it, paused, and gets the membership page', async () => {
    const { music, player } = await start();
    await music.playAudio(album({ free_watch_episode: 3 }), URLS, 2);
    history.mockClear();
    player.finishItem();
    await flush();
    // Here the episode ends by itself, so the player too must finish on index 2 and not on the
    // locked index 3; the locked episode is not reported to the viewing history either.
    expect([music.currentIndex, music.isPlaying, player.currentIndex]).toEqual([2, false, 2]);
    expect(openRoute).toHaveBeenCalledWith('/vip');
    expect(history).not.toHaveBeenCalled();
  });

  test('index 0 is never locked: wrapping from the last episode plays the first', async () => {
    const { music } = await start();
    // Next from index 1 of two episodes wraps to index 0, which a non-member may play without
    // seeing the membership page.
    await music.playAudio(album({ free_watch_episode: 3 }), ['a', 'b'], 1);
    await music.nexPlay();
    expect(music.currentIndex).toBe(0);
    expect(openRoute).not.toHaveBeenCalled();
  });
});

describe('the player moving on by itself', () => {
  test('when episode 3 of 5 ends, episode 4 plays and is reported', async () => {
    const { music, player, service } = await start();
    await music.playAudio(album(), URLS, 2);
    history.mockClear();
    player.finishItem();
    // There is no flush before these checks: index, address, title and history report must all
    // follow the player's move synchronously.
    expect([music.currentIndex, music.currentUrl]).toEqual([3, 'u3']);
    expect(titleOf(service)).toBe('X (4_قىسىم)');
    expect(history).toHaveBeenCalledWith(7, 3, 2);
  });

  test('when the last episode ends, the album starts again from the first without a play request', async () => {
    const { music, player, service } = await start();
    const a = album();
    await music.playAudio(a, URLS, 4);
    history.mockClear();
    player.calls.length = 0;
    player.finishItem();
    await flush();
    // The single call seeks to 0 s in item 0. No 'play' follows because the player is still
    // playing.
    expect(player.calls).toEqual(['seek 0 @0']);
    expect([music.currentIndex, music.currentUrl, player.playing]).toEqual([0, 'u0', true]);
    expect(titleOf(service)).toBe('X (1_قىسىم)');
    // `current_episode` is written onto the album object itself and counts from 1, so index 0
    // gives 1.
    expect(a.current_episode).toBe(1);
    // This automatic wrap is not reported, unlike pressing next on the last episode, which reports
    // index 0.
    expect(history).not.toHaveBeenCalled();
  });
});

describe('progress slider', () => {
  test('position events do not move a dragged slider; release at 75.9 s seeks to 75 s', async () => {
    const { music, player } = await start();
    await music.playAudio(album(), URLS, 0);
    player.emitPosition(12.7);
    expect(music.sliderSeconds).toBe(12);
    // The drag has to be announced first; from then on position events such as 13.2 are ignored
    // until the release. While dragging the slider keeps the raw 75.9, and the release cuts it to
    // whole seconds, so the seek goes to 75.
    music.onChangeSlideMove();
    music.onChangedSlide(75.9);
    player.emitPosition(13.2);
    expect(music.sliderSeconds).toBe(75.9);
    player.calls.length = 0;
    music.onChangeSlideEnd(75.9);
    expect(player.calls).toEqual(['seek 75']);
    expect(music.isDragging).toBe(false);
    player.emitPosition(75.4);
    expect(music.sliderSeconds).toBe(75);
  });
});

describe('the media service', () => {
  test('starts 500 ms after the controller with its settings', async () => {
    // Built by hand because `start` would already have moved the clock past the 500 ms this test
    // measures. Stopping at 499 ms and adding one more pins the exact moment.
    const player = new ScriptedAudioPlayer();
    const service = new ScriptedMediaService();
    audioPlatform.use({ createPlayer: () => player, mediaService: () => service });
    const music = container.put(MusicController, new MusicController(), { scope: null });
    jest.advanceTimersByTime(499);
    await flush();
    expect(music.serviceReady).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(music.serviceReady).toBe(true);
    expect(service.config).toEqual(AUDIO_SERVICE_CONFIG);
    expect(service.config).toMatchObject({
      channelId: 'com.tavrel.audio',
      channelName: 'Tavrel Audio',
      notificationIcon: 'mipmap/ic_launcher',
      ongoing: true,
      fastForwardIntervalSec: 10,
      rewindIntervalSec: 10,
    });
  });

  test('the now-playing item and the controls follow the album and the playing flag', async () => {
    const { music, service } = await start();
    await music.playAudio(album(), URLS, 2);
    // The title counts from 1, so index 2 reads as 3, and the numeric album id 7 becomes the
    // string '7'.
    expect(service.nowPlaying).toEqual({
      id: '7',
      title: 'X (3_قىسىم)',
      album: 'Novel',
      artist: 'A',
      duration: 0,
      artworkUrl: 'https://img.test/x.png',
      playable: true,
    });
    const controls = () => service.playbackState?.controls.map((c) => `${c.label}:${c.action}`);
    expect(controls()).toEqual(['Previous:skipToPrevious', 'Pause:pause', 'Next:skipToNext']);
    expect(service.playbackState).toMatchObject({
      compactActions: [0, 1, 2],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      playing: true,
    });
    // Pausing swaps just the middle control from Pause to Play; the other two keep their places,
    // which the compact indexes 0, 1 and 2 refer to.
    music.pause();
    await flush();
    expect(controls()).toEqual(['Previous:skipToPrevious', 'Play:play', 'Next:skipToNext']);
  });

  test('an album without id, name or image still gets an item', async () => {
    const { music, service } = await start();
    // The clock is fixed after `start`, which moves it by 500 ms, so the id made from the current
    // time is exact. The missing name becomes a single space, hence two spaces before the bracket.
    jest.setSystemTime(1_700_000_000_000);
    await music.playAudio({}, ['a'], 0);
    expect(service.nowPlaying).toMatchObject({ id: '1700000000000', title: '  (1_قىسىم)', artworkUrl: null });
  });

  test('stop from the notification pauses the player and shows the idle state', async () => {
    const { music, player, service } = await start();
    await music.playAudio(album(), URLS, 1);
    // Stop from the notification is milder than stopPlay: the state turns idle, but the three
    // controls stay, where stopPlay empties them.
    await service.handler?.stop();
    expect([player.playing, music.isPlaying]).toEqual([false, false]);
    expect(service.playbackState).toMatchObject({ processingState: 'idle', playing: false });
    expect(service.playbackState?.controls).toHaveLength(3);
  });

  test('the media button pauses while playing and plays otherwise', async () => {
    const { music, service } = await start();
    await music.playAudio(album(), URLS, 1);
    await service.handler?.click();
    await flush();
    expect(music.isPlaying).toBe(false);
    await service.handler?.click();
    await flush();
    expect(music.isPlaying).toBe(true);
  });

  test('when the service fails to start, playback, pause and next still work', async () => {
    const { music, player, service } = await start({ serviceFails: true });
    expect(music.serviceReady).toBe(false);
    expect(log).toHaveBeenCalledWith('Audio service initialization failed: Error: no service');
    await music.playAudio(album(), URLS, 0);
    expect(music.isPlaying).toBe(true);
    music.pause();
    await flush();
    expect(music.isPlaying).toBe(false);
    await music.nexPlay();
    // Next is pressed while paused and still starts playback, so it plays the target instead of
    // keeping the paused state.
    expect([music.currentIndex, player.currentIndex, music.isPlaying]).toEqual([1, 1, true]);
    // A service that never started must receive nothing, even though playing, pausing and skipping
    // would each normally update it.
    expect(service.published).toEqual([]);
  });
});

describe('loads that fail or overlap', () => {
  test('a failed load leaves what played before, the album shown just before included', async () => {
    const { music, player } = await start();
    const a = album();
    await music.playAudio(a, URLS, 1);
    const b = album({ id: 8 });
    // The new album is shown before its load begins, as a page might do. A rollback to the value
    // held when playAudio was called would therefore restore `b`; the test demands `a`, the album
    // that last really loaded.
    music.setCurrentAlbum(b);
    player.failLoads = true;
    await music.playAudio(b, ['b0'], 0);
    expect(Loading.state.message).toBe('ئادرىستا مەسىلە بار، قويۇش خاتالىقى كۆرۈلدى!');
    expect(music.currentAlbum).toBe(a);
    expect([music.playlist, music.currentIndex, music.currentUrl]).toEqual([URLS, 1, 'u1']);
  });

  test('of two overlapping loads the last one asked wins, even when the first ends later', async () => {
    const { music, player } = await start();
    // Held loads stay pending until finishLoad is given their index, so neither playAudio call may
    // be awaited before its load is released.
    player.holdLoads = true;
    const a = album({ id: 1 });
    const b = album({ id: 2 });
    const first = music.playAudio(a, ['a0', 'a1'], 1);
    const second = music.playAudio(b, ['b0', 'b1', 'b2'], 2);
    // The second load is released first and the first one last, so the outdated result arrives
    // when `b` is already in place. It must change nothing and send no report, which is why the
    // history holds a single call.
    player.finishLoad(1);
    await second;
    player.finishLoad(0);
    await first;
    expect(music.currentAlbum).toBe(b);
    expect([music.playlist, music.currentIndex]).toEqual([['b0', 'b1', 'b2'], 2]);
    expect(history).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledWith(2, 2, 2);
  });

  test('next asked while an album still loads does not let the older load win', async () => {
    const { music, player } = await start();
    await music.playAudio(album(), URLS, 0);
    player.holdLoads = true;
    const other = album({ id: 9 });
    const load = music.playAudio(other, ['o0', 'o1'], 0);
    // The skip works on the album still in force, so it goes from index 0 to 1 of the five
    // addresses, although the load of `other` was asked for earlier.
    await music.nexPlay();
    player.finishLoad();
    await load;
    expect(music.currentAlbum).not.toBe(other);
    expect(music.currentIndex).toBe(1);
    // The older load reached the player after the skip: the engine's list goes back on it.
    player.finishLoad();
    // Loads are still being held, so putting the old list back is itself a pending load; it needed
    // its own finishLoad, and this flush lets the result settle.
    await flush();
    expect([player.queue, player.currentIndex]).toEqual([['u0', 'u1', 'u2', 'u3', 'u4'], 1]);
  });
});
