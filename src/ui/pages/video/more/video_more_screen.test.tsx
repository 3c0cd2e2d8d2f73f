/*
 * Mounts the category film page on a real route stack, with the three catalogue calls of IndexApi
 * mocked, and checks which rows it shows, what it requests and where a card leads. openPage does
 * the set-up for each test. The films come from filmReply, which the mock looks up at each call,
 * so a test can change the answer before opening the page or between two taps. The screen is read
 * back as tab names through row and as card texts through cardNames.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import type { CatalogueItem, FilterRecord } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { VideoRoute } from '@/ui/pages/video/video_route';
import { MoreVideoPage } from './video_more_screen';

/**
 * Three shapes of category: with children, with an empty child list and with no child list. The
 * table test below relies on this order, since tab 0 is the "all" tab and these become tabs 1 to
 * 3.
 */
const CATEGORIES: FilterRecord[] = [
  {
    id: 1,
    name: 'كىنو',
    children: [
      { id: 101, name: 'ھەرىكەت' },
      { id: 102, name: 'كومېدىيە' },
    ],
  },
  { id: 4, name: 'كارتون', children: [] },
  { id: 48, name: 'تەنتەربىيە' },
];
/**
 * Id and position differ here: region 5 stands at tab 2, so a row that mixed up the two would
 * select the wrong tab.
 */
const REGIONS: FilterRecord[] = [
  { id: 1, name: 'جۇڭگو' },
  { id: 5, name: 'ھىندىستان' },
];

/**
 * Ids count up from `from` and the name repeats the id, so a card tells its page and place:
 * films(100, 24) gives 100 to 123.
 */
const films = (from: number, count: number): CatalogueItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `فىلىم ${from + i}`, img: '' }));

function Stub() {
  return <AppText>stub page</AppText>;
}

/**
 * Must be set before openPage when the first request is to get a special answer.
 */
let filmReply: (page: number) => CatalogueItem[] | null;

/**
 * With `filters` false the category call answers null, which is enough to bring the page to its
 * error view although the regions still answer.
 */
async function openPage(param: Record<string, unknown> = {}, isPreview = false, filters = true) {
  await freshAppState('http://127.0.0.1:9');
  // Three columns: 24 films a page.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 430, height: 932, scale: 3, fontScale: 1 });
  jest.spyOn(IndexApi, 'getCategoryList').mockResolvedValue(filters ? CATEGORIES : null);
  jest.spyOn(IndexApi, 'getRegionList').mockResolvedValue(REGIONS);
  // Calls through the variable rather than passing its present function, so a later assignment
  // takes effect on the next request.
  jest.spyOn(IndexApi, 'getFilmList').mockImplementation(async (page) => filmReply(page));
  await mountStack(undefined, [
    ...VideoRoute.getPages(),
    { name: '/video/detail', page: Stub },
    { name: '/agent/share', page: Stub },
  ]);
  await AppConfig.instance.saveUserInfo({ uid: '7', token: 't', username: 'ئەزا' });
  // `void` keeps the promise of go away from act, which therefore stays synchronous; the waiting
  // is left to the settle calls. Films are requested only once the filters have answered, so
  // loading takes more than one round.
  act(() => void MoreVideoPage.go({ isPreview, param }));
  await settle();
  await settle();
}

/** The tab names of a filter row, the selected one marked with a star. */
function row(testID: string): string[] {
  // Throws when the row is absent or has no tab, so it can't be used for a category without a
  // child list.
  return within(screen.getByTestId(testID))
    .getAllByTestId('more-video-tab')
    .map((tab) => {
      const name = String(within(tab).getByText(/.*/).props.children);
      return tab.props.accessibilityState?.selected ? `*${name}` : name;
    });
}

/**
 * Gives text elements, not strings; the caller reads their children. Without cards the result is
 * an empty array.
 */
const cardNames = () => screen.queryAllByTestId('video-grid-item').map((c) => within(c).getAllByText(/.+/)[0]);

/** The list's own batched cell update. */
const listBatch = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

beforeEach(() => {
  // 24 films fill a page exactly, so by default the first page, ids 100 to 123, does not look like
  // the last one.
  filmReply = (page) => films(page * 100, 24);
});
afterEach(() => {
  // One table test installs fake timers, and they must not leak into the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the route arguments preselect the rows, and the grid shows the films in rows of three', async () => {
  // The last id of each pair is what reaches the request below: 102 as the category and 5 as the
  // region.
  await openPage({ category: '1,102', pay_type: 'free', region: '0,5' });
  expect(stackNames()).toEqual(['/home', '/video/more']);
  expect(row('filter-category')).toEqual(['بارلىق', '*كىنو', 'كارتون', 'تەنتەربىيە']);
  expect(row('filter-child')).toEqual(['بارلىق', 'ھەرىكەت', '*كومېدىيە']);
  expect(row('filter-region')).toEqual(['بارلىق', 'جۇڭگو', '*ھىندىستان']);
  expect(row('filter-year').slice(0, 3)).toEqual(['*بارلىق', '2025', '2024']);
  expect(row('filter-payType')).toEqual(['بارلىق', 'ھەقلىق', '*ھەقسىز']);
  expect(IndexApi.getFilmList).toHaveBeenLastCalledWith(1, 24, '102', { regionId: '5', year: null, payType: 'free' });
  const rows = screen.getAllByTestId('more-video-row');
  expect(within(rows[0]).getAllByTestId('video-grid-item')).toHaveLength(3);
  expect(within(rows[0]).getByText('فىلىم 100')).toBeTruthy();
  expect(screen.getByTestId('search-view')).toBeTruthy();
  // Lets the list's delayed update happen inside act, before the test ends.
  await listBatch();
});

