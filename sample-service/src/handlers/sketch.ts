/*
 * Serves short dramas, from list to details to the address of an episode, and a feed of clips.
 * Lists are drawn from SKETCHES alone, while details and episodes go through findSketch, which
 * also knows the long drama. Likes, comments and the last episode come from the service state
 * under kind 1, the number the player routes use for sketches.
 */
import { type ApiRouter, fail, paged, requireUser } from '../context';
import { CLIPS, SKETCHES, type Sketch, sketchById } from '../data/catalogue';
import { SKETCH_BANNERS } from '../data/home';
import { sketchCard } from '../records';
import { json, text } from '../router';

// Short dramas and the recommend feed.

/** A free drama of 200 episodes for long paging runs (benchmarks); reached by its id only, it is in no list. */
export const LONG_SKETCH: Sketch = {
  ...SKETCHES[0],
  id: 5999,
  name: 'ئۇزۇن يول',
  cnName: '长路',
  img: '/uploads/poster/sketch-5999.png',
  totalEpisode: 200,
  freeWatch: 200,
  filmType: 0,
  recommended: false,
};

/**
 * The catalogue is asked first, so an entry there with the same id would win over the long drama.
 */
const findSketch = (id: number): Sketch | undefined =>
  sketchById.get(id) ?? (id === LONG_SKETCH.id ? LONG_SKETCH : undefined);

/** The four short-drama lists: 1 newest, 2 most liked, 3 recommended, 4 free. */
function sketchList(code: number): Sketch[] {
  // The two sorted lists copy SKETCHES first, because sort works in place and would reorder the
  // shared catalogue. Equal entries fall back to the lower id, which keeps the order stable from
  // page to page. An unknown code gives an empty list.
  switch (code) {
    case 1:
      return [...SKETCHES].sort((a, b) => a.age - b.age || a.id - b.id);
    case 2:
      return [...SKETCHES].sort((a, b) => b.likeCount - a.likeCount || a.id - b.id);
    case 3:
      return SKETCHES.filter((s) => s.recommended);
    case 4:
      return SKETCHES.filter((s) => s.filmType === 0);
    default:
      return [];
  }
}

export function registerSketch(r: ApiRouter): void {
  // A missing type_ means list 1, whereas an unknown one such as 9 reaches the default case and
  // answers an empty list.
  r.add('GET', '/v2/sketch', { auth: 'none' }, (ctx) =>
    json(paged(ctx, sketchList(ctx.query.int('type_') ?? 1)).map(sketchCard)),
  );

  r.add('GET', '/v2/sketch/ad', { auth: 'none' }, () => json({ list: SKETCH_BANNERS }));

  r.add('GET', '/v2/sketch/info', { auth: 'optional' }, (ctx) => {
    const s = findSketch(ctx.query.requiredInt('id'));
    if (!s) fail(ctx, 404, 'not_found');
    const uid = ctx.user?.uid;
    // Anonymous requests are allowed: uid is then undefined, and without a recorded episode the
    // drama starts at 1.
    return json({
      ...sketchCard(s),
      cn_name: s.cnName,
      like_count: ctx.state.likeCount(1, s.id, s.likeCount),
      comment_count: ctx.state.commentsOf('sketch', s.id).length,
      share_count: s.shareCount,
      is_like: ctx.state.isLiked(uid, 1, s.id),
      current_episode: ctx.state.lastEpisode(uid, 1, s.id) ?? 1,
      free_watch_episode: s.freeWatch,
    });
  });

  // Answered as plain text: the body is the address itself, empty for an episode the user may not watch.
  r.add('GET', '/v2/sketch/parse', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const s = findSketch(ctx.query.requiredInt('id'));
    if (!s) fail(ctx, 404, 'not_found');
    const episode = ctx.query.requiredInt('episode');
    if (episode < 1 || episode > s.totalEpisode) fail(ctx, 404, 'episode_unavailable');
    // Three conditions must hold together. With freeWatch 10, a non-member gets episode 10 but not
    // 11; a member, or a drama of type 0, is not held back.
    const locked = s.filmType !== 0 && !ctx.state.isMember(user) && episode > s.freeWatch;
    return text(locked ? '' : `${ctx.origin}/media/video/sketch-${s.id}-${episode}.mp4`);
  });

  r.add('GET', '/v2/recommend', { auth: 'none' }, (ctx) =>
    json(
      paged(ctx, CLIPS, 6).map((c) => ({
        id: c.id,
        video_url: c.videoUrl,
        img: c.img,
        name: c.name,
        detail: c.detail,
        target_type: c.targetType,
        target_id: c.targetId,
      })),
    ),
  );
}
