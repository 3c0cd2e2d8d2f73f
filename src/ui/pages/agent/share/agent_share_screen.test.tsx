/*
 * Mounts the agent share page on a route stack and drives it by presses, with the clipboard, the
 * view capture and the two film services replaced by scripted answers. Each mounted test starts
 * with openShare, which renews the state, the service answers and the gallery; what a test changes
 * on the gallery has to come after it. The results are read from the page's texts, the clipboard,
 * the shared Loading state, and what the scripted gallery was asked and given. Settling after each
 * press lets the awaited steps behind it finish before the checks.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { captureRef } from 'react-native-view-shot';
import { CoinApi } from '@/apis/coin_api';
import type { AgentFilmInfo, CatalogueItem } from '@/apis/models/records';
import { clock, Loading } from '@/framework';
import type { GalleryPermission } from '@/platform/gallery/gallery';
import { gallery } from '@/platform/gallery/gallery_port';
import { ScriptedGallery } from '@/platform/gallery/scripted_gallery';
import { posterSize } from '../components/agent_share_img';
import { AgentShareScreen } from './agent_share_screen';

// Jest lifts this call above the imports, so the factory keeps its own state. What is written can
// be read back, which lets a test check the copied text itself and not just the call.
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

// Answers with a file address without rendering, so a save goes on to the gallery though no native
// view exists here.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/shot.png') }));

const capture = captureRef as jest.Mock;
const QR = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * The record the page opens with. It has no description and no share address, so those can appear
 * only from the film information.
 */
const CARD: CatalogueItem = { id: 812, name: 'يول', img: '', film_year: 2020, heroTag: '812_agent_home_0' };
/**
 * Differs from CARD where the tests look: a longer name, year 0, which shows as a word and not a
 * number, no region, and no transition tag, so a tag found after loading must come from the card.
 */
const INFO: AgentFilmInfo = {
  id: 812,
  name: 'يول (تولۇق)',
  img: 'https://img.example/812.png',
  film_year: 0,
  category_name: 'ھەرىكەت',
  description: 'ئۇزۇن چۈشەندۈرۈش',
  share_url: 'https://share.example/film/812?agent=7',
  type: 0,
};

/**
 * Replaced by each openShare, so a test must read it at the time of use and not keep an earlier
 * instance.
 */
let scripted: ScriptedGallery;

/**
 * Opens the page with CARD and waits for the film information. The defaults stand in only for
 * undefined, so an explicit null reaches the service mocks as no answer. The spies come before the
 * page opens because its mount effect asks for the information at once.
 */
async function openShare({ info = INFO as AgentFilmInfo | null, qr = QR as string | null } = {}) {
  await freshAppState('http://127.0.0.1:9');
  jest.spyOn(CoinApi, 'getAgentFilmInfo').mockResolvedValue(info);
  jest.spyOn(CoinApi, 'getQrCode').mockResolvedValue(qr);
  scripted = new ScriptedGallery();
  gallery.use(scripted);
  // Drops the recorded calls but keeps the file address as the answer, so a count of captures
  // covers one test.
  capture.mockClear();
  await mountStack(undefined, [{ name: '/agent/share', page: AgentShareScreen }]);
  // The promise of go completes only when the page closes; void keeps act from waiting for it.
  act(() => void AgentShareScreen.go(CARD));
  await settle();
}

/**
 * The poster is mounted by this press and then asks for its QR code; settling lets that answer
 * arrive before the test looks.
 */
async function showPoster() {
  fireEvent.press(screen.getByTestId('agent-share-tab-1'));
  await settle();
}

/**
 * Interpolated JSX gives an array of pieces and a template one string; both come out as one text.
 */
const text = (id: string) => {
  const c = screen.getByTestId(id).props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
/**
 * Null for every state but a toast, the loading overlay included.
 */
const toast = () => (Loading.state.kind === 'toast' ? [Loading.state.toastKind, Loading.state.message] : null);

// Loading and the clock are shared by the tests, so a toast or fixed time left behind would leak
// into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  Loading.hideToast();
  clock.reset();
});

