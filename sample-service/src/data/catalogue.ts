/*
 * Generates linked sample records at load time and offers them as arrays and as maps by id. Stars
 * come first, then films that cast them, then sketches, and last the collections and clips that
 * point at the earlier records. The builders share one generator, so both the order of the builder
 * calls and the order of draws inside them decide the resulting values. Building the films also
 * writes back into the stars, which are complete only after that step.
 */
import { SeededRandom } from './random';
import {
  BIRTHPLACES,
  DESCRIPTIONS,
  FEMALE_NAMES,
  MALE_NAMES,
  OCCUPATIONS,
  PLACE_NOUNS,
  PLACES,
  SKETCH_TITLES,
  SURNAMES,
  TITLES,
} from './words';

// The film, series, short-drama, star and collection catalogue. Built once from a
// fixed seed; image fields hold paths on the service's own host, made absolute
// when a reply is written.

export interface NamedId {
  id: number;
  name: string;
}

export interface Category extends NamedId {
  children?: NamedId[];
}

// Ids 1, 2, 4, 48 and 15 are the home feed's category tabs.
export const CATEGORIES: Category[] = [
  {
    id: 1,
    name: 'كىنو',
    children: [
      { id: 101, name: 'ھەرىكەت' },
      { id: 102, name: 'كومېدىيە' },
      { id: 103, name: 'مۇھەببەت' },
      { id: 104, name: 'ئىلمىي فانتازىيە' },
      { id: 105, name: 'قورقۇنچلۇق' },
      { id: 106, name: 'ئۇرۇش' },
    ],
  },
  {
    id: 2,
    name: 'تىياتىر',
    children: [
      { id: 201, name: 'ئائىلە' },
      { id: 202, name: 'تارىخ' },
      { id: 203, name: 'جىنايى ئىشلار' },
      { id: 204, name: 'شەھەر' },
    ],
  },
  // One category with an empty child list and one without the key: both occur.
  { id: 4, name: 'كارتون', children: [] },
  { id: 48, name: 'تەنتەربىيە' },
  {
    id: 15,
    name: 'پروگرامما',
    children: [
      { id: 1501, name: 'ناخشا-ئۇسسۇل' },
      { id: 1502, name: 'كۆڭۈل ئېچىش' },
      { id: 1503, name: 'ھۆججەتلىك' },
    ],
  },
];

export const REGIONS: NamedId[] = [
  { id: 1, name: 'جۇڭگو' },
  { id: 2, name: 'ئامېرىكا' },
  { id: 3, name: 'كورېيە' },
  { id: 4, name: 'ياپونىيە' },
  { id: 5, name: 'ھىندىستان' },
  { id: 6, name: 'تۈركىيە' },
  { id: 7, name: 'ئەنگلىيە' },
  { id: 8, name: 'ئۆزبېكىستان' },
];

export interface Film {
  id: number;
  name: string;
  cnName: string;
  img: string;
  score: number;
  filmYear: number;
  totalEpisode: number;
  /**
   * Equals totalEpisode except for a series still running, where it is 3 to 8 lower.
   */
  urlCount: number;
  /**
   * Above 0 only for a series still running; finished series and single films hold 0.
   */
  dailyUpdate: number;
  /**
   * 0 on a free title, but also on a paid or members' title that is not a series, so it has to be
   * read together with filmType.
   */
  freeWatch: number;
  /** 0 free, 1 paid, 2 members. */
  filmType: number;
  categoryId: number;
  /**
   * Null when the top category has no children to choose from; categoryName then carries the top
   * category's name instead of the child's.
   */
  subCategoryId: number | null;
  categoryName: string;
  regionId: number;
  regionName: string;
  description: string;
  starIds: number[];
  likeCount: number;
  visits: number;
}

export interface Sketch {
  id: number;
  name: string;
  cnName: string;
  img: string;
  score: number;
  filmYear: number;
  totalEpisode: number;
  freeWatch: number;
  filmType: number;
  likeCount: number;
  shareCount: number;
  /** Days before a fixed date; smaller is newer. */
  age: number;
  recommended: boolean;
  regionName: string;
  categoryName: string;
  description: string;
}

export interface Star {
  id: number;
  name: string;
  chineseName: string;
  foreignName: string;
  gender: 0 | 1;
  img: string;
  birthplace: string;
  birthdate: string;
  occupation: string;
  description: string;
  /**
   * Empty when the star is created; filled while the films are built, in ascending film id unless
   * the star had to be added to a film afterwards.
   */
  filmIds: number[];
}

