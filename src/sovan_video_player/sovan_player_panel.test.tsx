/*
 * Tests the player panel on three levels: rendered inside the video view with simulated touches,
 * as a bare `SovanPlayerPanelState`, and through its pure helper functions. A real controller runs
 * on a scripted engine, which the tests move by hand and which records seeks, speed and volume.
 * Time is faked, so timers advance only when a test says so. `newPlayer` has to run before
 * anything that reads `controller` or `engine`, and the host's callbacks are collected in `shown`
 * and `chosen`.
 */
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { screenBrightness } from '@/platform/video/screen_brightness';
import { type ScriptedVideoEngine, scriptedEngines } from '@/platform/video/scripted_video_engine';
import { WekVideoPlayerController } from '@/platform/video/video_player_controller';
import { filmConfiguration, videoDataSource } from '@/platform/video/video_player_port';
import { VideoPlayerView } from '@/platform/video/video_player_view';
import { SovanPlayerPanel, type SovanPlayerPanelProps } from './sovan_player_panel';
import {
  brightnessIcon,
  formatDuration,
  percent,
  SovanPlayerPanelState,
  seekTarget,
  verticalChange,
  volumeIcon,
} from './sovan_player_panel_state';

/**
 * The gesture numbers below build on this size: x = 200 is the middle, and 80 px is a tenth of the
 * height.
 */
const WINDOW = { width: 400, height: 800 };
let engine: ScriptedVideoEngine;
let controller: WekVideoPlayerController;
let shown: boolean[];
let chosen: number[];
let brightness: number;

/**
 * Reads `controller` at the moment of the call, so a test without an override calls `newPlayer`
 * first. `over` is spread last and wins over the defaults.
 */
function panelProps(over: Partial<SovanPlayerPanelProps> = {}): SovanPlayerPanelProps {
  return {
    controller,
    actions: [],
    episodes: [{ number: 1 }, { number: 2, is_vip: true }, { number: 3, is_vip: true }],
    currentEpisode: 1,
    onQualityChanged: () => {},
    // Records the choice but leaves `currentEpisode` at 1, like a host that has not switched yet.
    onEpisodeChanged: (n) => chosen.push(n),
    language: 'ug',
    onControlsVisibilityChanged: (v) => shown.push(v),
    title: 'فىلىم',
    ...over,
  };
}

async function newPlayer(durationMs = 600_000, playing = true) {
  const s = scriptedEngines();
  controller = new WekVideoPlayerController(
    filmConfiguration((c) => <SovanPlayerPanel {...panelProps({ controller: c })} />),
    s.factory,
  );
  // Taken right after the constructor, so the controller must have asked the factory for its
  // engine by then.
  engine = s.engines[0];
  await controller.setupDataSource(videoDataSource('network', 'https://cdn.example/a.mp4'));
  // The duration arrives with the load, after the data source is set; the default of 600,000 ms is
  // the 10 minutes that the seek numbers below assume.
  act(() => engine.load(durationMs));
  if (!playing) act(() => engine.pause());
}

// A touch as React Native's responder system reports it, moving on from the last one.
let last = { x: 0, y: 0, t: 0 };
function touch(x: number, y: number, t: number) {
  // Movement is measured from the previous position in the touch history, so each touch hands its
  // place on to the next one.
  const prev = last;
  last = { x, y, t };
  return {
    nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: x,
          startPageY: y,
          startTimeStamp: t,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: prev.x,
          previousPageY: prev.y,
          previousTimeStamp: prev.t,
        },
      ],
    },
  };
}

/**
 * Keeps counting across gestures and tests. React Native's `PanResponder` skips a move whose
 * timestamp it has already handled, so each event takes a new one.
 */
let now = 1;
function drag(points: [number, number][]) {
  const panel = screen.getByTestId('sovan-player-panel');
  const [first, ...rest] = points;
  // Starts the history at the first point; otherwise the distance from the previous gesture's end
  // would count as movement.
  last = { x: first[0], y: first[1], t: now };
  act(() => fireEvent(panel, 'responderGrant', touch(first[0], first[1], now++)));
  for (const [x, y] of rest) act(() => fireEvent(panel, 'responderMove', touch(x, y, now++)));
  // The finger lifts where the last move ended, so the release adds no distance.
  const [lx, ly] = points[points.length - 1];
  act(() => fireEvent(panel, 'responderRelease', touch(lx, ly, now++)));
}

