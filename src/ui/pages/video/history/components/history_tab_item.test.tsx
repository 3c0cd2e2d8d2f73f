/*
 * Renders one content tab of a personal list and drives it through paging, failure, empty lists
 * and taps. The two list requests are replaced by promises that stay open until a test answers
 * them, so the loading view and the order of requests can be checked between steps. A test renders
 * the tab, answers the newest request, asks for more by scrolling or tapping the footer, and
 * answers again. The tap tests also need a navigator, registered routes and a logged-in user.
 */
import { attachFakeNavigator, freshAppState } from '@test/app_state';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { IndexApi } from '@/apis/index_api';
import { type CatalogueItem, ContentKind } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { nav } from '@/framework';
import { footerText } from '@/ui/components/refresh/new_refresh';
import { LoadStatus } from '@/ui/components/refresh/refresh_controller';
import { HistoryType } from '../enums/history_type';
import { HistoryTabItem } from './history_tab_item';

/**
 * One request the tab has made: its arguments, and the function that answers it. Resolving with
 * null stands for a failed request.
 */
interface Deferred {
  args: unknown[];
  resolve: (value: CatalogueItem[] | null) => void;
}

let calls: Deferred[];

/**
 * Both operations push to the same `calls` array, so its order is the order of the requests
 * whichever list was asked. Starting a new array here keeps one test's requests out of the next.
 */
function scriptLists(): void {
  calls = [];
  const pending = (...args: unknown[]) =>
    new Promise<CatalogueItem[] | null>((resolve) => calls.push({ args, resolve }));
  jest.spyOn(IndexApi, 'getHistoryList').mockImplementation(pending as typeof IndexApi.getHistoryList);
  jest.spyOn(IndexApi, 'getLikesList').mockImplementation(pending as typeof IndexApi.getLikesList);
}

/**
 * The number in a name equals the row's id: `films(100, 2)` gives ids 100 and 101. A test can
 * therefore tell from the text which rows are on screen.
 */
const films = (from: number, count: number): CatalogueItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `فىلىم ${from + i}`, img: '' }));

let nextId = 1;
/** A page of `count` rows, numbered on from the last page. */
const page = (count: number | null) => {
  // A failed reply uses up no numbers. With replies 10, null, 4 the retry's rows are 11 to 14, so
  // the last name still matches the total.
  if (count === null) return null;
  const rows = films(nextId, count);
  nextId += count;
  return rows;
};

beforeEach(async () => {
  nextId = 1;
  await freshAppState('http://127.0.0.1:9');
  // 390 wide: three columns.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  scriptLists();
});

afterEach(() => jest.restoreAllMocks());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderTab(contentType: ContentKind = ContentKind.film, historyType: HistoryType = HistoryType.history) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HistoryTabItem contentType={contentType} historyType={historyType} />
    </SafeAreaProvider>,
  );
}

/**
 * Answers the newest request only; an earlier one left open stays open. The async `act` lets the
 * tab's code after its `await` run and render before the test goes on.
 */
async function answer(value: CatalogueItem[] | null) {
  await act(async () => calls[calls.length - 1].resolve(value));
}

const list = () => screen.getByTestId(/^history-list-/);
const cards = () => screen.queryAllByTestId('video-grid-item').length;
/**
 * The first argument of both operations is the page number, so this lists the pages in the order
 * they were asked for.
 */
const requestedPages = () => calls.map((c) => c.args[0]);
const footer = () => screen.getByTestId('refresh-footer');

/**
 * An offset of 400 plus a viewport of 800 reaches the content height of 1200, so the list is
 * exactly at its end.
 */
function scrollToEnd() {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: 1200 },
    },
  });
}

/** Lets the list finish the cell update that a scroll schedules. */
async function listSettled() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/** The next page, as the user asks for it: scrolling to the end, or a tap on a failed footer. */
function askNextPage() {
  // The failed text is looked up first because after a failure the test retries through the
  // footer, not by another scroll.
  if (screen.queryByText(footerText(LoadStatus.failed)!)) fireEvent.press(footer());
  else scrollToEnd();
}

