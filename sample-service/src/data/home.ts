/*
 * Assembles the section lists of the home feeds, the sketch banners and the audio tab from the
 * catalogue, audio and shop data. Small helpers turn catalogue rows into links or cards and wrap
 * them with a type and a title; the feed builders put these sections in display order. The
 * builders run once while the module loads, so the imported data must be complete by then, and
 * requests are served from the finished constants.
 */
import { audioItem, filmCard, goodsItem, type Rec, sketchCard, starItem } from '../records';
import { AUDIO_ALBUMS, AUDIO_AUTHORS } from './audio';
import { CATEGORIES, FILMS, type Film, SKETCHES, STARS } from './catalogue';
import { GOODS } from './shop';

// Server-driven sections of the six home feeds and of the audio tab. Links
// name client routes in "target" and carry their arguments as JSON text.

export function link(img: string, name: string, target: string, params?: Record<string, unknown>): Rec {
  const rec: Rec = { img, name, target };
  // The key is left out when there are no arguments. With { id: 7 } the record carries the text
  // {"id":7}, not an object.
  if (params) rec.params = JSON.stringify(params);
  return rec;
}

/**
 * Keeps catalogue order, so the slices below are positions within the category. An id without
 * films gives an empty list, and the sections are still sent.
 */
const byCategory = (id: number) => FILMS.filter((f) => f.categoryId === id);
const cards = (films: Film[]) => films.map(filmCard);

/**
 * Banner images are numbered by position in the given slice, not by film id: the first film with
 * the prefix "tv" uses tv-1.png, whichever film it is. Changing a slice therefore pairs other
 * films with the same pictures.
 */
function filmSlides(films: Film[], prefix: string): Rec[] {
  return films.map((f, i) => link(`/uploads/banner/${prefix}-${i + 1}.png`, f.name, '/video/detail', { id: f.id }));
}

/**
 * The extra fields are spread last, so a key such as "title" in them would replace the argument of
 * that name.
 */
function section(type: string, title: string, list: Rec[], extra: Rec = {}): Rec {
  return { type, title, list, ...extra };
}

/**
 * An unknown category, or one without children, yields no links. The argument is the pair of
 * parent and child: child 201 of category 2 gives "2,201".
 */
function categoryLinks(categoryId: number): Rec[] {
  const category = CATEGORIES.find((c) => c.id === categoryId);
  return (category?.children ?? []).map((child) =>
    link(`/uploads/icon/category-${child.id}.png`, child.name, '/video/more', {
      category: `${categoryId},${child.id}`,
    }),
  );
}

/**
 * The film slices follow one another (0-1, 2-5, 6-11, 12-13), so these four sections share no
 * position. The last section picks from the whole catalogue at indexes 4, 13, 22, 31, 40 and 49
 * and may repeat a film shown above. Short lists merely shorten a section, but the first sketch
 * must exist, since its name and id are read directly.
 */
function recommendFeed(): Rec[] {
  const films = byCategory(1);
  const series = byCategory(2);
  return [
    section('swiper', '', [
      ...filmSlides(films.slice(0, 2), 'recommend'),
      link('/uploads/banner/recommend-3.png', SKETCHES[0].name, '/playlet-player', { id: SKETCHES[0].id }),
      link('/uploads/banner/recommend-4.png', 'ئالىي ئەزا بولۇڭ', '/vip'),
      link('/uploads/banner/recommend-5.png', 'فىلىم ئالبوملىرى', '/album/list'),
    ]),
    section('notice', '', [
      link('', 'TavReL غا خۇش كەلدىڭىز! ', '/vip'),
      link('', 'ھەر كۈنى يېڭى فىلىملەر قوشۇلىدۇ.', ''),
    ]),
    section('icon', '', [
      link('/uploads/icon/star.png', 'چولپانلار', '/star/list'),
      link('/uploads/icon/album.png', 'ئالبوم', '/album/list'),
      link('/uploads/icon/coin.png', 'تەڭگە', '/coin'),
      link('/uploads/icon/vip.png', 'ئالىي ئەزا', '/vip'),
      link('/uploads/icon/studio.png', 'سىتودىيە', '/audio/authors'),
    ]),
    // Ten links, of which the client shows eight: one names another route, one has no target.
    section('category_icon', '', [
      link('/uploads/icon/category-free.png', 'ھەقسىز', '/search', { pay_type: 'free' }),
      ...categoryLinks(1),
      { img: '/uploads/icon/category-more.png', name: 'تېخىمۇ كۆپ' },
      link('/uploads/icon/category-2.png', 'تىياتىر', '/video/more', { category: '2' }),
      link('/uploads/icon/category-region.png', 'كورېيە', '/video/more', { region: '0,3' }),
    ]),
    section('record_film', 'داۋاملىق كۆرۈڭ', cards(films.slice(2, 6))),
    section('film', 'ئەڭ يېڭى فىلىملەر', cards(films.slice(6, 12)), { target: '', cate_id: 1 }),
    section('film', 'قىسقا تىياتىر', SKETCHES.slice(0, 6).map(sketchCard), { target: 'sketch', cate_id: '' }),
    section('star', 'چولپانلار', STARS.slice(0, 8).map(starItem)),
    section('Tv', 'ئاۋات تىياتىرلار', cards(series.slice(0, 4)), { cate_id: 2 }),
    section('middle_filim', '', cards(films.slice(12, 14))),
    section('product', 'دۇكان', GOODS.slice(0, 3).map(goodsItem)),
    section('random_film', 'سىز ئۈچۈن', cards(FILMS.filter((_, i) => i % 9 === 4).slice(0, 6))),
  ];
}

