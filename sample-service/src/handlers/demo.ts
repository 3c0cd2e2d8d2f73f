/*
 * Serves a small film catalogue of its own with a home page, a category list and a detail page.
 * Each route reads DEMO_FILMS or its index by id and sends shallow copies of the entries; no
 * service state is involved.
 */
import { type ApiRouter, fail } from '../context';
import { DEMO_FILMS, type DemoFilm, demoFilmById } from '../data/demo';
import { HttpError, json } from '../router';

// The reduced Chinese catalogue, under "/v1/".

const film = (f: DemoFilm) => ({ ...f });

export function registerDemo(r: ApiRouter): void {
  // The slide's query is JSON text inside the JSON answer, such as {"id":3} for the first picture,
  // so a client has to parse it separately.
  r.add('GET', '/v1/home', { auth: 'none' }, () =>
    json({
      swiper: [
        ...[3, 8, 15].map((id, i) => ({ img: `/uploads/banner/demo-${i + 1}.png`, query: JSON.stringify({ id }) })),
        // A slide without a film to open.
        { img: '/uploads/banner/demo-4.png' },
      ],
      films: DEMO_FILMS.slice(0, 18).map(film),
    }),
  );

  r.add('GET', '/v1/category', { auth: 'none' }, (ctx) => {
    const type = ctx.query.text('type');
    if (type === undefined) throw new HttpError(400, '"type" is required');
    return json(DEMO_FILMS.filter((f) => f.category.includes(type)).map(film));
  });

  r.add('GET', '/v1/detail', { auth: 'none' }, (ctx) => {
    const f = demoFilmById.get(ctx.query.requiredInt('id'));
    if (!f) fail(ctx, 404, 'not_found');
    // A film is related if it shares at least one category. The film itself is left out, and the
    // first six in catalogue order are kept.
    const related = DEMO_FILMS.filter((o) => o.id !== f.id && o.category.some((c) => f.category.includes(c))).slice(
      0,
      6,
    );
    return json({ film: film(f), related: related.map(film) });
  });
}
