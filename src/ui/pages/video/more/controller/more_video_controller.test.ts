/*
 * Runs the film list controller against a scripted `IndexApi` and checks the queries it sends and
 * the state it ends in. Film requests are parked in `requests` together with their resolvers, so a
 * test decides when, and in which order, replies arrive. A test usually goes through `open`, then
 * `answer` or a filter tap, then looks at `last()` and the controller. `requests` is shared and
 * replaced by `scriptApi` before each test, so a test that needs other filter replies must script
 * them before it calls `open`.
 */
import { IndexApi } from '@/apis/index_api';
import type { JsonMap } from '@/apis/models/json_readers';
import type { CatalogueItem, FilterRecord } from '@/apis/models/records';
import { LoadStatus } from '@/ui/components/refresh/refresh_controller';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { CATEGORY_SWITCH_MS, MoreVideoController } from './more_video_controller';

/**
 * Covers the shapes a category can have: several children, one child, an empty list and no list.
 * The controller puts an "all" entry in front, so positions in the tests are one higher than here:
 * id 12 is category 1, and id 34 is its sub-category 1.
 */
const CATEGORIES: FilterRecord[] = [
  {
    id: 12,
    name: 'كىنو',
    children: [
      { id: 34, name: 'ھەرىكەت' },
      { id: 35, name: 'كومېدىيە' },
      { id: 36, name: 'ئۇرۇش' },
    ],
  },
  { id: 2, name: 'تىياتىر', children: [{ id: 21, name: 'ئائىلە' }] },
  { id: 4, name: 'كارتون', children: [] },
  { id: 48, name: 'تەنتەربىيە' },
];
/**
 * Id 0 is a real region here, so a check that took 0 for "no id" would make the region tests fail.
 */
const REGIONS: FilterRecord[] = [
  { id: 0, name: 'جۇڭگو' },
  { id: 5, name: 'ھىندىستان' },
];

/**
 * One recorded `getFilmList` call. Its promise stays open until `resolve` is called; null plays a
 * failed request.
 */
interface FilmRequest {
  page: number;
  pageSize: number;
  query: Record<string, string>;
  resolve: (films: CatalogueItem[] | null) => void;
}

/**
 * Ids run on from `from`, so `films(500, 3)` gives 500, 501 and 502. The ids show which reply
 * ended up in the list.
 */
const films = (from: number, count: number): CatalogueItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `فىلىم ${from + i}` }));

let requests: FilmRequest[];

/** Filter replies answer at once; film requests wait for the test. */
function scriptApi(categories: FilterRecord[] | null = CATEGORIES, regions: FilterRecord[] | null = REGIONS) {
  requests = [];
  jest.spyOn(IndexApi, 'getCategoryList').mockResolvedValue(categories);
  jest.spyOn(IndexApi, 'getRegionList').mockResolvedValue(regions);
  // The promise's executor runs during the call, so a request is recorded the moment it is made.
  // Tests can therefore read `last()` right after a tap, without a flush.
  jest.spyOn(IndexApi, 'getFilmList').mockImplementation(
    (page, pageSize, categoryId, filters = {}) =>
      new Promise((resolve) => {
        const query: Record<string, string> = {};
        // Leaves out null and undefined only; an id of 0 stays in the query as "0".
        const put = (key: string, v: unknown) => {
          if (v !== null && v !== undefined) query[key] = String(v);
        };
        put('category_id', categoryId);
        put('region_id', filters.regionId);
        put('year', filters.year);
        put('pay_type', filters.payType);
        requests.push({ page, pageSize, query, resolve });
      }),
  );
}

