/*
 * Drives the mini player bar through a real `MusicController` whose audio engine is a scripted
 * player, inside a navigator showing one home page. Tests start an album through the controller,
 * then press the bar's buttons or push a player state, and read the result from the screen, the
 * controller or the player's recorded calls. `player` and `music` are rebuilt before each test, so
 * no playlist or call log carries over.
 */
import { bindLoginState } from '@test/app_state';
import { renderNavigator, settle } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import type { JsonMap } from '@/apis/models/json_readers';
import { MusicController } from '@/controller/music_controller';
import { container, Loading, nav } from '@/framework';
import { audioPlatform } from '@/platform/audio/audio_platform';
import { ScriptedAudioPlayer, ScriptedMediaService } from '@/platform/audio/scripted_audio';
import { AppText } from '@/ui/components/app_text';
import { MusicPlayerLayout } from './music_player_layout';

const album = (): JsonMap => ({ id: 3, name: 'Kitab', author: { name: 'Aptor' }, img: '', category_name: 'Roman' });

function HomeWithBar() {
  return (
    <View style={{ flex: 1 }}>
      <AppText>home page</AppText>
      <MusicPlayerLayout />
    </View>
  );
}

let player: ScriptedAudioPlayer;
let music: MusicController;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(IndexApi, 'setViewingHistory').mockResolvedValue(null);
  await openStore();
  player = new ScriptedAudioPlayer();
  const service = new ScriptedMediaService();
  // The scripted audio is installed before the controller is constructed, so whenever the
  // controller asks for a player it gets this one. The same `player` object is kept by the test to
  // push states and read calls.
  audioPlatform.use({ createPlayer: () => player, mediaService: () => service });
  container.reset();
  bindLoginState();
  music = container.put(MusicController, new MusicController(), { scope: null });
  nav.reset();
  nav.attach(null);
  Loading.dismiss();
  nav.registerPages([{ name: '/home', page: HomeWithBar }]);
  await renderNavigator();
});

// The container is emptied first, while the API spies are still in place.
afterEach(() => {
  container.reset();
  jest.restoreAllMocks();
});

/**
 * The async `act` waits for `playAudio` and flushes the renders it causes, so callers can query
 * the bar at once.
 */
async function play(urls: string[], index = 0) {
  await act(async () => {
    await music.playAudio(album(), urls, index);
  });
}

test('the bar is absent until an album plays, and close takes it away again', async () => {
  // The controller is already registered here; it is the null album that keeps the bar away.
  expect(screen.queryByTestId('music-bar')).toBeNull();
  await play(['a', 'b']);
  expect(screen.getByTestId('music-bar-name')).toHaveTextContent('Kitab');
  expect(screen.getByText('Aptor')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('music-bar-close'));
  expect(screen.queryByTestId('music-bar')).toBeNull();
  expect(player.calls).toContain('stop');
});

test('while the player loads, the bar shows only its progress ring', async () => {
  await play(['a', 'b']);
  // The album stays loaded, so the bar itself remains and just its body is swapped for the ring.
  act(() => player.setState(true, 'loading'));
  expect(screen.getByTestId('music-bar-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('music-bar-name')).toBeNull();
  expect(screen.queryByTestId('music-bar-close')).toBeNull();
});

test.each([
  ['one episode: play or pause alone', ['solo'], ['music-bar-pause']],
  [
    'several episodes: previous, play or pause, next',
    ['a', 'b', 'c'],
    ['music-bar-previous', 'music-bar-pause', 'music-bar-next'],
  ],
])('%s', async (_name, urls, buttons) => {
  await play(urls);
  // `filter` keeps the order of this list, so the comparison proves which buttons exist, not how
  // they are laid out.
  const shown = ['music-bar-previous', 'music-bar-pause', 'music-bar-play', 'music-bar-next'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
  expect(shown).toEqual(buttons);
});

test('the bar pauses, resumes and skips through the engine', async () => {
  await play(['a', 'b', 'c']);
  await act(async () => fireEvent.press(screen.getByTestId('music-bar-pause')));
  expect(screen.getByTestId('music-bar-play')).toBeOnTheScreen();
  expect(music.isPlaying).toBe(false);
  // Skipping from the paused state moves from index 0 to 1 and also starts playback, which is why
  // the pause button is back below.
  await act(async () => fireEvent.press(screen.getByTestId('music-bar-next')));
  expect(music.currentIndex).toBe(1);
  expect(screen.getByTestId('music-bar-pause')).toBeOnTheScreen();
});

test('a tap on the bar opens the full-screen player of the album being heard', async () => {
  // The index counts from 0 and the episode label from 1, so index 1 reads as episode 2.
  await play(['a', 'b', 'c'], 1);
  fireEvent.press(screen.getByTestId('music-bar-open'));
  await settle();
  expect(nav.currentName).toBe('MusicPlayerScreen');
  expect(screen.getByTestId('music-episode')).toHaveTextContent('ئاڭلاۋاتقىنىڭىز :  2-قىسىم');
});
