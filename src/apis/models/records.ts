// Record shapes of the service, keyed by its JSON names. Every record is open
// (extra keys are kept) and every field may be missing or mistyped, so fields are
// `unknown` and are read through the readers of json_readers.ts.
import { decodeJsonMap, isJsonMap, type JsonMap, readInt, readString, readStringList } from './json_readers';

/** An open record that names the keys the client reads. */
export type OpenRecord<K extends string> = JsonMap & { readonly [P in K]?: unknown };

/** Written by lists into each item before its card is built; never sent to the service. */
export const HERO_TAG = 'heroTag';

export type CatalogueItem = OpenRecord<
  | 'id'
  | 'name'
  | 'img'
  | 'score'
  | 'film_year'
  | 'total_episode'
  | 'url_count'
  | 'region_name'
  | 'category_name'
  | 'description'
  | 'film_type'
  | 'target_type'
  | 'share_url'
  | 'heroTag'
>;

export type HomeSection = OpenRecord<'type' | 'title' | 'list' | 'target' | 'cate_id' | 'params' | 'more'>;

export type LinkItem = OpenRecord<'img' | 'name' | 'target' | 'params'>;

export type FilmDetail = OpenRecord<
  | 'id'
  | 'name'
  | 'img'
  | 'score'
  | 'region_name'
  | 'category_name'
  | 'description'
  | 'comments_count'
  | 'is_like'
  | 'current_episode'
  | 'total_episode'
  | 'url_count'
  | 'year'
  | 'daily_update_episodes'
  | 'free_watch_episode'
  | 'film_type'
  | 'share_url'
  | 'star'
  | 'ad'
  | 'heroTag'
>;

export type EpisodeUrl = OpenRecord<'url' | 'is_trailer'>;

export type SketchDetail = OpenRecord<
  | 'id'
  | 'name'
  | 'cn_name'
  | 'like_count'
  | 'comment_count'
  | 'share_count'
  | 'is_like'
  | 'total_episode'
  | 'current_episode'
  | 'film_type'
  | 'free_watch_episode'
  | 'share_url'
>;

export type AudioAlbumItem = OpenRecord<
  'id' | 'name' | 'img' | 'category_name' | 'author' | 'is_vip' | 'isVip' | 'isFree' | 'heroTag'
>;

export type AudioAlbumDetail = OpenRecord<
  | 'id'
  | 'img'
  | 'name'
  | 'category_name'
  | 'author'
  | 'description'
  | 'episodes'
  | 'free_watch_episode'
  | 'share_url'
  | 'is_like'
  | 'heroTag'
  | 'current_episode'
>;

export type AudioCategory = OpenRecord<'id' | 'name'>;

export type AudioAuthorRecord = OpenRecord<'id' | 'name' | 'avatar' | 'description' | 'albums'>;

export type CommentRecord = OpenRecord<
  | 'id'
  | 'users_uid'
  | 'username'
  | 'avatar'
  | 'content'
  | 'create_time'
  | 'like_count'
  | 'is_liked'
  | 'is_vip'
  | 'parent_id'
  | 'reply_to_user_name'
>;

export type StarItem = OpenRecord<'id' | 'name' | 'img' | 'birthplace' | 'film_count'>;

export type StarDetail = OpenRecord<
  | 'id'
  | 'img'
  | 'name'
  | 'chinese_name'
  | 'foreign_name'
  | 'birthplace'
  | 'birthdate'
  | 'occupation'
  | 'description'
  | 'film'
>;

/** A film collection of the collections page. */
export type FilmCollection = OpenRecord<'id' | 'img' | 'name' | 'film_score' | 'film_visit'>;

/** GET "/v2/album/list". */
export type FilmCollectionDetail = OpenRecord<'films'>;

/** A category or region of the category film list's filters. */
export type FilterRecord = OpenRecord<'id' | 'name'>;

export type SearchResult = OpenRecord<'films' | 'stars' | 'sketchs'>;

export type SketchAd = OpenRecord<'list'>;

export type RecommendItem = OpenRecord<'video_url' | 'img' | 'name' | 'detail' | 'target_type' | 'target_id'>;

export type GoodsItem = OpenRecord<
  'id' | 'name' | 'item_name' | 'description' | 'img' | 'price' | 'exchange_points' | 'type'
>;

export type OrderRecord = OpenRecord<'product_img' | 'product_name' | 'status' | 'quantity' | 'express_no'>;

export type OrdersPage = OpenRecord<'orders'>;

export type PayParams = OpenRecord<
  'appid' | 'partner_id' | 'prepay_id' | 'package_value' | 'nonce_str' | 'time_stamp' | 'sign'