function tap(opts = {}) {
  const panel = screen.getByTestId('sovan-player-panel', opts);
  last = { x: 100, y: 100, t: now };
  act(() => fireEvent(panel, 'responderGrant', touch(100, 100, now++)));
  act(() => fireEvent(panel, 'responderRelease', touch(100, 100, now++)));
  // The tap takes effect within this wait, and the tests count the 3 s until the controls hide
  // from its end.
  act(() => jest.advanceTimersByTime(300));
}

/**
 * Testing Library leaves out elements hidden from accessibility by default; the full-screen tests
 * pass this to find theirs.
 */
const H = { includeHiddenElements: true };
const positionText = () => screen.getByTestId('panel-position').props.children;

beforeEach(() => {
  // These three stay real so that promises and awaited setup can finish while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...WINDOW, scale: 1, fontScale: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  shown = [];
  chosen = [];
  brightness = 0.5;
  // Brightness is kept in a variable, so tests can read what the panel set without touching a
  // device.
  screenBrightness.use({
    get: async () => brightness,
    set: async (v) => {
      brightness = v;
    },
  });
});

afterEach(() => {
  // The arithmetic tests create no player, so there may be no controller yet. It is disposed while
  // the fake clock is still installed, before real timers return.
  controller?.dispose();
  screenBrightness.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SovanPlayerPanel timers', () => {
  test('a tap shows the controls and they hide 3 s later, telling the host both', async () => {
    await newPlayer();
    render(<VideoPlayerView controller={controller} />);
    tap();
    expect(shown).toEqual([true]);
    // One millisecond short of 3 s nothing has changed; the next one hides the controls, which
    // pins the delay exactly.
    act(() => jest.advanceTimersByTime(2999));
    expect(shown).toEqual([true]);
    act(() => jest.advanceTimersByTime(1));
    expect(shown).toEqual([true, false]);
  });

  test('the shown position follows the player every 500 ms', async () => {
    await newPlayer();
    render(<VideoPlayerView controller={controller} />);
    act(() => engine.tick(65_000));
    // The engine already stands at 65 s, but the label keeps its old text until the panel's own
    // 500 ms tick.
    act(() => jest.advanceTimersByTime(499));
    expect(positionText()).toBe('0:00:00');
    act(() => jest.advanceTimersByTime(1));
    expect(positionText()).toBe('0:01:05');
    expect(screen.getByTestId('panel-duration').props.children).toBe('0:10:00');
  });

  test('a position tick does not overwrite the position being dragged', async () => {
    await newPlayer();
    render(<VideoPlayerView controller={controller} />);
    // One tick passes before the touch. The duration matters for the drag: with a duration of zero
    // the seek target would be 0.
    act(() => jest.advanceTimersByTime(500));
    const panel = screen.getByTestId('sovan-player-panel');
    last = { x: 100, y: 100, t: now };
    act(() => fireEvent(panel, 'responderGrant', touch(100, 100, now++)));
    act(() => fireEvent(panel, 'responderMove', touch(300, 100, now++)));
    // 200 px of 400 → 12 % of 600 s = 72 s.
    expect(positionText()).toBe('0:01:12');
    // The engine reports 3 s and two more ticks pass, yet the label keeps the dragged 72 s until
    // the finger lifts.
    act(() => engine.tick(3_000));
    act(() => jest.advanceTimersByTime(1000));
    expect(positionText()).toBe('0:01:12');
    act(() => fireEvent(panel, 'responderRelease', touch(300, 100, now++)));
    // Looks at the first seek alone, because one release may send the same target more than once.
    expect(engine.seeks[0]).toBe(72_000);
  });

  test('the lock hides everything; a tap while locked shows the lock button for 3 s', async () => {
    await newPlayer();
    render(<VideoPlayerView controller={controller} />);
    tap();
    fireEvent.press(screen.getByTestId('panel-lock'));
    expect(screen.queryByTestId('panel-controls')).toBeNull();
    expect(screen.getByTestId('panel-unlock')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('panel-unlock')).toBeNull();
    tap();
    expect(screen.getByTestId('panel-unlock')).toBeTruthy();
    // Drags do nothing while locked.
    drag([
      [100, 100],
      [300, 100],
    ]);
    expect(engine.seeks).toEqual([]);
    fireEvent.press(screen.getByTestId('panel-unlock'));
    expect(screen.getByTestId('panel-controls')).toBeTruthy();
    // Checks just the latest report to the host, not how many came before it.
    expect(shown.slice(-1)).toEqual([true]);
  });
});

