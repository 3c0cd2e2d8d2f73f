/*
 * Runs the star list and the star page on a mounted route stack, with both star requests of
 * IndexApi replaced by promises that the tests settle by hand. A call is queued with its arguments
 * in `lists` or `details`, and answer() removes the oldest entry, so a queue holds exactly what
 * was asked and is still unanswered. Each test calls mount() before it opens a page, because
 * mount() installs the spies and empties the queues. The list tests cover paging, tabs and
 * failures; the star page tests cover the overlay of the detail, odd records and column counts.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import type { StarDetail, StarItem } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { StarDetailScreen } from './star_detail_screen';
import { StarDetailRoutes, StarListRoutes } from './star_routes';
import { StarScreen } from './star_screen';

/**
 * One request still waiting: the arguments it was called with and the function that settles its
 * promise.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
}

/**
 * Null is the reply of a failed request here, so it is part of both queue types.
 */
let lists: Pending<StarItem[] | null>[];
let details: Pending<StarDetail | null>[];

async function mount() {
  await freshAppState('http://127.0.0.1:9');
  // The film page asks for a login first.
  await AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'ئەزا' });
  // The film route is a stub, so a pressed film can be checked by its route name and arguments
  // without running the film page.
  await mountStack(undefined, [
    ...StarListRoutes,
    ...StarDetailRoutes,
    { name: '/video/detail', page: () => <AppText>film page</AppText> },
  ]);
  // Fresh arrays per mount keep a request left unanswered by one test out of the next one's
  // expectations.
  lists = [];
  details = [];
  jest
    .spyOn(IndexApi, 'getStarList')
    .mockImplementation((...args) => new Promise((resolve) => lists.push({ args, resolve })));
  jest
    .spyOn(IndexApi, 'getStarDetail')
    .mockImplementation((...args) => new Promise((resolve) => details.push({ args, resolve })));
}

// Puts back the IndexApi methods and also Dimensions.get, which the column tests override.
afterEach(() => jest.restoreAllMocks());

/**
 * Ids and names both follow `from`: stars(0, 11, 7) gives ids 311 to 317 with the numbers 11 to
 * 17, so a second page never repeats the keys of the first.
 */
const stars = (gender: number, from: number, count: number): StarItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 300 + from + i,
    name: `${gender === 0 ? 'ئەر' : 'ئايال'} ${from + i}`,
    img: '',
    birthplace: 'قەشقەر',
  }));

/**
 * Resolving inside an async act lets the waiting page code and its render finish before the next
 * expectation. An empty queue throws, so a request that was never made fails at this point.
 */
async function answer<T>(queue: Pending<T>[], value: T) {
  const next = queue.shift();
  if (!next) throw new Error('no request');
  await act(async () => next.resolve(value));
}

/**
 * The pattern needs a number after the word, which keeps the tab titles out of the result.
 */
const names = () => screen.queryAllByText(/^(ئەر|ئايال) \d+$/).map((n) => String(n.props.children));

/**
 * Reports a scroll position at the very end: offset 600 plus viewport 800 equals the content
 * height 1400.
 */
function scrollToEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      layoutMeasurement: { width: 430, height: 800 },
      contentSize: { width: 430, height: 1400 },
    },
  });
}

describe('star list', () => {
  test('male stars first; a full page keeps paging, a page of 7 ends it; the other tab loads its own gender', async () => {
    await mount();
    // `void` drops the promise of go(), so act gets no thenable and stays synchronous; settle()
    // then waits for the page.
    act(() => void StarScreen.go());
    await settle();
    expect(screen.getByText('چولپانلار')).toBeTruthy();
    expect(lists.map((l) => l.args)).toEqual([[0, 1]]);
    await answer(lists, stars(0, 1, 10));
    expect(names()).toHaveLength(10);
    await act(async () => scrollToEnd('star-grid-0'));
    // Page 1 left the queue when it was answered, so only the request for page 2 is seen.
    expect(lists.map((l) => l.args)).toEqual([[0, 2]]);
    await answer(lists, stars(0, 11, 7));
    expect(names()).toHaveLength(17);
    expect(screen.getByText(tr('status.noMore'))).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('ئايال چولپانلار')));
    expect(lists.map((l) => l.args)).toEqual([[1, 1]]);
    await answer(lists, stars(1, 1, 3));
    expect(names()).toEqual(['ئايال 1', 'ئايال 2', 'ئايال 3']);
    // Tabs are not kept: the first one loads its first page again.
    await act(async () => fireEvent.press(screen.getByText('ئەر چولپانلار')));
    expect(lists.map((l) => l.args)).toEqual([[0, 1]]);
  });

  test('a failed first page leaves the grid empty without a status view; a pull asks again', async () => {
    await mount();
    act(() => void StarScreen.go());
    await settle();
    await answer(lists, null);
    expect(names()).toEqual([]);
    expect(screen.queryByTestId('status-retry')).toBeNull();
    // The pull is made by calling the refresh handler held in the grid's refreshControl prop.
    await act(async () => screen.getByTestId('star-grid-0').props.refreshControl.props.onRefresh());
    await answer(lists, stars(0, 1, 2));
    expect(names()).toEqual(['ئەر 1', 'ئەر 2']);
  });

  test('a failed later page shows the failure text and keeps the stars', async () => {
    await mount();
    act(() => void StarScreen.go());
    await settle();
    await answer(lists, stars(0, 1, 10));
    await act(async () => scrollToEnd('star-grid-0'));
    await answer(lists, null);
    expect(names()).toHaveLength(10);
    expect(screen.getByText(tr('status.loadFail'))).toBeTruthy();
  });

  test('a star opens its page with its own record, tagged with its place', async () => {
    await mount();
    act(() => void StarScreen.go());
    await settle();
    await answer(lists, stars(0, 1, 3));
    await act(async () => fireEvent.press(screen.getByText('ئەر 2')));
    await settle();
    expect(stackNames()).toEqual(['/home', '/star/list', '/star/detail']);
    // The second star has id 300 + 1 + 1 = 302 and index 1, and both numbers appear in the tag.
    expect(nav.routes[2].args).toMatchObject({ id: 302, name: 'ئەر 2', heroTag: 'star_grid_item_302_tag_1' });
  });
});

