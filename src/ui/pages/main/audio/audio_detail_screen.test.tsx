/*
 * Drives the album page through real routes and a real MusicController, with a scripted audio
 * player and mocked IndexApi calls. Each test calls mount to build the app state, then open to
 * push the page, and reads the outcome from the route stack, the player's calls and the rendered
 * views. The variables player, music, posts and postAnswer are shared and set again by mount, so a
 * test must change them only after it. The first group covers episodes and back navigation, the
 * second the comment sheet.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { AudioAlbumDetail, CommentRecord } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { MusicController } from '@/controller/music_controller';
import { container, Loading, nav } from '@/framework';
import { audioPlatform } from '@/platform/audio/audio_platform';
import { ScriptedAudioPlayer, ScriptedMediaService } from '@/platform/audio/scripted_audio';
import { AppText } from '@/ui/components/app_text';
import { AudioDetailScreen } from './audio_detail_screen';
import { AudioRoutes } from './audio_routes';
import { POSTED } from './controller/audio_detail_controller';

/**
 * Four episodes with two of them free, so rows 0 and 1 are open to everyone and rows 2 and 3 need
 * a membership. The spaces around the last address let a test check that it is trimmed before
 * playing.
 */
const ALBUM: AudioAlbumDetail = {
  id: 7001,
  name: 'ئالبوم',
  img: '',
  category_name: 'تۈر',
  author: { name: 'ئاپتور' },
  description: 'چۈشەندۈرۈش',
  episodes: ['/a/1.wav', '/a/2.wav', '/a/3.wav', ' /a/4.wav '],
  free_watch_episode: 2,
  is_like: false,
};

let player: ScriptedAudioPlayer;
let music: MusicController;
/**
 * The id and text of each addAudioComment call, in call order, including calls that were answered
 * with null.
 */
let posts: [unknown, string][];
/**
 * What the next comment post is answered with; null plays the part of a failed post.
 */
let postAnswer: CommentRecord | null;

/**
 * Mounts the home shell with the audio routes, a user and scripted audio. The player factory is
 * set before MusicController is created, so any player the controller asks for is the one the test
 * inspects.
 */
async function mount({ member = false } = {}) {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshAppState('http://127.0.0.1:9');
  await mountStack(undefined, [...AudioRoutes, { name: '/vip', page: () => <AppText>vip page</AppText> }]);
  // A day has 86,400,000 ms, so the membership ends 30 days from now for a member and ended 30
  // days ago for anyone else. Both are far enough from the present that the running time of a test
  // cannot change the outcome.
  const end = new Date(Date.now() + (member ? 30 : -30) * 86_400_000).toISOString();
  await AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'ئەزا', expire_time: end });
  player = new ScriptedAudioPlayer();
  const service = new ScriptedMediaService();
  audioPlatform.use({ createPlayer: () => player, mediaService: () => service });
  music = container.put(MusicController, new MusicController(), { scope: null });
  posts = [];
  postAnswer = { id: 99 };
  jest.spyOn(IndexApi, 'setViewingHistory').mockResolvedValue(null);
  // Hands out a new outer object per call, so fields set on one answer do not reach ALBUM or a
  // later answer. The episodes array inside is still shared.
  jest.spyOn(IndexApi, 'getAudioAlbumDetail').mockImplementation(async () => ({ ...ALBUM }));
  jest.spyOn(IndexApi, 'getAudioComment').mockResolvedValue([]);
  // Reads postAnswer when a post is made, so a test can let one post fail and the next succeed
  // without mocking again.
  jest.spyOn(IndexApi, 'addAudioComment').mockImplementation(async (id, text) => {
    posts.push([id, text]);
    return postAnswer;
  });
}

// Closes toasts and loading layers, empties the container and restores the mocks, so that no
// controller or message from one test is found by the next.
afterEach(() => {
  Loading.hideToast();
  Loading.dismiss();
  container.reset();
  jest.restoreAllMocks();
});

async function open(album: Record<string, unknown> = { id: 7001, heroTag: 'tag-1' }) {
  act(() => void AudioDetailScreen.go(album));
  await settle();
}