export interface Collection {
  id: number;
  name: string;
  img: string;
  filmIds: number[];
}

export interface Clip {
  id: number;
  /** 0 a film, 1 a short drama. */
  targetType: 0 | 1;
  /**
   * Resolved through filmById or sketchById depending on targetType; the id alone does not say
   * which kind is meant.
   */
  targetId: number;
  name: string;
  detail: string;
  img: string;
  videoUrl: string;
}

const SPORT_TITLES: [string, string][] = [
  ['فۇتبول مۇسابىقىسى', '足球赛'],
  ['ۋاسكېتبول ھەپتىلىكى', '篮球周刊'],
  ['بوكس چولپانلىرى', '拳击明星'],
  ['ماراپون', '马拉松'],
  ['چېلىشىش', '摔跤'],
  ['شاھمات ئۇستازلىرى', '国际象棋大师'],
  ['ئات بەيگىسى', '赛马'],
];

const PROGRAM_TITLES: [string, string][] = [
  ['ناخشا كېچىلىكى', '歌舞晚会'],
  ['كۈلكە سەھنىسى', '欢笑舞台'],
  ['ئاشخانا سىرلىرى', '厨房秘密'],
  ['ساياھەت خاتىرىسى', '旅行日记'],
  ['بالىلار سەھنىسى', '少儿舞台'],
  ['مۇقام دۇنياسى', '木卡姆世界'],
  ['سەھنە چولپانلىرى', '舞台明星'],
];

const CARTOON_TITLES: [string, string][] = [
  ['ئاپئاق قار قىزى', '白雪公主'],
  ['ئەقىللىق توشقان', '聪明的兔子'],
  ['كىچىك بۈركۈت', '小鹰'],
  ['سېھىرلىك گىلەم', '魔毯'],
  ['ئالتۇن بېلىق', '金鱼'],
  ['يۇلتۇز بالا', '星星宝宝'],
  ['ئۇچار ئات', '飞马'],
  ['ئەپەندى ھېكايىلىرى', '阿凡提的故事'],
];

/** Titles in order, numbered "2", "3" … once the pool runs out. */
function titleStream(pool: [string, string][]): () => [string, string] {
  let i = 0;
  return () => {
    const [ug, zh] = pool[i % pool.length];
    // Counts completed passes through the pool. With the 8 cartoon titles, the ninth call has i =
    // 8, which gives index 0 and round 1, so the first title returns with the number 2.
    const round = Math.floor(i / pool.length);
    i++;
    return round === 0 ? [ug, zh] : [`${ug} ${round + 1}`, `${zh}${round + 1}`];
  };
}

const rnd = new SeededRandom('tavrel-catalogue');

function description(r: SeededRandom): string {
  const [a, b] = r.sample(DESCRIPTIONS, 2);
  return r.chance(0.5) ? `${a} ${b}` : a;
}

/**
 * Splits what is left after the free share evenly between types 1 and 2. With freeShare 0.6, a
 * draw below 0.6 is free, from 0.6 to below 0.8 gives 1, and the rest gives 2.
 */
function paidType(r: SeededRandom, freeShare: number): number {
  const x = r.next();
  if (x < freeShare) return 0;
  return x < freeShare + (1 - freeShare) / 2 ? 1 : 2;
}

function buildStars(): Star[] {
  const stars: Star[] = [];
  const add = (gender: 0 | 1, names: readonly [string, string, string][], count: number) => {
    for (let i = 0; i < count; i++) {
      const first = names[i % names.length];
      // Steps through the surnames five at a time, offset by gender, so the first men get entries
      // 0, 5, 10 and the first women 1, 6, 11 before wrapping. Names that come round again are
      // thus not simply paired by position.
      const last = SURNAMES[(i * 5 + gender) % SURNAMES.length];
      const id = 301 + stars.length;
      const birthplace = rnd.pick(BIRTHPLACES);
      const occupation = rnd.pick(OCCUPATIONS);
      const name = `${first[0]} ${last[0]}`;
      stars.push({
        id,
        name,
        chineseName: `${first[1]}·${last[1]}`,
        foreignName: `${first[2]} ${last[2]}`,
        gender,
        img: `/uploads/star/star-${id}.png`,
        birthplace,
        birthdate: `${rnd.int(1965, 2001)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}T00:00:00`,
        occupation,
        description: `${name} مەشھۇر ${occupation}. ئۇ ${birthplace}دا تۇغۇلغان ۋە نۇرغۇن فىلىم ۋە تىياتىرلاردا رول ئالغان.`,
        filmIds: [],
      });
    }
  };
  // Counts chosen so that each gender's list ends in a short page of ten.
  add(0, MALE_NAMES, 23);
  // Ids continue from the first call: the men hold 301 to 323 and the women 324 to 340, so
  // swapping the two calls would renumber every star.
  add(1, FEMALE_NAMES, 17);
  return stars;
}

