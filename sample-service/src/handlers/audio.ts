/*
 * Serves the audio tab, its categories, narrators and albums, read from constants built at
 * start-up. The list routes send short records, while the narrator and album routes look up one id
 * and answer 404 if it is unknown. Only the album route reads the shared state, for likes and
 * comments.
 */
import { type ApiRouter, fail, paged } from '../context';
import {
  AUDIO_ALBUMS,
  AUDIO_AUTHORS,
  AUDIO_CATEGORIES,
  audioAlbumById,
  audioAuthorById,
  audioCategoryById,
} from '../data/audio';
import { AUDIO_HOME } from '../data/home';
import { audioEpisodes, audioItem } from '../records';
import { json } from '../router';

// The audio tab, its categories, narrators and albums.

export function registerAudio(r: ApiRouter): void {
  r.add('GET', '/v2/audio', { auth: 'none' }, () => json(AUDIO_HOME));

  r.add('GET', '/v2/audio/category_list', { auth: 'none' }, () => json(AUDIO_CATEGORIES));

  r.add('GET', '/v2/audio/category', { auth: 'none' }, (ctx) => {
    const categoryId = ctx.query.requiredInt('category_id');
    // Paging comes before mapping, so records are built just for the albums of the page. An
    // unknown category gives an empty list, not an error.
    return json(
      paged(
        ctx,
        AUDIO_ALBUMS.filter((a) => a.categoryId === categoryId),
        21,
      ).map(audioItem),
    );
  });

  // Picks three fields so that the description is sent only by the single narrator's route.
  r.add('GET', '/v2/audio/authors', { auth: 'none' }, () =>
    json(AUDIO_AUTHORS.map((a) => ({ id: a.id, name: a.name, avatar: a.avatar }))),
  );

  r.add('GET', '/v2/audio/author', { auth: 'none' }, (ctx) => {
    const author = audioAuthorById.get(ctx.query.requiredInt('author_id'));
    if (!author) fail(ctx, 404, 'not_found');
    // The albums are found by scanning the whole list, in catalogue order and without paging.
    return json({
      id: author.id,
      name: author.name,
      avatar: author.avatar,
      description: author.description,
      albums: AUDIO_ALBUMS.filter((a) => a.authorId === author.id).map(audioItem),
    });
  });

  r.add('GET', '/v2/audio/album', { auth: 'optional' }, (ctx) => {
    const album = audioAlbumById.get(ctx.query.requiredInt('album_id'));
    if (!album) fail(ctx, 404, 'not_found');
    const author = audioAuthorById.get(album.authorId);
    // A missing narrator becomes null and a missing category an empty name, so the album is still
    // answered. Likes use content kind 2 for audio, as the personal lists do, while comments are
    // keyed by the word "audio". Login is optional, so the uid passed to the like check may be
    // undefined.
    return json({
      id: album.id,
      img: album.img,
      name: album.name,
      category_name: audioCategoryById.get(album.categoryId)?.name ?? '',
      author: author ? { id: author.id, name: author.name, avatar: author.avatar } : null,
      description: album.description,
      episodes: audioEpisodes(album),
      free_watch_episode: album.freeWatch,
      is_vip: album.isVip,
      share_url: `/pages/share/audio/${album.id}`,
      is_like: ctx.state.isLiked(ctx.user?.uid, 2, album.id),
      like_count: ctx.state.likeCount(2, album.id, 0),
      comment_count: ctx.state.commentsOf('audio', album.id).length,
    });
  });
}
