/*
 * Runs the film page on a mounted route stack, with the `IndexApi` calls replaced by spies and the
 * player by a stub that renders its props as text. Each test calls `mount`, may then swap `film`
 * or a spy, and opens a page with `openFilm`; the page loads its detail and an episode address
 * through the spies. Checks read the stub's text and last props, the recorded `urlRequests` and
 * `comments`, the toast and the route stack. Those recordings are module variables, so `mount` has
 * to come first in each test to reset them.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { EpisodeUrl, FilmDetail } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { container, kvStore, Loading, nav } from '@/framework';
import { attributionChannel, RecordingAttributionChannel } from '@/platform/attribution_channel';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import type { WekPlayerViewProps } from '@/ui/components/player/wek_player_view_props';
import { registerAudioPause } from '@/utils/audio_exclusion';
import { WechatUtils } from '@/utils/wechat_utils';
import { PAID_EPISODE, URL_FAILED, VideoDetailController } from './controller/video_detail_controller';
import { VideoDetailBinding } from './video_detail_binding';
import { VideoDetailScreen } from './video_detail_screen';

// A scripted player in place of the real one: it shows what it was given and lets a test end an episode.
let mockPlayers: WekPlayerViewProps[] = [];
// Jest lifts this call above the imports, so the factory may refer to an outer variable only when
// its name starts with `mock`, and it fetches `Text` itself through `requireActual`. `mockPlayers`
// is read when the stub renders, by which time it has been assigned.
jest.mock('./components/film_player', () => ({
  FilmPlayer: (props: WekPlayerViewProps) => {
    const { Text: T } = jest.requireActual('react-native');
    // One entry is added per render, not per player, so the array's length says nothing about how
    // many episodes played.
    mockPlayers.push(props);
    return <T testID="film-player">{`${props.title}|${props.videoUrl}|${props.isRestricted ? 'limited' : 'open'}`}</T>;
  },
}));

/**
 * Takes the props of the newest render, so a test that calls `onFinished` twice must call
 * `lastPlayer()` again each time to get the current callbacks.
 */
const lastPlayer = (): WekPlayerViewProps => {
  const p = mockPlayers[mockPlayers.length - 1];
  if (!p) throw new Error('no player shown');
  return p;
};

/** Enough of a player for the page: its value and its release. */
const fakePlayer = (dispose: () => void): VideoPlayerController =>
  ({ value: { isPlaying: false }, disposed: false, dispose }) as unknown as VideoPlayerController;

/**
 * Keyed by string because the detail spy looks films up with `String(id)`. Films 2 and 3 are
 * single films, and their player title is the bare name with no episode number.
 */
const FILMS: Record<string, FilmDetail> = {
  // A paid series: three free episodes of eight.
  '1': {
    id: 1,
    name: 'يول',
    film_type: 1,
    free_watch_episode: 3,
    total_episode: 8,
    url_count: 8,
    current_episode: 1,
    comments_count: 2,
  },
  '2': { id: 2, name: 'باغ', film_type: 0, total_episode: 1, url_count: 1 },
  '3': { id: 3, name: 'تاغ', film_type: 0, total_episode: 1, url_count: 1 },
};

let urlRequests: [unknown, number][];
let failUrl: Set<number>;
let comments: [unknown, string][];
let film: (id: string) => FilmDetail;

/**
 * Both kinds of user have a uid and a token; they differ in `expire_time` alone. A member's lies
 * 30 × 86,400,000 ms, which is 30 days, ahead of now, and a non-member's lies 30 days back.
 */
function member(valid: boolean): Promise<void> {
  const end = new Date(Date.now() + (valid ? 30 : -30) * 86_400_000).toISOString();
  return AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'ئەزا', expire_time: end });
}

/**
 * The spies must be in place before a film is opened, since the page asks for its data on opening.
 * A test with its own `film` or spy sets it after this call, because `mount` overwrites both.
 */
