/*
 * Tests the short-drama tab and the category list behind it through mounted pages, with the two
 * IndexApi calls replaced by mocks. List requests stay pending in a shared queue until a test
 * answers them, oldest first, so a test can check the page and category asked for before deciding
 * the reply. Each test therefore goes in turns: mount or open, check what was asked, answer, then
 * look at the cards, footer or status view. A scroll to the end, a footer press, a pull or a retry
 * queues the next request.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { IndexApi } from '@/apis/index_api';
import type { Id } from '@/apis/models/json_readers';
import type { CatalogueItem, SketchAd } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { NetStatusController } from '@/controller/net_status_controller';
import { container, nav } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { PlayletBinding } from './playlet_binding';
import { PlayletMoreScreen } from './playlet_more_screen';
import { NEWEST_TITLE, PlayletScreen } from './playlet_screen';

/**
 * One unanswered list request: what it asked for, and the function that settles its promise.
 * Resolving with null plays a failed request.
 */
interface Pending {
  page: number;
  type: Id;
  resolve: (value: CatalogueItem[] | null) => void;
}

let lists: Pending[];

/**
 * Builds n dramas with consecutive ids that start after `from`: dramas(10, 10) gives 11 to 20. The
 * name repeats the id, so a test can find a card by its text.
 */
const dramas = (n: number, from = 0): CatalogueItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, name: `قىسقا ${from + i + 1}`, img: '', target_type: 1 }));

const BANNERS = { list: [{ img: 'http://127.0.0.1:9/b.png', target: '/search', params: '{}' }] };

/** The tab as "/home", with the list and the player behind it, logged in. */
async function mount(banners: SketchAd | null = BANNERS, page: ComponentType = PlayletScreen) {
  // The queue is emptied and both calls are mocked before the stack mounts, because the tab sends
  // its first requests as it mounts.
  await freshAppState('http://127.0.0.1:9');
  lists = [];
  jest.spyOn(IndexApi, 'getSketchAd').mockResolvedValue(banners);
  jest
    .spyOn(IndexApi, 'getSketchList')
    .mockImplementation((page, type) => new Promise((resolve) => lists.push({ page, type, resolve })));
  await mountStack(page, [
    { name: '/playlet/more', page: PlayletMoreScreen, binding: PlayletBinding.dependencies },
    { name: '/playlet-player', page: () => <AppText>player page</AppText> },
  ]);
  await AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'u' });
  // onInit is emptied before the controller is registered, so its own start-up work cannot run;
  // the connection is then set to wifi by hand.
  const net = new NetStatusController();
  net.onInit = () => {};
  container.put(NetStatusController, net, { scope: null });
  net._handleConnectivityChange('wifi');
}

// Puts the real IndexApi functions back, so the mocks of one test do not leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Settles the oldest pending request. With none pending it throws, so a load that was expected but
 * not sent fails right here instead of at a later card count.
 */
async function answer(value: CatalogueItem[] | null) {
  const next = lists.shift();
  if (!next) throw new Error('no request');
  // Resolving inside an async act lets the controller's continuation and the redraw finish before
  // the test looks at the screen.
  await act(async () => next.resolve(value));
}

/**
 * Only unanswered requests appear, as [page, category] pairs; answer takes its request off the
 * queue, so an empty result means nothing is waiting.
 */
const asked = () => lists.map((r) => [r.page, r.type]);
const cards = () => screen.queryAllByTestId('video-grid-item');
const listPage = () => screen.getByTestId('playlet-more-screen');
/**
 * Looks inside the list page alone, so cards of a page still mounted beneath it are not counted.
 */
const listCards = () => within(listPage()).queryAllByTestId('video-grid-item');

/** Scrolls a grid so that its end is `ahead` below the viewport's bottom edge. */
async function scrollTo(testID: string, ahead: number) {
  // The offset stays 0 and the content height does the work: 800 + ahead of content in an 800
  // viewport leaves `ahead` below the edge. With 0 the grid is at its end, with 1000 it is well
  // away from it.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 430, height: 800 },
        contentSize: { width: 430, height: 800 + ahead },
      },
    }),
  );
}

/** Scrolls a grid to its end, where the next page loads. */
const reachEnd = (testID: string) => scrollTo(testID, 0);