describe('the film texts', () => {
  test('the film information replaces the card and keeps its transition tag', async () => {
    await openShare();
    expect(text('agent-share-name')).toBe('يول (تولۇق)');
    expect(text('agent-share-id')).toBe('ID: 812');
    expect(text('agent-share-year')).toBe('يىلى: سۈزۈك');
    expect(text('agent-share-country')).toBe('دۆلىتى: ');
    expect(text('agent-share-kind')).toBe('تۈرى: ھەرىكەت');
    expect(screen.getByTestId('agent-share-link')).toBeTruthy();
    expect(CoinApi.getAgentFilmInfo).toHaveBeenCalledWith(812);
    // The same nativeID can sit on several nodes of the rendered tree, so the test asks for at
    // least one.
    expect(screen.root.findAll((n) => n.props.nativeID === '812_agent_home_0').length).toBeGreaterThan(0);
  });

  // A null answer ends the load before the record is replaced, so the year stays the card's 2020.
  test('without an answer the card stays; a card without a share address shows no link', async () => {
    await openShare({ info: null });
    expect(text('agent-share-name')).toBe('يول');
    expect(text('agent-share-year')).toBe('يىلى: 2020');
    expect(screen.queryByTestId('agent-share-link')).toBeNull();
  });

  test.each([
    ['agent-copy-description', 'ئۇزۇن چۈشەندۈرۈش'],
    ['agent-copy-link', 'https://share.example/film/812?agent=7'],
  ])('%s copies %p', async (button, copied) => {
    await openShare();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(await Clipboard.getStringAsync()).toBe(copied);
    expect(toast()).toEqual(['plain', 'كۆچۈرۈلدى']);
  });

  test('the cover card’s copy button does nothing', async () => {
    await openShare();
    // Clears the calls of earlier copy tests, which would otherwise count against this press.
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('agent-copy-cover'));
    await settle();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});

describe('the poster', () => {
  // Width and height keep the ratio 0.56: 252 / 450 and 280 / 500. Screens of 900 and 1200 give
  // the same size, so the poster stops growing at 500 high. Rounding lets fractions of a pixel
  // pass.
  test.each([
    [700, 252, 450],
    [900, 280, 500],
    [1200, 280, 500],
  ])('on a screen %p high it is %p by %p', (height, w, h) => {
    const size = posterSize(height);
    expect([Math.round(size.width), Math.round(size.height)]).toEqual([w, h]);
  });

  // Leaving for tab 0 unmounts the poster, so the second visit mounts a new one and makes the
  // second request.
  test('each visit of the poster tab makes it anew and asks for its code again', async () => {
    await openShare();
    expect(screen.queryByTestId('agent-poster')).toBeNull();
    await showPoster();
    expect(text('agent-share-band')).toBe('رەسىمنى چەمبىرەك توپلارغا يوللاپ كىرىم يارىتىۋېلىڭ');
    expect(text('agent-poster-name')).toBe('يول (تولۇق)');
    expect(text('agent-poster-year')).toBe('سۈزۈك');
    expect(screen.getByText('ھەرىكەت')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agent-share-tab-0'));
    await settle();
    await showPoster();
    expect(CoinApi.getQrCode).toHaveBeenCalledTimes(2);
    expect(CoinApi.getQrCode).toHaveBeenLastCalledWith(812, 0);
  });

  // A line break inside the Base64 is accepted. Angle brackets are outside its alphabet, and the
  // fourth text has 13 characters, which is no multiple of 4. Saving does not depend on the code:
  // it succeeds in all five rows.
  test.each<[string, boolean, string | null]>([
    ['a Base64 picture', true, QR],
    ['Base64 spread over lines', true, `${QR.slice(0, 40)}\n${QR.slice(40)}`],
    ['a text that is no Base64', false, '<html>error</html>'],
    ['Base64 of a wrong length', false, 'iVBORw0KGgoA='],
    ['no answer', false, null],
  ])('%s: QR image shown %p; the caption stays and the poster still saves', async (_name, shown, qr) => {
    await openShare({ qr });
    await showPoster();
    expect(screen.queryByTestId('agent-poster-qr') !== null).toBe(shown);
    expect(screen.getByText('ئىككىلىك كودنى سىكاندىرلاپ كۆرۈڭ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agent-save-poster'));
    await settle();
    expect(Loading.state).toMatchObject({ kind: 'toast', toastKind: 'success' });
  });

  // Well-formed Base64 may still be no picture. Nothing is decoded here, so the image's error
  // event is fired by hand.
  test('a code that does not decode as a picture is dropped', async () => {
    await openShare();
    await showPoster();
    fireEvent(screen.getByTestId('agent-poster-qr'), 'error');
    expect(screen.queryByTestId('agent-poster-qr')).toBeNull();
  });
});

describe('saving the poster', () => {
  const SAVED = ['success', 'رەسىم مۇۋەپپەقىيەتلىك ساقلاندى'];
  const REFUSED = ['error', 'رۇخسەت رەت قىلىندى'];

  // The columns are the name, the SDK level, the permissions granted, those expected to be asked
  // in order, and the toast. At level 33 with only videos granted, photos is asked and refused,
  // videos is granted, and mediaLibrary is never reached. At level 30 the granted videos and
  // storage do not help, since only photos is asked.
  test.each<[string, number, GalleryPermission[], GalleryPermission[], string[]]>([
    ['Android 14, photos granted', 34, ['photos'], ['photos'], SAVED],
    ['Android 13, videos granted', 33, ['videos'], ['photos', 'videos'], SAVED],
    ['Android 13, the media library granted', 33, ['mediaLibrary'], ['photos', 'videos', 'mediaLibrary'], SAVED],
    ['Android 13, nothing granted', 33, [], ['photos', 'videos', 'mediaLibrary'], REFUSED],
    ['Android 11, photos refused', 30, ['videos', 'storage'], ['photos'], REFUSED],
    ['Android 9, storage granted', 28, ['storage'], ['storage'], SAVED],
    ['Android 9, storage refused', 28, ['photos'], ['storage'], REFUSED],
  ])('%s', async (_name, level, granted, asked, outcome) => {
    await openShare();
    // Set after openShare, which has just put a new gallery in place.
    scripted.sdkLevel = level;
    scripted.granted = new Set(granted);
    await showPoster();
    fireEvent.press(screen.getByTestId('agent-save-poster'));
    await settle();
    expect(scripted.asked).toEqual(asked);
    expect(toast()).toEqual(outcome);
    // Compares by reference: rows must use the SAVED constant itself, as an equal copy would be
    // expected to save nothing.
    expect(scripted.saved).toHaveLength(outcome === SAVED ? 1 : 0);
  });

  test('the capture of the poster is saved at quality 100 under a name of the time', async () => {
    await openShare();
    // A fixed time makes the picture's name predictable.
    clock.set({ now: () => 1718000000000 });
    await showPoster();
    fireEvent.press(screen.getByTestId('agent-save-poster'));
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toMatchObject({ format: 'png' });
    expect(scripted.saved).toEqual([
      { image: { uri: 'file:///cache/shot.png' }, options: { quality: 100, name: 'tavrel_share_1718000000000' } },
    ]);
  });

  // The arrangements are functions because the gallery exists only once openShare has run. An
  // empty capture becomes null and gets its own text; a false answer and a missing one share a
  // text; a rejected capture shows the error's message behind the prefix.
  test.each<[string, () => void, string[]]>([
    ['nothing captured', () => capture.mockResolvedValueOnce(''), ['error', 'رەسىم تارتىش مەغلۇپ بولدى']],
    [
      'the gallery not saving',
      () => (scripted.saveAnswer = { isSuccess: false }),
      ['error', 'رەسىم ساقلاش مەغلۇپ بولدى'],
    ],
    ['the gallery not answering', () => (scripted.saveAnswer = null), ['error', 'رەسىم ساقلاش مەغلۇپ بولدى']],
    [
      'the capture failing',
      () => capture.mockRejectedValueOnce(new Error('no window')),
      ['error', 'خاتالىق: no window'],
    ],
  ])('%s is said so', async (_name, arrange, outcome) => {
    await openShare();
    arrange();
    await showPoster();
    fireEvent.press(screen.getByTestId('agent-save-poster'));
    await settle();
    expect(toast()).toEqual(outcome);
  });

  test('the overlay says the picture is being saved until the gallery answers', async () => {
    await openShare();
    let answer!: (v: { isSuccess: boolean }) => void;
    // The promise's executor runs at once, so the resolver is already held when the page calls
    // saveImage, and the save stays open until the test lets it go.
    jest.spyOn(scripted, 'saveImage').mockReturnValue(new Promise((r) => (answer = r)));
    await showPoster();
    fireEvent.press(screen.getByTestId('agent-save-poster'));
    await settle();
    expect(Loading.state).toMatchObject({ kind: 'loading', message: 'رەسىم ساقلىنىۋاتىدۇ...' });
    // Resolving inside an async act lets the waiting save run on to its toast before the check.
    await act(async () => answer({ isSuccess: true }));
    expect(toast()).toEqual(SAVED);
  });
});