const flush = async () => {
  // Each turn lets the pending awaits move on a step, and the way from the filter replies to the
  // first film request takes several. No timer is involved, so this works under fake timers as
  // well.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The default width of 430 fits three columns of 114, and eight rows of three make the 24 films
 * that the other tests count as a full page.
 */
async function open(args: unknown = {}, width = 430): Promise<MoreVideoController> {
  const c = new MoreVideoController(args, () => width);
  c.onInit();
  await flush();
  return c;
}

/** Answers the newest film request and lets the controller take the reply. */
async function answer(reply: CatalogueItem[] | null, at = requests.length - 1): Promise<void> {
  requests[at].resolve(reply);
  await flush();
}

const last = () => requests[requests.length - 1];

beforeEach(() => scriptApi());
afterEach(() => {
  // Some tests switch to fake timers; the next one must start on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the route arguments preselect, and the first request it makes', () => {
  // Each row holds a label, the route arguments and the expected query. A sub-category's id takes
  // the place of its parent's, so "12,34" sends 34 alone, while "12,99" falls back to 12. The
  // `toString` row makes sure that a name every plain object inherits is not taken for a known pay
  // type.
  test.each<[string, unknown, Record<string, string>]>([
    ['nothing', {}, {}],
    ['arguments that are not a map', 'x', {}],
    ['a category and its sub-category', { category: '12,34' }, { category_id: '34' }],
    ['a category alone, with its sub-category all', { category: '12' }, { category_id: '12' }],
    ['a category id given as a number', { category: 48 }, { category_id: '48' }],
    ['a category that is not in the list', { category: '99' }, {}],
    ['a category value that is neither text nor number', { category: true }, {}],
    ['an unknown sub-category keeps all', { category: '12,99' }, { category_id: '12' }],
    ['a sub-category of a category without children', { category: '48,34' }, { category_id: '48' }],
    ['the region is the second part', { region: '0,5' }, { region_id: '5' }],
    ['not the first', { region: '5,0' }, { region_id: '0' }],
    ['a region without a second part selects none', { region: '5' }, {}],
    ['a region value that is not text', { region: [0, 5] }, {}],
    ['"free"', { pay_type: 'free' }, { pay_type: 'free' }],
    ['"paid"', { pay_type: 'paid' }, { pay_type: 'paid' }],
    ['any other pay type is all', { pay_type: 'vip' }, {}],
    ['a pay type named like a map member is all too', { pay_type: 'toString' }, {}],
    [
      'everything together',
      { category: '12,36', region: 'x,0', pay_type: 'paid', isPreview: true },
      { category_id: '36', region_id: '0', pay_type: 'paid' },
    ],
  ])('%s', async (_label, args, query) => {
    const c = await open(args);
    // Exactly one request: the preselection is complete before films are asked for, so the
    // unfiltered list is never loaded first.
    expect(requests).toHaveLength(1);
    expect(last()).toMatchObject({ page: 1, pageSize: 24 });
    expect(last().query).toEqual(query);
    // The film request is still unanswered here; the page status waits for the filter lists alone.
    expect(c.status).toBe(StatusType.none);
  });
});

// Eight rows times the columns that fit: 400 holds three of 114, so 24; 800 just holds seven
// (798), so 56. At 100 not even one fits, yet one is counted, which gives 8.
test.each([
  [400, 24],
  [320, 16],
  [800, 56],
  [100, 8],
])('a screen %i wide asks for %i films a page', async (width, size) => {
  await open({}, width);
  expect(last().pageSize).toBe(size);
});

test('the all entries head the filter lists, and the year list runs from 2025 down to 1990', async () => {
  const c = await open();
  expect(c.categoryList.map((x) => x.name)).toEqual(['بارلىق', 'كىنو', 'تىياتىر', 'كارتون', 'تەنتەربىيە']);
  expect((c.categoryList[1].children as JsonMap[]).map((x) => x.name)[0]).toBe('بارلىق');
  // An empty child list still gets its "all" entry, whereas a category without a list stays
  // without one.
  expect(c.categoryList[3].children).toEqual([{ name: 'بارلىق' }]);
  expect(c.categoryList[4].children).toBeUndefined();
  expect(c.regionList.map((x) => x.name)).toEqual(['بارلىق', 'جۇڭگو', 'ھىندىستان']);
  // 2025 down to 1990 is 36 years, plus the "all" entry.
  expect(c.yearList).toHaveLength(37);
  expect([c.yearList[0].name, c.yearList[1].name, c.yearList[36].name]).toEqual(['بارلىق', '2025', '1990']);
});

describe('a tap on a filter asks for page 1 of the new selection', () => {
  test.each<[string, (c: MoreVideoController) => void, Record<string, string>]>([
    ['the year 2001', (c) => c.onYearTap(c.yearList.findIndex((y) => y.name === '2001')), { year: '2001' }],
    ['a region', (c) => c.onRegionTap(2), { region_id: '5' }],
    ['free films', (c) => c.onPayTypeTap(2), { pay_type: 'free' }],
    ['back to all pay types', (c) => c.onPayTypeTap(0), {}],
    ['a sub-category', (c) => c.onChildTap(2), { category_id: '35' }],
    ['the sub-category all', (c) => c.onChildTap(0), { category_id: '12' }],
  ])('%s', async (_label, tap, query) => {
    // Starting from category 12 shows that a tap on one filter leaves the others as they were.
    const c = await open({ category: '12' });
    await answer(films(1, 24));
    tap(c);
    expect(last().page).toBe(1);
    // Rows that name no category still expect the 12 the page was opened with: `{ year: '2001' }`
    // is compared as category 12 plus that year, and `{}` as category 12 alone.
    expect(last().query).toEqual(query.category_id === undefined ? { category_id: '12', ...query } : query);
  });
});

describe('a category tap keeps the sub-category position where the new category has one', () => {
  // The position is kept, not the id. "12,34" stands at sub-category 1, and category 2 has two
  // entries counting "all", so 1 still exists and means id 21. "12,36" stands at 3, which is past
  // the end, so it drops to 0.
  test.each<[string, string, number, Record<string, string>, number]>([
    ['kept: the same position exists', '12,34', 2, { category_id: '21' }, 1],
    ['too few sub-categories: all', '12,36', 2, { category_id: '2' }, 0],
    ['an empty child list: all', '12,34', 3, { category_id: '4' }, 0],
    ['no child list: all', '12,34', 4, { category_id: '48' }, 0],
    ['back to all categories', '12,34', 0, {}, 0],
  ])('%s', async (_label, from, tapped, query, childIndex) => {
    // The category switch waits on a timer, so the test moves the clock itself instead of waiting.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const c = await open({ category: from });
    await answer(films(1, 24));
    c.onCategoryTap(tapped);
    // The sub-category row goes at once; nothing is asked until the new category is selected.
    expect(c.categoryIndex).toBe(0);
    expect(requests).toHaveLength(1);
    jest.advanceTimersByTime(CATEGORY_SWITCH_MS);
    expect(c.categoryIndex).toBe(tapped);
    expect(c.childIndex).toBe(childIndex);
    expect(requests).toHaveLength(2);
    expect(last().query).toEqual(query);
  });

  test('closing the page before the switch asks for nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const c = await open();
    await answer(films(1, 24));
    c.onCategoryTap(1);
    c.onClose();
    // Twice the pause, so a timer that had survived `onClose` would have fired by now.
    jest.advanceTimersByTime(CATEGORY_SWITCH_MS * 2);
    expect(requests).toHaveLength(1);
  });
});