/** Opens "/playlet/more" with this argument over a plain first page; a server link may carry any value. */
async function openList(arg?: unknown) {
  await mount(null, () => <AppText>home</AppText>);
  // void drops the navigation's result, so act receives a plain synchronous callback and does not
  // wait on a promise.
  act(() => void nav.toNamed('/playlet/more', arg));
  await settle();
}

describe('short-drama tab', () => {
  test.each<[string, SketchAd | null, boolean]>([
    ['with banners, the banner heads the tab', BANNERS, true],
    ['a failed banner request leaves the room under the bar', null, false],
    ['a banner reply without slides leaves the room under the bar', { list: [] }, false],
  ])('%s; the newest dramas follow the menu and the title', async (_name, banners, shown) => {
    // A null reply and an empty slide list must look alike: no swiper, but the spacer that keeps
    // the menu clear of the top bar.
    await mount(banners);
    await answer(dramas(4));
    expect(screen.queryByTestId('home-swiper-view') !== null).toBe(shown);
    expect(screen.queryByTestId('playlet-no-banner') === null).toBe(shown);
    expect(screen.getByText(NEWEST_TITLE)).toBeTruthy();
    expect(cards()).toHaveLength(4);
    expect(screen.getByText('قىسقا 1')).toBeTruthy();
  });

  test('the menu holds the four categories in order, and a category opens its list', async () => {
    await mount();
    await answer(dramas(2));
    const menu = screen.getByTestId('video-menu');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['ئەڭ يېڭى', 'ئاۋات', 'تەۋسىيە', 'ھەقسىز']);
    await act(async () => fireEvent.press(within(menu).getByText('تەۋسىيە')));
    await settle();
    expect(nav.current?.name).toBe('/playlet/more');
    // The code goes as the text the menu holds; the tab's own list stays on the newest.
    expect(asked()).toEqual([[1, '3']]);
    await answer(dramas(1, 50));
    expect(within(listPage()).getByText('تەۋسىيە')).toBeTruthy();
  });

  test('pages append; a failed page offers a retry, not the end; a short page ends; a pull starts over', async () => {
    await mount();
    // The tab asks with the number 1, while the category list sends its code as text; the strict
    // comparison tells them apart.
    expect(asked()).toEqual([[1, 1]]);
    await answer(dramas(10));
    expect(cards()).toHaveLength(10);

    await reachEnd('playlet-grid');
    expect(asked()).toEqual([[2, 1]]);
    // A failure must not move the page counter on: page 2 is asked again below, and page 3 only
    // after it has succeeded.
    await answer(null);
    expect(cards()).toHaveLength(10);
    expect(screen.getByText(tr('status.loadFail'))).toBeTruthy();
    expect(screen.queryByText(tr('status.noMore'))).toBeNull();

    // The failed page is the one asked again.
    await act(async () => fireEvent.press(screen.getByTestId('refresh-footer')));
    expect(asked()).toEqual([[2, 1]]);
    await answer(dramas(10, 10));
    expect(cards()).toHaveLength(20);

    await reachEnd('playlet-grid');
    expect(asked()).toEqual([[3, 1]]);
    await answer([]);
    expect(screen.getByText(tr('status.noMore'))).toBeTruthy();
    // After an empty page another scroll to the end must send nothing.
    await reachEnd('playlet-grid');
    expect(lists).toHaveLength(0);

    const grid = screen.getByTestId('playlet-grid');
    await act(async () => grid.props.refreshControl.props.onRefresh());
    expect(asked()).toEqual([[1, 1]]);
    // Ids 101 to 110 replace the twenty cards instead of joining them, and the footer offers more
    // again, so the pull also cleared the end mark.
    await answer(dramas(10, 100));
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('قىسقا 101')).toBeTruthy();
    expect(screen.getByText(tr('status.loadMore'))).toBeTruthy();
  });

  test('a failed first page leaves the grid as it was, with no status view and nothing to page on', async () => {
    await mount();
    await answer(null);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('status-error')).toBeNull();
    // The tab enables loading only once a page has been shown, so there is no footer yet.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    expect(screen.getByTestId('video-menu')).toBeTruthy();
    const grid = screen.getByTestId('playlet-grid');
    await act(async () => grid.props.refreshControl.props.onRefresh());
    await answer(dramas(10));
    await reachEnd('playlet-grid');
    await answer(dramas(10, 10));

    // A failed pull keeps the twenty, and paging goes on after them.
    await act(async () => screen.getByTestId('playlet-grid').props.refreshControl.props.onRefresh());
    await answer(null);
    expect(cards()).toHaveLength(20);
    await reachEnd('playlet-grid');
    // Two pages had loaded before the failed pull, so the next one is 3; a counter reset by the
    // pull would ask for 2.
    expect(asked()).toEqual([[3, 1]]);
  });

  test('a tap opens the drama in the player, carrying the tag of its place', async () => {
    await mount();
    await answer(dramas(10));
    await reachEnd('playlet-grid');
    await answer(dramas(3, 10));
    // Index 11 is the second card of the second page, id 12. Its tag holds 11 and not 1, so places
    // are counted across pages and tags stay distinct.
    await act(async () => fireEvent.press(cards()[11]));
    await settle();
    expect(nav.current?.name).toBe('/playlet-player');
    expect(nav.current?.args).toMatchObject({ id: 12, heroTag: 'video_grid_item_12_11_tag_playlet' });
  });
});