describe('star page', () => {
  const film = (id: number) => ({ id, name: `فىلىم ${id}`, img: '' });

  test('shows the tapped star at once, then its detail laid over it', async () => {
    await mount();
    act(() => void StarDetailScreen.go({ id: 301, name: 'ئەخمەت', birthplace: 'قەشقەر' }));
    await settle();
    expect(screen.getByText('ئەخمەت')).toBeTruthy();
    expect(screen.getByText('دۆلەت تەۋەلىكى: قەشقەر')).toBeTruthy();
    expect(details.map((d) => d.args)).toEqual([[301]]);
    // The reply has neither name nor birthplace, so the name found afterwards can only come from
    // the tapped record beneath it.
    await answer(details, {
      id: 301,
      chinese_name: '艾合买提',
      birthdate: '1980-05-06T00:00:00',
      occupation: 'ئارتىس',
      description: 'تونۇلغان ئارتىس.',
      film: [film(1), film(2)],
    });
    expect(screen.getByText('ئەخمەت')).toBeTruthy();
    expect(screen.getByText('艾合买提')).toBeTruthy();
    expect(screen.getByText('تۇغۇلغان ۋاقتى: 1980-05-06')).toBeTruthy();
    expect(screen.getByText('كەسپى: ئارتىس')).toBeTruthy();
    expect(screen.getByText('فىلىملىرى')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('فىلىم 2')));
    await settle();
    expect(nav.routes.at(-1)?.name).toBe('/video/detail');
    // The reply's films carried no tag; StarDetailScreenState wrote this one from the film's id
    // when the detail arrived.
    expect(nav.routes.at(-1)?.args).toMatchObject({ id: 2, heroTag: 'video_grid_item_2_tag_star' });
  });

  // In the reply column null is a failed request, while undefined means that no request is
  // expected and nothing is answered.
  test.each([
    ['a failed request keeps the tapped record', { id: 301, name: 'ئەخمەت' }, null, 1],
    [
      'a short birthdate shows whole; no films and no description show only the profile',
      { id: 301 },
      { name: 'ئەخمەت', birthdate: '1980', film: [] },
      1,
    ],
    ['an id that is not an integer asks for nothing', { id: '301', name: 'ئەخمەت' }, undefined, 0],
  ])('%s', async (_name, args, reply, requests) => {
    await mount();
    act(() => void StarDetailScreen.go(args));
    await settle();
    expect(details).toHaveLength(requests);
    if (reply !== undefined) await answer(details, reply);
    expect(screen.getByText('ئەخمەت')).toBeTruthy();
    expect(screen.queryByTestId('star-films')).toBeNull();
    // '1980' has fewer than ten characters, so birthdateText returns it uncut.
    if (reply?.birthdate) expect(screen.getByText('تۇغۇلغان ۋاقتى: 1980')).toBeTruthy();
  });

  test.each([
    [456, 3, 4],
    [684, 5, 6],
    [360, 3, 3],
    [230, 1, 2],
  ])('a screen %i wide: %i star columns, %i film columns on the star page', async (width, starColumns, filmColumns) => {
    // The size is overridden before mounting, so the first layout already uses the tested width.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
    await mount();
    act(() => void StarScreen.go());
    await settle();
    await answer(lists, stars(0, 1, 12));
    // The cells that share the first cell's row.
    const firstRow = screen.getAllByTestId('grid-cell')[0].parent?.parent;
    // Children may also be plain strings, which have no props, so they are dropped before the
    // testID is read.
    const cells = (firstRow?.children ?? []).filter((c) => typeof c !== 'string' && c.props.testID === 'grid-cell');
    expect(cells).toHaveLength(starColumns);
    // The films come with the arguments and the detail request stays unanswered. Eight films are
    // enough to fill the widest expected row of six.
    act(
      () =>
        void StarDetailScreen.go({ id: 301, name: 'ئەخمەت', film: Array.from({ length: 8 }, (_, i) => film(i + 1)) }),
    );
    await settle();
    expect(screen.getAllByTestId('star-film-row')[0].children).toHaveLength(filmColumns);
  });
});
