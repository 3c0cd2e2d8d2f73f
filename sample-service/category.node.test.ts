/*
 * Checks the category film list over HTTP, using the ids that its own filter records give. Single
 * pages go through films and whole lists through allFilms, and the results are compared by id,
 * count or field. The control route can enlarge the catalogue for long lists; that setting stays
 * in the shared server until a reset, which also runs before each test.
 */
import { type SampleService, startSampleService } from './src/server';
import { call } from './test/http_client';

// The category film list: its filter records, the film filters, and the long lists of the catalogue control.

interface Named {
  id?: number;
  name: string;
  /**
   * May be absent, which is not the same as an empty list; the categories hold both cases.
   */
  children?: Named[];
}

interface Card {
  id: number;
  film_year: number;
  /**
   * 0 marks a free film; the paid filter gives films with another value.
   */
  film_type: number;
  region_name: string;
  category_name: string;
}

let service: SampleService;
const get = (path: string) => call(service.url, 'GET', `/api/app${path}`);
/**
 * The page size of 100 is tied to allFilms, which takes a shorter page as the last: change the two
 * together.
 */
const films = async (query: string): Promise<Card[]> => {
  const res = await get(`/v2/category/films?page_size=100&${query}`);
  expect(res.status).toBe(200);
  return res.json() as Card[];
};
/** Every film of a filter, all pages. */
async function allFilms(query: string): Promise<Card[]> {
  const out: Card[] = [];
  // Stops at the first page under 100 rows: 2000 films take 20 full pages and an empty 21st. The
  // bound of 199 pages ends the loop if no page ever runs short.
  for (let page = 1; page < 200; page++) {
    const list = await films(`page=${page}&${query}`);
    out.push(...list);
    if (list.length < 100) break;
  }
  return out;
}
const catalogue = (body: unknown) => call(service.url, 'POST', '/__control/catalogue', { body });

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

test('categories carry sub-categories, an empty child list and a missing one; regions are named ids', async () => {
  const categories = (await get('/v2/category/categories')).json() as Named[];
  expect(categories.length).toBeGreaterThanOrEqual(4);
  expect(categories.some((c) => (c.children?.length ?? 0) > 1)).toBe(true);
  expect(categories.some((c) => Array.isArray(c.children) && c.children.length === 0)).toBe(true);
  // Looks for the key itself, so an empty list does not pass as a missing one.
  expect(categories.some((c) => !('children' in c))).toBe(true);
  for (const c of categories)
    expect(c).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      ...(c.children ? { children: c.children } : {}),
    });
  const regions = (await get('/v2/category/regions')).json() as Named[];
  expect(regions.length).toBeGreaterThan(2);
  for (const r of regions) expect(r).toEqual({ id: expect.any(Number), name: expect.any(String) });
});

test('every sub-category has films, and a category holds the films of its sub-categories', async () => {
  const categories = (await get('/v2/category/categories')).json() as Named[];
  for (const c of categories) {
    const whole = new Set((await allFilms(`category_id=${c.id}`)).map((f) => f.id));
    expect(whole.size).toBeGreaterThan(0);
    for (const child of c.children ?? []) {
      const part = await allFilms(`category_id=${child.id}`);
      expect(part.length).toBeGreaterThan(0);
      expect(part.every((f) => whole.has(f.id))).toBe(true);
    }
  }
});

describe('film filters', () => {
  test.each<[string, string, (f: Card) => boolean]>([
    ['a region', 'region_id=5', (f) => f.region_name === 'ھىندىستان'],
    ['a year', 'year=2004', (f) => f.film_year === 2004],
    ['paid films', 'pay_type=paid', (f) => f.film_type !== 0],
    ['free films', 'pay_type=free', (f) => f.film_type === 0],
    [
      'a category, a region and a pay type together',
      'category_id=1&region_id=1&pay_type=free',
      (f) => f.film_type === 0,
    ],
  ])('%s', async (_label, query, fits) => {
    const list = await allFilms(query);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(fits)).toBe(true);
    // Must be shorter than the unfiltered list, so a filter without effect fails here.
    expect(list.length).toBeLessThan((await allFilms('')).length);
  });

  // The last number is the expected length; -1 means that the answer must equal the unfiltered
  // first page. The 400 rows end before it is read.
  test.each([
    ['a year before the catalogue', 'year=1992', 200, 0],
    ['an unknown pay type filters nothing', 'pay_type=vip', 200, -1],
    ['a region id that is not a number', 'region_id=x', 400, 0],
    ['a year that is not a number', 'year=20x1', 400, 0],
  ])('%s', async (_label, query, status, count) => {
    const res = await get(`/v2/category/films?page=1&page_size=100&${query}`);
    expect(res.status).toBe(status);
    if (status !== 200) return;
    const list = res.json() as Card[];
    if (count >= 0) expect(list).toHaveLength(count);
    else expect(list).toEqual(await films('page=1'));
  });
});

test('the catalogue control gives exactly 2000 films, paged to the end under unique ids, until a reset', async () => {
  // 142 films repeated 14 times would give 1988, so a full 2000 needs at least 143 in the normal
  // catalogue; the limit cuts off the rest.
  expect((await catalogue({ repeat: 14, limit: 2000 })).status).toBe(200);
  const list = await allFilms('');
  expect(list).toHaveLength(2000);
  // Repeats need ids of their own: copies sharing an id would leave a smaller set.
  expect(new Set(list.map((f) => f.id)).size).toBe(2000);
  expect(await films('page=21')).toEqual([]);
  // Filters apply before the repeats: a region's list is its films, repeated.
  const region = await allFilms('region_id=5');
  // Remainder 0 means whole repeats: three films of the region would come out as 42.
  expect(region.length % 14).toBe(0);
  service.control.reset();
  expect((await allFilms('')).length).toBeLessThan(2000);
});

// A limit of null is accepted, while a negative number, a fraction and the text '10' are refused,
// as is a repeat of 0.
test.each([
  [{ repeat: 0 }, 400],
  [{ repeat: 2, limit: -1 }, 400],
  [{ repeat: 2, limit: 1.5 }, 400],
  [{ repeat: 2, limit: '10' }, 400],
  [{ repeat: 2, limit: null }, 200],
])('the catalogue control with %j answers %i', async (body, status) => {
  expect((await catalogue(body)).status).toBe(status);
});