describe('episodes', () => {
  test('a non-member: rows past the free ones carry VIP and open the membership page only', async () => {
    await mount();
    await open();
    expect(screen.getByText('ئالبوم')).toBeTruthy();
    const rows = [0, 1, 2, 3].map((i) => screen.getByTestId(`album-episode-${i}`));
    // With free_watch_episode at 2, the marker is missing on indexes 0 and 1 and present on 2 and
    // 3.
    expect(rows.map((r) => within(r).queryByTestId('episode-vip') !== null)).toEqual([false, false, true, true]);
    await act(async () => fireEvent.press(rows[2]));
    await settle();
    expect(stackNames()).toEqual(['/home', '/audio/detail', '/vip']);
    // The empty call list shows that the locked row never reached the player, not even to load the
    // address.
    expect(player.calls).toEqual([]);
  });

  test('a member plays any row: the engine plays it, the player opens, the row shows as playing', async () => {
    await mount({ member: true });
    await open();
    expect(screen.queryByTestId('episode-vip')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('album-episode-3')));
    await settle();
    expect(nav.currentName).toBe('MusicPlayerScreen');
    // The id is in both the route argument and the API answer, but heroTag is only in the
    // argument, so this checks that loading the details does not drop what the caller passed.
    expect(music.currentAlbum).toMatchObject({ id: 7001, heroTag: 'tag-1' });
    expect(music.currentIndex).toBe(3);
    expect(music.currentUrl).toBe('/a/4.wav');
    act(() => nav.back());
    await settle();
    const row = screen.getByTestId('album-episode-3');
    expect(within(row).getByTestId('episode-playing')).toBeTruthy();
    // A tap on the playing row pauses it and still opens the player.
    await act(async () => fireEvent.press(row));
    await settle();
    expect(player.calls).toContain('pause');
    expect(nav.currentName).toBe('MusicPlayerScreen');
    act(() => nav.back());
    await settle();
    // Pausing removes the playing mark from the row, while the music bar stays because the album
    // is still the current one.
    expect(screen.queryByTestId('episode-playing')).toBeNull();
    expect(screen.getByTestId('music-bar')).toBeTruthy();
  });

  test('an argument without an id asks for nothing and shows empty tabs', async () => {
    await mount();
    await open({ name: 'بوش' });
    expect(IndexApi.getAudioAlbumDetail).not.toHaveBeenCalled();
    expect(screen.queryByTestId('album-episode-0')).toBeNull();
  });

  test('back returns to the home shell past any page between', async () => {
    await mount();
    // Puts a page between the shell and the album, giving home, vip, album. A plain one-step back
    // would stop at vip, so the final stack tells the two behaviours apart.
    act(() => void nav.toNamed('/vip'));
    await settle();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await settle();
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('comments', () => {
  // Opens the album, switches to the comments tab and presses the pill, in that order, because the
  // pill is rendered only while tab 1 is selected. Returns the sheet's text field.
  async function sheet() {
    await mount();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('audio-detail-tab-1')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('comment-control-pill')));
    await settle();
    return screen.getByTestId('audio-comment-field');
  }

  test.each(['', '   '])('a blank comment (%j) is not posted and the sheet stays', async (text) => {
    const field = await sheet();
    fireEvent.changeText(field, text);
    await act(async () => fireEvent(field, 'submitEditing'));
    await settle();
    expect(posts).toEqual([]);
    expect(screen.getByTestId('audio-comment-sheet')).toBeTruthy();
  });

  test('a posted comment shows at the top with the user name; a failed post keeps the text', async () => {
    const field = await sheet();
    // Makes the first submit fail. The field must then still hold the text, so the second submit
    // can send it without typing it again.
    postAnswer = null;
    fireEvent.changeText(field, 'ياخشى');
    await act(async () => fireEvent(field, 'submitEditing'));
    await settle();
    expect(screen.getByTestId('audio-comment-field').props.value).toBe('ياخشى');
    postAnswer = { id: 99 };
    await act(async () => fireEvent(screen.getByTestId('audio-comment-field'), 'submitEditing'));
    await settle();
    // Two equal entries: the failed attempt and the repeat both reached the API with the album's
    // id and the same text.
    expect(posts).toEqual([
      [7001, 'ياخشى'],
      [7001, 'ياخشى'],
    ]);
    expect(screen.queryByTestId('audio-comment-sheet')).toBeNull();
    expect(screen.getByText(POSTED)).toBeTruthy();
    expect(screen.getByText('ياخشى')).toBeTruthy();
    // The post's answer carries only an id, so this name has to come from the user saved in mount.
    expect(screen.getByText('ئەزا')).toBeTruthy();
  });
});
