/*
 * Checks the browsing routes without a login, and how control rules slow a request down. Star and
 * collection lists are read first, and their ids and counts then check the detail routes, so few
 * catalogue values are fixed here. Delay rules live in the shared server, and the reset before
 * each test clears them.
 */
import { delayRequests, type SampleService, startSampleService } from './src/server';
import { call } from './test/http_client';

// Search, stars and collections as the browsing pages read them, and the delay control.

let service: SampleService;
const get = (path: string) => call(service.url, 'GET', `/api/app${path}`);
const search = async (keyword: string, teen = false) => {
  const res = await get(`/v2/search?keyword=${encodeURIComponent(keyword)}&teen_mode=${teen}&page=1&page_size=10`);
  expect(res.status).toBe(200);
  return res.json() as Record<'films' | 'stars' | 'sketchs', { id: number; name: string }[]>;
};

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

describe('search', () => {
  test.each([
    ['a Uyghur title word', 'قەشقەر', 'films'],
    ['a Chinese title word', '天山', 'films'],
    ['a short drama word', 'مىليونېر', 'sketchs'],
    ['a star name', 'ئەخمەتجان', 'stars'],
  ] as const)('%s finds %s', async (_label, keyword, list) => {
    const found = await search(keyword);
    expect(found[list].length).toBeGreaterThan(0);
  });

  test('teen mode finds only cartoons, no stars or short dramas', async () => {
    // The same text is searched both ways. The open search must find a star or a short drama, or
    // the empty lists below would prove nothing.
    const all = await search('ئا');
    const teen = await search('ئا', true);
    expect(all.stars.length + all.sketchs.length).toBeGreaterThan(0);
    expect(teen.stars).toEqual([]);
    expect(teen.sketchs).toEqual([]);
    expect(teen.films.length).toBeLessThan(all.films.length);
  });

  test('the configuration suggests keywords, one a line', async () => {
    const config = (await get('/v2/config')).json() as { recommend_keywords: string };
    expect(config.recommend_keywords.split('\n').length).toBeGreaterThan(2);
  });
});

describe('delay control', () => {
  test('a delayed search for one word answers after a later one for another word, once', async () => {
    // The rule's path leaves out /api/app. With times at 1 it holds back one matching search by
    // 400 ms, and the keyword keeps the other search free of it.
    delayRequests(service, { path: '/v2/search', query: { keyword: 'قەشقەر' }, delayMs: 400, times: 1 });
    const order: string[] = [];
    const first = search('قەشقەر').then((r) => order.push(`قەشقەر:${r.films.length}`));
    // Gives the first search 50 ms to reach the service before the second is sent; its answer is
    // then still about 350 ms away.
    await new Promise((r) => setTimeout(r, 50));
    const second = search('تۇرپان').then((r) => order.push(`تۇرپان:${r.films.length}`));
    await Promise.all([first, second]);
    expect(order.map((o) => o.split(':')[0])).toEqual(['تۇرپان', 'قەشقەر']);
    const started = Date.now();
    await search('قەشقەر');
    // The rule's one use is spent: a search still held by it would take at least 400 ms.
    expect(Date.now() - started).toBeLessThan(300);
  });

  test('over HTTP; bad rules are refused and a reset drops the delays', async () => {
    const post = (body: unknown) => call(service.url, 'POST', '/__control/delay', { body });
    // Refused in turn: a path without its leading slash, a negative delay, and a query value that
    // is not text.
    expect((await post({ path: 'v2/search', delayMs: 10 })).status).toBe(400);
    expect((await post({ path: '/v2/search', delayMs: -1 })).status).toBe(400);
    expect((await post({ path: '/v2/search', delayMs: 10, query: { keyword: 1 } })).status).toBe(400);
    expect((await post({ path: '/v2/star*', delayMs: 500 })).status).toBe(200);
    service.control.reset();
    const started = Date.now();
    expect((await get('/v2/star?id=301')).status).toBe(200);
    // An answer under 300 ms means the 500 ms rule is gone.
    expect(Date.now() - started).toBeLessThan(300);
  });
});

describe('stars and collections', () => {
  test('a star of the list has a page with the films it plays in', async () => {
    const list = (await get('/v2/star/list?gender=0&page=1&page_size=10')).json() as {
      id: number;
      film_count: number;
    }[];
    const star = (await get(`/v2/star?id=${list[0].id}`)).json() as { film: { id: number }[]; birthdate: string };
    expect(star.film.length).toBe(list[0].film_count);
    // Longer than a bare date such as 2000-01-01, which has ten characters.
    expect(star.birthdate.length).toBeGreaterThan(10);
  });

  test('a collection of the list has its films; an unknown one is not found', async () => {
    const albums = (await get('/v2/album')).json() as { id: number; film_visit: number; film_score: number }[];
    expect(albums.length).toBeGreaterThan(0);
    const detail = (await get(`/v2/album/list?id=${albums[0].id}`)).json() as { id: number; films: unknown[] };
    expect(detail.id).toBe(albums[0].id);
    // In the list, film_visit holds the number of films in the collection.
    expect(detail.films).toHaveLength(albums[0].film_visit);
    expect((await get('/v2/album/list?id=1')).status).toBe(404);
  });
});
