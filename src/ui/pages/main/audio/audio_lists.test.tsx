/*
 * Tests the paged audio list, the author grid and the author page on a mounted route stack. List
 * requests do not resolve by themselves: the mocks queue them in pages and authorLists, and answer
 * settles the oldest one, so a test can look at the screen between request and reply. The author
 * detail is answered at once from authorDetail. Every test calls mount first, as it empties the
 * queues and installs the mocks.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { Id } from '@/apis/models/json_readers';
import type { AudioAlbumItem, AudioAuthorRecord } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { NetStatusController } from '@/controller/net_status_controller';
import { container, nav } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { AudioAuthorScreen } from './audio_author_screen';
import { AudioAuthorBinding, AudioMoreBinding } from './audio_list_bindings';
import { AudioMoreScreen } from './audio_more_screen';
import { AudioStarDetailScreen, WORKS_TITLE } from './star_detail_screen';

/**
 * A request that is still open: the arguments it was made with and the function that answers it.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
}

let pages: Pending<AudioAlbumItem[] | null>[];
let authorLists: Pending<AudioAuthorRecord[] | null>[];
/**
 * The reply to the author detail request, read at call time. Null, the value mount sets, stands
 * for a failed request.
 */
let authorDetail: AudioAuthorRecord | null;

/**
 * Registers the routes with their real bindings, except that the album page is a plain text, since
 * these tests check only that it opens with the right argument.
 */
async function mount() {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(undefined, [
    { name: '/audio/more', page: AudioMoreScreen, binding: AudioMoreBinding.dependencies },
    { name: '/audio/authors', page: AudioAuthorScreen, binding: AudioAuthorBinding.dependencies },
    { name: '/audio/author/detail', page: AudioStarDetailScreen },
    { name: '/audio/detail', page: () => <AppText>album page</AppText> },
  ]);
  await AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'u' });
  const net = new NetStatusController();
  // Replaced before the controller is registered, so its own start-up cannot run here. The
  // connection state is then set by hand to wifi and does not depend on the machine running the
  // tests.
  net.onInit = () => {};
  container.put(NetStatusController, net, { scope: null });
  net._handleConnectivityChange('wifi');
  pages = [];
  authorLists = [];
  authorDetail = null;
  jest.spyOn(IndexApi, 'getAudioCategory').mockResolvedValue([
    { id: 1, name: 'بىرىنچى' },
    { id: 2, name: 'ئىككىنچى' },
    { id: 3, name: 'ئۈچىنچى' },
  ]);
  // Leaves each request open and records its arguments. Because answer removes a request from the
  // queue, pages lists just the ones still waiting.
  jest
    .spyOn(IndexApi, 'getAudioCategoryAudio')
    .mockImplementation((...args) => new Promise((resolve) => pages.push({ args, resolve })));
  jest
    .spyOn(IndexApi, 'getAudioAuthors')
    .mockImplementation(() => new Promise((resolve) => authorLists.push({ args: [], resolve })));
  jest.spyOn(IndexApi, 'getAudioAuthorDetail').mockImplementation(async () => authorDetail);
}

afterEach(() => jest.restoreAllMocks());

/**
 * Answers the oldest waiting request inside act, so the resulting renders are done when it
 * returns. It throws when nothing is waiting, which also proves that the expected request was
 * made.
 */
async function answer<T>(queue: Pending<T>[], value: T) {
  const next = queue.shift();
  if (!next) throw new Error('no request');
  await act(async () => next.resolve(value));
}

/**
 * Builds n albums numbered after from: albums(15, 21) has the ids 22 to 36. The extra fields are
 * copied into each one.
 */
const albums = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, name: `ئەسەر ${from + i + 1}`, img: '', ...extra }));

/**
 * Reports content 400 high in a view of 800, so the list is at its end even with an offset of 0,
 * and loading the next page is triggered.
 */
async function reachEnd() {
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('audio-more-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 310, height: 800 },
        contentSize: { width: 310, height: 400 },
      },
    }),
  );
}

