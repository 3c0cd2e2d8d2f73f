/*
 * Generates the sample audio library when the module loads and indexes it for lookup by id.
 * Narrators are built first from fixed name lists, then each category gets its quota of albums,
 * each tied to a narrator and a category by id. The random fields come from one module-level
 * generator, so adding, removing or reordering a draw changes the albums built after it. The maps
 * hold the same objects as the exported arrays.
 */
import { SeededRandom } from './random';
import { AUDIO_TITLES, DESCRIPTIONS, FEMALE_NAMES, MALE_NAMES, SURNAMES } from './words';

// Audio works: categories, narrators and albums of short episodes.

export interface AudioCategory {
  id: number;
  name: string;
}

// Ids 1 and 2 are fixed in the client's audio tab menu.
export const AUDIO_CATEGORIES: AudioCategory[] = [
  { id: 1, name: 'مۇھەببەتلىك' },
  { id: 2, name: 'ۋەھىمىلىك' },
  { id: 3, name: 'تارىخىي' },
  { id: 4, name: 'بالىلار' },
  { id: 5, name: 'ئەدەبىيات' },
  { id: 6, name: 'ئىلىم-پەن' },
];

export interface AudioAuthor {
  id: number;
  name: string;
  avatar: string;
  description: string;
}

export interface AudioAlbum {
  id: number;
  name: string;
  img: string;
  categoryId: number;
  authorId: number;
  isVip: boolean;
  episodeCount: number;
  /** Leading episodes free for non-members; 0 = all free. */
  freeWatch: number;
  score: number;
  year: number;
  description: string;
}

const rnd = new SeededRandom('tavrel-audio');

function buildAuthors(): AudioAuthor[] {
  const people = [...MALE_NAMES.slice(0, 6), ...FEMALE_NAMES.slice(0, 6)];
  return people.map((p, i) => {
    const id = 401 + i;
    const name = `${p[0]} ${SURNAMES[i % SURNAMES.length][0]}`;
    return {
      id,
      name,
      // The last narrator has no picture: the client shows its placeholder.
      avatar: i === people.length - 1 ? '' : `/uploads/avatar/author-${id}.png`,
      description: `${name} ئاۋازلىق ئەسەرلەرنى ئوقۇغۇچى، ئون يىلدىن بۇيان رادىئو ۋە ئاۋازلىق كىتاب ساھەسىدە ئىشلەپ كەلمەكتە.`,
    };
  });
}

function buildAlbums(authors: AudioAuthor[]): AudioAlbum[] {
  // Category 1 holds enough albums for three pages of 21.
  const counts: Record<number, number> = { 1: 45, 2: 12, 3: 11, 4: 10, 5: 9, 6: 8 };
  const albums: AudioAlbum[] = [];
  for (const category of AUDIO_CATEGORIES) {
    // Each category needs an entry in counts: for a missing one the test compares with undefined,
    // which is false, and the category silently ends up with no albums.
    for (let k = 0; k < counts[category.id]; k++) {
      // Numbering runs on across categories, so the 45 albums of category 1 take 7001 to 7045 and
      // category 2 starts at 7046. Changing an earlier count therefore renumbers everything after
      // it.
      const id = 7001 + albums.length;
      const isVip = rnd.chance(0.3);
      albums.push({
        id,
        name: `${rnd.pick(AUDIO_TITLES)} ${k + 1}`,
        img: `/uploads/cover/audio-${id}.png`,
        categoryId: category.id,
        authorId: rnd.pick(authors).id,
        isVip,
        episodeCount: rnd.int(3, 12),
        freeWatch: isVip ? rnd.int(1, 3) : 0,
        score: rnd.score(7, 9.8),
        year: rnd.int(2015, 2025),
        description: rnd.pick(DESCRIPTIONS),
      });
    }
  }
  return albums;
}

export const AUDIO_AUTHORS = buildAuthors();
export const AUDIO_ALBUMS = buildAlbums(AUDIO_AUTHORS);
export const audioAlbumById = new Map(AUDIO_ALBUMS.map((a) => [a.id, a]));
export const audioAuthorById = new Map(AUDIO_AUTHORS.map((a) => [a.id, a]));
export const audioCategoryById = new Map(AUDIO_CATEGORIES.map((c) => [c.id, c]));
