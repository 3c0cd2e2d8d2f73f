/*
 * Tests the audio home tab, which turns a list of typed sections from getAudioHome into blocks.
 * The screen is mounted as the root of the route stack, and its requests stay open until answer
 * settles them, so loading, error, empty and filled states can each be seen. The sections passed
 * to answer are the input of a test; the blocks, the route stack and the route arguments are what
 * it checks. The queue and its mock are set up before each test, ahead of mount.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { IndexApi } from '@/apis/index_api';
import type { HomeSection } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { NetStatusController } from '@/controller/net_status_controller';
import { container, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { AudioScreen } from './audio_screen';

interface Pending {
  resolve: (value: HomeSection[] | null) => void;
}

/**
 * Open requests, oldest first. Null as an answer means failure, an empty array a successful load
 * without sections.
 */
let requests: Pending[];

/**
 * Makes a page that shows only its name. The tests need to know which route was opened and with
 * what argument, not what the real page draws.
 */
const stub = (name: string) => () => <AppText>{name}</AppText>;

/**
 * Builds the state, the routes, the user and the network controller. The controller's onInit is
 * replaced before it is registered, and the state is set to wifi by hand, so the real connection
 * plays no part.
 */
async function mount() {
  await freshAppState('http://127.0.0.1:9');
  await mountStack(AudioScreen, [
    { name: '/audio/more', page: stub('audio more') },
    { name: '/audio/authors', page: stub('authors') },
    { name: '/audio/author/detail', page: stub('author page') },
    { name: '/audio/detail', page: stub('album page') },
  ]);
  await AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'u' });
  const net = new NetStatusController();
  net.onInit = () => {};
  container.put(NetStatusController, net, { scope: null });
  net._handleConnectivityChange('wifi');
}

// Installs the mock before mount runs, because the screen asks for its sections as it comes up and
// that first request has to be caught.
beforeEach(() => {
  requests = [];
  jest.spyOn(IndexApi, 'getAudioHome').mockImplementation(() => new Promise((resolve) => requests.push({ resolve })));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Settles the oldest open request within act and throws if there is none, so a retry that sends
 * nothing fails right here.
 */
async function answer(value: HomeSection[] | null) {
  const next = requests.shift();
  if (!next) throw new Error('no request');
  await act(async () => next.resolve(value));
}

const album = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `ئەسەر ${id}`, img: '', ...extra });
/**
 * Numbers the albums after from: albums(4, 20) has the ids 21 to 24.
 */
const albums = (n: number, from = 0) => Array.from({ length: n }, (_, i) => album(from + i + 1));

test('sections in order: a spacer before a first non-banner section, unknown types take no block', async () => {
  await mount();
  await answer([
    { type: 'album', title: 'يېڭى', list: [album(1), album(2)] },
    { type: 'notice', title: 'x', list: [{ name: 'خەۋەر' }] },
    { type: 'recommend_album', title: 'تەۋسىيە', list: [album(3, { is_vip: true }), album(4)] },
  ]);
  expect(screen.getByTestId('audio-margin-top')).toBeTruthy();
  // The notice section has a title and an item, yet its item text must not appear, as its type is
  // not one the screen draws.
  expect(screen.queryByText('خەۋەر')).toBeNull();
  expect(within(screen.getByTestId('audio-album-grid')).getAllByTestId('video-grid-item')).toHaveLength(2);
  const rows = screen.getAllByTestId('audio-list-item');
  // In a recommendation list the mark follows is_vip, which is set on the first album only.
  expect(within(rows[0]).getByText('VIP')).toBeTruthy();
  expect(within(rows[1]).queryByText('VIP')).toBeNull();

  await act(async () => fireEvent.press(screen.getAllByTestId('video-grid-item')[1]));
  await settle();
  expect(stackNames()).toEqual(['/home', '/audio/detail']);
  // The argument is the pressed album together with a heroTag, which is not in the section data
  // and so must be added by the card.
  expect(nav.current?.args).toMatchObject({ id: 2, heroTag: 'video_grid_item_2_tag_1__album' });
});