/**
 * Gives months and days the two digits an ISO date needs: 7 becomes "07", 12 stays "12". Meant for
 * non-negative numbers.
 */
export function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function buildFilms(stars: Star[]): Film[] {
  const films: Film[] = [];
  // One stream serves both categories 1 and 2, so category 2 goes on with the 63rd title instead
  // of starting over with those already given to category 1.
  const general = titleStream(
    rnd.sample(
      [
        ...PLACES.flatMap(([p, pz]) => PLACE_NOUNS.map(([n, nz]): [string, string] => [`${p} ${n}`, `${pz}${nz}`])),
        ...TITLES,
      ],
      200,
    ),
  );
  const plan: { categoryId: number; count: number; series: number; freeShare: number; next: () => [string, string] }[] =
    [
      { categoryId: 1, count: 62, series: 0, freeShare: 0.6, next: general },
      { categoryId: 2, count: 36, series: 1, freeShare: 0.5, next: general },
      { categoryId: 4, count: 23, series: 0.6, freeShare: 0.85, next: titleStream(CARTOON_TITLES) },
      { categoryId: 48, count: 14, series: 0, freeShare: 0.8, next: titleStream(SPORT_TITLES) },
      { categoryId: 15, count: 13, series: 0.7, freeShare: 0.8, next: titleStream(PROGRAM_TITLES) },
    ];
  // Plan order fixes the film ids: category 1 gets 1 to 62, category 2 gets 63 to 98, category 4
  // gets 99 to 121, category 48 gets 122 to 135 and category 15 gets 136 to 148.
  for (const step of plan) {
    const category = CATEGORIES.find((c) => c.id === step.categoryId);
    if (!category) continue;
    for (let k = 0; k < step.count; k++) {
      const id = films.length + 1;
      const [ug, zh] = step.next();
      // Covers both an empty child list and a missing one; no draw is made in either case.
      const child = category.children && category.children.length > 0 ? rnd.pick(category.children) : null;
      // Cartoons are limited to region ids 1, 2 and 4. The entries are taken by position, so
      // reordering REGIONS would change which ones these are.
      const region = step.categoryId === 4 ? rnd.pick([REGIONS[0], REGIONS[1], REGIONS[3]]) : rnd.pick(REGIONS);
      const isSeries = rnd.chance(step.series);
      const filmType = paidType(rnd, step.freeShare);
      let totalEpisode = 1;
      let urlCount = 1;
      let dailyUpdate = 0;
      if (isSeries) {
        totalEpisode = rnd.int(12, 40);
        urlCount = totalEpisode;
        if (rnd.chance(0.25)) {
          // A running series has fewer episodes out than planned. The smallest total is 12 and the
          // largest cut 8, so at least 4 remain.
          urlCount = totalEpisode - rnd.int(3, 8);
          dailyUpdate = rnd.int(1, 2);
        }
      }
      films.push({
        id,
        // Some Chinese productions keep their Chinese title.
        name: step.categoryId <= 2 && k % 6 === 5 ? zh : ug,
        cnName: zh,
        img: `/uploads/poster/film-${id}.png`,
        score: rnd.score(5.8, 9.6),
        filmYear: rnd.chance(0.06) ? 0 : rnd.int(1995, 2025),
        totalEpisode,
        urlCount,
        dailyUpdate,
        freeWatch: filmType === 0 ? 0 : isSeries ? rnd.int(2, 6) : 0,
        filmType,
        categoryId: step.categoryId,
        subCategoryId: child ? child.id : null,
        categoryName: child ? child.name : category.name,
        regionId: region.id,
        regionName: region.name,
        description: description(rnd),
        starIds: step.categoryId <= 2 ? rnd.sample(stars, rnd.int(2, 4)).map((s) => s.id) : [],
        likeCount: rnd.int(20, 9000),
        visits: rnd.int(1000, 500000),
      });
    }
  }
  // Every star plays in at least one film.
  const withCast = films.filter((f) => f.starIds.length > 0);
  for (const star of stars) {
    // Turns the cast lists round into each star's filmIds, so that both directions agree.
    for (const f of films) if (f.starIds.includes(star.id)) star.filmIds.push(f.id);
    if (star.filmIds.length === 0) {
      // A star nobody cast is given a film by id, without a draw. With 98 cast films, star 310
      // gets index 310 % 98 = 16, which is film 17. Both sides are updated to keep the links
      // matching.
      const f = withCast[star.id % withCast.length];
      f.starIds.push(star.id);
      star.filmIds.push(f.id);
    }
  }
  return films;
}

