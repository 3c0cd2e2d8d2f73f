import { mountStack, settle, stackNames } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { serviceTime } from '@test/vip_fixture';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeObservable, observable, runInAction } from 'mobx';
import { UserController } from '@/controller/user_controller';
import { container, kvStore, nav, Snackbar } from '@/framework';
import { connectivity } from '@/platform/connectivity';
import { ScriptedDiscovery, ScriptedRenderer } from '@/platform/dlna/scripted_control_point';
import { localFiles } from '@/platform/video/local_file';
import { screenBrightness } from '@/platform/video/screen_brightness';
import { type ScriptedVideoEngine, scriptedEngines } from '@/platform/video/scripted_video_engine';
import { videoEngines } from '@/platform/video/video_engines';
import { FULL_SCREEN_ROUTE } from '@/platform/video/video_player_controller';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import { AppText } from '@/ui/components/app_text';
import { ScreenMirrorController } from '@/ui/components/screen_mirror/screen_mirror_controller';
import { localVideos } from './local_video_lookup';
import type { PlayerDetailHost } from './player_detail_host';
import { WekPlayerView, type WekPlayerViewProps } from './wek_player_view';

/**
 * Records what the view asks of its page: the toast texts in order and the number of mask updates.
 * `controlsVisible` is observable here because the host's contract says so.
 */
class FakeDetail implements PlayerDetailHost {
  controlsVisible = false;
  toasts: string[] = [];
  masks = 0;
  constructor() {
    makeObservable(this, { controlsVisible: observable });
  }
  showVideoToast(text: string) {
    this.toasts.push(text);
  }
  updateMask() {
    this.masks++;
  }
}

const URL = 'https://cdn.example/film/1.m3u8';
/**
 * The resume key is built from the network address. The test with a downloaded copy relies on this
 * too, as its position is stored under the same key.
 */
const KEY = `video_position_${URL}`;

let engines: ScriptedVideoEngine[];
let detail: FakeDetail;
let created: VideoPlayerController[];
let finished: number;
let setProps: (p: Partial<WekPlayerViewProps>) => void;
let mirror: ScreenMirrorController;

/**
 * The defaults describe an unrestricted second episode of three, and each test overrides just what
 * it is about. `detail` is read at call time, so the object is the one made for the running test.
 */
function props(over: Partial<WekPlayerViewProps> = {}): WekPlayerViewProps {
  return {
    videoUrl: URL,
    title: 'فىلىم',
    isRestricted: false,
    isTrailer: false,
    filmId: '7',
    episode: 2,
    urlCount: 3,
    freeWatchEpisode: 1,
    onEpisodeChanged: () => {},
    onControllerCreated: (c) => created.push(c),
    onFinished: () => finished++,
    detailController: detail,
    ...over,
  };
}

/**
 * `stored` fills the key-value store before the film is mounted, so the view finds a resume
 * position or a consent already there.
 */
async function mountFilm(over: Partial<WekPlayerViewProps> = {}, stored: Record<string, unknown> = {}) {
  await openStore(stored);
  // `deep: false` keeps the props object as it is; a deep box would turn it into an observable
  // copy.
  const holder = observable.box(props(over), { deep: false });
  // Merges new props into the mounted film, which re-renders it without a remount. That is what
  // lets a test change the address and expect the same player to remain.
  setProps = (p) => act(() => runInAction(() => holder.set({ ...holder.get(), ...p })));
  const { observer } = jest.requireActual<typeof import('mobx-react-lite')>('mobx-react-lite');
  const Film = observer(() => <WekPlayerView {...holder.get()} />);
  await mountStack(
    () => null,
    [
      { name: '/video/detail', page: Film },
      { name: '/vip', page: () => <AppText>vip page</AppText> },
    ],
  );
  // The casting controller the film registers: one already there is the one it takes.
  mirror = container.put(ScreenMirrorController, new ScreenMirrorController(new ScriptedDiscovery()), { scope: null });
  await act(async () => {
    void nav.toNamed('/video/detail');
  });
  await settle();
}

/**
 * Looked up on each call because the list is empty until the view creates its engine.
 */
const engine = () => engines[engines.length - 1];

