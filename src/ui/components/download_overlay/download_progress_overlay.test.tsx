/*
 * Checks the download bubble in two ways: through the rendered component with simulated touches,
 * and by calling the drag logic of its state object directly. Each test gets a new store and a new
 * controller on a screen of fixed size. `downloads` fills the controller's maps, `drag` plays one
 * touch, and `placement` reads back where the bubble stands. Stored values are compared after the
 * key-value store has been flushed.
 */
import { openStore } from '@test/store_fixture';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet } from 'react-native';
import {
  DOWNLOAD_FINISHED_LABEL,
  OVERLAY_IS_LEFT_KEY,
  OVERLAY_LEFT_KEY,
  VideoDownloadController,
} from '@/controller/video_download_controller';
import { container, kvStore } from '@/framework';
import { DownloadProgressOverlay } from './download_progress_overlay';
import { _DownloadProgressOverlayState } from './download_progress_overlay_state';

/**
 * The expected positions below are computed from these two numbers, so they must match the mocked
 * window.
 */
const W = 430;
const H = 932;

let controller: VideoDownloadController;
let data: Map<string, string>;

// Order matters: the container is emptied before the store is opened, and the window size is
// mocked before the controller is created, so whatever it reads of the size is 430 by 932.
beforeEach(async () => {
  jest.useFakeTimers();
  container.reset();
  data = await openStore();
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: W, height: H, scale: 3, fontScale: 1 });
  controller = container.put(VideoDownloadController, new VideoDownloadController(), { scope: null });
});