function buildSketches(): Sketch[] {
  const next = titleStream([...SKETCH_TITLES]);
  const list: Sketch[] = [];
  for (let k = 0; k < 46; k++) {
    const id = 5001 + k;
    const [ug, zh] = next();
    // Sketches are either paid or free, never type 2. Unlike films, a free one still gets a
    // freeWatch above 0, so filmType has to be checked first.
    const filmType = rnd.chance(0.7) ? 1 : 0;
    list.push({
      id,
      name: ug,
      cnName: zh,
      img: `/uploads/poster/sketch-${id}.png`,
      score: rnd.score(6.5, 9.5),
      filmYear: rnd.int(2022, 2025),
      totalEpisode: rnd.int(20, 80),
      freeWatch: rnd.int(5, 10),
      filmType,
      likeCount: rnd.int(1000, 90000),
      shareCount: rnd.int(10, 5000),
      age: rnd.int(0, 400),
      recommended: rnd.chance(0.45),
      regionName: REGIONS[0].name,
      categoryName: 'قىسقا تىياتىر',
      description: description(rnd),
    });
  }
  return list;
}

const COLLECTION_NAMES = [
  'ئەڭ ياخشى كومېدىيەلەر',
  'ئائىلە بىلەن كۆرۈشكە',
  'ھەرىكەت فىلىملىرى',
  'كلاسسىك ئەسەرلەر',
  'مۇھەببەت ھېكايىلىرى',
  'بالىلار دۇنياسى',
  'تارىخىي تىياتىرلار',
  'يېڭى چىققانلار',
];

/**
 * Stores film ids, not film objects, so a collection is resolved through filmById. One film may
 * appear in several collections.
 */
function buildCollections(films: Film[]): Collection[] {
  return COLLECTION_NAMES.map((name, i) => {
    const id = 601 + i;
    return {
      id,
      name,
      img: `/uploads/album/album-${id}.png`,
      filmIds: rnd.sample(films, rnd.int(9, 14)).map((f) => f.id),
    };
  });
}

function buildClips(films: Film[], sketches: Sketch[]): Clip[] {
  const clips: Clip[] = [];
  // 27 clips: pages of six end in a short page of three.
  for (let i = 0; i < 27; i++) {
    const id = i + 1;
    // Every third clip shows a film and the others a sketch, giving 9 and 18. Targets are computed
    // without draws: i = 2 takes film index 14, and i = 10 takes sketch index 50 % 46 = 4. With
    // the present list sizes no target comes up twice.
    if (i % 3 === 2) {
      const f = films[(i * 7) % films.length];
      clips.push({
        id,
        targetType: 0,
        targetId: f.id,
        name: f.name,
        detail: `${f.regionName} · ${f.categoryName}`,
        img: f.img,
        videoUrl: `/media/video/clip-${id}.mp4`,
      });
    } else {
      const s = sketches[(i * 5) % sketches.length];
      clips.push({
        id,
        targetType: 1,
        targetId: s.id,
        name: s.name,
        detail: `${s.totalEpisode} قىسىم`,
        img: s.img,
        videoUrl: `/media/video/clip-${id}.mp4`,
      });
    }
  }
  return clips;
}

export const STARS = buildStars();
/**
 * Has to follow STARS, whose filmIds it fills in place, and precede the collections and clips,
 * which take their ids from it.
 */
export const FILMS = buildFilms(STARS);
export const SKETCHES = buildSketches();
export const COLLECTIONS = buildCollections(FILMS);
export const CLIPS = buildClips(FILMS, SKETCHES);

/**
 * The maps share their objects with the arrays, so a change made through one is seen through the
 * other.
 */
export const filmById = new Map(FILMS.map((f) => [f.id, f]));
export const sketchById = new Map(SKETCHES.map((s) => [s.id, s]));
export const starById = new Map(STARS.map((s) => [s.id, s]));
export const collectionById = new Map(COLLECTIONS.map((c) => [c.id, c]));

/** Films of a top category or of one of its sub-categories. */
export function inCategory(film: Film, categoryId: number): boolean {
  // One parameter serves both levels because top and sub-category ids do not overlap: 1 matches
  // all films of that category, 101 only those of that child. A null subCategoryId matches no
  // number.
  return film.categoryId === categoryId || film.subCategoryId === categoryId;
}