async function mount({ isMember = false } = {}) {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(undefined, [
    { name: '/video/detail', page: VideoDetailScreen, binding: VideoDetailBinding.dependencies },
    { name: '/star/detail', page: () => <AppText>star page</AppText> },
    { name: '/vip', page: () => <AppText>vip page</AppText> },
  ]);
  await member(isMember);
  mockPlayers = [];
  urlRequests = [];
  failUrl = new Set();
  comments = [];
  // Hands out a copy, so changes to a loaded record cannot reach `FILMS` and the next test. The
  // detail spy reads the `film` variable at call time, which is why reassigning it later works.
  film = (id) => ({ ...FILMS[id] });
  jest.spyOn(IndexApi, 'getVideoDetail').mockImplementation(async (id) => film(String(id)) ?? null);
  jest.spyOn(IndexApi, 'getVideoUrl').mockImplementation(async (id, episode): Promise<EpisodeUrl | null> => {
    // Recorded before the failure check, so a refused address still counts as a request.
    urlRequests.push([id, episode]);
    if (failUrl.has(episode)) return null;
    return { url: `http://media/${id}-${episode}.mp4`, is_trailer: false };
  });
  jest.spyOn(IndexApi, 'getVideoRelatedList').mockResolvedValue([]);
  jest.spyOn(IndexApi, 'getVideoComment').mockResolvedValue([]);
  jest.spyOn(IndexApi, 'setViewingHistory').mockResolvedValue({});
  jest.spyOn(IndexApi, 'addVideoComment').mockImplementation(async (id, content) => {
    comments.push([id, content]);
    // The length is read after the push, so the first comment gets id 501 and the second 502.
    return { id: 500 + comments.length };
  });
}

async function openFilm(id: number) {
  act(() => VideoDetailScreen.go({ id, heroTag: `t${id}` }));
  await settle();
  await settle();
}

// The toast lives in the shared `Loading` object and would otherwise still be there when the next
// test reads `shownToast`.
afterEach(async () => {
  jest.restoreAllMocks();
  Loading.hideToast();
  await settle();
});

