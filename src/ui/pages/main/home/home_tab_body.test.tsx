/*
 * Drives the home feed through its real state and list while the three service calls are replaced
 * by promises that each test settles by hand. A request lands in a queue with its arguments; the
 * test then answers it, and the state writes sections that the rendered feed shows. Since nothing
 * is answered on its own, loading, failure and late answers can be held at an exact point. The
 * usual path is render, answer the first page, scroll or refresh, answer again, then check both
 * the screen and the recorded requests.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { IndexApi } from '@/apis/index_api';
import type { Id } from '@/apis/models/json_readers';
import type { CatalogueItem, HomeSection } from '@/apis/models/records';
import { ConfigController } from '@/controller/config_controller';
import { container, nav } from '@/framework';
import { footerText } from '@/ui/components/refresh/new_refresh';
import { LoadStatus } from '@/ui/components/refresh/refresh_controller';
import type { FeedRow } from '@/ui/pages/main/components/home_film_grid';
import { prefetchHomeFeed } from './home_feed_prefetch';
import { HomeTabBody, RESHUFFLE_TEXT } from './home_tab_body';
import { ALL_FILMS_TITLE } from './home_tab_body_state';

/**
 * One call to a replaced service method: the arguments it was given, and the function that settles
 * the promise its caller is awaiting.
 */
interface Deferred<T> {
  args: unknown[];
  resolve: (value: T) => void;
}

/** Requests of the feed, answered when a test says so. */
function scriptedApi() {
  const home: Deferred<HomeSection[] | null>[] = [];
  const pages: Deferred<CatalogueItem[] | null>[] = [];
  const random: Deferred<CatalogueItem[] | null>[] = [];
  // Builds a replacement that never settles by itself. The promise executor runs synchronously, so
  // the entry is in the queue as soon as the call has been made, in call order.
  const pending =
    <T,>(queue: Deferred<T>[]) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve) => queue.push({ args, resolve }));
  jest.spyOn(IndexApi, 'getHomeInfo').mockImplementation(pending(home));
  jest.spyOn(IndexApi, 'getFilmList').mockImplementation(pending(pages) as typeof IndexApi.getFilmList);
  jest.spyOn(IndexApi, 'getRandomFilm').mockImplementation(pending(random));
  return { home, pages, random };
}

/**
 * Ids and names run on from `from`: films(13, 3) gives films 13, 14 and 15, so consecutive pages
 * can be compared with one longer run.
 */
const films = (from: number, count: number): CatalogueItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `فىلىم ${from + i}`, img: '' }));

const notice = (text: string): HomeSection => ({ type: 'notice', list: [{ name: text }] });

let api: ReturnType<typeof scriptedApi>;

beforeEach(async () => {
  await freshAppState('http://127.0.0.1:9');
  attachFakeNavigator();
  // The route's page renders nothing, because the feed is mounted by `renderFeed` and not by the
  // navigator.
  nav.registerPages([{ name: '/home', page: () => null }]);
  void nav.toNamed('/home');
  container.put(ConfigController, new ConfigController());
  // A phone 390 wide: three grid columns.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  // The queues are new for each test, so an index such as `api.home[1]` counts only that test's
  // requests.
  api = scriptedApi();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Given as initial metrics, these let the safe-area provider render its children at once instead
 * of waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderFeed(feedCode = 'recommend', categoryId: Id | null = null) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeTabBody feedCode={feedCode} categoryId={categoryId} />
    </SafeAreaProvider>,
  );
}

/**
 * Settles the newest request of the queue, which must hold at least one. The async act lets the
 * awaiting code and the render it causes finish before the test goes on. To settle an older
 * request, a test has to index the queue itself.
 */
async function answer<T>(queue: Deferred<T>[], value: T) {
  await act(async () => queue[queue.length - 1].resolve(value));
}

const list = (feedCode = 'recommend') => screen.getByTestId(`home-feed-${feedCode}`);

/** The names on the cards of every row the feed's list holds, mounted or not. */
function cardsInFeed(feedCode = 'recommend'): unknown[] {
  // The list component itself (the first to carry the id) holds the rows.
  const rows: FeedRow[] = screen.UNSAFE_getAllByProps({ testID: `home-feed-${feedCode}` })[0].props.data;
  // Grid rows are told apart by a key ending in ":r" and a number. Other rows, such as a notice,
  // are dropped, and a grid row without items adds no names.
  return rows
    .filter((row) => /:r\d+$/.test(row.key))
    .flatMap((row) => (row.element.props as { items?: CatalogueItem[] }).items ?? [])
    .map((f) => f.name);
}

/** The user scrolls to the end of the feed. */
function scrollToEnd(feedCode = 'recommend') {
  // Offset 400 plus the visible 800 equals the content height of 1200, so no distance is left to
  // the end and the next page is due.
  fireEvent.scroll(list(feedCode), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: 1200 },
    },
  });
}

/**
 * Leaves the request it causes unanswered, so a test can settle it later or start another refresh
 * first.
 */
async function pullToRefresh(feedCode = 'recommend') {
  await act(async () => list(feedCode).props.refreshControl.props.onRefresh());
}

