/*
 * Drives `VideoDownloadController` against scripted documents and a test key-value store, so the
 * list file and the stored bubble position are set per test. The list tests place a file, load it
 * or look a video up, and compare ids, paths, read counts and log lines. The bubble tests step
 * fake timers, because the controller polls for the store and delays `top`. Documents, log lines
 * and container are renewed before each test; a test about start-up must arrange store and mocks
 * before it creates the controller.
 */
import { openStore } from '@test/store_fixture';
import { storedVideo } from '@test/stored_video_fixture';
import type { JsonMap } from '@/apis/models/json_readers';
import { container, kvStore, screen } from '@/framework';
import { documents } from '@/platform/documents/documents';
import { ScriptedDocuments } from '@/platform/documents/scripted_documents';
import { Log } from '@/utils/wek_log';
import {
  DOWNLOADED_VIDEOS_FILE,
  OVERLAY_EXPANDED_KEY,
  OVERLAY_IS_LEFT_KEY,
  OVERLAY_LEFT_KEY,
  OVERLAY_TOP_KEY,
  VideoDownloadController,
} from './video_download_controller';

/**
 * `extra` is spread last, so it can override the composite id, as the `x-2` entry below does.
 */
const episode = (film: string, n: number, extra: JsonMap = {}) =>
  storedVideo(`${film}_ep${n}`, { parentId: film, episodeNumber: n, ...extra });

let files: ScriptedDocuments;
let lines: string[];

/**
 * Takes `unknown` so that JSON which is not a list can be placed too.
 */
const placeList = (list: unknown) => files.put(DOWNLOADED_VIDEOS_FILE, JSON.stringify(list));
const ids = (c: VideoDownloadController) => c.videoList.map((v) => v.id);

beforeEach(async () => {
  jest.useFakeTimers();
  container.reset();
  await openStore();
  files = new ScriptedDocuments();
  documents.use(files);
  lines = [];
  // The log is reset before `init`, so messages go to this test's `lines`; the level is dropped.
  Log.resetForTest();
  Log.init((_level, message) => lines.push(message));
});

// The container is emptied while timers are still fake: `onClose` clears handles that the fake
// clock issued.
afterEach(() => {
  jest.restoreAllMocks();
  container.reset();
  Log.resetForTest();
  jest.useRealTimers();
});

/**
 * Registering runs `onInit` at once, so the controller already looks for the stored position when
 * this returns.
 */
const fresh = () => container.put(VideoDownloadController, new VideoDownloadController(), { scope: null });

describe('the list file', () => {
  // The columns are: title, change to the file, ids expected after the second load ('kept' means
  // those of the first load), and whether an error is logged. A missing file is kept without a log
  // line, because `readList` returns before parsing.
  test.each<[string, (f: ScriptedDocuments) => void, string[] | 'kept', boolean]>([
    ['a good list replaces the last one', () => placeList([storedVideo('7'), episode('9', 1)]), ['7', '9_ep1'], false],
    ['a missing file leaves the list as it was', (f) => f.remove(DOWNLOADED_VIDEOS_FILE), 'kept', false],
    ['an empty list empties it', () => placeList([]), [], false],
    ['a file that cannot be read', (f) => f.unreadable(DOWNLOADED_VIDEOS_FILE), 'kept', true],
    ['text that is not JSON', (f) => f.put(DOWNLOADED_VIDEOS_FILE, '[{"id": "7",'), 'kept', true],
    ['JSON that is not a list', () => placeList({ videos: [storedVideo('7')] }), 'kept', true],
    [
      'one bad element among good ones',
      () => placeList([storedVideo('7'), storedVideo('8', { score: '9' })]),
      'kept',
      true,
    ],
    ['an element that is not an object', () => placeList([storedVideo('7'), null]), 'kept', true],
    ['a date that does not parse', () => placeList([storedVideo('7', { downloadDate: 'yesterday' })]), 'kept', true],
  ])('%s', async (_title, arrange, expected, logged) => {
    const c = fresh();
    // A good first load gives 'kept' something to keep; without it an untouched list and an
    // emptied one would look alike.
    placeList([storedVideo('1'), episode('2', 3)]);
    await c.loadDownloadedVideos();
    expect(ids(c)).toEqual(['1', '2_ep3']);

    arrange(files);
    // Bad files resolve as well, since `readList` catches the error and logs it.
    await expect(c.loadDownloadedVideos()).resolves.toBeUndefined();
    expect(ids(c)).toEqual(expected === 'kept' ? ['1', '2_ep3'] : expected);
    expect(lines.some((l) => l.startsWith('Error loading downloaded videos: '))).toBe(logged);
  });

  test('one card per film, from its lowest episode, newest first', async () => {
    const c = fresh();
    // Film `s` has episodes 3 and 1, so its card is `s_ep1`, dated 1 February. That sorts between
    // `new` (May) and `old` (January).
    placeList([
      storedVideo('old', { downloadDate: '2025-01-01T00:00:00Z' }),
      episode('s', 3, { downloadDate: '2025-03-01T00:00:00Z' }),
      storedVideo('new', { downloadDate: '2025-05-01T00:00:00Z' }),
      episode('s', 1, { downloadDate: '2025-02-01T00:00:00Z' }),
    ]);
    await c.loadDownloadedVideos();
    expect(c.downloadedVideos.map((v) => v.id)).toEqual(['new', 's_ep1', 'old']);
  });
});

