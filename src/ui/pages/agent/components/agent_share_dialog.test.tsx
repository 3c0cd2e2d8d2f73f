import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { CoinApi } from '@/apis/coin_api';
import { IndexApi } from '@/apis/index_api';
import type { FilmDetail } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { Loading, nav } from '@/framework';
import { gallery } from '@/platform/gallery/gallery_port';
import { ScriptedGallery } from '@/platform/gallery/scripted_gallery';
import type { VideoPlayerController } from '@/platform/video/video_player_port';
import { ScriptedWechatSdk } from '@/platform/wechat/scripted_wechat_sdk';
import { wechatSdk } from '@/platform/wechat/wechat_port';
import type { WechatShareRequest } from '@/platform/wechat/wechat_sdk';
import { VideoDetailBinding } from '@/ui/pages/video/detail/video_detail_binding';
import { VideoDetailScreen } from '@/ui/pages/video/detail/video_detail_screen';
import { WechatUtils } from '@/utils/wechat_utils';
import { AgentRoutes } from '../agent_routes';
import { downloadBytes, makeThumbnail } from '../share_media';
import { AgentShareDialog } from './agent_share_dialog';

// An in-memory clipboard. Its text lives inside the factory because Jest hoists the mock above the
// imports, where variables of this module are not yet set. The text is kept from one test to the
// next, so a test must copy before it reads.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (t: string) => {
      text = t;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

// The two results differ in their last byte, 1 for a download and 9 for a thumbnail, so an
// assertion on bytes shows which of them was passed on.
jest.mock('../share_media', () => ({
  downloadBytes: jest.fn(async () => new Uint8Array([0xff, 0xd8, 1])),
  makeThumbnail: jest.fn(async () => new Uint8Array([0xff, 0xd8, 9])),
}));

// The film page's player stands aside: the sheet is what is looked at here.
jest.mock('@/ui/pages/video/detail/components/film_player', () => ({ FilmPlayer: () => null }));

/**
 * The imports already are the mock functions from the factory above; the casts just give access to
 * calls and one-time answers.
 */
const download = downloadBytes as jest.Mock;
const thumbnail = makeThumbnail as jest.Mock;

/**
 * The img field is the source of the thumbnail and share_url is what gets shared or copied.
 */
const FILM: FilmDetail = { id: 5, name: 'تاغ', img: 'https://img.example/5.png', share_url: 'https://share.example/5' };
/**
 * Order matters: the first address belongs to the film's card, the second to the app's.
 */
const POSTERS = ['https://img.example/poster-5.png', 'https://img.example/app.png'];

/** A player that only knows whether it plays. */
function fakePlayer(playing: boolean | 'no source'): VideoPlayerController & { playing: boolean } {
  // The string 'no source' is not true, so such a player begins with playing set to false, and it
  // stays so unless play is called.
  const p = {
    playing: playing === true,
    disposed: false,
    isPlaying() {
      // Throws where a boolean is expected, so the test covers a player that cannot even be asked
      // whether it plays.
      if (playing === 'no source') throw new Error('no video source');
      return p.playing;
    },
    async pause() {
      p.playing = false;
    },
    async play() {
      p.playing = true;
    },
  };
  // The double cast is needed because the fake has just a handful of members. Code that calls any
  // other player method fails in these tests until the fake gains it.
  return p as unknown as VideoPlayerController & { playing: boolean };
}

/**
 * Replaced on each openSheet call, so a test may change or inspect them only after the sheet is
 * open.
 */
let sdk: ScriptedWechatSdk;
let scripted: ScriptedGallery;

/**
 * Defaults describe the ordinary case: two posters, a complete film and no player. Tests override
 * just the part they are about.
 */
async function openSheet({
  posters = POSTERS as unknown[] | null | Promise<unknown[] | null>,
  film = FILM,
  player = null as VideoPlayerController | null,
} = {}) {
  await freshAppState('http://127.0.0.1:9');
  // Promise.resolve accepts a finished list as well as a promise, which lets a test hold the
  // answer back and look at the loading state.
  jest.spyOn(IndexApi, 'getPoster').mockImplementation(() => Promise.resolve(posters));
  // Used once a test goes on to the agent page: 50 available with a minimum of 10 leaves room for
  // the withdrawal of 20 further down.
  jest.spyOn(CoinApi, 'getReferralStats').mockResolvedValue({ available_amount: 50, min_withdrawal: 10 });
  jest.spyOn(CoinApi, 'getAgentFilmList').mockResolvedValue([]);
  sdk = new ScriptedWechatSdk();
  sdk.installed = true;
  wechatSdk.use(sdk);
  WechatUtils.resetForTest();
  scripted = new ScriptedGallery();
  gallery.use(scripted);
  // Clears the recorded calls, so a check that nothing was downloaded does not see an earlier
  // test. Implementations and queued one-time answers survive mockClear, which is why a test may
  // prepare the thumbnail before calling openSheet.
  download.mockClear();
  thumbnail.mockClear();
  await mountStack(undefined, AgentRoutes);
  // The promise from show completes when the sheet closes, so awaiting it here would block the
  // test.
  act(() => void AgentShareDialog.show(film, player));
  await settle();
}

