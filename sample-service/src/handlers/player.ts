/*
 * Backs the playing of films and the actions around it: details, media addresses, viewing history,
 * likes and comments. Films, sketches and audio albums share the code through a content kind of 0,
 * 1 or 2, which selects the id parameter, the lookup table and the base like count. Handlers check
 * that the item exists before they touch the service state, where history, likes and comments are
 * kept. Comment routes for the three groups come from one function.
 */
import { type ApiRouter, type Ctx, checkUid, fail, requireUser } from '../context';
import { audioAlbumById } from '../data/audio';
import { FILMS, filmById, sketchById, starById } from '../data/catalogue';
import { link } from '../data/home';
import { commentRecord, filmCard, starItem } from '../records';
import { HttpError, json } from '../router';
import { type CommentGroup, type ContentKind, isoLocal } from '../state';

// The film player's records, likes, viewing history and the three comment lists.

const KIND_FIELD: Record<ContentKind, string> = { 0: 'film_id', 1: 'sketch_id', 2: 'audio_id' };

export function contentKind(ctx: Ctx): ContentKind {
  // The comparison below also narrows the number to ContentKind, so callers can index KIND_FIELD
  // without a further check.
  const kind = ctx.query.requiredInt('type_');
  if (kind !== 0 && kind !== 1 && kind !== 2) throw new HttpError(400, '"type_" must be 0, 1 or 2');
  return kind;
}

export function itemExists(kind: ContentKind, id: number): boolean {
  return kind === 0 ? filmById.has(id) : kind === 1 ? sketchById.has(id) : audioAlbumById.has(id);
}

export function likeBase(kind: ContentKind, id: number): number {
  // Audio has no base count here and starts from 0, as does an id that is not in the catalogue.
  return kind === 0 ? (filmById.get(id)?.likeCount ?? 0) : kind === 1 ? (sketchById.get(id)?.likeCount ?? 0) : 0;
}

export function registerPlayer(r: ApiRouter): void {
  r.add('GET', '/v2/player', { auth: 'optional' }, (ctx) => {
    const film = filmById.get(ctx.query.requiredInt('id'));
    if (!film) fail(ctx, 404, 'not_found');
    const uid = ctx.user?.uid;
    // Works without a login: uid is then undefined and is passed on as such to the like and
    // episode lookups. With no recorded episode the player starts at 1, and a film whose year is
    // not above 0 gets an empty text instead.
    return json({
      ...filmCard(film),
      comments_count: ctx.state.commentsOf('film', film.id).length,
      like_count: ctx.state.likeCount(0, film.id, film.likeCount),
      is_like: ctx.state.isLiked(uid, 0, film.id),
      current_episode: ctx.state.lastEpisode(uid, 0, film.id) ?? 1,
      year: film.filmYear > 0 ? film.filmYear : '',
      daily_update_episodes: film.dailyUpdate,
      free_watch_episode: film.freeWatch,
      star: film.starIds.flatMap((id) => {
        // A star id without an entry is dropped instead of leaving a hole in the list.
        const s = starById.get(id);
        return s ? [starItem(s)] : [];
      }),
      ad: link('/uploads/strip/vip-ad.png', 'ئالىي ئەزا بولۇپ چەكسىز كۆرۈڭ', '/vip', {}),
    });
  });

  r.add('GET', '/v2/player/parse', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const film = filmById.get(ctx.query.requiredInt('id'));
    if (!film) fail(ctx, 404, 'not_found');
    const episode = ctx.query.requiredInt('episode');
    // Episodes count from 1 to urlCount. Testing this before the membership means that a number
    // out of range answers 404 for members and non-members alike.
    if (episode < 1 || episode > film.urlCount) fail(ctx, 404, 'episode_unavailable');
    // A non-member asking for a members' episode is served the trailer in its place.
    const locked = film.filmType !== 0 && !ctx.state.isMember(user) && episode > film.freeWatch;
    // With freeWatch 3, a non-member gets episode 3 of a film whose type is not 0, but the trailer
    // for episode 4. The flag tells the client which one it received, as both come with a normal
    // answer.
    return json(
      locked
        ? { url: `/media/video/trailer-${film.id}.mp4`, is_trailer: true }
        : { url: `/media/video/film-${film.id}-${episode}.mp4`, is_trailer: false },
    );
  });

  r.add('GET', '/v2/player/related/:id', { auth: 'none' }, (ctx) => {
    const id = Number(ctx.params.id);
    const film = filmById.get(id);
    if (!film) fail(ctx, 404, 'not_found');
    // Takes the first nine other films of the same category in catalogue order, without ranking
    // them.
    return json(
      FILMS.filter((f) => f.categoryId === film.categoryId && f.id !== film.id)
        .slice(0, 9)
        .map(filmCard),
    );
  });

  r.add('GET', '/v2/player/poster', { auth: 'optional' }, (ctx) => {
    const film = filmById.get(ctx.query.requiredInt('id'));
    if (!film) fail(ctx, 404, 'not_found');
    return json([`/uploads/share/film-${film.id}.png`, '/uploads/share/app.png']);
  });

  r.add('GET', '/v2/player/viewing_history', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'users_uid');
    const kind = contentKind(ctx);
    // The kind decides which parameter holds the id: type_=1 reads sketch_id, and a film_id sent
    // with it is not looked at.
    const id = ctx.query.requiredInt(KIND_FIELD[kind]);
    if (!itemExists(kind, id)) fail(ctx, 404, 'not_found');
    const episode = ctx.query.int('episode') ?? 1;
    ctx.state.recordHistory(user.uid, kind, id, episode);
    return json({ message: 'ok' });
  });

  // The like state flips on the service; the client then reports the counter change separately.
  r.add('GET', '/v2/player/like', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'users_uid');
    const kind = contentKind(ctx);
    const id = ctx.query.requiredInt(KIND_FIELD[kind]);
    if (!itemExists(kind, id)) fail(ctx, 404, 'not_found');
    return json({ is_like: ctx.state.toggleLike(user.uid, kind, id) });
  });

  const words: [string, ContentKind][] = [
    ['player', 0],
    ['sketch', 1],
    ['audio', 2],
  ];
  for (const [word, kind] of words) {
    // Each pass of the loop has its own kind, so the handler keeps the value it was registered
    // with.
    r.add('GET', `/v2/${word}/update`, { auth: 'optional' }, (ctx) => {
      const id = ctx.query.requiredInt('id');
      if (!itemExists(kind, id)) fail(ctx, 404, 'not_found');
      if (ctx.query.text('type_') !== 'like_count') throw new HttpError(400, '"type_" must be "like_count"');
      const value = ctx.query.requiredInt('value');
      // One call moves the counter by a single step up or down. It does not touch the user's own
      // like state, which the like route flips.
      if (value !== 1 && value !== -1) throw new HttpError(400, '"value" must be 1 or -1');
      ctx.state.addLikeCount(kind, id, value);
      return json({ id, like_count: ctx.state.likeCount(kind, id, likeBase(kind, id)) });
    });
  }

  // Sketch comments take their item id from film_id too, unlike the history and like routes, which
  // read sketch_id for that kind.
  registerComments(r, '/v2/player/comment', 'film', 'film_id', 0);
  registerComments(r, '/v2/sketch/comment', 'sketch', 'film_id', 1);
  registerComments(r, '/v2/audio/comment', 'audio', 'album_id', 2);
}