describe('the first page', () => {
  // The spacer depends only on the type of the first section: a swiper goes without it. The last
  // row's section carries no list, and the notice after it must still be shown.
  test.each`
    reply                                              | spacer   | shown
    ${[{ type: 'swiper', list: [] }, notice('خەۋەر')]} | ${false} | ${'خەۋەر'}
    ${[notice('خەۋەر')]}                               | ${true}  | ${'خەۋەر'}
    ${[{ type: 'tv', title: 'x' }, notice('خەۋەر')]}   | ${true}  | ${'خەۋەر'}
  `('a feed starting with $reply.0.type has a spacer first: $spacer', async ({ reply, spacer, shown }) => {
    renderFeed();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(api.home, reply);
    expect(screen.getByText(shown)).toBeTruthy();
    // The queryAll form is needed because zero matches is a valid result here; a getAll query
    // would throw.
    expect(screen.queryAllByTestId('margin-top')).toHaveLength(spacer ? 1 : 0);
    expect(api.home[0].args).toEqual(['recommend']);
  });

  test('an early answer that has come shows in the first build, without a loading view or a second request', async () => {
    prefetchHomeFeed('recommend', Promise.resolve());
    // Lets the code waiting on the resolved promise run, so the early request is in the queue
    // before `answer` looks for it.
    await act(async () => {});
    // Answered before the render, because the state takes an early answer that has already arrived
    // in its constructor.
    await answer(api.home, [notice('بالدۇر')]);
    renderFeed();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('بالدۇر')).toBeTruthy();
    // The mounted feed still starts a refresh. This lets it finish, and it must reuse the sections
    // already shown, leaving the prefetch as the one request.
    await act(async () => {});
    expect(api.home).toHaveLength(1);
    // Paging goes on from the early first page.
    expect(screen.getByText(footerText(LoadStatus.idle) ?? '')).toBeTruthy();
  });

  test('an empty feed shows the empty view and no spacer', async () => {
    renderFeed();
    await answer(api.home, []);
    expect(screen.getByTestId('status-empty')).toBeTruthy();
    // The spacer is added only to a list with at least one section. Were it added to an empty
    // reply, the feed would count as having content and the empty view would not show.
    expect(screen.queryByTestId('margin-top')).toBeNull();
  });

  test('a failed feed shows the error view, whose retry loads it again', async () => {
    renderFeed();
    await answer(api.home, null);
    // The error view, or its no-network form: this test registers no connectivity controller.
    expect(screen.getByTestId(/^status-(error|no_net)$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('status-retry'));
    // The retry sets the loading status synchronously, before its request is answered.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(api.home, [notice('قايتا')]);
    expect(screen.getByText('قايتا')).toBeTruthy();
    expect(api.home).toHaveLength(2);
  });
});