/**
 * Gives kind and message as a pair, or null when Loading is in another state, so one comparison
 * covers both.
 */
const toast = () => (Loading.state.kind === 'toast' ? [Loading.state.toastKind, Loading.state.message] : null);
/**
 * The first argument of each recorded shareWebPage call, in call order.
 */
const shared = () => sdk.callsOf('shareWebPage').map(([r]) => r as WechatShareRequest);

// Loading is shared by the tests, so a toast left standing could satisfy the next test's
// assertion.
afterEach(() => {
  jest.restoreAllMocks();
  Loading.hideToast();
});

describe('the posters', () => {
  test('a loading box until the list comes, then the two cards', async () => {
    // A promise runs its executor at once, so answer is assigned before openSheet is even entered;
    // the exclamation mark tells TypeScript so.
    let answer!: (v: unknown[] | null) => void;
    await openSheet({ posters: new Promise((r) => (answer = r)) });
    expect(screen.getByTestId('earn-posters-loading')).toBeTruthy();
    expect(screen.getByText('يۈكلىنىۋاتىدۇ...')).toBeTruthy();
    // Answering inside act lets the resulting state change render before the next query.
    await act(async () => answer(POSTERS));
    expect(screen.queryByTestId('earn-posters-loading')).toBeNull();
    expect(screen.getByText('مەزكۇر فىلىمنى ھەمبەھىرلەش')).toBeTruthy();
    expect(screen.getByText('ئەپنى ھەمبەھىرلەش')).toBeTruthy();
    // The thumbnail is made from the film's own picture, not from either poster.
    expect(thumbnail).toHaveBeenCalledWith('https://img.example/5.png');
  });

  // In both cases the second poster is missing: once because the list ends after the first, once
  // because there is no list at all.
  test.each<[string, unknown[] | null]>([
    ['a list of one', ['https://img.example/poster-5.png']],
    ['no list', null],
  ])('%s: the app card’s save says there is no picture and sends nothing', async (_name, posters) => {
    await openSheet({ posters });
    fireEvent.press(screen.getByTestId('earn-save-1'));
    await settle();
    expect(toast()).toEqual(['error', 'رەسىم يوق']);
    expect(download).not.toHaveBeenCalled();
    // Without a list not even the thumbnail is made; with a list of one this check does not apply.
    if (posters === null) expect(thumbnail).not.toHaveBeenCalled();
  });

  test('a saved poster closes the sheet and says so; it went to the gallery at quality 80 under its own name', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('earn-save-0'));
    await settle();
    expect(download).toHaveBeenCalledWith('https://img.example/poster-5.png');
    // The last byte, 1, shows that the downloaded picture was stored and not the thumbnail.
    expect(scripted.saved).toEqual([{ image: { bytes: new Uint8Array([0xff, 0xd8, 1]) }, options: { quality: 80 } }]);
    expect(stackNames()).toEqual(['/home']);
    expect(toast()).toEqual(['success', 'رەسىم مۇۋەپپەقىيەتلىك ساقلاندى']);
  });

  // The second column holds functions because the changes must wait until openSheet has created
  // the gallery. A refused permission has a message of its own; the other three failures share
  // one.
  test.each<[string, () => void, string]>([
    ['a refused permission', () => (scripted.granted = new Set()), 'رۇخسەت رەت قىلىندى'],
    ['a gallery that did not save', () => (scripted.saveAnswer = { isSuccess: false }), 'رەسىم ساقلاش مەغلۇپ بولدى'],
    ['a gallery without answer', () => (scripted.saveAnswer = null), 'رەسىم ساقلاش مەغلۇپ بولدى'],
    ['a failed download', () => download.mockRejectedValueOnce(new Error('404')), 'رەسىم ساقلاش مەغلۇپ بولدى'],
  ])('%s leaves the sheet open and says so', async (_name, arrange, message) => {
    // Keeps log output of the failing cases out of the test report; afterEach restores the real
    // console.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openSheet();
    arrange();
    fireEvent.press(screen.getByTestId('earn-save-0'));
    await settle();
    // Success closes the sheet, failure must not: the user can press save again.
    expect(stackNames()).toEqual(['/home', '/sheet/earn-money']);
    expect(toast()).toEqual(['error', message]);
  });
});