/**
 * Registers reading, adding and deleting on one path. The group selects the comment list and the
 * kind selects the catalogue for the existence check, so the two must belong together.
 */
function registerComments(r: ApiRouter, path: string, group: CommentGroup, idField: string, kind: ContentKind): void {
  r.add('GET', path, { auth: 'optional' }, (ctx) => {
    const id = ctx.query.requiredInt(idField);
    if (!itemExists(kind, id)) fail(ctx, 404, 'not_found');
    return json(ctx.state.commentsOf(group, id).map((c) => commentRecord(c, ctx.user)));
  });

  r.add('POST', path, { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const id = ctx.body.requiredInt(idField);
    if (!itemExists(kind, id)) fail(ctx, 404, 'not_found');
    const content = ctx.body.text('content') ?? '';
    // Trimming serves only this test; the comment is stored with its spaces as sent.
    if (content.trim() === '') fail(ctx, 400, 'content_required');
    const parentId = ctx.body.int('pid') ?? 0;
    // Name, avatar and VIP mark are copied from the user, so the entry records them as they were
    // at the time of writing.
    const entry = {
      id: ctx.state.id(),
      usersUid: user.uid,
      username: user.username,
      avatar: user.avatar,
      content,
      createTime: isoLocal(Date.now()),
      likeCount: 0,
      isVip: ctx.state.isMember(user),
      parentId,
    };
    // Nothing writes the list back, so this relies on commentsOf returning the stored array
    // itself. The newest comment goes first.
    ctx.state.commentsOf(group, id).unshift(entry);
    return json(commentRecord(entry, user));
  });

  r.add('DELETE', path, { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'uid');
    const commentId = ctx.query.requiredInt('id');
    const found = ctx.state.findComment(group, commentId);
    if (!found) fail(ctx, 404, 'not_found');
    // Only the author may delete. An unknown comment answers 404 before ownership is looked at,
    // and 403 means that it exists but belongs to another user.
    if (found.list[found.index].usersUid !== user.uid) fail(ctx, 403, 'forbidden');
    found.list.splice(found.index, 1);
    return json({ id: commentId, deleted: true });
  });
}
