/*
 * Maps each catalogue, player, comment and account operation to one request on the shared
 * `HttpUtil`, except `like`, which sends two. A method chooses the path, the parameters and the
 * expected shape, and the reply comes back as a promise that is null on failure. The user id is
 * taken from the shared `credentials` at the moment of the call, so nothing here holds state of
 * its own. Calls that leave out `showLoading` run with the loading overlay; page loads and
 * background reports mostly turn it off.
 */
import { ApiException, UNKNOWN_ERROR } from '@/request/api_exception';
import { credentials } from '@/request/credentials';
import { handleException } from '@/request/exception_handler';
import { imageForm } from '@/request/form_file';
import { Expect, HttpUtil } from '@/request/http_utils';
import { Log } from '@/utils/wek_log';
import type { Id } from './models/json_readers';
import {
  type AudioAlbumDetail,
  type AudioAlbumItem,
  type AudioAuthorRecord,
  type AudioCategory,
  type CatalogueItem,
  type CommentRecord,
  ContentKind,
  contentPathWord,
  type EpisodeUrl,
  type FilmCollection,
  type FilmCollectionDetail,
  type FilmDetail,
  type FilterRecord,
  type HomeSection,
  type OrdersPage,
  type RecommendItem,
  type SearchResult,
  type SketchAd,
  type SketchDetail,
  type SmsLoginResult,
  type StarDetail,
  type StarItem,
  type UserInfo,
} from './models/records';

const http = (): HttpUtil => HttpUtil.instance;
/**
 * A function rather than a constant: a user id that changes after this module was imported is
 * picked up by the next request.
 */
const uid = (): string => credentials.uid;
/**
 * Passed as `onError` by the calls whose failure the user shouldn't hear about; it replaces the
 * usual display with nothing.
 */
const silent = (): void => {};

/**
 * Optional narrowing for `getFilmList`. A field left out and a field set to null mean the same
 * there: both are sent as null.
 */
export interface FilmFilters {
  regionId?: Id | null;
  year?: Id | null;
  payType?: Id | null;
}