describe('paging', () => {
  // Each reply answers the next request; a load-more is tried after every reply but the first.
  test.each<[string, (number | null)[], number[], LoadStatus, number]>([
    ['a full page, then an empty one ends it', [24, 0], [1, 2], LoadStatus.noMore, 24],
    ['a full page, then a short one ends it', [24, 10], [1, 2], LoadStatus.noMore, 34],
    ['a short first page asks for nothing more', [10], [1], LoadStatus.noMore, 10],
    ['a failed page is asked for again', [24, null, 24, 3], [1, 2, 2, 3], LoadStatus.noMore, 51],
    ['a failure leaves the films and the footer says so', [24, null], [1, 2], LoadStatus.failed, 24],
  ])('%s', async (_label, replies, asked, footer, shown) => {
    const c = await open();
    // Traced for `[24, null, 24, 3]`: page 1 fills, page 2 fails and the page number steps back,
    // so the next load asks for page 2 again and then page 3. That leaves 24 + 24 + 3 = 51 films.
    for (const [i, n] of replies.entries()) {
      if (i > 0) void c.paging.loadingWekData();
      await flush();
      // Replies only if the load-more really made a request; otherwise `answer` would aim at an
      // older one that is already settled.
      if (requests.length === i + 1) await answer(n === null ? null : films(i * 100, n));
    }
    // One more try at the end: after the last page it asks nothing.
    if (footer === LoadStatus.noMore) {
      await c.paging.loadingWekData();
      await flush();
    }
    expect(requests.map((r) => r.page)).toEqual(asked);
    expect(c.videoList).toHaveLength(shown);
    expect(c.paging.refreshController.footer).toBe(footer);
  });

  test('no further page is asked while the first page of the filters is on its way', async () => {
    const c = await open();
    await c.paging.loadingWekData();
    expect(requests.map((r) => r.page)).toEqual([1]);
    await answer(films(1, 24));
    // Not awaited, because page 2 gets no reply in this test; the request is recorded during the
    // call.
    void c.paging.loadingWekData();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
  });

  test('after a failed first page of new filters, the old films stay but nothing is added to them', async () => {
    const c = await open();
    await answer(films(1, 24));
    c.onYearTap(3);
    await answer(null);
    expect(c.videoList).toHaveLength(24);
    // `hasMore` is still true from the first full page, so this state is what keeps the load-more
    // below from adding films of the new year to the old list.
    expect(c.firstPage).toBe('none');
    await c.paging.loadingWekData();
    expect(requests).toHaveLength(2);
  });
});