beforeEach(() => {
  const s = scriptedEngines();
  engines = s.engines;
  videoEngines.use(s.factory);
  detail = new FakeDetail();
  created = [];
  finished = 0;
  // Wi-Fi is the default so that the mobile-data question stays out of the tests that are not
  // about it.
  connectivity.use({ current: async () => 'wifi', subscribe: () => () => {} });
  screenBrightness.use({ get: async () => 0.5, set: async () => {} });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the platform ports back, removes the downloads finder so that episodes stream again, and
// disposes the players handed over through `onControllerCreated`.
afterEach(() => {
  videoEngines.restore();
  connectivity.restore();
  localFiles.restore();
  screenBrightness.restore();
  jest.restoreAllMocks();
  localVideos.setFinder(() => undefined);
  for (const c of created) c.dispose();
});

describe('WekPlayerView', () => {
  test('plays the address as HLS, hands its player to the page once, and builds the panel', async () => {
    await mountFilm();
    expect(created).toHaveLength(1);
    // The `.m3u8` address is expected to be typed as `hls`; further down, an `.mp4` address is
    // expected as `auto`.
    expect(engine().source).toMatchObject({ kind: 'network', url: URL, contentType: 'hls' });
    act(() => engine().load(600_000));
    expect(engine().playing).toBe(true);
    expect(screen.getByTestId('sovan-player-panel', { includeHiddenElements: true })).toBeTruthy();
  });

  test('resume: restores the stored position with the toast, stores ticks, clears it at the end', async () => {
    await mountFilm({}, { [KEY]: 90_000 });
    await act(async () => engine().load(600_000));
    // Times are in milliseconds, so the film resumes at 90 s, with a single seek.
    expect(engine().seeks).toEqual([90_000]);
    expect(detail.toasts).toEqual(['سىز كەلگەن يەردىن قويۇلدى']);
    // Positions are stored as whole milliseconds: 95,400.7 is kept as 95,400.
    act(() => engine().tick(95_400.7));
    expect(kvStore.getInt(KEY)).toBe(95_400);
    await act(async () => engine().end());
    expect(kvStore.getInt(KEY)).toBe(0);
    expect(finished).toBe(1);
    // A tick after the end (the seek back to 0, a late report) stores nothing.
    act(() => engine().tick(1_000));
    expect(kvStore.getInt(KEY)).toBe(0);
  });

  test('no stored position starts at 0 without the toast', async () => {
    await mountFilm();
    await act(async () => engine().load(600_000));
    expect(engine().seeks).toEqual([]);
    expect(detail.toasts).toEqual([]);
  });

  // The web's player starts and reports time before it reports the load, and reports the
  // load again after a stall.
  test.each<[string, Partial<WekPlayerViewProps>, Record<string, unknown>, number[], number]>([
    ['a first open', {}, {}, [], 0],
    ['a reopen after a stored position', {}, { [KEY]: 90_000 }, [90_000], 1],
    ['a trailer', { isTrailer: true, isRestricted: true }, {}, [], 0],
  ])('resume when time comes before the load, twice: %s', async (_t, over, stored, seeks, toasts) => {
    await mountFilm(over, stored);
    // Time arrives before the load. If the 1,000 were stored, a first open would then seek to it,
    // and a reopen would lose its 90,000; the expected seeks rule out both.
    act(() => {
      engine().play();
      engine().tick(1_000);
    });
    await act(async () => engine().load(600_000));
    act(() => engine().tick(120_000));
    // The second load comes after the film has moved on to 120,000. Unchanged seeks and toasts
    // show that resuming happens once per opening, and the last tick shows that storing still
    // works.
    await act(async () => engine().load(600_000));
    expect(engine().seeks).toEqual(seeks);
    expect(detail.toasts.filter((t) => t === 'سىز كەلگەن يەردىن قويۇلدى')).toHaveLength(toasts);
    act(() => engine().tick(130_000));
    expect(kvStore.getInt(KEY)).toBe(130_000);
  });

  test('a new address: time of the old source before the new load is not stored under the new one', async () => {
    await mountFilm();
    act(() => engine().load(600_000));
    act(() => engine().tick(42_000));
    const next = 'https://cdn.example/film/2.mp4';
    setProps({ videoUrl: next, episode: 3 });
    // One late tick comes right after the props change and another, at 43,500, once the switch has
    // settled but before the new load. Had either been stored under the new address, the load
    // would have sought to it and shown the toast.
    act(() => engine().tick(43_000));
    await settle();
    act(() => {
      engine().play();
      engine().tick(43_500);
    });
    await act(async () => engine().load(600_000));
    expect(kvStore.getInt(`video_position_${next}`, 0)).toBe(0);
    expect(engine().seeks).toEqual([]);
    expect(detail.toasts).toEqual([]);
  });

  test.each<[string, Partial<WekPlayerViewProps>, boolean]>([
    ['a restricted episode stops at 300 s', { isRestricted: true }, true],
    ['a free episode plays on', { isRestricted: false }, false],
    ['a trailer plays on (its end shows the mask)', { isRestricted: true, isTrailer: true }, false],
  ])('preview limit over ticks: %s', async (_t, over, masked) => {
    await mountFilm(over);
    act(() => engine().load(600_000));
    // The limit is inclusive: at 299,999 ms there is no mask yet, and at 300,000 it appears and
    // playback stops. The free episode and the trailer pass the same two ticks and keep playing.
    act(() => engine().tick(299_999));
    expect(screen.queryByTestId('wek-player-vip-mask', { includeHiddenElements: true })).toBeNull();
    act(() => engine().tick(300_000));
    expect(screen.queryByTestId('wek-player-vip-mask', { includeHiddenElements: true }) !== null).toBe(masked);
    expect(engine().playing).toBe(!masked);
  });

  test('the limit in full screen leaves full screen first; lifting it removes the mask and plays', async () => {
    await mountFilm({ isRestricted: true });
    act(() => engine().load(600_000));
    // The mask belongs to the film page, so the full-screen route has to be gone from the stack
    // before it can be seen.
    act(() => created[0].enterFullScreen());
    await settle();
    expect(stackNames()).toContain(FULL_SCREEN_ROUTE);
    act(() => engine().tick(300_500));
    await settle();
    expect(stackNames()).toEqual(['/home', '/video/detail']);
    expect(screen.getByTestId('wek-player-vip-mask')).toBeTruthy();
    // Stands for access being granted while the mask is up: the same mounted film drops the mask
    // and plays on without a new load.
    setProps({ isRestricted: false });
    await settle();
    expect(screen.queryByTestId('wek-player-vip-mask')).toBeNull();
    expect(engine().playing).toBe(true);
  });

  test('a trailer that ends shows the mask and marks it on the page, without moving on', async () => {
    await mountFilm({ isTrailer: true, isRestricted: true });
    act(() => engine().load(60_000));
    // The end of a trailer counts one mask update and leaves `finished` at 0, unlike the end of an
    // ordinary episode, which reports that it finished.
    await act(async () => engine().end());
    expect(screen.getByTestId('wek-player-vip-mask')).toBeTruthy();
    expect(screen.getByTestId('wek-player-vip-picture').props.source).toBeTruthy();
    expect(detail.masks).toBe(1);
    expect(finished).toBe(0);
  });

  test('a new address saves the old position and plays the new one on the same player', async () => {
    await mountFilm();
    act(() => engine().load(600_000));
    act(() => engine().tick(42_000));
    const next = 'https://cdn.example/film/2.mp4';
    setProps({ videoUrl: next, episode: 3 });
    await settle();
    // The old position is still under the old key after the switch, and the single entry in
    // `engines` shows that the player was reused rather than replaced.
    expect(kvStore.getInt(KEY)).toBe(42_000);
    expect(engines).toHaveLength(1);
    expect(engine().source).toMatchObject({ url: next, contentType: 'auto' });
  });

  test('a stored copy plays as a file; the resume key stays the network address', async () => {
    // The finder and the file check must both be set before mounting, because the source is chosen
    // as the film opens.
    localVideos.setFinder(() => ({ getVideoPath: async () => '/data/films/7_2.mp4' }));
    localFiles.use(() => ({ exists: true, size: 1024 * 1024 }));
    await mountFilm({}, { [KEY]: 5_000 });
    expect(engine().source).toMatchObject({ kind: 'file', url: '/data/films/7_2.mp4', contentType: 'auto' });
    await act(async () => engine().load(600_000));
    expect(engine().seeks).toEqual([5_000]);
  });

  test.each<[string, () => void]>([
    ['the store has no copy', () => localVideos.setFinder(() => ({ getVideoPath: async () => null }))],
    [
      'the named file is gone',
      () => {
        localVideos.setFinder(() => ({ getVideoPath: async () => '/gone.mp4' }));
        localFiles.use(() => ({ exists: false, size: 0 }));
      },
    ],
    [
      'the store fails',
      () =>
        localVideos.setFinder(() => ({
          getVideoPath: async () => {
            throw new Error('io');
          },
        })),
    ],
  ])('streams when %s', async (_t, arrange) => {
    // Each case arranges a different failure of the lookup, including one that throws, and each
    // must end with the network address being played.
    arrange();
    await mountFilm();
    expect(engine().source).toMatchObject({ kind: 'network', url: URL });
  });

  test('full screen is a route with a panel of its own; closing the top route leaves it', async () => {
    await mountFilm();
    act(() => engine().load(600_000));
    act(() => created[0].enterFullScreen());
    await settle();
    expect(stackNames()).toEqual(['/home', '/video/detail', FULL_SCREEN_ROUTE]);
    // The page's panel stays mounted below the full-screen route, hence two panels, found with
    // hidden elements included.
    expect(screen.getAllByTestId('sovan-player-panel', { includeHiddenElements: true })).toHaveLength(2);
    act(() => {
      nav.back();
    });
    await settle();
    expect(created[0].isFullScreen()).toBe(false);
    expect(stackNames()).toEqual(['/home', '/video/detail']);
  });

  describe('mobile-data prompt', () => {
    beforeEach(() => {
      // The clock is faked so that the 3 s delay can be stepped through, but `setImmediate`,
      // `nextTick` and `queueMicrotask` stay real so that pending promises can still finish.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      // Runs after the outer `beforeEach` and so replaces its Wi-Fi answer.
      connectivity.use({ current: async () => 'mobile', subscribe: () => () => {} });
    });
    afterEach(() => jest.useRealTimers());

    // The 3 s wait counts from the load, so the load comes first and the clock moves afterwards.
    async function loadAndWait() {
      act(() => engine().load(600_000));
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      await settle();
    }

    test('asks 3 s after the load, pauses, and "ھەئە" stores the consent and plays', async () => {
      await mountFilm();
      await loadAndWait();
      expect(screen.getByText('تېلىفون كارتىڭىزنىڭ تورى ئارقىلىق قويۇلىۋاتىدۇ، داۋاملىق قويامسىز؟')).toBeTruthy();
      // The film is held while the question is open; the accepting button below stores a consent
      // time, closes the dialog and resumes playback.
      expect(engine().playing).toBe(false);
      fireEvent.press(screen.getByText('ھەئە'));
      await settle();
      expect(kvStore.getString('consent_time')).not.toBe('');
      expect(engine().playing).toBe(true);
      expect(stackNames()).toEqual(['/home', '/video/detail']);
    });

    test('does not ask within a day of a consent', async () => {
      const { localIsoString } = jest.requireActual<typeof import('@/utils/consent_cache')>('@/utils/consent_cache');
      // A consent given one hour ago (3,600,000 ms) is within the day, so the question must not
      // appear and the film keeps playing.
      await mountFilm({}, { consent_time: localIsoString(Date.now() - 3_600_000) });
      await loadAndWait();
      expect(screen.queryByText('ياق')).toBeNull();
      expect(engine().playing).toBe(true);
    });

    test.each([
      ['on the page', false],
      ['in full screen', true],
    ])('"ياق" %s closes the dialog and the film page', async (_t, fullScreen) => {
      await mountFilm();
      if (fullScreen) {
        act(() => created[0].enterFullScreen());
        await settle();
      }
      await loadAndWait();
      fireEvent.press(screen.getByText('ياق'));
      await settle();
      // Refusing closes everything above home. In the full-screen case that means the dialog, the
      // full-screen route and the film page.
      expect(stackNames()).toEqual(['/home']);
    });
  });
});

describe('casting', () => {
  // Makes the user a member by setting an expiry 30 days ahead, 86,400,000 ms to the day.
  const member = () =>
    container.find(UserController).changeUserInfo({ expire_time: serviceTime(Date.now() + 30 * 86_400_000) });

  // The panel's controls are hidden (taps pass through them) until a gesture shows them; the
  // button is pressed as a shown panel would press it. The last one is the top route's panel.
  async function castTap() {
    // The query matches each element in the tree that carries the id, wrappers included, so those
    // without an `onPress` function are dropped before the last one is pressed.
    const buttons = screen
      .UNSAFE_getAllByProps({ testID: 'wek-player-cast' })
      .filter((n) => typeof n.props.onPress === 'function');
    await act(async () => buttons[buttons.length - 1].props.onPress());
    await settle();
  }

  // Starts casting on the controller itself, so these tests need neither a membership nor the
  // device sheet.
  async function cast(renderer: ScriptedRenderer) {
    await act(async () => {
      await mirror.playOnDevice(renderer, URL, 'فىلىم');
    });
    await settle();
  }

  afterEach(() => Snackbar.hide());

  test('a non-member is offered the membership instead of the device sheet', async () => {
    await mountFilm();
    await castTap();
    expect(screen.getByText('بۇ ئىقتىدارنى ئالىي ئەزا بولۇپ ئىشلىتىڭ')).toBeTruthy();
    expect(stackNames()).not.toContain('/sheet/screen-mirror');
    // The first answer just closes the offer. The button is then tapped again so that the second
    // answer can be shown to open the membership page.
    fireEvent.press(screen.getByText('كىيىنچە'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/video/detail']);
    await castTap();
    fireEvent.press(screen.getByText('ئەزا ئېچىش'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/video/detail', '/vip']);
  });

  test('a member gets the device sheet', async () => {
    await mountFilm();
    act(() => member());
    await castTap();
    expect(stackNames()).toEqual(['/home', '/video/detail', '/sheet/screen-mirror']);
    expect(screen.getByText('تېلېۋىزورغا ئۇلاش')).toBeTruthy();
  });

  test('a member in full screen: full screen is left, the sheet opens 1 s later', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The `finally` brings the real clock back even when an expectation fails, so later tests do
    // not inherit the fake one.
    try {
      await mountFilm();
      act(() => member());
      act(() => engine().load(600_000));
      act(() => created[0].enterFullScreen());
      await settle();
      await castTap();
      expect(stackNames()).toEqual(['/home', '/video/detail']);
      await act(async () => {
        // Steps to 999 ms and then one more, which fixes the delay at exactly 1 s: the sheet is
        // still absent at the first check and open at the second.
        jest.advanceTimersByTime(999);
      });
      expect(stackNames()).toEqual(['/home', '/video/detail']);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      await settle();
      expect(stackNames()).toEqual(['/home', '/video/detail', '/sheet/screen-mirror']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a cast that starts pauses the film and shows the remote; its end button brings the film back', async () => {
    await mountFilm();
    act(() => engine().load(600_000));
    expect(engine().playing).toBe(true);
    await cast(new ScriptedRenderer('Living room', 'http://10.0.0.5:1'));
    expect(engine().playing).toBe(false);
    expect(screen.getByTestId('wek-player-casting')).toBeTruthy();
    expect(screen.getByText('Living room')).toBeTruthy();
    fireEvent.press(screen.getByText('ئاياغلاشتۇرۇش'));
    await settle();
    expect(screen.queryByTestId('wek-player-casting')).toBeNull();
  });

  test('a cast the renderer refuses pauses the film but shows no remote', async () => {
    await mountFilm();
    act(() => engine().load(600_000));
    const tv = new ScriptedRenderer('Living room', 'http://10.0.0.5:1');
    // Makes the renderer reject the play command, so the cast fails after the film has been
    // paused. The controller must end up unconnected, with an error message in the snackbar.
    tv.failing.add('play');
    await cast(tv);
    expect(engine().playing).toBe(false);
    expect(mirror.isConnected).toBe(false);
    expect(screen.queryByTestId('wek-player-casting')).toBeNull();
    expect(Snackbar.current?.title).toBe('خاتالىق');
  });

  test('leaving the film ends the casting: the renderer is told to stop', async () => {
    await mountFilm();
    act(() => engine().load(600_000));
    const tv = new ScriptedRenderer('Living room', 'http://10.0.0.5:1');
    await cast(tv);
    act(() => {
      nav.back();
    });
    await settle();
    expect(stackNames()).toEqual(['/home']);
    // Exactly one stop is expected, so leaving the page must neither skip the command nor send it
    // twice.
    expect(tv.count('stop')).toBe(1);
    expect(mirror.isConnected).toBe(false);
  });
});