/** The catalogue's content and account operations. Each yields null on failure, after it was shown. */
export const IndexApi = {
  // Home, catalogue and search

  getHomeInfo(code: Id): Promise<HomeSection[] | null> {
    // `code` fills the placeholder in the path, while the user id travels in the query.
    return http().get('/v2/home/{code}', {
      expect: Expect.list<HomeSection>(),
      pathParameters: { code },
      queryParameters: { uid: uid() },
      showLoading: false,
    });
  },

  getRandomFilm(): Promise<CatalogueItem[] | null> {
    // Expects a list although the name speaks of one film, so callers must pick an element and
    // cope with an empty list.
    return http().get('/v2/home/random_film', { expect: Expect.list<CatalogueItem>() });
  },

  getCategoryList(): Promise<FilterRecord[] | null> {
    return http().get('/v2/category/categories', { expect: Expect.list<FilterRecord>() });
  },

  getRegionList(): Promise<FilterRecord[] | null> {
    return http().get('/v2/category/regions', { expect: Expect.list<FilterRecord>() });
  },

  getFilmList(
    page: number,
    pageSize: number,
    categoryId: Id | null,
    filters: FilmFilters = {},
  ): Promise<CatalogueItem[] | null> {
    // Compares with null and undefined instead of testing for truthiness, so an id of 0 survives
    // as "0". With category 5 and filters `{ year: 0 }` the query gets category_id "5", year "0",
    // and null for region_id and pay_type.
    const text = (v: Id | null | undefined) => (v === null || v === undefined ? null : String(v));
    return http().get('/v2/category/films', {
      expect: Expect.list<CatalogueItem>(),
      queryParameters: {
        category_id: text(categoryId),
        region_id: text(filters.regionId),
        year: text(filters.year),
        pay_type: text(filters.payType),
      },
      page,
      pageSize,
      showLoading: false,
    });
  },

  search(keyword: string, page: number, teenMode: boolean): Promise<SearchResult | null> {
    // The page size is fixed at 10, so a caller that takes a short page for the last one must
    // compare with 10. `teenMode` has to be passed with every page, since nothing here remembers
    // it between calls.
    return http().get('/v2/search', {
      expect: Expect.map<SearchResult>(),
      queryParameters: { keyword, teen_mode: teenMode },
      page,
      pageSize: 10,
      showLoading: false,
    });
  },

  getStarList(gender: number, page: number): Promise<StarItem[] | null> {
    return http().get('/v2/star/list', {
      expect: Expect.list<StarItem>(),
      queryParameters: { gender },
      page,
      pageSize: 10,
    });
  },

  getStarDetail(id: Id): Promise<StarDetail | null> {
    return http().get('/v2/star', { expect: Expect.map<StarDetail>(), queryParameters: { id } });
  },

  getAlbumList(): Promise<FilmCollection[] | null> {
    return http().get('/v2/album', { expect: Expect.list<FilmCollection>(), showLoading: false });
  },

  getAlbumDetail(id: Id): Promise<FilmCollectionDetail | null> {
    return http().get('/v2/album/list', {
      expect: Expect.map<FilmCollectionDetail>(),
      queryParameters: { id },
      showLoading: false,
    });
  },

  // Film player

  getVideoDetail(id: Id): Promise<FilmDetail | null> {
    // Sends the user id along with the film, which `getVideoUrl` doesn't do.
    return http().get('/v2/player', {
      expect: Expect.map<FilmDetail>(),
      queryParameters: { id, uid: uid() },
      showLoading: false,
    });
  },

  getVideoUrl(id: Id, episode: number): Promise<EpisodeUrl | null> {
    // Asks for one episode at a time, so changing the episode needs a new call, whereas
    // `getVideoDetail` takes only the film's id.
    return http().get('/v2/player/parse', {
      expect: Expect.map<EpisodeUrl>(),
      queryParameters: { id, episode },
      showLoading: false,
    });
  },

  getVideoRelatedList(id: Id): Promise<CatalogueItem[] | null> {
    return http().get('/v2/player/related/{id}', {
      expect: Expect.list<CatalogueItem>(),
      pathParameters: { id },
      showLoading: false,
    });
  },

  /** Poster addresses: the film's, then the application's. */
  getPoster(id: Id): Promise<unknown[] | null> {
    // The query is written into the path here, with `{id}` filled from `pathParameters`. The
    // elements stay unchecked, hence `unknown[]`; `posterUrls` in the records module keeps just
    // the texts among them.
    return http().get('/v2/player/poster?id={id}', {
      expect: Expect.list(),
      pathParameters: { id },
      showLoading: false,
    });
  },

  /** Fire and forget: failures are silent, even a 401. */
  setViewingHistory(id: Id, episode: number, type: ContentKind): Promise<unknown> {
    // The same id goes out under three keys whatever the kind of work, and `type_` is what tells
    // the kinds apart. `like` builds its query the same way, so a change to one probably concerns
    // the other.
    return http().get('/v2/player/viewing_history', {
      queryParameters: { users_uid: uid(), film_id: id, sketch_id: id, audio_id: id, episode, type_: type },
      showLoading: false,
      onError: silent,
    });
  },

  /** Sets the like, then bumps the work's counter without waiting; true when the like was taken. */
  async like(id: Id, type: ContentKind, isLike: boolean): Promise<boolean> {
    const reply = await http().get('/v2/player/like', {
      queryParameters: { users_uid: uid(), film_id: id, sketch_id: id, audio_id: id, type_: type },
    });
    // Leaving here keeps the counter untouched when the like itself failed; otherwise the count
    // would move without a like behind it.
    if (reply === null) return false;
    // `void` drops the promise on purpose: the caller gets true without waiting for this reply,
    // and a failed counter update changes neither the result nor the screen. `isLike` enters here
    // alone, as the step: true sends 1, false sends -1. `contentPathWord` turns the kind into the
    // path segment, so each kind of work has its own update address.
    void http().get(`/v2/${contentPathWord(type)}/update`, {
      queryParameters: { id, type_: 'like_count', value: isLike ? 1 : -1 },
      showLoading: false,
      onError: silent,
    });
    return true;
  },

  // Short dramas and the recommend feed

  getSketchList(page: number, type: Id): Promise<CatalogueItem[] | null> {
    // `type` is sent as `type_` and is a free id, not a `ContentKind` as in the history and like
    // calls.
    return http().get('/v2/sketch', {
      expect: Expect.list<CatalogueItem>(),
      queryParameters: { type_: type },
      page,
      pageSize: 10,
      showLoading: false,
    });
  },

  getSketchAd(): Promise<SketchAd | null> {
    return http().get('/v2/sketch/ad', { expect: Expect.map<SketchAd>() });
  },

  getSketchInfo(id: Id): Promise<SketchDetail | null> {
    return http().get('/v2/sketch/info', {
      expect: Expect.map<SketchDetail>(),
      queryParameters: { id, uid: uid() },
      showLoading: false,
    });
  },

  getRecommendList(page: number): Promise<RecommendItem[] | null> {
    // Pages hold 6 items here, not the 10 used by most lists, so page arithmetic can't be shared
    // with them.
    return http().get('/v2/recommend', {
      expect: Expect.list<RecommendItem>(),
      page,
      pageSize: 6,
      showLoading: false,
    });
  },

  // Audio works

  getAudioHome(): Promise<HomeSection[] | null> {
    return http().get('/v2/audio', { expect: Expect.list<HomeSection>(), showLoading: false });
  },

  getAudioCategory(): Promise<AudioCategory[] | null> {
    return http().get('/v2/audio/category_list', { expect: Expect.list<AudioCategory>() });
  },

  getAudioCategoryAudio(page: number, categoryId: Id): Promise<AudioAlbumItem[] | null> {
    // The category sits in the path's own query string and is filled from `pathParameters`, while
    // paging is passed separately. Pages hold 21 items.
    return http().get('/v2/audio/category?category_id={categoryId}', {
      expect: Expect.list<AudioAlbumItem>(),
      pathParameters: { categoryId },
      page,
      pageSize: 21,
      showLoading: false,
    });
  },

  getAudioAuthors(): Promise<AudioAuthorRecord[] | null> {
    return http().get('/v2/audio/authors', { expect: Expect.list<AudioAuthorRecord>(), showLoading: false });
  },

  getAudioAuthorDetail(authorId: Id): Promise<AudioAuthorRecord | null> {
    return http().get('/v2/audio/author', {
      expect: Expect.map<AudioAuthorRecord>(),
      queryParameters: { author_id: authorId },
    });
  },

  getAudioAlbumDetail(albumId: Id): Promise<AudioAlbumDetail | null> {
    return http().get('/v2/audio/album', {
      expect: Expect.map<AudioAlbumDetail>(),
      queryParameters: { album_id: albumId },
    });
  },

  // Comments

  getVideoComment(filmId: Id): Promise<CommentRecord[] | null> {
    // Fixed to `ContentKind.film`, the same kind `addVideoComment` sends, so that reading and
    // writing address the same comments.
    return http().get('/v2/player/comment', {
      expect: Expect.list<CommentRecord>(),
      queryParameters: { film_id: filmId, type_: ContentKind.film, uid: uid() },
      showLoading: false,
    });
  },

  addVideoComment(filmId: Id, content: string): Promise<CommentRecord | null> {
    // `pid` is fixed at 0, as in the other two add methods; callers have no way to set it.
    return http().post(
      '/v2/player/comment',
      { uid: uid(), film_id: filmId, content, pid: 0, type_: ContentKind.film },
      { expect: Expect.map<CommentRecord>() },
    );
  },

  deleteVideoComment(id: Id): Promise<unknown> {
    return http().delete('/v2/player/comment', { queryParameters: { id, uid: uid() } });
  },

  getSketchComment(filmId: Id): Promise<CommentRecord[] | null> {
    return http().get('/v2/sketch/comment', {
      expect: Expect.list<CommentRecord>(),
      queryParameters: { film_id: filmId, type_: ContentKind.shortDrama, uid: uid() },
      showLoading: false,
    });
  },

  addSketchComment(filmId: Id, content: string, type: number): Promise<CommentRecord | null> {
    // The caller supplies `type_` here, whereas `getSketchComment` always asks for
    // `ContentKind.shortDrama`.
    return http().post(
      '/v2/sketch/comment',
      { uid: uid(), film_id: filmId, content, pid: 0, type_: type },
      { expect: Expect.map<CommentRecord>() },
    );
  },

  deleteSketchComment(id: Id): Promise<unknown> {
    return http().delete('/v2/sketch/comment', { queryParameters: { id, uid: uid() } });
  },

  getAudioComment(albumId: Id): Promise<CommentRecord[] | null> {
    // Audio comments are keyed by `album_id` and carry no `type_`, unlike those of films and short
    // dramas.
    return http().get('/v2/audio/comment', {
      expect: Expect.list<CommentRecord>(),
      queryParameters: { album_id: albumId, uid: uid() },
      showLoading: false,
    });
  },

  addAudioComment(albumId: Id, content: string): Promise<CommentRecord | null> {
    return http().post(
      '/v2/audio/comment',
      { uid: uid(), album_id: albumId, content, pid: 0 },
      { expect: Expect.map<CommentRecord>() },
    );
  },

  deleteAudioComment(id: Id): Promise<unknown> {
    return http().delete('/v2/audio/comment', { queryParameters: { id, uid: uid() } });
  },

  // The user's own account

  getUserInfo(showLoading: boolean): Promise<UserInfo | null> {
    // The caller decides about the overlay, so the same request can serve a quiet refresh and a
    // visible load.
    return http().get('/v2/my/userinfo', {
      expect: Expect.map<UserInfo>(),
      queryParameters: { uid: uid() },
      showLoading,
    });
  },

  updateUsername(username: string): Promise<unknown> {
    // No shape is expected, so the reply is `unknown`; compare it with null to learn whether the
    // change went through.
    return http().get('/v2/my/update/username', { queryParameters: { uid: uid(), username } });
  },

  /** Sends the picture at `path`; the user id goes only as the "uid" header. Yields the new address. */
  async uploadUserAvatar(path: string): Promise<string | null> {
    let form: FormData;
    // Guards only the reading of the file, which happens before any request exists. Failures of
    // the request are left to `HttpUtil`.
    try {
      form = await imageForm('file', path);
    } catch (e) {
      Log.e('avatar could not be read', { error: e });
      // Shows the error itself, because no request has run that could have done so. This keeps the
      // rule that null means the user has already been told.
      handleException(new ApiException(UNKNOWN_ERROR, -1));
      return null;
    }
    return http().post('/v2/my/update/avatar', form, { expect: Expect.text, headers: { uid: uid() } });
  },

  getHistoryList(page: number, type: ContentKind): Promise<CatalogueItem[] | null> {
    return http().get('/v2/my/viewings', {
      expect: Expect.list<CatalogueItem>(),
      queryParameters: { type_: type, uid: uid() },
      page,
      pageSize: 10,
    });
  },

  getLikesList(page: number, type: ContentKind): Promise<CatalogueItem[] | null> {
    // Takes the same arguments as `getHistoryList` and differs only in the path, so one paged view
    // can switch between the two.
    return http().get('/v2/my/likes', {
      expect: Expect.list<CatalogueItem>(),
      queryParameters: { type_: type, uid: uid() },
      page,
      pageSize: 10,
    });
  },

  /** `operationType` null for a login, "bind_phone" for binding. */
  sendSmsVerify(phone: string, operationType: 'bind_phone' | null = null): Promise<unknown> {
    // `operation_type` is sent even when it is null, so the body has both keys in either use.
    return http().post('/v2/my/send-sms-verify', { phone_number: phone, operation_type: operationType });
  },

  verifySmsCode(phone: string, code: string): Promise<SmsLoginResult | null> {
    return http().post(
      '/v2/my/verify-sms-code',
      { phone_number: phone, code },
      { expect: Expect.map<SmsLoginResult>() },
    );
  },

  bindPhone(phone: string, code: string): Promise<unknown> {
    // Shares its path with `bindWechat`; the body alone tells them apart. The SMS code must go as
    // `verification_code` here, because a plain `code` is what `bindWechat` sends for WeChat.
    // `verifySmsCode`, on its own path, does call the SMS code `code`.
    return http().post('/v2/my/merge-accounts', { phone_number: phone, verification_code: code });
  },

  bindWechat(code: string): Promise<unknown> {
    return http().post('/v2/my/merge-accounts', { code });
  },

  submitFeedback(type: string, content: string, contact: string): Promise<unknown> {
    return http().post('/v2/my/feedback', { type, content, contact });
  },

  submitReport(contentId: Id, contentType: Id, feedbackType: string): Promise<unknown> {
    // `feedback_content` is the same text for every report; what the user chose travels in
    // `feedback_type`.
    return http().post('/v2/feedback/submit', {
      content_id: contentId,
      content_type: contentType,
      feedback_content: 'پاش قىلىش',
      feedback_type: feedbackType,
    });
  },

  getOrdersList(page: number, status: number): Promise<OrdersPage | null> {
    // Expects a map, not a bare list as the other paged calls do, so callers must take the orders
    // out of the `OrdersPage`.
    return http().get('/v2/shop/orders', {
      expect: Expect.map<OrdersPage>(),
      queryParameters: { status },
      page,
      pageSize: 10,
      showLoading: false,
    });
  },
} as const;