afterEach(() => {
  container.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Writes the entries in one MobX action, so the overlay reacts once to the whole set. An entry
 * without a progress gets a label but no progress value, like a download that has not reported
 * yet.
 */
function downloads(entries: [key: string, label: string, progress?: number][]): void {
  act(() =>
    runInAction(() => {
      for (const [key, label, progress] of entries) {
        controller.downloadLabels.set(key, label);
        if (progress !== undefined) controller.downloadProgress.set(key, progress);
      }
    }),
  );
}

/**
 * Uses the query form, which returns null instead of throwing, because some tests expect no
 * bubble.
 */
const bubble = () => screen.queryByTestId('download-overlay');
const placement = () => {
  // The bubble's style is an array; flattening it gives the final values, and the edge it is not
  // docked to comes out as undefined.
  const { left, right, top } = StyleSheet.flatten(screen.getByTestId('download-overlay').props.style);
  return { left, right, top };
};

/** One touch of the bubble, moved through `path` (screen points), then lifted. */
function drag(path: [number, number][]): void {
  // PanResponder works out its distances from `touchHistory`, not from the native event, so each
  // event has to carry a full touch record.
  const el = screen.getByTestId('download-overlay');
  let time = 1;
  let previous = path[0];
  const event = (at: [number, number]) => {
    // Time advances 16 ms per event, because PanResponder skips a move whose timestamp it has
    // already counted.
    time += 16;
    const touch = {
      touchActive: true,
      startPageX: path[0][0],
      startPageY: path[0][1],
      startTimeStamp: 1,
      currentPageX: at[0],
      currentPageY: at[1],
      currentTimeStamp: time,
      previousPageX: previous[0],
      previousPageY: previous[1],
      previousTimeStamp: time - 16,
    };
    // PanResponder adds up current minus previous position, so this must be the point of the event
    // before; a wrong value would distort the distance.
    previous = at;
    return {
      nativeEvent: { touches: [], changedTouches: [], timestamp: time },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  // A path with a single point gives a grant and a release with no move between them, which is a
  // tap.
  act(() => {
    fireEvent(el, 'responderGrant', event(path[0]));
    for (const at of path.slice(1)) fireEvent(el, 'responderMove', event(at));
    fireEvent(el, 'responderRelease', event(path[path.length - 1]));
  });
}

// The second case shows that an empty label means idle even with a progress of 0.3.
test.each<[string, [string, string, number?][]]>([
  ['no downloads', []],
  [
    'only finished or idle ones',
    [
      ['a', DOWNLOAD_FINISHED_LABEL, 1],
      ['b', '', 0.3],
    ],
  ],
])('%s: nothing is drawn', (_title, entries) => {
  render(<DownloadProgressOverlay />);
  downloads(entries);
  expect(bubble()).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

test('without a stored position the ring sits at the right edge, 1/1.4 down the screen, counting the downloads under way', () => {
  render(<DownloadProgressOverlay />);
  downloads([
    ['a', 'قىسىم 1', 0.2],
    ['b', DOWNLOAD_FINISHED_LABEL, 1],
    ['c', 'قىسىم 3'],
  ]);
  act(() => jest.advanceTimersByTime(1000));
  // 932 / 1.4 is about 665.7. `left` is undefined because the bubble hangs on the right edge.
  expect(placement()).toEqual({ left: undefined, right: 0, top: H / 1.4 });
  // Two of three: the finished one is left out, and the one without progress counts.
  expect(screen.getByTestId('download-overlay-count')).toHaveTextContent('2');
  expect(screen.queryByTestId('download-overlay-list')).toBeNull();
});

test('a tap opens the list of downloads under way with their percentages, and a second tap closes it', async () => {
  render(<DownloadProgressOverlay />);
  downloads([
    ['a', 'تاغ 1-قىسىم', 0.256],
    ['b', DOWNLOAD_FINISHED_LABEL, 1],
    ['c', 'دەريا'],
  ]);
  drag([[400, 700]]);
  expect(screen.getAllByTestId('download-overlay-item')).toHaveLength(2);
  expect(screen.getByText('تاغ 1-قىسىم')).toBeTruthy();
  // 0.256 is shown with one decimal as 25.6%; the download without a progress shows 0.0%.
  expect(screen.getByText('25.6%')).toBeTruthy();
  expect(screen.getByText('0.0%')).toBeTruthy();
  expect(screen.queryByText(DOWNLOAD_FINISHED_LABEL)).toBeNull();
  // Flushing brings pending writes to the store's data before the map is read.
  await act(() => kvStore.flush());
  expect(data.get('download_overlay_is_expanded')).toBe('true');

  drag([[400, 700]]);
  expect(screen.queryByTestId('download-overlay-list')).toBeNull();
  expect(screen.getByTestId('download-overlay-count')).toHaveTextContent('2');
});

test('dragged across the middle it docks at the other edge, and letting go sticks it there', async () => {
  render(<DownloadProgressOverlay />);
  downloads([['a', 'تاغ', 0.5]]);
  act(() => jest.advanceTimersByTime(1000));
  // From the right edge, 300 to the left and 100 up.
  drag([
    [400, 700],
    [300, 650],
    [100, 600],
  ]);
  // Letting go brings the distance from the edge to 0 but keeps the height, about 665.7 - 100 =
  // 565.7.
  expect(placement()).toEqual({ left: 0, right: undefined, top: H / 1.4 - 100 });
  await act(() => kvStore.flush());
  expect([data.get(OVERLAY_LEFT_KEY), data.get(OVERLAY_IS_LEFT_KEY)]).toEqual(['0', 'true']);
});

describe('a drag movement', () => {
  // 52, the closed bubble's width, needed to turn a distance from one edge into a distance from
  // the other.
  const mini = 36 + 16;
  // `left` is the distance from the docked edge, so at the right edge a movement of -50 raises it
  // from 0 to 50. Past the middle, 150 + 100 = 250 from the left becomes 430 - 250 - 52 = 128 from
  // the right. The bottom limit is 932 - 80 = 852, so 800 + 200 is cut to that.
  test.each<[string, { left: number; top: number; isLeft: boolean }, [number, number], [number, number, boolean]]>([
    ['inward from the right edge', { left: 0, top: 300, isLeft: false }, [-50, 20], [50, 320, false]],
    ['outward stops at the edge', { left: 10, top: 300, isLeft: true }, [-50, 0], [0, 300, true]],
    ['past the middle changes sides', { left: 150, top: 300, isLeft: true }, [100, 0], [W - 250 - mini, 300, false]],
    ['not past the far edge', { left: 0, top: 300, isLeft: true }, [2000, 0], [0, 300, false]],
    ['not above the top', { left: 0, top: 30, isLeft: true }, [0, -100], [0, 0, true]],
    ['not into the bottom 80', { left: 0, top: 800, isLeft: true }, [0, 200], [0, H - 80, true]],
  ])('%s', (_title, from, [dx, dy], [left, top, isLeft]) => {
    runInAction(() => Object.assign(controller, from));
    // No component is rendered here; the screen size is passed in, as the touch handler does.
    new _DownloadProgressOverlayState(controller).onDragUpdate(dx, dy, { width: W, height: H });
    expect([controller.left, controller.top, controller.isLeft]).toEqual([left, top, isLeft]);
  });
});