test.each([
  ['a category with children shows them behind all', 1, ['بارلىق', 'ھەرىكەت', 'كومېدىيە']],
  ['an empty child list shows all alone', 2, ['بارلىق']],
  ['no child list shows an empty row', 3, []],
])('%s', async (_label, tapped, children) => {
  // These three stay real so that promise-based waiting can still go on while setTimeout is held.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await openPage();
  // The child row is left out as long as the "all" category, index 0, is selected.
  expect(screen.queryByTestId('filter-child')).toBeNull();
  fireEvent.press(within(screen.getByTestId('filter-category')).getAllByTestId('more-video-tab')[tapped]);
  // Runs the timers of up to 100 ms that would otherwise stand still on the fake clock.
  await act(async () => jest.advanceTimersByTime(100));
  await settle();
  expect(
    within(screen.getByTestId('filter-child'))
      .queryAllByTestId('more-video-tab')
      .map((t) => within(t).getByText(/.*/).props.children),
  ).toEqual(children);
  expect(row('filter-category')[tapped].startsWith('*')).toBe(true);
});

test('a tap on a pay type reloads the grid with page 1 of the new selection', async () => {
  await openPage();
  // The first load gave ids from 100, so ids from 1000 prove that the cards come from the request
  // made by the tap.
  filmReply = (page) => films(page * 1000, 2);
  fireEvent.press(within(screen.getByTestId('filter-payType')).getAllByTestId('more-video-tab')[1]);
  await settle();
  expect(IndexApi.getFilmList).toHaveBeenLastCalledWith(1, 24, null, { regionId: null, year: null, payType: 'paid' });
  expect(row('filter-payType')).toEqual(['بارلىق', '*ھەقلىق', 'ھەقسىز']);
  expect(cardNames().map((t) => t.props.children)).toEqual(['فىلىم 1000', 'فىلىم 1001']);
  // Two films are the last page: with the end in view, the footer says so and asks for nothing.
  const list = screen.getByTestId('more-video-list');
  // Nothing is measured in a test, so the sizes are sent by hand: content of 800 in a list of 888
  // puts the end in view.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 430, height: 888 } } });
    fireEvent(list, 'contentSizeChange', 430, 800);
  });
  await settle();
  expect(screen.getByText('تۇگىدى!')).toBeTruthy();
  // One call for the opening and one for the tap; a third would be a request for page 2.
  expect(IndexApi.getFilmList).toHaveBeenCalledTimes(2);
  await listBatch();
});

test('an empty film result shows the empty view under the filters; its retry asks again', async () => {
  filmReply = () => [];
  await openPage({ category: '48' });
  const empty = screen.getByTestId('more-video-empty');
  expect(within(empty).getByText('مەزمۇن يوق')).toBeTruthy();
  expect(screen.getByTestId('filter-year')).toBeTruthy();
  // No paging footer under the empty view.
  expect(screen.queryByTestId('refresh-footer')).toBeNull();
  filmReply = (page) => films(page, 3);
  fireEvent.press(within(empty).getByTestId('status-retry'));
  await settle();
  expect(screen.queryByTestId('more-video-empty')).toBeNull();
  expect(screen.getAllByTestId('video-grid-item')).toHaveLength(3);
});

test('when the filters fail, the year and pay-type rows stay with the error view, and a pull loads films', async () => {
  await openPage({ category: '1' }, false, false);
  // Both rows are missing, though only the category call failed.
  expect(screen.queryByTestId('filter-category')).toBeNull();
  expect(screen.queryByTestId('filter-region')).toBeNull();
  expect(screen.getByTestId('filter-year')).toBeTruthy();
  expect(screen.getByTestId('filter-payType')).toBeTruthy();
  expect(within(screen.getByTestId('more-video-error')).getByTestId('status-retry')).toBeTruthy();
  // No film is requested until a filter is tapped; the tap on tab 1, the year 2025, then loads the
  // grid in spite of the error.
  expect(IndexApi.getFilmList).not.toHaveBeenCalled();
  fireEvent.press(within(screen.getByTestId('filter-year')).getAllByTestId('more-video-tab')[1]);
  await settle();
  // The route's category 1 does not reach the request while the category list is absent.
  expect(IndexApi.getFilmList).toHaveBeenLastCalledWith(1, 24, null, { regionId: null, year: '2025', payType: null });
  expect(screen.getAllByTestId('video-grid-item').length).toBeGreaterThan(0);
});

test.each([
  [false, '/video/detail'],
  [true, '/agent/share'],
])('with "isPreview" %s a card opens %s with its film', async (isPreview, route) => {
  await openPage({}, isPreview);
  // The ids start at 100, so the second card is film 101.
  fireEvent.press(screen.getAllByTestId('video-grid-item')[1]);
  await settle();
  expect(stackNames()).toEqual(['/home', '/video/more', route]);
  expect(nav.routes[2].args).toMatchObject({ id: 101, name: 'فىلىم 101' });
});