describe('further pages', () => {
  test('without a "more" film section, the first page adds one at the end and later pages extend it', async () => {
    renderFeed();
    await answer(api.home, [notice('خەۋەر')]);
    scrollToEnd();
    // 390 wide: three columns, eight rows a page; no category for the recommend feed.
    expect(api.pages.map((p) => p.args)).toEqual([[2, 24, null]]);
    await answer(api.pages, films(1, 12));
    expect(screen.getAllByText(ALL_FILMS_TITLE)).toHaveLength(1);
    expect(screen.getByText('فىلىم 1')).toBeTruthy();
    expect(screen.getByText('خەۋەر')).toBeTruthy();

    // Twelve is short of 24 but not of 10: the page counts as full and the next one follows.
    scrollToEnd();
    expect(api.pages.map((p) => p.args[0])).toEqual([2, 3]);
    await answer(api.pages, films(13, 3));
    expect(screen.getAllByText(ALL_FILMS_TITLE)).toHaveLength(1);
    // Read from the list's data, since a virtualized list need not have mounted every row.
    expect(cardsInFeed()).toEqual(films(1, 15).map((f) => f.name));

    // Three films ended the paging.
    expect(screen.getByText(footerText(LoadStatus.noMore)!)).toBeTruthy();
    scrollToEnd();
    // The count stays at the requests for pages 2 and 3, so the last scroll asked for nothing.
    expect(api.pages).toHaveLength(2);
  });

  test('a feed with its own "more" film section has further films added to that section', async () => {
    renderFeed('film', 1);
    // The "more" section is not last: the search for it runs from the end and has to pass over the
    // notice. Its two films plus the ten of page 2 make the twelve expected below.
    await answer(api.home, [
      { type: 'swiper', list: [] },
      { type: 'film', title: 'بارلىق كىنولار', list: films(1, 2), more: true },
      notice('ئاخىرى'),
    ]);
    scrollToEnd('film');
    expect(api.pages[0].args).toEqual([2, 24, 1]);
    await answer(api.pages, films(3, 10));
    expect(screen.queryByText(ALL_FILMS_TITLE)).toBeNull();
    expect(cardsInFeed('film')).toEqual(films(1, 12).map((f) => f.name));
    expect(screen.getByText('فىلىم 12')).toBeTruthy();
  });

  test('a failed page ends the paging and keeps what is shown', async () => {
    renderFeed();
    await answer(api.home, [notice('خەۋەر')]);
    scrollToEnd();
    // A null page is turned into an empty one, which ends the paging without adding a film
    // section.
    await answer(api.pages, null);
    expect(screen.getByText('خەۋەر')).toBeTruthy();
    expect(screen.queryByText(ALL_FILMS_TITLE)).toBeNull();
    expect(screen.getByText(footerText(LoadStatus.noMore)!)).toBeTruthy();
  });

  test('a pull to refresh goes back to the service sections and pages again from page 2', async () => {
    renderFeed();
    await answer(api.home, [notice('خەۋەر')]);
    scrollToEnd();
    // Ten films are just enough for the page to count as full, so the next scroll asks for page 3.
    await answer(api.pages, films(1, 10));
    scrollToEnd();
    await answer(api.pages, films(11, 10));
    expect(screen.getByText(ALL_FILMS_TITLE)).toBeTruthy();

    await pullToRefresh();
    await answer(api.home, [notice('يېڭى')]);
    expect(screen.getByText('يېڭى')).toBeTruthy();
    expect(screen.queryByText('خەۋەر')).toBeNull();
    expect(screen.queryByText(ALL_FILMS_TITLE)).toBeNull();
    scrollToEnd();
    // The last 2 shows that the page counter was reset by the refresh.
    expect(api.pages.map((p) => p.args[0])).toEqual([2, 3, 2]);
  });

  test('a page that answers after a refresh writes nothing', async () => {
    renderFeed();
    await answer(api.home, [notice('خەۋەر')]);
    scrollToEnd();
    // Page 2 is still unanswered here. The refresh makes its ticket stale, so its films are
    // returned to the paging but not written into the sections.
    await pullToRefresh();
    await answer(api.home, [notice('يېڭى')]);
    await act(async () => api.pages[0].resolve(films(1, 10)));
    expect(screen.getByText('يېڭى')).toBeTruthy();
    expect(screen.queryByText(ALL_FILMS_TITLE)).toBeNull();
    expect(screen.queryByText('فىلىم 1')).toBeNull();
  });

  test('a first page that answers after a newer one writes nothing', async () => {
    renderFeed();
    await answer(api.home, [notice('كونا')]);
    await pullToRefresh();
    await pullToRefresh();
    // `api.home[0]` was the first load, so 1 and 2 are the two refreshes. They are settled in
    // reverse order, which `answer` cannot do.
    await act(async () => api.home[2].resolve([notice('ئەڭ يېڭى')]));
    await act(async () => api.home[1].resolve([notice('ئوتتۇرا')]));
    expect(screen.getByText('ئەڭ يېڭى')).toBeTruthy();
    expect(screen.queryByText('ئوتتۇرا')).toBeNull();
  });
});

describe('picture tags', () => {
  test('records carry their tags as soon as the feed holds them, further pages included', async () => {
    // The same objects are kept for the check at the end: tags are written onto the records
    // themselves, so a copy made on the way into the feed would leave these untagged.
    renderFeed();
    const line = films(1, 1);
    const tv = films(2, 2);
    await answer(api.home, [
      { type: 'record_film', list: line },
      { type: 'Tv', title: 'T', list: tv },
    ]);
    scrollToEnd();
    const more = films(10, 2);
    await answer(api.pages, more);
    // Each tag holds the film's id and its position in its section. Film 3 is second in the Tv
    // list, hence 3_1, and the further page counts from 0 in its new section.
    expect([...line, ...tv, ...more].map((f) => f.heroTag)).toEqual([
      'video_line_item_1_0_tag',
      'tv_item_2_0_tag',
      'tv_item_3_1_tag',
      `video_grid_item_10_${ALL_FILMS_TITLE}_0_`,
      `video_grid_item_11_${ALL_FILMS_TITLE}_1_`,
    ]);
  });
});

describe('random films', () => {
  const feed = (): HomeSection[] => [
    { type: 'swiper', list: [] },
    { type: 'random_film', title: 'سىز ئۈچۈن', list: films(1, 2) },
    { type: 'random_film', title: 'يەنە', list: films(3, 2) },
  ];

  test('the reshuffle replaces the films of the first random section only', async () => {
    renderFeed();
    await answer(api.home, feed());
    // The press on the title reaches the handler of the header around it, so the title works as
    // well as the reshuffle text.
    fireEvent.press(screen.getByText('سىز ئۈچۈن'));
    await answer(api.random, films(50, 2));
    expect(screen.getByText('فىلىم 50')).toBeTruthy();
    expect(screen.queryByText('فىلىم 1')).toBeNull();
    expect(screen.getByText('فىلىم 3')).toBeTruthy();
  });

  test('a failed reshuffle keeps the films shown', async () => {
    renderFeed();
    await answer(api.home, feed());
    // Both random sections show this text, so a query for a single match would throw.
    fireEvent.press(screen.getAllByText(RESHUFFLE_TEXT)[0]);
    await answer(api.random, null);
    expect(screen.getByText('فىلىم 1')).toBeTruthy();
  });
});