describe('short-drama category list', () => {
  // Each row gives the route argument, the title expected in the bar and the code expected in the
  // request; the last two must come from the same category.
  test.each<[string, unknown, string, string]>([
    ['no argument is the newest', undefined, 'ئەڭ يېڭى', '1'],
    ['"2" is the most watched', '2', 'ئاۋات', '2'],
    ['"4" is the free ones', '4', 'ھەقسىز', '4'],
    ['a number counts as its text', 3, 'تەۋسىيە', '3'],
    ['a code the table lacks falls back to the newest', '9', 'ئەڭ يېڭى', '1'],
  ])('%s', async (_name, arg, title, code) => {
    await openList(arg);
    expect(within(listPage()).getByText(title)).toBeTruthy();
    expect(asked()).toEqual([[1, code]]);
  });

  test('a failed first page shows the error view; its retry loads; an empty page shows the empty view', async () => {
    await openList('2');
    // The loading view stands until the first reply arrives.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(null);
    expect(within(listPage()).getByTestId('status-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    expect(asked()).toEqual([[1, '2']]);
    await answer([]);
    expect(within(listPage()).getByTestId('status-empty')).toBeTruthy();
    // The empty view's retry goes through the same first load as the error view's, so three dramas
    // now replace the status view with the grid.
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    await answer(dramas(3));
    expect(listCards()).toHaveLength(3);
  });

  test('pages append; a failed page offers a retry, not the end; a short page ends', async () => {
    await openList('3');
    await answer(dramas(10));
    await reachEnd('playlet-more-grid');
    expect(asked()).toEqual([[2, '3']]);
    await answer(null);
    expect(listCards()).toHaveLength(10);
    expect(screen.getByText(tr('status.loadFail'))).toBeTruthy();
    // Leaving the end and coming back tries the same page again.
    await scrollTo('playlet-more-grid', 1000);
    await reachEnd('playlet-more-grid');
    expect(asked()).toEqual([[2, '3']]);
    await answer(dramas(10, 10));
    expect(listCards()).toHaveLength(20);
    await reachEnd('playlet-more-grid');
    // Four dramas after two pages of ten are kept, making 24, and still mark the end: a short page
    // ends the list without a further empty request.
    await answer(dramas(4, 20));
    expect(listCards()).toHaveLength(24);
    expect(screen.getByText(tr('status.noMore'))).toBeTruthy();
    await reachEnd('playlet-more-grid');
    expect(lists).toHaveLength(0);
  });

  test('a tap opens the drama in the player with the tag of its place in the list', async () => {
    await openList('1');
    await answer(dramas(5, 40));
    await act(async () => fireEvent.press(listCards()[2]));
    await settle();
    expect(nav.current?.name).toBe('/playlet-player');
    // The third of ids 41 to 45 is 43 at index 2. The tag has a different prefix from the tab's.
    expect(nav.current?.args).toMatchObject({ id: 43, heroTag: 'playlet_item_43_2_' });
  });
});