describe('audio list', () => {
  // Each row holds the id passed to the page and the category id expected in the first request.
  // The categories have the ids 1 to 3, so 9 matches none and falls back to the first.
  test.each<[string, number | undefined, Id]>([
    ['a known id selects its category', 2, 2],
    ['the first id keeps the first', 1, 1],
    ['no id keeps the first', undefined, 1],
    ['an unknown id keeps the first', 9, 1],
  ])('%s', async (_name, arg, asked) => {
    await mount();
    act(() => void AudioMoreScreen.go(arg));
    await settle();
    // One request in total, for page 1 of the expected category. A page that loaded the first
    // category before switching would leave two here.
    expect(pages.map((p) => p.args)).toEqual([[1, asked]]);
    const index = asked === 2 ? 1 : 0;
    expect(screen.getByTestId(`audio-category-${index}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('pages append; a failed later page offers a retry instead of ending; a category change starts over', async () => {
    await mount();
    act(() => void AudioMoreScreen.go());
    await settle();
    await answer(pages, albums(21, 0, { isFree: true }));
    expect(screen.getAllByTestId('audio-grid-item')).toHaveLength(21);
    expect(screen.getAllByTestId('audio-free-badge')).toHaveLength(21);

    await reachEnd();
    // The first request has already left the queue, so this is just the new one: page 2 of
    // category 1.
    expect(pages.map((p) => p.args)).toEqual([[2, 1]]);
    await answer(pages, null);
    expect(screen.getByText(tr('status.loadFail'))).toBeTruthy();
    expect(screen.queryByText(tr('status.noMore'))).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('refresh-footer')));
    // The retry asks for page 2 again, so the failed attempt did not move the page number on.
    expect(pages.map((p) => p.args)).toEqual([[2, 1]]);
    await answer(pages, albums(15, 21));
    // 21 from the first page plus 15 from the repeated second page; the failure neither removed
    // nor doubled any.
    expect(screen.getAllByTestId('audio-grid-item')).toHaveLength(36);

    await reachEnd();
    // After 15 albums the list still asked for another page, while these 4 make it report that
    // there are no more.
    await answer(pages, albums(4, 36));
    expect(screen.getByText(tr('status.noMore'))).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('audio-category-2')));
    // The button at index 2 belongs to the category with id 3, and its list starts again at page
    // 1.
    expect(pages.map((p) => p.args)).toEqual([[1, 3]]);
    await answer(pages, albums(2, 100));
    expect(screen.getAllByTestId('audio-grid-item')).toHaveLength(2);
    // The previous category had reached its end, so this checks that the footer state is reset
    // along with the albums.
    expect(screen.getByText(tr('status.loadMore'))).toBeTruthy();

    await act(async () => fireEvent.press(screen.getAllByTestId('audio-grid-item')[1]));
    await settle();
    expect(nav.current?.name).toBe('/audio/detail');
    // albums(2, 100) has the ids 101 and 102, and the second card was pressed.
    expect(nav.current?.args).toMatchObject({ id: 102 });
  });
});

describe('authors', () => {
  test('an empty list shows the empty view; failures show the error view each time, then the grid', async () => {
    await mount();
    act(() => void AudioAuthorScreen.go());
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(authorLists, []);
    expect(screen.getByTestId('status-empty')).toBeTruthy();
    // Fails twice in a row, so that the error view is also checked after a retry that started from
    // the error view itself.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
      await answer(authorLists, null);
      expect(screen.getByTestId('status-error')).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    await answer(authorLists, [
      { id: 401, name: 'ئا', avatar: '' },
      { id: 402, name: 'ب', avatar: '' },
    ]);
    expect(screen.getAllByTestId('audio-author-cell')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByTestId('audio-author-cell')[1]));
    await settle();
    expect(stackNames()).toEqual(['/home', '/audio/authors', '/audio/author/detail']);
    expect(nav.current?.args).toMatchObject({ id: 402 });
  });

  test.each([
    ['with albums', albums(3), true],
    ['without albums', [], false],
  ])('the author page lays the detail over the tapped map, %s', async (_name, list, heading) => {
    await mount();
    // The name differs from the one in the tapped map, so finding it on the page shows that the
    // loaded detail wins over the argument.
    authorDetail = { id: 401, name: 'يېڭى ئات', description: 'تونۇشتۇرۇش', albums: list };
    act(() => void AudioStarDetailScreen.go({ id: 401, name: 'ئات', avatar: '' }));
    await settle();
    expect(screen.getByText('يېڭى ئات')).toBeTruthy();
    expect(screen.getByTestId('audio-author-description')).toHaveTextContent('تونۇشتۇرۇش');
    expect(screen.queryByText(WORKS_TITLE) !== null).toBe(heading);
    const works = screen.queryByTestId('audio-author-works');
    // With no albums the works block is absent, and within cannot search null, so an empty array
    // takes its place and the length check holds for both rows.
    expect(works ? within(works).getAllByTestId('audio-grid-item') : []).toHaveLength(list.length);
  });

  test('a failed author request keeps the tapped map', async () => {
    await mount();
    // authorDetail is still null from mount, so the detail request fails and the page has only
    // this map to show.
    act(() => void AudioStarDetailScreen.go({ id: 401, name: 'ئات', avatar: '' }));
    await settle();
    expect(screen.getByText('ئات')).toBeTruthy();
    expect(screen.queryByTestId('audio-author-description')).toBeNull();
  });
});
