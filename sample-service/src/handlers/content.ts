/*
 * Answers the browsing requests: home feeds, category lists, search, stars and film collections.
 * Handlers filter the fixed catalogue arrays, cut long results with paged and turn the entries
 * into client records. The service state has a say in two places, the random film sample and the
 * category list, whose length it can stretch or cap.
 */
import { type ApiRouter, type Ctx, fail, paged } from '../context';
import {
  CATEGORIES,
  COLLECTIONS,
  collectionById,
  FILMS,
  type Film,
  inCategory,
  REGIONS,
  SKETCHES,
  STARS,
  starById,
} from '../data/catalogue';
import { HOME_FEEDS } from '../data/home';
import { collectionItem, filmCard, sketchCard, starDetail, starItem } from '../records';
import { json } from '../router';

// Home feeds, the category film list, search, stars and film collections.

const newestFirst = (a: Film, b: Film) => b.filmYear - a.filmYear || a.id - b.id;

// Copies of the catalogue under new ids, so that a list can page on for as long as a run needs.
function repeated<T extends { id: number }>(items: readonly T[], times: number): readonly T[] {
  // The first round keeps the original items and ids; later rounds shift the id by 100,000 each.
  // With times 3, item 12 appears as 12, 100012 and 200012, which stay distinct as long as the
  // original ids are below 100,000.
  if (times <= 1) return items;
  const out: T[] = [];
  for (let k = 0; k < times; k++)
    for (const item of items) out.push(k === 0 ? item : { ...item, id: item.id + k * 100_000 });
  return out;
}

export function registerContent(r: ApiRouter): void {
  r.add('GET', '/v2/home/random_film', { auth: 'none' }, (ctx) => {
    const films = ctx.state.randomFilms.sample(FILMS, 6);
    return json(films.map(filmCard));
  });

  // An unknown feed is an empty one.
  r.add('GET', '/v2/home/:code', { auth: 'optional' }, (ctx) => json(HOME_FEEDS[ctx.params.code] ?? []));

  r.add('GET', '/v2/category/categories', { auth: 'none' }, () => json(CATEGORIES));
  r.add('GET', '/v2/category/regions', { auth: 'none' }, () => json(REGIONS));

  r.add('GET', '/v2/category/films', { auth: 'none' }, (ctx) => {
    const categoryId = ctx.query.int('category_id');
    const regionId = ctx.query.int('region_id');
    const year = ctx.query.int('year');
    const payType = ctx.query.text('pay_type');
    // A filter that is left out lets every film through, and so does a pay_type other than "paid"
    // or "free". Filtering returns a new array, so the sort does not reorder the shared FILMS.
    const films = FILMS.filter(
      (f) =>
        (categoryId === undefined || inCategory(f, categoryId)) &&
        (regionId === undefined || f.regionId === regionId) &&
        (year === undefined || f.filmYear === year) &&
        (payType !== 'paid' || f.filmType !== 0) &&
        (payType !== 'free' || f.filmType === 0),
    ).sort(newestFirst);
    // Repeating comes before the limit and the limit before paging: 40 matches repeated 3 times
    // make 120, and a limit of 100 leaves 100 to page through. A limit of null means no cap, while
    // 0 gives an empty list.
    const all = repeated(films, ctx.state.filmListRepeat);
    const limit = ctx.state.filmListLimit;
    return json(paged(ctx, limit === null ? all : all.slice(0, limit)).map(filmCard));
  });

  r.add('GET', '/v2/search', { auth: 'optional' }, (ctx) => {
    const keyword = (ctx.query.text('keyword') ?? '').trim().toLowerCase();
    const teen = ctx.query.bool('teen_mode') === true;
    // The test for an empty keyword is needed because every string includes the empty one, so a
    // blank search would otherwise match the whole catalogue.
    const hit = (...names: string[]) => keyword !== '' && names.some((n) => n.toLowerCase().includes(keyword));
    // Teen mode narrows the results to cartoons.
    const films = FILMS.filter((f) => hit(f.name, f.cnName) && (!teen || f.categoryId === 4));
    const sketchs = teen ? [] : SKETCHES.filter((s) => hit(s.name, s.cnName));
    const stars = teen ? [] : STARS.filter((s) => hit(s.name, s.chineseName, s.foreignName));
    // The same request drives the paging of the three lists, so a short one can run out while
    // another still has entries.
    return json({
      films: paged(ctx, films).map(filmCard),
      sketchs: paged(ctx, sketchs).map(sketchCard),
      stars: paged(ctx, stars).map(starItem),
    });
  });

  r.add('GET', '/v2/star/list', { auth: 'none' }, (ctx) => {
    const gender = ctx.query.int('gender');
    const stars = STARS.filter((s) => gender === undefined || s.gender === gender);
    return json(paged(ctx, stars).map(starItem));
  });

  r.add('GET', '/v2/star', { auth: 'none' }, (ctx) => {
    const star = starById.get(ctx.query.requiredInt('id'));
    if (!star) fail(ctx, 404, 'not_found');
    return json(starDetail(star));
  });

  r.add('GET', '/v2/album', { auth: 'none' }, () => json(COLLECTIONS.map(collectionItem)));

  r.add('GET', '/v2/album/list', { auth: 'none' }, (ctx: Ctx) => {
    const collection = collectionById.get(ctx.query.requiredInt('id'));
    if (!collection) fail(ctx, 404, 'not_found');
    // Keeps the order of filmIds. An id without a film becomes an empty array, which flatMap
    // drops, so the answer has no gaps.
    const films = collection.filmIds.flatMap((id) => FILMS.find((f) => f.id === id) ?? []);
    return json({ ...collectionItem(collection), films: films.map(filmCard) });
  });
}