describe('the stored file of a film or episode', () => {
  // The first two entries both answer film 42, episode 2: one by its id `42_ep2`, the other by
  // parent and episode number. The `x-2` id keeps the second from matching the composite key, so
  // the two search steps can be told apart. Film 50 lists episode 4 before 2, so taking the first
  // entry would not pass for taking the lowest.
  const list = [
    storedVideo('42_ep2', { parentId: null, localPath: '/files/exact.mp4' }),
    episode('42', 2, { id: 'x-2', localPath: '/files/part-2.mp4' }),
    episode('50', 4, { id: 's50-4', localPath: '/files/50-4.mp4' }),
    episode('50', 2, { id: 's50-2', localPath: '/files/50-2.mp4' }),
    storedVideo('60', { localPath: '/files/60.mp4' }),
  ];

  test.each<[string, string, number | null, string | null]>([
    ['the composite id first', '42', 2, '/files/exact.mp4'],
    ['else the episode of that film', '50', 4, '/files/50-4.mp4'],
    ['neither: none', '50', 3, null],
    ['a film by its own id', '60', null, '/files/60.mp4'],
    ['a series without an episode: its lowest one', '50', null, '/files/50-2.mp4'],
    ['an unknown film', '61', null, null],
    ['an episode of a one-part film', '60', 1, null],
  ])('%s', async (_title, id, ep, expected) => {
    placeList(list);
    const c = fresh();
    await expect(c.getVideoPath(id, ep)).resolves.toBe(expected);
  });

  test('the first lookup reads the file, without the downloads page; later ones do not read it again', async () => {
    placeList([episode('42', 2)]);
    const c = fresh();
    expect(files.reads.get(DOWNLOADED_VIDEOS_FILE)).toBeUndefined();
    // Both lookups start before the read ends. The first sets `listRead` synchronously, so the
    // second waits for the same promise and the count stays at 1.
    const [a, b] = await Promise.all([c.getVideoPath('42', 2), c.getVideoPath('42', 1)]);
    expect([a, b]).toEqual(['/files/42_ep2.mp4', null]);
    await c.getVideoPath('42', 2);
    expect(files.reads.get(DOWNLOADED_VIDEOS_FILE)).toBe(1);
  });

  test('a lookup after the page read the list uses that read', async () => {
    const c = fresh();
    // No file is placed yet, so this load leaves the list empty but still sets `listRead`. The
    // lookup below waits for that finished read and searches the current `videoList`, which the
    // second load filled; a third read would mean it loaded again.
    await c.loadDownloadedVideos();
    placeList([storedVideo('7')]);
    await c.loadDownloadedVideos();
    await expect(c.getVideoPath('7')).resolves.toBe('/files/7.mp4');
    expect(files.reads.get(DOWNLOADED_VIDEOS_FILE)).toBe(2);
  });
});

describe('the bubble position', () => {
  test('with nothing stored: the right edge at once, 1/1.4 of the screen height a second later', async () => {
    const c = fresh();
    // `left` is already 0, the fallback for a missing key, and no longer the field's initial 12.
    // `top` keeps 220 until its one-second timer fires.
    expect([c.left, c.isLeft, c.isExpanded]).toEqual([0, false, false]);
    expect(c.top).toBe(220);
    jest.advanceTimersByTime(999);
    expect(c.top).toBe(220);
    jest.advanceTimersByTime(1);
    expect(c.top).toBeCloseTo(screen.screen.height / 1.4);
  });

  test('waits for the store in 100 ms steps, then reads what is stored', async () => {
    await openStore({
      [OVERLAY_LEFT_KEY]: 30.5,
      [OVERLAY_TOP_KEY]: 400,
      [OVERLAY_IS_LEFT_KEY]: true,
      [OVERLAY_EXPANDED_KEY]: true,
    });
    // Mocked before the controller exists, because `onInit` checks the store immediately.
    const open = jest.spyOn(kvStore, 'isOpen', 'get').mockReturnValue(false);
    const c = fresh();
    // The checks at 0, 100 and 200 ms find the store closed, and the next is due at 300. Advancing
    // to 350 below runs it; it sets the `top` timer for 1300, which the last step to 1350 passes.
    jest.advanceTimersByTime(250);
    expect([c.left, c.isLeft]).toEqual([12, false]);
    open.mockRestore();
    jest.advanceTimersByTime(100);
    expect([c.left, c.top, c.isLeft, c.isExpanded]).toEqual([30.5, 220, true, true]);
    jest.advanceTimersByTime(1000);
    expect(c.top).toBe(400);
  });

  test('a change writes all four keys; while the store is not open nothing is written', async () => {
    const data = await openStore();
    const c = fresh();
    await c.updateOverlayPosition({ left: 5, isExpanded: true });
    expect([c.left, c.top, c.isLeft, c.isExpanded]).toEqual([5, 220, false, true]);
    // Pending writes are flushed before the backing map is read. It holds text, hence '5' and
    // 'false'.
    await kvStore.flush();
    expect(Object.fromEntries(data)).toEqual({
      [OVERLAY_LEFT_KEY]: '5',
      [OVERLAY_TOP_KEY]: '220',
      [OVERLAY_IS_LEFT_KEY]: 'false',
      [OVERLAY_EXPANDED_KEY]: 'true',
    });

    // With the store closed the fields still change, so `top` is 10 in memory while the stored
    // value stays 220.
    jest.spyOn(kvStore, 'isOpen', 'get').mockReturnValue(false);
    await c.updateOverlayPosition({ top: 10 });
    await kvStore.flush();
    expect(c.top).toBe(10);
    expect(data.get(OVERLAY_TOP_KEY)).toBe('220');
  });
});