test('category columns number on across columns, show six rows at most and read "isVip" only', async () => {
  await mount();
  // Column A has 2 + 8 = 10 albums, more than the six rows shown, and column B has 4. The first
  // two albums spell the VIP field differently.
  await answer([
    {
      type: 'categories',
      title: 'تۈرلەر',
      list: [
        { title: 'A', list: [album(1, { isVip: true }), album(2, { is_vip: true }), ...albums(8, 2)] },
        { title: 'B', list: albums(4, 20) },
      ],
    },
  ]);
  const [first, second] = screen.getAllByTestId('audio-list-view');
  // Takes the first text made of digits alone in each row. Album names also contain a number, but
  // their letters keep them from matching.
  const numbers = (col: typeof first) =>
    within(col)
      .getAllByTestId('audio-list-row')
      .map((row) => within(row).getAllByText(/^\d+$/)[0].props.children);
  expect(numbers(first)).toEqual(['1', '2', '3', '4', '5', '6']);
  // Numbering goes on after all ten albums of A, not after the six that are visible, so B starts
  // at 11 and not at 7.
  expect(numbers(second)).toEqual(['11', '12', '13', '14']);
  const firstRows = within(first).getAllByTestId('audio-list-row');
  // Album 1 has isVip and gets the mark; album 2 has is_vip, which these columns do not read,
  // unlike the recommendation list.
  expect(within(firstRows[0]).getByText('VIP')).toBeTruthy();
  expect(within(firstRows[1]).queryByText('VIP')).toBeNull();
});

test('a banner first: no spacer; the pills open the list with their category, the centre and titles without', async () => {
  await mount();
  await answer([
    { type: 'swiper', list: [{ img: 'http://127.0.0.1:9/b.png', target: '', params: '{}' }] },
    { type: 'author', title: 'ئوقۇغۇچىلار', list: [{ id: 401, name: 'ئاپتور', avatar: '' }] },
    { type: 'recommend_album', title: 'تەۋسىيە', list: [album(3)] },
  ]);
  expect(screen.queryByTestId('audio-margin-top')).toBeNull();
  expect(screen.getByTestId('audio-author-no-avatar')).toBeTruthy();
  // Collects the argument of each opened page. Going back after every press is needed, as the next
  // pill is on the home page.
  const opened: unknown[] = [];
  for (const id of ['audio-menu-romance', 'audio-menu-horror', 'audio-menu-all']) {
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    await settle();
    opened.push(nav.current?.args);
    act(() => nav.back());
    await settle();
  }
  // The romance pill passes category 1 and the horror pill category 2; the entry for all passes
  // nothing.
  expect(opened).toEqual([1, 2, undefined]);
  // The banner section has no title, so the first title belongs to the authors and opens their
  // list.
  const titles = screen.getAllByTestId('title-item');
  await act(async () => fireEvent.press(titles[0]));
  await settle();
  expect(stackNames()).toEqual(['/home', '/audio/authors']);
  act(() => nav.back());
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('audio-author-item')));
  await settle();
  expect(nav.current?.name).toBe('/audio/author/detail');
  expect(nav.current?.args).toMatchObject({ id: 401 });
});

test('a failure after a load shows the error view; a retry through loading shows the new sections', async () => {
  await mount();
  await answer([{ type: 'recommend_album', title: 'كونا', list: [album(1)] }]);
  expect(screen.getByText('كونا')).toBeTruthy();
  // Calls the refresh handler straight from the refreshControl prop, which stands for a pull
  // without having to play the gesture.
  await act(async () => screen.getByTestId('audio-column').props.refreshControl.props.onRefresh());
  // The sections loaded before are replaced by the loading view during a refresh, so a failure
  // afterwards cannot leave old content on screen.
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  await answer(null);
  expect(screen.getByTestId('status-error')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // An empty array leads to the empty view, while the null before it led to the error view; both
  // offer the same retry button.
  await answer([]);
  expect(screen.getByTestId('status-empty')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
  await answer([{ type: 'recommend_album', title: 'يېڭى', list: [album(2)] }]);
  expect(screen.getByText('يېڭى')).toBeTruthy();
  // Four loads were answered one by one, and nothing is left waiting, so no retry sent more than
  // one request.
  expect(requests).toHaveLength(0);
});
