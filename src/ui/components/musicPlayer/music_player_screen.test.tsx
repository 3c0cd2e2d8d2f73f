/*
 * Exercises the full-screen player page: its time text, episode labels, slider, transport buttons,
 * like button and tone arm. Most tests load an album into a real `MusicController` over a scripted
 * player, open the page through the navigator, then emit positions or press buttons and read the
 * screen. The time formatter and the arm's state object are tested directly, without rendering the
 * page. The player, controller and like spy are set up afresh before each test.
 */
import { bindLoginState } from '@test/app_state';
import { renderNavigator, settle } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { JsonMap } from '@/apis/models/json_readers';
import { MusicController } from '@/controller/music_controller';
import { container, Loading, nav } from '@/framework';
import { audioPlatform } from '@/platform/audio/audio_platform';
import { ScriptedAudioPlayer, ScriptedMediaService } from '@/platform/audio/scripted_audio';
import { AppText } from '@/ui/components/app_text';
import { _MusicPlayerScreenState, MusicPlayerScreen, NEEDLE_OFF, NEEDLE_ON } from './music_player_screen';
import { musicTimeText } from './music_time';

/**
 * `extra` is spread last, so a test can add a key such as `is_like` or override a default one.
 */
const album = (extra: JsonMap = {}): JsonMap => ({
  id: 3,
  name: 'Kitab',
  author: { name: 'Aptor' },
  img: '',
  category_name: 'Roman',
  share_url: 'https://share.test/3',
  ...extra,
});

let player: ScriptedAudioPlayer;
let music: MusicController;
let like: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(IndexApi, 'setViewingHistory').mockResolvedValue(null);
  // Likes succeed by default; the failure test overrides this with false before it opens the page.
  like = jest.spyOn(IndexApi, 'like').mockResolvedValue(true);
  await openStore();
  player = new ScriptedAudioPlayer();
  audioPlatform.use({ createPlayer: () => player, mediaService: () => new ScriptedMediaService() });
  container.reset();
  bindLoginState();
  music = container.put(MusicController, new MusicController(), { scope: null });
  nav.reset();
  nav.attach(null);
  Loading.dismiss();
  nav.registerPages([{ name: '/home', page: () => <AppText>home page</AppText> }]);
  await renderNavigator();
});

afterEach(() => {
  container.reset();
  jest.restoreAllMocks();
});

async function open(map: JsonMap) {
  // The promise of `go` is deliberately not awaited; `settle` afterwards lets the navigation
  // finish before the page is queried.
  act(() => {
    void MusicPlayerScreen.go(map);
  });
  await settle();
}

/**
 * Playback comes first because the page shows its empty state when the controller has no album,
 * even though `go` was given one.
 */
async function playAndOpen(map: JsonMap, urls: string[], index = 0) {
  await act(async () => {
    await music.playAudio(map, urls, index);
  });
  await open(map);
}

// Minutes are not carried over into hours: 3725 s is 62 × 60 + 5, so it reads 62:05, and two hours
// read 120:00. Seconds are padded to two digits, minutes are not.
test.each([
  [0, '0:00'],
  [75, '1:15'],
  [3725, '62:05'],
  [7200, '120:00'],
])('%i s reads %s', (seconds, text) => {
  expect(musicTimeText(seconds)).toBe(text);
});

test('with no album loaded the player page is empty', async () => {
  await open(album());
  expect(screen.getByTestId('music-screen-empty')).toBeOnTheScreen();
  expect(screen.queryByTestId('music-name')).toBeNull();
});

test('the page shows the album, the episode heard and previous and next even for one episode', async () => {
  await playAndOpen(album(), ['solo']);
  expect(screen.getByTestId('music-name')).toHaveTextContent('Kitab');
  expect(screen.getByText('Aptor')).toBeOnTheScreen();
  expect(screen.getByText('ئاۋازلىق')).toBeOnTheScreen();
  expect(screen.getByText('Roman')).toBeOnTheScreen();
  expect(screen.getByTestId('music-record-note')).toBeOnTheScreen();
  expect(screen.getByTestId('music-episode')).toHaveTextContent('ئاڭلاۋاتقىنىڭىز :  1-قىسىم');
  // One episode is enough for all three buttons here, whereas the mini bar hides previous and next
  // for a single episode.
  expect(['music-previous', 'music-pause', 'music-next'].map((id) => screen.queryByTestId(id) !== null)).toEqual([
    true,
    true,
    true,
  ]);
});