describe('replies of a superseded request change nothing', () => {
  test('a first page that arrives after a filter change', async () => {
    const c = await open();
    c.onPayTypeTap(2);
    // Request 1 is the pay type's and is answered first; request 0, from opening the page, comes
    // in late and must be dropped.
    await answer(films(500, 24), 1);
    await answer(films(1, 24), 0);
    expect(c.videoList[0].id).toBe(500);
    expect(c.hasMore).toBe(true);
  });

  test('a further page that arrives after a refresh', async () => {
    const c = await open();
    await answer(films(1, 24));
    void c.paging.loadingWekData();
    await flush();
    void c.paging.refreshWekData();
    // Request 2 is the refresh and request 1 the overtaken page 2. Were the late reply taken, the
    // list would grow to 29 films and `hasMore` would turn true again.
    await answer(films(700, 5), 2);
    await answer(films(25, 24), 1);
    expect(c.videoList.map((f) => f.id)).toEqual(films(700, 5).map((f) => f.id));
    expect(c.hasMore).toBe(false);
    // The next load-more starts from the refreshed first page, and none is needed.
    await c.paging.loadingWekData();
    expect(requests).toHaveLength(3);
  });
});

describe('filter requests', () => {
  test.each([
    ['categories', null, REGIONS],
    ['regions', CATEGORIES, null],
  ])('when the %s fail, the page shows its error and asks for no films', async (_label, categories, regions) => {
    scriptApi(categories, regions);
    const c = await open({ category: '12' });
    expect(c.status).toBe(StatusType.error);
    expect(requests).toHaveLength(0);
    // Both lists are stored together or not at all, so a failure of the regions leaves the
    // categories empty too.
    expect(c.categoryList).toEqual([]);
    // A pull still loads films with the filters that are left.
    c.onPayTypeTap(1);
    await answer(films(1, 3));
    // Category 12 from the arguments is missing, since the preselection runs only once the lists
    // are there. The pay types are fixed in the controller and still work.
    expect(last().query).toEqual({ pay_type: 'paid' });
    expect(c.videoList).toHaveLength(3);
    // The arrival of a first page clears the error that the filter lists left.
    expect(c.status).toBe(StatusType.none);
  });
});