describe('paging', () => {
  // `replies` holds the row count of each answer, with null for a failure, and `pages` the page
  // numbers that must have been requested. In the retry case the pages are 1, 2, 2: a failure does
  // not move the page number on.
  test.each`
    case                                                       | replies           | shown | status               | pages
    ${'a full first page keeps paging open'}                   | ${[10]}           | ${10} | ${LoadStatus.idle}   | ${[1]}
    ${'a later page of 3 is appended and ends paging'}         | ${[10, 3]}        | ${13} | ${LoadStatus.noMore} | ${[1, 2]}
    ${'an empty later page ends paging'}                       | ${[10, 0]}        | ${10} | ${LoadStatus.noMore} | ${[1, 2]}
    ${'two full pages go on to page 3'}                        | ${[10, 10, 1]}    | ${21} | ${LoadStatus.noMore} | ${[1, 2, 3]}
    ${'a failed later page keeps the rows and offers a retry'} | ${[10, null]}     | ${10} | ${LoadStatus.failed} | ${[1, 2]}
    ${'the retry asks for the same page and appends it'}       | ${[10, null, 4]}  | ${14} | ${LoadStatus.noMore} | ${[1, 2, 2]}
    ${'a second failure still leaves the retry'}               | ${[10, 10, null]} | ${20} | ${LoadStatus.failed} | ${[1, 2, 3]}
  `('$case', async ({ replies, shown, status, pages }) => {
    renderTab();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    const [first, ...later] = replies as (number | null)[];
    await answer(page(first));
    for (const reply of later) {
      askNextPage();
      await answer(page(reply));
    }
    expect(cards()).toBe(shown);
    // Rows are numbered from 1 without gaps, so the name numbered `shown` is the last row. Finding
    // it proves that the newest page was appended.
    expect(screen.getByText(`فىلىم ${shown}`)).toBeTruthy();
    expect(requestedPages()).toEqual(pages);
    expect(footer()).toHaveTextContent(footerText(status)!);
    // The end of the list asks for nothing more once paging has ended.
    if (status === LoadStatus.noMore) {
      scrollToEnd();
      expect(calls).toHaveLength(pages.length);
      await listSettled();
    }
  });

  // The page of 3 ends paging first, so the idle footer after the pull shows that the refresh
  // reopened it. The refreshed page 1 has just 2 rows and still leaves paging open; the next
  // scroll asks for page 2, not page 3.
  test('pull to refresh replaces the rows with page 1 and opens paging again', async () => {
    renderTab();
    await answer(page(10));
    scrollToEnd();
    await answer(page(3));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await answer(films(100, 2));
    expect(cards()).toBe(2);
    expect(screen.queryByText('فىلىم 1')).toBeNull();
    expect(footer()).toHaveTextContent(footerText(LoadStatus.idle)!);
    scrollToEnd();
    expect(requestedPages()).toEqual([1, 2, 1, 2]);
  });

  // `reload` sets the loading status before it sends the request, so the loading view is expected
  // right after the press, with no answer given yet.
  test('a failed first page shows the error view, whose retry loads page 1 again', async () => {
    renderTab();
    await answer(null);
    expect(screen.getByTestId(/^status-(error|no_net)$/)).toBeTruthy();
    expect(cards()).toBe(0);
    fireEvent.press(screen.getByTestId('status-retry'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(page(2));
    expect(cards()).toBe(2);
    expect(requestedPages()).toEqual([1, 1]);
  });
});

describe('the list kinds', () => {
  test.each`
    type                   | empty                                   | operation
    ${HistoryType.history} | ${'سىز تېخى ھىچقانداق فىلىم كۆرمەپسىز'} | ${'getHistoryList'}
    ${HistoryType.likes}   | ${'سىز تېخى فىلىم ساقلىۋالماپسىز'}      | ${'getLikesList'}
  `('$type: an empty first page shows "$empty" in every tab', async ({ type, empty, operation }) => {
    // Each tab is unmounted before the next is rendered, so `status-empty` matches a single view.
    // The three rounds make the three calls counted at the end.
    for (const kind of [ContentKind.film, ContentKind.shortDrama, ContentKind.audio]) {
      const view = renderTab(kind, type);
      await answer([]);
      expect(screen.getByTestId('status-empty')).toHaveTextContent(empty, { exact: false });
      expect(calls[calls.length - 1].args).toEqual([1, kind]);
      view.unmount();
    }
    expect(IndexApi[operation as 'getHistoryList' | 'getLikesList']).toHaveBeenCalledTimes(3);
  });

  // The bought list resolves to an empty array without calling the API. The empty `act` gives that
  // promise time to settle and the status time to change from loading to empty.
  test('the bought list shows its empty text at once, without a request', async () => {
    renderTab(ContentKind.film, HistoryType.orders);
    await act(async () => {});
    expect(screen.getByTestId('status-empty')).toHaveTextContent('سىز تېىى فىلىم سېتىۋالماپسىز', { exact: false });
    expect(calls).toHaveLength(0);
  });
});

// Stub pages are enough here, since the tests look at the route name and arguments, not at what a
// page draws. The user is saved because a logged-out tap can end at the login sheet, as the last
// test shows.
describe('a tap on a row', () => {
  beforeEach(async () => {
    attachFakeNavigator();
    const Stub = () => null;
    nav.registerPages(
      ['/home', '/video/detail', '/playlet-player', '/audio/detail'].map((name) => ({ name, page: Stub })),
    );
    void nav.toNamed('/home');
    await AppConfig.instance.saveUserInfo({ uid: '100001', token: 't' });
  });

  // The row says nothing of its kind; the tab's content kind alone picks the route. The arguments
  // are the row as it was answered plus the `heroTag` that the tab's state adds when it takes the
  // rows in.
  test.each`
    kind                      | route
    ${ContentKind.film}       | ${'/video/detail'}
    ${ContentKind.shortDrama} | ${'/playlet-player'}
    ${ContentKind.audio}      | ${'/audio/detail'}
  `('in tab $kind opens $route with the row and its picture tag', async ({ kind, route }) => {
    renderTab(kind, HistoryType.likes);
    await answer([{ id: 7, name: 'ئەسەر', img: '' }]);
    fireEvent.press(screen.getByTestId('video-grid-item'));
    expect(nav.currentName).toBe(route);
    expect(nav.routes[nav.routes.length - 1].args).toEqual({
      id: 7,
      name: 'ئەسەر',
      img: '',
      heroTag: 'video_grid_item_7_tag_history',
    });
  });

  // The id `'12'` is all digits and a safe integer, so `openHistoryRow` passes on 12 as a number.
  // Only audio rows get this conversion.
  test('an audio row whose id came as digits opens the audio page with an integer id', async () => {
    renderTab(ContentKind.audio, HistoryType.history);
    await answer([{ id: '12', name: 'ئەسەر', img: '' }]);
    fireEvent.press(screen.getByTestId('video-grid-item'));
    expect(nav.routes[nav.routes.length - 1].args).toMatchObject({ id: 12 });
  });

  // The logout comes after the rows have loaded, so only the tap meets the logged-out state. The
  // opener returns a promise that never settles, which leaves the login unanswered while the route
  // is checked.
  test('logged out, the audio row asks for a login and opens nothing', async () => {
    const sheets: unknown[] = [];
    setLoginSheetOpener(() => {
      sheets.push(1);
      return new Promise(() => {});
    });
    renderTab(ContentKind.audio, HistoryType.likes);
    await answer([{ id: 7, name: 'ئەسەر', img: '' }]);
    await act(async () => AppConfig.instance.logout());
    fireEvent.press(screen.getByTestId('video-grid-item'));
    expect(nav.currentName).toBe('/home');
    expect(sheets).toHaveLength(1);
  });
});