describe('the four options', () => {
  test('WeChat shares at once go out without a thumbnail, later ones with it', async () => {
    let made!: (v: Uint8Array | null) => void;
    // The first thumbnail stays pending, so the first share happens before it exists. The second
    // share follows once the bytes have arrived.
    thumbnail.mockReturnValueOnce(new Promise((r) => (made = r)));
    await openSheet();
    fireEvent.press(screen.getByTestId('earn-wechat'));
    await settle();
    await act(async () => made(new Uint8Array([7])));
    fireEvent.press(screen.getByTestId('earn-moments'));
    await settle();
    // Both requests carry the same address, title and description; they differ in scene and
    // thumbnail.
    expect(shared()).toEqual([
      { url: 'https://share.example/5', title: 'تاغ', description: 'TavReL', thumbData: undefined, scene: 'session' },
      {
        url: 'https://share.example/5',
        title: 'تاغ',
        description: 'TavReL',
        thumbData: new Uint8Array([7]),
        scene: 'timeline',
      },
    ]);
    // None of the options closes the sheet.
    expect(stackNames()).toEqual(['/home', '/sheet/earn-money']);
  });

  // A film without share_url copies an empty string, and the toast still appears.
  test.each([
    ['with a share address', FILM, 'https://share.example/5'],
    ['without one', { id: 5, name: 'تاغ' }, ''],
  ])('the link option copies the address %s', async (_name, film, copied) => {
    await openSheet({ film });
    fireEvent.press(screen.getByTestId('earn-link'));
    await settle();
    expect(await Clipboard.getStringAsync()).toBe(copied);
    expect(toast()).toEqual(['plain', 'كۆچۈرۈلدى']);
  });

  // The columns are the case name, the player's state before the press and whether it should play
  // afterwards. Null means the sheet is opened without a player.
  test.each<[string, boolean | 'no source' | null, boolean]>([
    ['a playing film plays again', true, true],
    ['a paused film stays paused', false, false],
    ['a player without a video stays as it was', 'no source', false],
    ['without a player the agent page just opens', null, false],
  ])('earn more: %s after the agent page closes', async (_name, state, playsAfter) => {
    const player = state === null ? null : fakePlayer(state);
    await openSheet({ player });
    fireEvent.press(screen.getByTestId('earn-more'));
    await settle();
    // The agent page opens over the sheet and does not replace it, so going back returns to the
    // sheet.
    expect(stackNames()).toEqual(['/home', '/sheet/earn-money', '/agent']);
    // Whatever its state before, the player must be silent while the agent page is open.
    if (player) expect(player.playing).toBe(false);
    act(() => void nav.back());
    await settle();
    expect(stackNames()).toEqual(['/home', '/sheet/earn-money']);
    if (player) expect(player.playing).toBe(playsAfter);
  });

  test('after the withdrawal notice the user is back on the sheet, the film playing again', async () => {
    const player = fakePlayer(true);
    jest.spyOn(CoinApi, 'withdrawAgent').mockResolvedValue({ id: 1 });
    await openSheet({ player });
    fireEvent.press(screen.getByTestId('earn-more'));
    await settle();
    fireEvent.press(screen.getByTestId('agent-withdraw'));
    await settle();
    // Between the minimum of 10 and the 50 available.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '20');
    fireEvent.press(screen.getByTestId('withdraw-confirm'));
    await settle();
    fireEvent.press(screen.getByText('بىلدىم'));
    await settle();
    // Confirming the notice takes away the agent page too, leaving the sheet on top, and the film
    // resumes just as after an ordinary return.
    expect(stackNames()).toEqual(['/home', '/sheet/earn-money']);
    expect(player.playing).toBe(true);
  });
});

describe('from the film page', () => {
  // The film page has two ways into the sheet, and both must hand over the same record.
  test.each(['film-earn', 'comment-control-share'])(
    '%s opens the sheet for the film as the page holds it',
    async (entry) => {
      await freshAppState('http://127.0.0.1:9');
      await AppConfig.instance.saveUserInfo({ uid: '7', token: 't' });
      jest.spyOn(IndexApi, 'getPoster').mockResolvedValue(POSTERS);
      // The address differs from FILM's by its query, so the clipboard check at the end can tell
      // that the sheet got the record loaded by the page.
      jest
        .spyOn(IndexApi, 'getVideoDetail')
        .mockResolvedValue({ ...FILM, share_url: 'https://share.example/5?from=detail' });
      jest.spyOn(IndexApi, 'getVideoUrl').mockResolvedValue({ url: 'http://media/5-1.mp4', is_trailer: false });
      jest.spyOn(IndexApi, 'getVideoRelatedList').mockResolvedValue([]);
      jest.spyOn(IndexApi, 'getVideoComment').mockResolvedValue([]);
      jest.spyOn(IndexApi, 'setViewingHistory').mockResolvedValue({});
      // The agent routes alone do not contain the film page, so it is added here together with its
      // binding.
      await mountStack(undefined, [
        ...AgentRoutes,
        { name: '/video/detail', page: VideoDetailScreen, binding: VideoDetailBinding.dependencies },
      ]);
      // Opened with nothing but the id; name, picture and address have to come from the mocked
      // detail answer.
      act(() => VideoDetailScreen.go({ id: 5 }));
      await settle();
      await settle();
      fireEvent.press(screen.getByTestId(entry));
      await settle();
      expect(stackNames()).toEqual(['/home', '/video/detail', '/sheet/earn-money']);
      expect(IndexApi.getPoster).toHaveBeenLastCalledWith(5);
      fireEvent.press(screen.getByTestId('earn-link'));
      await settle();
      expect(await Clipboard.getStringAsync()).toBe('https://share.example/5?from=detail');
    },
  );
});
