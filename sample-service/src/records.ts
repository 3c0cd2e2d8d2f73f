/*
 * Maps catalogue entries and run state to the snake_case records sent to the client. The functions
 * change none of their inputs and build a new object per call. Lists of film ids are resolved
 * through filmById, and ids it does not know are dropped. Picture and share paths stay relative
 * here; the server makes them absolute when it sends the reply.
 */
import { type AudioAlbum, audioAuthorById, audioCategoryById } from './data/audio';
import { type Collection, type Film, filmById, type Sketch, type Star } from './data/catalogue';
import type { Goods } from './data/shop';
import { type CommentEntry, localDateTime, type ServiceState, type User } from './state';

// The JSON shapes the client reads, built from the catalogue and the run's state.

export type Rec = Record<string, unknown>;

export function filmCard(f: Film): Rec {
  return {
    id: f.id,
    name: f.name,
    img: f.img,
    score: f.score,
    film_year: f.filmYear,
    total_episode: f.totalEpisode,
    url_count: f.urlCount,
    region_name: f.regionName,
    category_name: f.categoryName,
    description: f.description,
    film_type: f.filmType,
    target_type: 0,
    share_url: `/pages/share/film/${f.id}`,
  };
}

/**
 * Has the same keys as filmCard, so one client card can show both; target_type tells them apart (0
 * film, 1 sketch, 2 audio). A sketch has no separate URL count, so the episode total fills both
 * fields.
 */
export function sketchCard(s: Sketch): Rec {
  return {
    id: s.id,
    name: s.name,
    img: s.img,
    score: s.score,
    film_year: s.filmYear,
    total_episode: s.totalEpisode,
    url_count: s.totalEpisode,
    region_name: s.regionName,
    category_name: s.categoryName,
    description: s.description,
    film_type: s.filmType,
    target_type: 1,
    share_url: `/pages/share/sketch/${s.id}`,
  };
}

export function starItem(s: Star): Rec {
  return { id: s.id, name: s.name, img: s.img, birthplace: s.birthplace, film_count: s.filmIds.length };
}

export function starDetail(s: Star): Rec {
  return {
    ...starItem(s),
    chinese_name: s.chineseName,
    foreign_name: s.foreignName,
    birthdate: s.birthdate,
    occupation: s.occupation,
    description: s.description,
    film: s.filmIds.flatMap((id) => {
      // Returning an empty array lets flatMap leave out an unknown id, so the list has no null
      // entries.
      const f = filmById.get(id);
      return f ? [filmCard(f)] : [];
    }),
  };
}

export function collectionItem(c: Collection): Rec {
  const films = c.filmIds.flatMap((id) => filmById.get(id) ?? []);
  // Dividing by at least 1 gives an empty collection a score of 0 instead of NaN. Scores 8.2, 9.0
  // and 7.5 average 8.233 and are sent as 8.2.
  const score = films.reduce((sum, f) => sum + f.score, 0) / Math.max(1, films.length);
  return { id: c.id, name: c.name, img: c.img, film_score: Math.round(score * 10) / 10, film_visit: films.length };
}

export function audioItem(a: AudioAlbum): Rec {
  // An unknown author becomes null and an unknown category an empty string, so the album is still
  // listed.
  const author = audioAuthorById.get(a.authorId);
  return {
    id: a.id,
    name: a.name,
    img: a.img,
    category_name: audioCategoryById.get(a.categoryId)?.name ?? '',
    author: author ? { id: author.id, name: author.name } : null,
    is_vip: a.isVip,
    isVip: a.isVip,
    isFree: !a.isVip,
    // Read by the film card that the audio grid reuses.
    score: a.score,
    total_episode: a.episodeCount,
    url_count: a.episodeCount,
    region_name: '',
    film_year: a.year,
    target_type: 2,
  };
}

export function audioEpisodes(a: AudioAlbum): string[] {
  // Episode numbers start at 1: album 3 with two episodes gives "album-3-1.wav" and
  // "album-3-2.wav". The names must fit the letters, digits and hyphens that serveMedia accepts.
  return Array.from({ length: a.episodeCount }, (_, i) => `/media/audio/album-${a.id}-${i + 1}.wav`);
}

export function goodsItem(g: Goods): Rec {
  return {
    id: g.id,
    name: g.name,
    description: g.description,
    img: g.img,
    price: g.price,
    exchange_points: g.exchangePoints,
    type: 'cash',
  };
}

export function userInfo(state: ServiceState, u: User, token?: string): Rec {
  const member = state.isMember(u);
  // The mobile number shows its first three and last four digits, as in "138****0000". An account
  // without an expiry gets an empty expire_time.
  const rec: Rec = {
    uid: u.uid,
    username: u.username,
    avatar: u.avatar,
    expire_time: u.expireAt === null ? '' : localDateTime(u.expireAt),
    has_mobile: u.phone !== null,
    has_unionid: u.unionid !== null,
    mobile: u.phone ? `${u.phone.slice(0, 3)}****${u.phone.slice(-4)}` : '',
    isNewUser: u.isNewUser,
    points: u.points,
  };
  // Added for current members only, whereas expire_time above is also filled for someone whose
  // membership has run out.
  if (member && u.expireAt !== null) rec.vip_expire_date = localDateTime(u.expireAt);
  if (token) rec.token = token;
  return rec;
}

export function commentRecord(c: CommentEntry, viewer: User | undefined): Rec {
  const rec: Rec = {
    id: c.id,
    users_uid: c.usersUid,
    username: c.username,
    avatar: c.avatar,
    content: c.content,
    create_time: c.createTime,
    like_count: c.likeCount,
    is_liked: false,
    is_vip: c.isVip,
    parent_id: c.parentId,
  };
  // The key is left out, not set to false, for guests and for other people's comments.
  if (viewer && c.usersUid === viewer.uid) rec.is_mine = true;
  return rec;
}