function filmFeed(): Rec[] {
  const films = byCategory(1);
  // Relies on the first catalogue entry being category 1: the rows below match these child ids
  // against films of category 1 and write "1," before them.
  const children = CATEGORIES[0].children ?? [];
  // At most three child rows are added, fewer if the category has fewer children. The mixed row
  // takes positions 1, 6, 11, 16, 21 and 26 of the category, so it can share films with the other
  // rows.
  return [
    section('swiper', '', filmSlides(films.slice(14, 17), 'film')),
    section('category_icon', '', categoryLinks(1)),
    ...children.slice(0, 3).map((child) =>
      section('film', child.name, cards(films.filter((f) => f.subCategoryId === child.id).slice(0, 6)), {
        cate_id: `1,${child.id}`,
      }),
    ),
    section('random_film', 'سىز ئۈچۈن', cards(films.filter((_, i) => i % 5 === 1).slice(0, 6))),
    section('film', 'بارلىق كىنولار', cards(films.slice(20, 26)), { cate_id: 1, more: true }),
  ];
}

function tvFeed(): Rec[] {
  // The fixed slices (0-2, 3-7, 8-9) do not overlap, but the row for subcategory 201 filters the
  // whole list again and can repeat a series from them.
  const series = byCategory(2);
  return [
    section('swiper', '', filmSlides(series.slice(0, 3), 'tv')),
    section('Tv', 'يېڭى تىياتىرلار', cards(series.slice(3, 8)), { cate_id: 2 }),
    section('category_icon', '', categoryLinks(2)),
    section('film', 'ئائىلە تىياتىرلىرى', cards(series.filter((f) => f.subCategoryId === 201).slice(0, 6)), {
      cate_id: '2,201',
    }),
    section('middle_filim', '', cards(series.slice(8, 10))),
  ];
}

function cartoonFeed(): Rec[] {
  // The slices 0-2, 3-8 and 9-10 adjoin. With nine cartoons or fewer the last section goes out
  // with an empty list.
  const cartoons = byCategory(4);
  return [
    section('swiper', '', filmSlides(cartoons.slice(0, 3), 'cartoon')),
    section('film', 'كارتونلار', cards(cartoons.slice(3, 9)), { cate_id: 4 }),
    section('middle_filim', '', cards(cartoons.slice(9, 11))),
  ];
}

// These two start without a banner: the client puts its own spacer first.
function sportFeed(): Rec[] {
  const sport = byCategory(48);
  return [
    section('notice', '', [link('', 'مۇسابىقىلەرنىڭ تولۇق سىنلىرى ھەر ھەپتە يېڭىلىنىدۇ.', '')]),
    section('film', 'تەنتەربىيە', cards(sport.slice(0, 6)), { cate_id: 48 }),
    section('middle_filim', '', cards(sport.slice(6, 7))),
  ];
}

function programFeed(): Rec[] {
  const programs = byCategory(15);
  return [
    section('film', 'پروگراممىلار', cards(programs.slice(0, 6)), { cate_id: 15 }),
    section('category_icon', '', categoryLinks(15)),
    section('Tv', 'كۆڭۈل ئېچىش', cards(programs.slice(6, 9)), { cate_id: '15,1502' }),
  ];
}

/**
 * Each builder is called here once, so later requests share these objects. Code that changed a
 * record while answering would change it for the requests that follow.
 */
export const HOME_FEEDS: Record<string, Rec[]> = {
  recommend: recommendFeed(),
  film: filmFeed(),
  tv: tvFeed(),
  cartoon: cartoonFeed(),
  sport: sportFeed(),
  program: programFeed(),
};

/**
 * Up to four banners. They open the sketch player by sketch id, unlike the film slides, which open
 * the film detail page.
 */
export const SKETCH_BANNERS: Rec[] = SKETCHES.slice(0, 4).map((s, i) =>
  link(`/uploads/banner/sketch-${i + 1}.png`, s.name, '/playlet-player', { id: s.id }),
);

function audioHome(): Rec[] {
  // The "categories" section nests one level deeper than the others: its entries are themselves a
  // title with a list. The recommended row takes album indexes 3, 14, 25, 36 and 47, and the last
  // row takes 45 to 53, so the album at index 47 can appear in both.
  const byCat = (id: number) => AUDIO_ALBUMS.filter((a) => a.categoryId === id);
  return [
    section('swiper', '', [
      link('/uploads/banner/audio-1.png', AUDIO_ALBUMS[0].name, '/audio/detail', { id: AUDIO_ALBUMS[0].id }),
      link('/uploads/banner/audio-2.png', 'سىتودىيە', '/audio/authors'),
      link('/uploads/banner/audio-3.png', 'ۋەھىمىلىك ئەسەرلەر', '/audio/more', { id: 2 }),
    ]),
    section(
      'author',
      'ئوقۇغۇچىلار',
      AUDIO_AUTHORS.slice(0, 8).map((a) => ({ id: a.id, name: a.name, avatar: a.avatar })),
    ),
    section('categories', 'تۈرلەر', [
      { title: 'مۇھەببەتلىك', list: byCat(1).slice(0, 8).map(audioItem) },
      { title: 'ۋەھىمىلىك', list: byCat(2).slice(0, 6).map(audioItem) },
      { title: 'تارىخىي', list: byCat(3).slice(0, 4).map(audioItem) },
    ]),
    section(
      'recommend_album',
      'تەۋسىيە',
      AUDIO_ALBUMS.filter((_, i) => i % 11 === 3)
        .slice(0, 5)
        .map(audioItem),
    ),
    section('album', 'يېڭى ئەسەرلەر', AUDIO_ALBUMS.slice(45, 54).map(audioItem)),
  ];
}

export const AUDIO_HOME = audioHome();