test('the time row follows the player, and the thumb while it is dragged', async () => {
  await playAndOpen(album(), ['a', 'b']);
  // The duration is set before a position is emitted, so the total is in place when the row
  // redraws.
  player.duration = 7200;
  act(() => player.emitPosition(3725.6));
  expect(screen.getByTestId('music-position')).toHaveTextContent('62:05');
  expect(screen.getByTestId('music-total')).toHaveTextContent('120:00');
  const slider = screen.getByTestId('music-slider');
  // No native layout happens under Jest, so the slider is told its width by hand. With 200 for
  // 7200 s, one unit of width stands for 36 s.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 24, x: 0, y: 0 } } });
  act(() => fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 100 } }));
  // The thumb at 100 of 200 means 3600 s, or 60:00. The position emitted mid-drag must not pull
  // the text back to 62:06.
  act(() => player.emitPosition(3726));
  expect(screen.getByTestId('music-position')).toHaveTextContent('60:00');
  // The log is emptied so that the comparison below sees just what the release causes.
  player.calls.length = 0;
  // 50.3 / 200 × 7200 is 1810.8, and the seek goes out as the whole second 1810. Dragging alone
  // sends no seek; the release does. From then on the row follows the player again, and 1810.2
  // reads 30:10.
  act(() => fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 50.3 } }));
  expect(player.calls).toEqual(['seek 1810']);
  act(() => player.emitPosition(1810.2));
  expect(screen.getByTestId('music-position')).toHaveTextContent('30:10');
});

test('the transport buttons reach the engine', async () => {
  await playAndOpen(album(), ['a', 'b', 'c']);
  await act(async () => fireEvent.press(screen.getByTestId('music-next')));
  // The patterns check the episode number alone: index 1 shows as 2, and going back shows 1.
  expect(screen.getByTestId('music-episode')).toHaveTextContent(/2-قىسىم/);
  await act(async () => fireEvent.press(screen.getByTestId('music-pause')));
  expect(screen.getByTestId('music-play')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('music-previous')));
  expect(screen.getByTestId('music-episode')).toHaveTextContent(/1-قىسىم/);
});

test('a like that succeeds fills the heart, and a page opened later starts from it', async () => {
  // The same map object is opened twice. The first page is closed in between, so the filled heart
  // on the second one cannot come from the first page's own state.
  const map = album({ is_like: false });
  await playAndOpen(map, ['a']);
  await act(async () => fireEvent.press(screen.getByTestId('music-like')));
  expect(like).toHaveBeenCalledWith(3, 2, true);
  expect(screen.getByTestId('music-glyph-favorite')).toBeOnTheScreen();
  act(() => nav.back());
  await settle();
  await open(map);
  expect(screen.getByTestId('music-glyph-favorite')).toBeOnTheScreen();
});

// The heart starts filled, so the press asks for false. As the request reports failure, the heart
// must still be filled afterwards.
test('a like that fails leaves the heart as it was', async () => {
  like.mockResolvedValue(false);
  await playAndOpen(album({ is_like: true }), ['a']);
  await act(async () => fireEvent.press(screen.getByTestId('music-like')));
  expect(like).toHaveBeenCalledWith(3, 2, false);
  expect(screen.getByTestId('music-glyph-favorite')).toBeOnTheScreen();
});

describe('record and tone arm', () => {
  test('the arm moves only when the playing flag changes', () => {
    // The state object is built from an empty map and used without a page, so the arm's target can
    // be read straight after a call.
    const state = new _MusicPlayerScreenState({});
    expect(state.targetAngle).toBe(NEEDLE_OFF);
    state._handleLineRotation(true);
    expect(state.targetAngle).toBe(NEEDLE_ON);
    // The spy is set after the first move, so it records just the repeated true. That call must
    // leave a running movement alone rather than stop and restart it.
    const spy = jest.spyOn(state._angleAnimation, 'stopAnimation');
    state._handleLineRotation(true);
    expect(spy).not.toHaveBeenCalled();
    state._handleLineRotation(false);
    expect(state.targetAngle).toBe(NEEDLE_OFF);
    state.dispose();
  });
});