>;

/** Poster image addresses: the film's first, then the application's. */
export type PosterList = unknown[];

export type VersionInfo = OpenRecord<'version_code' | 'force_code' | 'url' | 'update_content'>;

export type UserInfo = OpenRecord<
  | 'uid'
  | 'token'
  | 'isNewUser'
  | 'expire_time'
  | 'username'
  | 'avatar'
  | 'has_mobile'
  | 'has_unionid'
  | 'vip_expire_date'
>;

/** POST "/v2/my/verify-sms-code". */
export type SmsLoginResult = OpenRecord<'user_info'>;

export type RemoteConfig = OpenRecord<
  | 'province'
  | 'ad'
  | 'dialog_ad'
  | 'vip_list'
  | 'vip_discount_percent'
  | 'recommend_keywords'
  | 'about_url'
  | 'help_url'
  | 'express_url'
  | 'wx_customer_url'
  | 'wx_customer_corp_id'
>;

export type DeliveryAddress = OpenRecord<'id' | 'name' | 'phone' | 'address' | 'is_default'>;

export type CheckInInfo = OpenRecord<'total_points' | 'continuous_dates'>;

export type ExchangeGroup = OpenRecord<'item_type' | 'list'>;

export type ReferralStats = OpenRecord<
  'available_amount' | 'total_rewards' | 'total_withdrawal' | 'min_withdrawal' | 'tips_url' | 'desc'
>;

export type ReferralRewards = OpenRecord<'items'>;

export type AgentFilmInfo = OpenRecord<
  'id' | 'name' | 'img' | 'film_year' | 'region_name' | 'category_name' | 'description' | 'share_url'
>;

export type MerchantTransferInfo = OpenRecord<'mchId' | 'appId' | 'package'>;

export type DemoFilm = OpenRecord<'id' | 'img' | 'name' | 'category' | 'score' | 'description' | 'star'>;

export type DemoHomeData = OpenRecord<'swiper' | 'films'>;

export type DemoDetailData = OpenRecord<'film' | 'related'>;

/** The content code sent as "type_". */
export const ContentKind = { film: 0, shortDrama: 1, audio: 2 } as const;
export type ContentKind = (typeof ContentKind)[keyof typeof ContentKind];

/** The path word of a kind's "/v2/{word}/update" counter operation. */
export function contentPathWord(kind: ContentKind): 'player' | 'sketch' | 'audio' {
  return kind === ContentKind.shortDrama ? 'sketch' : kind === ContentKind.audio ? 'audio' : 'player';
}

// Readers with the defaults that several pages share.

/** Year of release, or null when missing, 0 or below. */
export function catalogueYear(item: unknown): number | null {
  const y = readInt(item, 'film_year', 0);
  return y > 0 ? y : null;
}

export type PayTier = 'free' | 'paid' | 'vip';

/** "film_type": 1 paid, 2 VIP, anything else free. */
export function payTier(item: unknown): PayTier {
  const t = readInt(item, 'film_type', 0);
  return t === 1 ? 'paid' : t === 2 ? 'vip' : 'free';
}

/** "target_type" 1 marks a short drama; anything else is a film. */
export function isShortDrama(item: unknown): boolean {
  return readInt(item, 'target_type', 0) === 1;
}

/** The route arguments of a link: its "params" JSON text decoded, {} when missing or unreadable. */
export function linkParams(link: unknown): JsonMap {
  return decodeJsonMap(isJsonMap(link) ? link.params : undefined);
}

export function filmCurrentEpisode(detail: unknown): number {
  return readInt(detail, 'current_episode', 1);
}

export function sketchTotalEpisode(detail: unknown): number {
  return readInt(detail, 'total_episode', 1);
}

/** "name", or the exchange items' "item_name". */
export function goodsName(item: unknown): string {
  return readString(item, 'name', '') || readString(item, 'item_name', '');
}

export function isCoinGoods(item: unknown): boolean {
  return readString(item, 'type', '') === 'coin';
}

/** 0 unpaid, 1 accepted, 2 shipped, 3 completed, 4 cancelled. */
export function orderStatus(order: unknown): number {
  return readInt(order, 'status', 0);
}

/** "time_stamp" as an integer of seconds; 0 when missing or not a number. */
export function payTimeStamp(params: unknown): number {
  const raw = isJsonMap(params) ? params.time_stamp : undefined;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '0';
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The text elements of a poster list; element 0 the film's, element 1 the application's. */
export function posterUrls(list: unknown): string[] {
  return readStringList({ list }, 'list');
}

export function commentLikeCount(comment: unknown): number {
  return readInt(comment, 'like_count', 0);
}