const shownToast = () => (Loading.state.kind === 'none' ? null : Loading.state.message);
/**
 * Lets a query match elements that are hidden from accessibility, which the testing library may
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
const playerText = () => String(screen.getByTestId('film-player', hidden).props.children);

describe('membership and episodes', () => {
  // Paid series: free episodes 1–3 of 8.
  test.each([
    ['non-member, free episode', false, 2, 'plays'],
    ['non-member, paid episode', false, 4, 'refused'],
    ['member, paid episode', true, 4, 'plays'],
  ])('%s chosen in the grid: %s', async (_name, isMember, n, outcome) => {
    await mount({ isMember });
    await openFilm(1);
    expect(playerText()).toBe(`يول (1 —قىسىم)|http://media/1-1.mp4|open`);
    const tiles = screen.getAllByTestId('episode-item', hidden);
    // Tiles count from 0 and episodes from 1, so episode 4 is `tiles[3]`. The press goes to the
    // tile's first child, the element that also carries the selected state.
    await act(async () => fireEvent.press(tiles[n - 1].children[0] as never));
    await settle();
    if (outcome === 'refused') {
      expect(screen.getByText(PAID_EPISODE)).toBeTruthy();
      // The single request is the one for episode 1 made on opening: a paid episode is refused
      // before its address is asked for.
      expect(urlRequests.map(([, e]) => e)).toEqual([1]);
      expect(playerText()).toContain('(1 —قىسىم)');
    } else {
      expect(screen.queryByText(PAID_EPISODE)).toBeNull();
      expect(playerText()).toBe(`يول (${n} —قىسىم)|http://media/1-${n}.mp4|open`);
    }
  });

  // With three free episodes, 2 is open and 4 is restricted for a non-member; with none free, even
  // episode 1 is restricted. Film type 0 is open whatever the free count, while a missing type
  // behaves like the paid type 1. The fourth row shows membership lifting the limit.
  test.each([
    // film_type, free_watch_episode, member, episode the page opens at, restricted, panel refuses 4
    [1, 3, false, 2, false, true],
    [1, 3, false, 4, true, true],
    [1, 0, false, 1, true, true],
    [1, 3, true, 4, false, false],
    [0, 0, false, 5, false, false],
    [undefined, 3, false, 4, true, true],
  ])(
    'film type %s, free %s, member %s at episode %s: restricted %s, panel refuses 4: %s',
    async (filmType, free, isMember, at, restricted, refuses) => {
      await mount({ isMember });
      film = () => ({
        id: 9,
        name: 'X',
        film_type: filmType,
        free_watch_episode: free,
        total_episode: 8,
        url_count: 8,
        current_episode: at,
      });
      await openFilm(9);
      expect(lastPlayer().isRestricted).toBe(restricted);
      expect(lastPlayer().episode).toBe(at);
      // Rows that open at episode 4 stop here, as choosing 4 again would not be a change of
      // episode.
      if (at === 4) return;
      await act(async () => lastPlayer().onEpisodeChanged(4));
      await settle();
      expect(screen.queryByText(PAID_EPISODE) !== null).toBe(refuses);
      expect(lastPlayer().episode).toBe(refuses ? at : 4);
    },
  );

  test('an ended episode moves on while the next is free or the user a member, and stops before a paid one', async () => {
    await mount();
    // Opening at 2 covers both sides of the free limit of 3: the first end moves to 3, the second
    // would need 4 and so leaves the player at 3, with no request and no refusal panel.
    film = () => ({ ...FILMS['1'], current_episode: 2 });
    await openFilm(1);
    await act(async () => lastPlayer().onFinished());
    await settle();
    expect(lastPlayer().episode).toBe(3);
    await act(async () => lastPlayer().onFinished());
    await settle();
    expect(lastPlayer().episode).toBe(3);
    expect(urlRequests.map(([, e]) => e)).toEqual([2, 3]);
    expect(screen.queryByText(PAID_EPISODE)).toBeNull();
  });

  test('a failed episode address keeps the playing episode and its number', async () => {
    await mount();
    await openFilm(1);
    // Added after the page has opened, so episode 1 is already playing when the address of episode
    // 3 fails.
    failUrl.add(3);
    await act(async () => lastPlayer().onEpisodeChanged(3));
    await settle();
    expect(shownToast()).toBe(URL_FAILED);
    expect(playerText()).toBe(`يول (1 —قىسىم)|http://media/1-1.mp4|open`);
    // The grid has to agree with the player: of the eight tiles, the first alone stays selected
    // after the failed switch.
    const current = screen.getAllByTestId('episode-item', hidden).map((t) => t.children[0]);
    expect(
      current.map(
        (t) => (t as { props: { accessibilityState?: { selected?: boolean } } }).props.accessibilityState?.selected,
      ),
    ).toEqual([true, false, false, false, false, false, false, false]);
    // The next try goes to the service again.
    failUrl.clear();
    await act(async () => lastPlayer().onEpisodeChanged(3));
    await settle();
    expect(playerText()).toBe(`يول (3 —قىسىم)|http://media/1-3.mp4|open`);
  });
});

describe('the page in its route', () => {
  test('opening the page pauses the audio player, reports the viewing and shows the film', async () => {
    await mount();
    let paused = 0;
    registerAudioPause(() => paused++);
    await openFilm(1);
    // Removes the callback again, so it does not outlast this test.
    registerAudioPause(null);
    expect(paused).toBe(1);
    expect(IndexApi.setViewingHistory).toHaveBeenCalledWith(1, 1, 0);
    expect(screen.getByText('يول')).toBeTruthy();
    expect(within(screen.getByTestId('film-comments-count')).getByText('2')).toBeTruthy();
  });

  test('a film page opened from a film page replaces it; one opened above another page keeps both', async () => {
    await mount();
    const disposed: string[] = [];
    await openFilm(1);
    // The controller is looked up in the scope of the top route, so the same call returns a
    // different controller once another film page is on top.
    const first = container.find(VideoDetailController, nav.current?.id);
    act(() => first.setPlayerController(fakePlayer(() => disposed.push('1'))));

    await openFilm(2);
    expect(stackNames()).toEqual(['/home', '/video/detail']);
    expect(disposed).toEqual(['1']);
    expect(playerText()).toBe('باغ|http://media/2-1.mp4|open');

    const second = container.find(VideoDetailController, nav.current?.id);
    act(() => second.setPlayerController(fakePlayer(() => disposed.push('2'))));
    act(() => void openRoute('/star/detail', { name: 'ستار' }));
    await settle();
    await openFilm(3);
    // The star page lies between the two film pages, so film 3 is added above it and film 2 keeps
    // its route, controller and player.
    expect(stackNames()).toEqual(['/home', '/video/detail', '/star/detail', '/video/detail']);
    expect(disposed).toEqual(['1']);
    const third = container.find(VideoDetailController, nav.current?.id);
    expect(third).not.toBe(second);
    expect(third.detail.name).toBe('تاغ');

    // Closing the top film page leaves the one below the star page as it was.
    act(() => void nav.back());
    await settle();
    act(() => void nav.back());
    await settle();
    await settle();
    expect(stackNames()).toEqual(['/home', '/video/detail']);
    // Compares identity: the page must come back with the very controller it had, not one built
    // anew for the same film.
    expect(container.find(VideoDetailController, nav.current?.id)).toBe(second);
    expect(second.detail.name).toBe('باغ');
    expect(disposed).toEqual(['1']);
    expect(screen.getByText('باغ')).toBeTruthy();
  });

  test('a payment while the page is open fetches the episode again; after the page closed it does not', async () => {
    await mount();
    const sdk = new ScriptedWechatSdk();
    // The scripted SDK is installed before `resetForTest` and before the page opens, so the
    // payment results delivered below reach this page.
    wechatSdk.use(sdk);
    attributionChannel.use(new RecordingAttributionChannel());
    WechatUtils.resetForTest();
    film = () => ({ ...FILMS['1'], current_episode: 4 });
    jest.spyOn(IndexApi, 'getVideoUrl').mockImplementation(async (id, episode) => {
      urlRequests.push([id, episode]);
      // The current request is already in the list, so the first call sees length 1 and gets the
      // trailer, and the second sees 2 and gets the full episode.
      const paid = urlRequests.length > 1;
      return paid
        ? { url: `http://media/${id}-${episode}.mp4`, is_trailer: false }
        : { url: `http://media/trailer-${id}.mp4`, is_trailer: true };
    });
    await openFilm(1);
    expect(lastPlayer().isTrailer).toBe(true);
    expect(screen.getByText('ئالىي ئەزا بۇلۇپ چەكلىمىسىز كۆرۈڭ')).toBeTruthy();

    await act(async () => sdk.deliver({ kind: 'pay', errCode: 0, errStr: '' }));
    await settle();
    expect(urlRequests.map(([, e]) => e)).toEqual([4, 4]);
    expect(lastPlayer().isTrailer).toBe(false);
    expect(lastPlayer().videoUrl).toBe('http://media/1-4.mp4');

    act(() => void nav.back());
    await settle();
    // The same successful result as before, now with the page closed; the count staying at 2 shows
    // that the page no longer answers to it.
    await act(async () => sdk.deliver({ kind: 'pay', errCode: 0, errStr: '' }));
    await settle();
    expect(urlRequests).toHaveLength(2);
  });

  test('returning to a series past its first episode says so unless the player resumes by itself', async () => {
    await mount();
    film = () => ({ ...FILMS['1'], current_episode: 3 });
    await openFilm(1);
    expect(screen.getByText('سىز كەلگەن يەردىن قويۇلدى')).toBeTruthy();
    act(() => void nav.back());
    await settle();
    // The key is the prefix plus the address the spy returns for episode 3. With a saved position
    // under it, the reopened page leaves the notice out.
    await kvStore.setInt('video_position_http://media/1-3.mp4', 5000);
    await openFilm(1);
    expect(screen.queryByText('سىز كەلگەن يەردىن قويۇلدى')).toBeNull();
  });
});

describe('comments', () => {
  test('a blank comment is not posted; a comment is posted, shown at the top and the field cleared', async () => {
    await mount();
    await openFilm(1);
    await act(async () => fireEvent.press(screen.getByTestId('comment-control-pill')));
    await settle();
    const field = () => screen.getByTestId('video-comment-field');
    fireEvent.changeText(field(), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('video-comment-send')));
    // The keyboard's submit is a second way to post, so the blank text is tried through it as well
    // as through the button.
    await act(async () => fireEvent(field(), 'submitEditing'));
    await settle();
    expect(comments).toEqual([]);
    expect(screen.getByTestId('video-comment-sheet')).toBeTruthy();

    fireEvent.changeText(field(), 'ياخشى فىلىم');
    await act(async () => fireEvent.press(screen.getByTestId('video-comment-send')));
    await settle();
    expect(comments).toEqual([[1, 'ياخشى فىلىم']]);
    expect(screen.queryByTestId('video-comment-sheet')).toBeNull();
    // The list spy returns no comments and the sheet is gone, so this text can only have come from
    // the successful post, not from a reload or the input field.
    expect(screen.getByText('ياخشى فىلىم')).toBeTruthy();
    expect(shownToast()).toBe('ئىنكاس يوللاش مۇۋەپپەقىيەتلىك بولدى!');

    // The sheet opens again with an empty field.
    await act(async () => fireEvent.press(screen.getByTestId('comment-control-pill')));
    await settle();
    expect(field().props.value).toBe('');
  });

  test('a failed post keeps the sheet and its text', async () => {
    await mount();
    // Must follow `mount`, which installs the succeeding version on the same method; null stands
    // for a failed post.
    jest.spyOn(IndexApi, 'addVideoComment').mockResolvedValue(null);
    await openFilm(1);
    await act(async () => fireEvent.press(screen.getByTestId('comment-control-pill')));
    await settle();
    fireEvent.changeText(screen.getByTestId('video-comment-field'), 'سالام');
    await act(async () => fireEvent.press(screen.getByTestId('video-comment-send')));
    await settle();
    expect(screen.getByTestId('video-comment-field').props.value).toBe('سالام');
    expect(shownToast()).toBe('ئىنكاس يوللاش مەغلۇب بولدى!');
  });
});