describe('SovanPlayerPanel in full screen', () => {
  test('a new panel marks the speed that plays; the back arrow leaves full screen', async () => {
    await mountStack();
    await newPlayer();
    // The speed is set on the controller and not through a panel, so the full-screen panel has to
    // read it from there to mark 1.50.
    await act(async () => controller.setSpeed(1.5));
    act(() => controller.enterFullScreen());
    await settle();
    const full = screen.getByTestId('video-full-screen', H);
    expect(full).toBeTruthy();
    tap(H);
    fireEvent.press(screen.getByTestId('panel-speed', H));
    expect(screen.getByTestId('speed-1.50', H).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('speed-1.00', H).props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByText('1.0x', H)).toBeTruthy();
    fireEvent.press(screen.getByTestId('speed-0.75', H));
    expect(engine.speed).toBe(0.75);
    tap(H);
    fireEvent.press(screen.getByTestId('panel-back', H));
    await settle();
    expect(controller.isFullScreen()).toBe(false);
    expect(screen.queryByTestId('video-full-screen', H)).toBeNull();
  });

  test('episodes: choosing one tells the host, the highlight waits for the host', async () => {
    await mountStack();
    await newPlayer();
    act(() => controller.enterFullScreen());
    await settle();
    tap(H);
    fireEvent.press(screen.getByTestId('panel-episodes', H));
    // Episodes 2 and 3 carry `is_vip`, which makes two badges.
    expect(screen.getAllByText('VIP', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent.press(screen.getByTestId('episode-3', H));
    expect(chosen).toEqual([3]);
    tap(H);
    fireEvent.press(screen.getByTestId('panel-episodes', H));
    // The host recorded episode 3 but still passes 1, so reopening the list shows 1 as selected.
    expect(screen.getByTestId('episode-1', H).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('gesture arithmetic', () => {
  // A drag across the full width is worth 24 % of the duration: 600,000 × 0.24 = 144,000 ms. Half
  // the width back is -72,000, so 200,000 becomes 128,000. Results are held between 0 and the
  // duration.
  test.each<[string, number, number, number, number, number]>([
    // name, drag px, duration ms, width, start ms, target
    ['full width forward moves 24 %', 400, 600_000, 400, 0, 144_000],
    ['half width back', -200, 600_000, 400, 200_000, 128_000],
    ['never below 0', -400, 600_000, 400, 10_000, 0],
    ['never past the end', 400, 600_000, 400, 590_000, 600_000],
    ['duration still zero targets 0', 200, 0, 400, 0, 0],
    ['start taken in whole ms', 0, 600_000, 400, 1234.9, 1234],
  ])('seek: %s', (_t, d, dur, w, start, target) => {
    expect(seekTarget(d, dur, w, start)).toBe(target);
  });

  // The change is the share of the height times 5 inline and times 2 in full screen, with up as
  // positive: 80 of 800 is 0.1, hence 0.5 or 0.2.
  test.each<[string, number, number, boolean, number]>([
    ['up a tenth of the height, inline', -80, 800, false, 0.5],
    ['up a tenth of the height, full screen', -80, 800, true, 0.2],
    ['down', 40, 800, false, -0.25],
  ])('vertical change: %s', (_t, dy, h, full, change) => {
    expect(verticalChange(dy, h, full)).toBeCloseTo(change);
  });

  // The two icon scales differ at 0.5, where volume is already 'high' and brightness 'medium'. The
  // percentage is cut, not rounded, so 0.999 reads 99%.
  test.each<[number, string, string, string]>([
    [0, 'off', 'low', '0%'],
    [0.3, 'low', 'low', '30%'],
    [0.5, 'high', 'medium', '50%'],
    [0.7, 'high', 'high', '70%'],
    [0.999, 'high', 'high', '99%'],
  ])('indicators at %p: volume %s, brightness %s, %s', (v, vol, bri, text) => {
    expect([volumeIcon(v), brightnessIcon(v), percent(v)]).toEqual([vol, bri, text]);
  });

  // 307,000 ms is 5 minutes and 7 seconds; a negative duration shows dashes instead of a time.
  test.each<[number, string]>([
    [307_000, '0:05:07'],
    [3_600_000, '1:00:00'],
    [-1, '--:--'],
  ])('duration %p reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  test('volume on the right half and brightness on the left, clamped, with their indicators', async () => {
    await newPlayer();
    render(<VideoPlayerView controller={controller} />);
    // Right half, up 0.2 of the height × 5 → +1.0, clamped at 1.
    drag([
      [300, 400],
      [300, 390],
      [300, 230],
    ]);
    expect(engine.vol).toBe(1);
    expect(screen.getByTestId('volume-indicator')).toBeTruthy();
    // Down 0.1 × 5 = -0.5.
    drag([
      [300, 400],
      [300, 410],
      [300, 480],
    ]);
    expect(engine.vol).toBeCloseTo(0.5);
    // Exactly half the width is the brightness side; far down clamps at 0.
    drag([
      [200, 100],
      [200, 110],
      [200, 700],
    ]);
    // Brightness is read and set through promises, so they get a chance to settle before the value
    // is checked. The drag of 600 px asks for -3.75, far below 0.
    await act(async () => {});
    expect(brightness).toBe(0);
    expect(screen.getByTestId('brightness-indicator')).toBeTruthy();
    expect(screen.getByTestId('brightness-indicator')).toHaveTextContent('0%');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('volume-indicator')).toBeNull();
    expect(screen.queryByTestId('brightness-indicator')).toBeNull();
    // The host was never told the controls hid.
    expect(shown).toEqual([]);
  });

  test('a drag within the dead zone seeks back to where it started', async () => {
    await newPlayer();
    act(() => engine.tick(50_000));
    // Drives the state without a view, so the test calls `start` and `dispose` itself and passes
    // the window size as a function.
    const state = new SovanPlayerPanelState(panelProps(), () => WINDOW);
    state.start();
    state.onHorizontalDragStart({ x: 100, y: 0 });
    // If these 2 px counted, the target would move by 2 / 400 × 24 % of 600 s, which is 720 ms;
    // the expected seek is exactly the starting 50,000.
    state.onHorizontalDragUpdate({ x: 102, y: 0 }, 2);
    state.onHorizontalDragEnd();
    expect(engine.seeks[0]).toBe(50_000);
    state.dispose();
  });

  // `seekMiss` sets how far from its target the engine lands. A miss of up to and including 500 ms
  // is accepted after two seeks; one millisecond more brings a third.
  test.each<[string, number, number]>([
    ['lands: two seeks', 0, 2],
    ['exactly 500 ms off: two seeks', 500, 2],
    ['501 ms off: a third', 501, 3],
  ])('forced seek %s', async (_t, miss, count) => {
    await newPlayer();
    engine.seekMiss = miss;
    const state = new SovanPlayerPanelState(panelProps(), () => WINDOW);
    state.forceSmoothVideoSeek(100_000);
    act(() => jest.advanceTimersByTime(150));
    // Comparing the whole list checks both the number of seeks and that each one repeats the same
    // target.
    expect(engine.seeks).toEqual(Array(count).fill(100_000));
    state.dispose();
  });

  test.each<[string, boolean, number]>([
    ['restores the speed chosen before', true, 1.5],
    ['does nothing while paused', false, 1.5],
  ])('long press %s', async (_t, playing, after) => {
    await newPlayer(600_000, playing);
    const state = new SovanPlayerPanelState(panelProps(), () => WINDOW);
    // A speed other than 1 is chosen first, so the end of the press shows whether that choice
    // comes back or a fixed default does.
    state.chooseSpeed(1.5);
    state.handleLongPressStart();
    // While playing, the press raises the speed to 2; while paused it leaves 1.5. Engine and panel
    // state are both checked because they have to agree.
    expect(engine.speed).toBe(playing ? 2 : 1.5);
    expect(state.currentSpeed).toBe(playing ? 2 : 1.5);
    state.handleLongPressEnd();
    expect(engine.speed).toBe(after);
    state.dispose();
  });
});
