/*
 * Calls the app's API operations against a local HTTP server and compares the recorded request,
 * the loading state seen by the server and the returned value with a table row. A row's shape
 * picks the canned reply, the expected result and, for lists and maps, a reply of the other kind
 * that must end as null plus a toast. The second group holds what a row can't express: two-step
 * calls, failures, 401 replies, an upload and ids that need encoding. All tests start signed in as
 * the same user, and the request counts rely on nothing being recorded before the call. The
 * side-effect import stands first so that it runs before the app modules load.
 */
import '@test/node_native_stubs';
import { attachFakeNavigator } from '@test/app_state';
import type { RecordedRequest, Reply } from '@test/local_server';
import { useLocalServer } from '@test/node_server';
import { AppConfig } from '@/config/app_config';
import { setLoginSheetOpener } from '@/config/login_sheet';
import { kvStore, Loading } from '@/framework';
import { CoinApi } from './coin_api';
import { ConfigApi } from './config_api';
import { DemoApi } from './demo_api';
import { IndexApi } from './index_api';
import { OrderApi } from './order_api';
import { VipApi } from './vip_api';

/**
 * The key that ties a row to FIXTURE, EXPECTED and WRONG. A new shape needs an entry in all three,
 * which their Record types enforce.
 */
type Shape = 'list' | 'map' | 'text' | 'any' | 'bool';

/**
 * One expected exchange. A field left out is still checked: no query means an empty one, and no
 * body means not a single byte was sent.
 */
interface Row {
  /**
   * A function, because the table is built while the module loads, before beforeEach has signed
   * the user in. A direct call here would send its request too early.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Written without the /api/app prefix, which the test puts in front before comparing.
   */
  path: string;
  /**
   * Values are strings because a URL carries only text: the number 18 is expected as '18'.
   */
  query?: Record<string, string>;
  /**
   * Compared after JSON parsing, so types count: 11 and '11' differ, and a key listed as null must
   * really be sent as null.
   */
  body?: unknown;
  /**
   * Whether the loading overlay is up at the moment the server answers, not before or after the
   * call.
   */
  overlay: boolean;
  shape: Shape;
}

/**
 * The id that beforeEach saves. Where a row expects it although the call doesn't pass it, the row
 * proves that the operation adds the signed-in user by itself.
 */
const UID = 'u1';
const PHONE = '13800000000';

// Every operation of the catalogue, as it must appear on the wire.
const catalogue: Record<string, Row> = {
  'IndexApi.getHomeInfo': {
    // The tab goes into the path and the user into the query, so the two are checked apart.
    call: () => IndexApi.getHomeInfo('1'),
    method: 'GET',
    path: '/v2/home/1',
    query: { uid: UID },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getRandomFilm': {
    call: () => IndexApi.getRandomFilm(),
    method: 'GET',
    path: '/v2/home/random_film',
    overlay: true,
    shape: 'list',
  },
  'IndexApi.getCategoryList': {
    call: () => IndexApi.getCategoryList(),
    method: 'GET',
    path: '/v2/category/categories',
    overlay: true,
    shape: 'list',
  },
  'IndexApi.getRegionList': {
    call: () => IndexApi.getRegionList(),
    method: 'GET',
    path: '/v2/category/regions',
    overlay: true,
    shape: 'list',
  },
  'IndexApi.getFilmList': {
    // The arguments are page, page size and category: 2, 18 and 5 become page=2, page_size=18 and
    // category_id=5. The null payType must leave no key behind, not the text 'null'.
    call: () => IndexApi.getFilmList(2, 18, 5, { regionId: 3, year: 2020, payType: null }),
    method: 'GET',
    path: '/v2/category/films',
    query: { category_id: '5', region_id: '3', year: '2020', page: '2', page_size: '18' },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getFilmList without filters': {
    // A null category and absent filters leave just the paging keys in the query.
    call: () => IndexApi.getFilmList(1, 10, null),
    method: 'GET',
    path: '/v2/category/films',
    query: { page: '1', page_size: '10' },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.search': {
    // The keyword is compared in its decoded form, so it has to survive percent-encoding
    // unchanged. The boolean travels as the text 'true', and the page size of 10 is filled in by
    // the operation.
    call: () => IndexApi.search('كىنو', 1, true),
    method: 'GET',
    path: '/v2/search',
    query: { keyword: 'كىنو', teen_mode: 'true', page: '1', page_size: '10' },
    overlay: false,
    shape: 'map',
  },
  'IndexApi.getStarList': {
    // The gender comes first and the page second here, while getSketchList, getHistoryList and
    // getLikesList take the page first.
    call: () => IndexApi.getStarList(1, 2),
    method: 'GET',
    path: '/v2/star/list',
    query: { gender: '1', page: '2', page_size: '10' },
    overlay: true,
    shape: 'list',
  },
  'IndexApi.getStarDetail': {
    call: () => IndexApi.getStarDetail(7),
    method: 'GET',
    path: '/v2/star',
    query: { id: '7' },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.getAlbumList': {
    call: () => IndexApi.getAlbumList(),
    method: 'GET',
    path: '/v2/album',
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getAlbumDetail': {
    call: () => IndexApi.getAlbumDetail(3),
    method: 'GET',
    path: '/v2/album/list',
    query: { id: '3' },
    overlay: false,
    shape: 'map',
  },
  'IndexApi.getVideoDetail': {
    call: () => IndexApi.getVideoDetail(11),
    method: 'GET',
    path: '/v2/player',
    query: { id: '11', uid: UID },
    overlay: false,
    shape: 'map',
  },
  'IndexApi.getVideoUrl': {
    call: () => IndexApi.getVideoUrl(11, 2),
    method: 'GET',
    path: '/v2/player/parse',
    query: { id: '11', episode: '2' },
    overlay: false,
    shape: 'map',
  },
  'IndexApi.getVideoRelatedList': {
    // The id is a path segment here, unlike getPoster, which sends it in the query.
    call: () => IndexApi.getVideoRelatedList(11),
    method: 'GET',
    path: '/v2/player/related/11',
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getPoster': {
    call: () => IndexApi.getPoster(11),
    method: 'GET',
    path: '/v2/player/poster',
    query: { id: '11' },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.setViewingHistory': {
    // The one id 11 is repeated under three keys, and type_ carries the kind. The user goes under
    // users_uid, not uid, and the write is a GET, so no body may be sent.
    call: () => IndexApi.setViewingHistory(11, 3, 0),
    method: 'GET',
    path: '/v2/player/viewing_history',
    query: { users_uid: UID, film_id: '11', sketch_id: '11', audio_id: '11', episode: '3', type_: '0' },
    overlay: false,
    shape: 'any',
  },
  'IndexApi.getSketchList': {
    // Page 2 comes first and type 1 second; swapping them would still give a valid request, so the
    // row uses two different numbers.
    call: () => IndexApi.getSketchList(2, 1),
    method: 'GET',
    path: '/v2/sketch',
    query: { type_: '1', page: '2', page_size: '10' },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getSketchAd': {
    call: () => IndexApi.getSketchAd(),
    method: 'GET',
    path: '/v2/sketch/ad',
    overlay: true,
    shape: 'map',
  },
  'IndexApi.getSketchInfo': {
    call: () => IndexApi.getSketchInfo(5),
    method: 'GET',
    path: '/v2/sketch/info',
    query: { id: '5', uid: UID },
    overlay: false,
    shape: 'map',
  },
  'IndexApi.getRecommendList': {
    // The default page size is 6 here, not the 10 of the other paged lists.
    call: () => IndexApi.getRecommendList(3),
    method: 'GET',
    path: '/v2/recommend',
    query: { page: '3', page_size: '6' },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getAudioHome': {
    call: () => IndexApi.getAudioHome(),
    method: 'GET',
    path: '/v2/audio',
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getAudioCategory': {
    call: () => IndexApi.getAudioCategory(),
    method: 'GET',
    path: '/v2/audio/category_list',
    overlay: true,
    shape: 'list',
  },
  'IndexApi.getAudioCategoryAudio': {
    // Page first, category second, with a page size of 21 that the caller doesn't pass.
    call: () => IndexApi.getAudioCategoryAudio(2, 4),
    method: 'GET',
    path: '/v2/audio/category',
    query: { category_id: '4', page: '2', page_size: '21' },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getAudioAuthors': {
    call: () => IndexApi.getAudioAuthors(),
    method: 'GET',
    path: '/v2/audio/authors',
    overlay: false,
    shape: 'list',
  },
  'IndexApi.getAudioAuthorDetail': {
    call: () => IndexApi.getAudioAuthorDetail(9),
    method: 'GET',
    path: '/v2/audio/author',
    query: { author_id: '9' },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.getAudioAlbumDetail': {
    call: () => IndexApi.getAudioAlbumDetail(8),
    method: 'GET',
    path: '/v2/audio/album',
    query: { album_id: '8' },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.getVideoComment': {
    // The type_ of 0 is added by the operation; getSketchComment adds 1 in the same place.
    call: () => IndexApi.getVideoComment(11),
    method: 'GET',
    path: '/v2/player/comment',
    query: { film_id: '11', type_: '0', uid: UID },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.addVideoComment': {
    // The id stays a number because the body is JSON. With no third argument, pid is sent as 0.
    call: () => IndexApi.addVideoComment(11, 'ياخشى'),
    method: 'POST',
    path: '/v2/player/comment',
    body: { uid: UID, film_id: 11, content: 'ياخشى', pid: 0, type_: 0 },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.deleteVideoComment': {
    // The comment id and the user travel in the query, so this DELETE must have an empty body.
    // ConfigApi.deleteAddress does it the other way round.
    call: () => IndexApi.deleteVideoComment(99),
    method: 'DELETE',
    path: '/v2/player/comment',
    query: { id: '99', uid: UID },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.getSketchComment': {
    call: () => IndexApi.getSketchComment(5),
    method: 'GET',
    path: '/v2/sketch/comment',
    query: { film_id: '5', type_: '1', uid: UID },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.addSketchComment': {
    call: () => IndexApi.addSketchComment(5, 'x', 0),
    method: 'POST',
    path: '/v2/sketch/comment',
    body: { uid: UID, film_id: 5, content: 'x', pid: 0, type_: 0 },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.deleteSketchComment': {
    call: () => IndexApi.deleteSketchComment(98),
    method: 'DELETE',
    path: '/v2/sketch/comment',
    query: { id: '98', uid: UID },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.getAudioComment': {
    // Audio comments hang on an album: the key is album_id, and there is no type_.
    call: () => IndexApi.getAudioComment(8),
    method: 'GET',
    path: '/v2/audio/comment',
    query: { album_id: '8', uid: UID },
    overlay: false,
    shape: 'list',
  },
  'IndexApi.addAudioComment': {
    call: () => IndexApi.addAudioComment(8, 'y'),
    method: 'POST',
    path: '/v2/audio/comment',
    body: { uid: UID, album_id: 8, content: 'y', pid: 0 },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.deleteAudioComment': {
    call: () => IndexApi.deleteAudioComment(97),
    method: 'DELETE',
    path: '/v2/audio/comment',
    query: { id: '97', uid: UID },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.getUserInfo (quiet)': {
    // This row and the next expect the same request; the argument changes nothing but the overlay.
    call: () => IndexApi.getUserInfo(false),
    method: 'GET',
    path: '/v2/my/userinfo',
    query: { uid: UID },
    overlay: false,
    shape: 'map',
  },
  'IndexApi.getUserInfo (with overlay)': {
    call: () => IndexApi.getUserInfo(true),
    method: 'GET',
    path: '/v2/my/userinfo',
    query: { uid: UID },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.updateUsername': {
    // An update sent as a GET, so the new name has to come through the query encoding intact.
    call: () => IndexApi.updateUsername('ئەلى'),
    method: 'GET',
    path: '/v2/my/update/username',
    query: { uid: UID, username: 'ئەلى' },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.getHistoryList': {
    // Page 1 and type 2: the type is the second argument.
    call: () => IndexApi.getHistoryList(1, 2),
    method: 'GET',
    path: '/v2/my/viewings',
    query: { type_: '2', uid: UID, page: '1', page_size: '10' },
    overlay: true,
    shape: 'list',
  },
  'IndexApi.getLikesList': {
    call: () => IndexApi.getLikesList(2, 1),
    method: 'GET',
    path: '/v2/my/likes',
    query: { type_: '1', uid: UID, page: '2', page_size: '10' },
    overlay: true,
    shape: 'list',
  },
  'IndexApi.sendSmsVerify (login)': {
    // Leaving out the operation must send an explicit null. A missing key would fail the
    // comparison, since toEqual tells null from undefined.
    call: () => IndexApi.sendSmsVerify(PHONE),
    method: 'POST',
    path: '/v2/my/send-sms-verify',
    body: { phone_number: PHONE, operation_type: null },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.sendSmsVerify (binding)': {
    call: () => IndexApi.sendSmsVerify(PHONE, 'bind_phone'),
    method: 'POST',
    path: '/v2/my/send-sms-verify',
    body: { phone_number: PHONE, operation_type: 'bind_phone' },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.verifySmsCode': {
    call: () => IndexApi.verifySmsCode(PHONE, '123456'),
    method: 'POST',
    path: '/v2/my/verify-sms-code',
    body: { phone_number: PHONE, code: '123456' },
    overlay: true,
    shape: 'map',
  },
  'IndexApi.bindPhone': {
    // Shares its path with bindWechat; the keys in the body are what tells the two apart. The code
    // is called verification_code here but code in verifySmsCode.
    call: () => IndexApi.bindPhone(PHONE, '123456'),
    method: 'POST',
    path: '/v2/my/merge-accounts',
    body: { phone_number: PHONE, verification_code: '123456' },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.bindWechat': {
    call: () => IndexApi.bindWechat('wx-code'),
    method: 'POST',
    path: '/v2/my/merge-accounts',
    body: { code: 'wx-code' },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.submitFeedback': {
    call: () => IndexApi.submitFeedback('bug', 'ئېكران قارىداپ قالدى', 'me@x'),
    method: 'POST',
    path: '/v2/my/feedback',
    body: { type: 'bug', content: 'ئېكران قارىداپ قالدى', contact: 'me@x' },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.submitReport': {
    // The caller's 'spam' ends up in feedback_type, while feedback_content is a fixed text that
    // the operation supplies.
    call: () => IndexApi.submitReport(11, 0, 'spam'),
    method: 'POST',
    path: '/v2/feedback/submit',
    body: { content_id: 11, content_type: 0, feedback_content: 'پاش قىلىش', feedback_type: 'spam' },
    overlay: true,
    shape: 'any',
  },
  'IndexApi.getOrdersList': {
    // The first argument is the page, the second the order status. No user id is expected in the
    // query.
    call: () => IndexApi.getOrdersList(1, 2),
    method: 'GET',
    path: '/v2/shop/orders',
    query: { status: '2', page: '1', page_size: '10' },
    overlay: false,
    shape: 'map',
  },
  'ConfigApi.getConfig': {
    // The uid is read from storage, not from memory; a test in the second group pulls the two
    // apart to show it.
    call: () => ConfigApi.getConfig(false),
    method: 'GET',
    path: '/v2/config',
    query: { uid: UID },
    overlay: false,
    shape: 'map',
  },
  'ConfigApi.getVersion': {
    call: () => ConfigApi.getVersion(true),
    method: 'GET',
    path: '/v2/version',
    query: { platform: 'android' },
    overlay: true,
    shape: 'any',
  },
  'ConfigApi.login': {
    call: () => ConfigApi.login('wx-1'),
    method: 'GET',
    path: '/v2/my/login',
    query: { method: 'code', value: 'wx-1' },
    overlay: true,
    shape: 'any',
  },
  'ConfigApi.removeAccount': {
    call: () => ConfigApi.removeAccount(),
    method: 'DELETE',
    path: '/v2/my/user',
    query: { uid: UID },
    overlay: true,
    shape: 'any',
  },
  'ConfigApi.getAddressList': {
    // The user is passed in and becomes part of the path, so the query stays empty. An empty id
    // sends no request at all, as the last test checks.
    call: () => ConfigApi.getAddressList(UID),
    method: 'GET',
    path: `/v2/product/address/${UID}`,
    overlay: true,
    shape: 'list',
  },
  'ConfigApi.addAddress': {
    // The arguments run address, name, phone, which is not the order of the body's keys. All three
    // are strings, so the compiler wouldn't notice a swap. is_default is set by the operation.
    call: () => ConfigApi.addAddress('ئۈرۈمچى', 'ئالىم', PHONE),
    method: 'POST',
    path: '/v2/product/address',
    body: { uid: UID, name: 'ئالىم', phone: PHONE, address: 'ئۈرۈمچى', is_default: true },
    overlay: true,
    shape: 'map',
  },
  'ConfigApi.editAddress': {
    // The address id 4 goes into the path and must not appear in the body.
    call: () => ConfigApi.editAddress('قەشقەر', 4, 'ئالىم', PHONE),
    method: 'PUT',
    path: '/v2/product/address/4',
    body: { uid: UID, name: 'ئالىم', phone: PHONE, address: 'قەشقەر', is_default: true },
    overlay: true,
    shape: 'map',
  },
  'ConfigApi.deleteAddress': {
    // A DELETE with a JSON body. The reply is an empty object and the result is still true, so
    // success is judged by the request, not by what the body holds.
    call: () => ConfigApi.deleteAddress(4),
    method: 'DELETE',
    path: '/v2/product/address',
    body: { uid: UID, id: 4 },
    overlay: true,
    shape: 'bool',
  },
  'CoinApi.getCoinInfo': {
    call: () => CoinApi.getCoinInfo(),
    method: 'GET',
    path: '/v2/my/point/checkin',
    query: { uid: UID },
    overlay: true,
    shape: 'map',
  },
  'CoinApi.checkIn': {
    // Uses the same path as getCoinInfo; the method decides between reading and checking in. The
    // caller gives just the points, and point_type is a fixed text.
    call: () => CoinApi.checkIn(5),
    method: 'POST',
    path: '/v2/my/point/checkin',
    body: { uid: UID, point_type: 'يوقلىما', point_value: 5 },
    overlay: true,
    shape: 'map',
  },
  'CoinApi.getAgentProdects': {
    call: () => CoinApi.getAgentProdects(),
    method: 'GET',
    path: '/v2/my/point/exchange',
    overlay: true,
    shape: 'list',
  },
  'CoinApi.redeem (no address)': {
    // Without an address the key is still sent, as null.
    call: () => CoinApi.redeem(3),
    method: 'POST',
    path: '/v2/my/point/redeem',
    body: { uid: UID, exchange_id: 3, address_id: null },
    overlay: true,
    shape: 'map',
  },
  'CoinApi.redeem': {
    call: () => CoinApi.redeem(3, 4),
    method: 'POST',
    path: '/v2/my/point/redeem',
    body: { uid: UID, exchange_id: 3, address_id: 4 },
    overlay: true,
    shape: 'map',
  },
  'CoinApi.getReferralStats': {
    call: () => CoinApi.getReferralStats(),
    method: 'GET',
    path: '/v2/my/agents/referral_stats',
    query: { uid: UID },
    overlay: true,
    shape: 'map',
  },
  'CoinApi.getReferralRewards': {
    call: () => CoinApi.getReferralRewards(),
    method: 'GET',
    path: '/v2/my/agents/referral_rewards',
    query: { uid: UID },
    overlay: true,
    shape: 'map',
  },
  'CoinApi.getTransferRecord': {
    call: () => CoinApi.getTransferRecord(),
    method: 'GET',
    path: '/v2/my/agents',
    overlay: true,
    shape: 'list',
  },
  'CoinApi.getAgentFilmList': {
    // The page size is named limit on this path, not page_size.
    call: () => CoinApi.getAgentFilmList(),
    method: 'GET',
    path: '/v2/my/agents/film_list',
    query: { page: '1', limit: '10' },
    overlay: true,
    shape: 'list',
  },
  'CoinApi.getAgentFilmInfo': {
    // The type falls back to 0 when the caller gives none; the next row passes 1.
    call: () => CoinApi.getAgentFilmInfo(11),
    method: 'GET',
    path: '/v2/my/agents/film_info',
    query: { id: '11', type: '0', uid: UID },
    overlay: true,
    shape: 'map',
  },
  'CoinApi.getQrCode': {
    // The reply is plain text and has to come back as the same string, without being parsed as
    // JSON.
    call: () => CoinApi.getQrCode(11, 1),
    method: 'GET',
    path: '/v2/my/agents/qrcode',
    query: { id: '11', type: '1', uid: UID },
    overlay: true,
    shape: 'text',
  },
  'CoinApi.withdrawAgent': {
    // The amount stays a JSON number with its fraction, in contrast to the fee of
    // VipApi.createOrder, which becomes text in a query.
    call: () => CoinApi.withdrawAgent(12.5),
    method: 'POST',
    path: '/v2/my/agents/apply',
    body: { amount: 12.5 },
    overlay: true,
    shape: 'any',
  },
  'CoinApi.withdrawWx': {
    call: () => CoinApi.withdrawWx(6),
    method: 'GET',
    path: '/v2/my/agents/transfer/6',
    overlay: true,
    shape: 'map',
  },
  'VipApi.createOrder': {
    // In floating point 0.1 + 0.2 is 0.30000000000000004. The expected '0.3' shows that the fee is
    // rounded before it is sent. Days come first, the fee second.
    call: () => VipApi.createOrder(30, 0.1 + 0.2),
    method: 'GET',
    path: '/v2/my/app_buy_vip',
    query: { users_uid: UID, total_fee: '0.3', days: '30' },
    overlay: true,
    shape: 'map',
  },
  'OrderApi.getGoods': {
    call: () => OrderApi.getGoods(3),
    method: 'GET',
    path: '/v2/shop/products/3',
    overlay: true,
    shape: 'map',
  },
  'OrderApi.createOrder': {
    // The arguments are product 3, address 4 and quantity 2, so the last two are in a different
    // order from the body's keys.
    call: () => OrderApi.createOrder(3, 4, 2),
    method: 'POST',
    path: '/v2/shop/orders',
    body: { product_id: 3, quantity: 2, address_id: 4 },
    overlay: true,
    shape: 'map',
  },
  'OrderApi.orderPay': {
    // The order id is expected twice, in the path and in the body; the payment method is filled in
    // by the operation.
    call: () => OrderApi.orderPay(77),
    method: 'POST',
    path: '/v2/shop/payments/77',
    body: { order_id: 77, payment_method: 'wechat' },
    overlay: true,
    shape: 'map',
  },
  'DemoApi.getHomeInfo': {
    // These operations use /v1 paths, yet sit under the same /api/app prefix as the rest.
    call: () => DemoApi.getHomeInfo(),
    method: 'GET',
    path: '/v1/home',
    overlay: true,
    shape: 'map',
  },
  'DemoApi.getCategoryVideos': {
    call: () => DemoApi.getCategoryVideos('动作'),
    method: 'GET',
    path: '/v1/category',
    query: { type: '动作' },
    overlay: true,
    shape: 'list',
  },
  'DemoApi.getDetailInfo': {
    call: () => DemoApi.getDetailInfo(5),
    method: 'GET',
    path: '/v1/detail',
    query: { id: '5' },
    overlay: true,
    shape: 'map',
  },
};

/**
 * The well-formed reply for each shape. Names in a non-Latin script also check that the text is
 * decoded correctly on the way back.
 */
const FIXTURE: Record<Shape, Reply> = {
  list: { json: [{ id: 1, name: 'تەڭرىتاغ' }] },
  map: { json: { id: 1, name: 'تەڭرىتاغ' } },
  text: { text: 'iVBORw0KGgo=' },
  any: { json: { ok: true } },
  bool: { json: {} },
};

/**
 * What the caller gets for the FIXTURE reply: the same data passed through, except for bool, where
 * an empty object turns into true.
 */
const EXPECTED: Record<Shape, unknown> = {
  list: [{ id: 1, name: 'تەڭرىتاغ' }],
  map: { id: 1, name: 'تەڭرىتاغ' },
  text: 'iVBORw0KGgo=',
  any: { ok: true },
  bool: true,
};

// A 200 reply whose body is of the other shape; null: every body fits.
const WRONG: Record<Shape, Reply | null> = {
  list: { json: { id: 1 } },
  map: { json: [1] },
  text: null,
  any: null,
  bool: null,
};

/**
 * The server is shared by all tests in the file, so beforeEach has to start each of them afresh.
 */
const { server, fresh } = useLocalServer();

// The order matters: fresh state first, then the config is initialised, and the user is saved last
// so that the id and token are in place when the test makes its call.
beforeEach(async () => {
  await fresh();
  await AppConfig.instance.init();
  await AppConfig.instance.saveUserInfo({ uid: UID, token: 'tok-abcdef' });
});

/**
 * Sets the server's reply and returns a list that fills up later, one entry per answered request,
 * so read it after the call. The state is sampled inside the reply handler, while the client is
 * still waiting; once the call has ended, the overlay would already be gone.
 */
function watchOverlay(reply: Reply): boolean[] {
  const seen: boolean[] = [];
  server.reply(() => {
    seen.push(Loading.state.kind === 'loading');
    return reply;
  });
  return seen;
}

// Object.entries gives name and row pairs; %s takes the name, which is why two rows for one
// operation carry a note in their keys.
describe.each(Object.entries(catalogue))('%s', (_name, row) => {
  test(`${row.method} ${row.path}`, async () => {
    const overlay = watchOverlay(FIXTURE[row.shape]);
    const result = await row.call();
    // Exactly one request: a retry or an extra call would fail here before the details are
    // compared.
    expect(server.requests).toHaveLength(1);
    const req: RecordedRequest = server.last;
    expect([req.method, req.path]).toEqual([row.method, `/api/app${row.path}`]);
    // A row without a query is held to an empty one, so a stray parameter doesn't go unnoticed.
    expect(req.query).toEqual(row.query ?? {});
    // The parsed body is compared when the row has one; otherwise the raw text is checked, so that
    // even an empty JSON object counts as a body.
    if (row.body !== undefined) expect(req.body).toEqual(row.body);
    else expect(req.rawBody).toBe('');
    // Comparing the whole list checks the overlay and also that one reply was given.
    expect(overlay).toEqual([row.overlay]);
    expect(result).toEqual(EXPECTED[row.shape]);
  });

  // The text, any and bool shapes have null here and so get no second test.
  const wrong = WRONG[row.shape];
  if (wrong) {
    test(`a ${row.shape === 'list' ? 'map' : 'list'} in place of the ${row.shape} is a failure`, async () => {
      server.reply(() => wrong);
      // The status is still 200, so the failure has to come from checking the shape of the body.
      expect(await row.call()).toBeNull();
      // The toast is expected for rows without an overlay too: being quiet while loading doesn't
      // hide an error.
      expect(Loading.state).toMatchObject({ kind: 'toast', message: '未知错误' });
    });
  }
});

describe('operations with more to them', () => {
  // Callers get false here, not the null that a failed list or map operation gives.
  test('deleteAddress answers false on failure', async () => {
    server.reply(() => ({ status: 500, json: {} }));
    expect(await ConfigApi.deleteAddress(4)).toBe(false);
  });

  test('getConfig sends the stored id, not the one in memory; empty when none', async () => {
    // Writes to storage behind AppConfig's back: memory still holds u1, storage now holds
    // stored-7, and the request shows which one is used.
    await kvStore.setString('uid', 'stored-7');
    await ConfigApi.getConfig(false);
    expect(server.last.query.uid).toBe('stored-7');
    await AppConfig.instance.logout();
    await ConfigApi.getConfig(false);
    // After logout the parameter is kept with no value instead of being dropped, and nothing else
    // is added.
    expect(server.last.query).toEqual({ uid: '' });
  });

  // Kind 1 runs as an unlike and the other two as likes, so both directions are covered: kind 1
  // expects the value '-1', kinds 0 and 2 expect '1'.
  test.each<[number, string]>([
    [0, 'player'],
    [1, 'sketch'],
    [2, 'audio'],
  ])('like of kind %i sets the like, then bumps /v2/%s/update without the overlay', async (kind, word) => {
    const overlay = watchOverlay({ json: { ok: true } });
    expect(await IndexApi.like(21, kind as 0 | 1 | 2, kind !== 1)).toBe(true);
    // The counter request may still be under way when like answers, so it gets 50 ms to reach the
    // server.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/api/app/v2/player/like',
        { users_uid: UID, film_id: '21', sketch_id: '21', audio_id: '21', type_: String(kind) },
      ],
      [`/api/app/v2/${word}/update`, { id: '21', type_: 'like_count', value: kind !== 1 ? '1' : '-1' }],
    ]);
    // One entry per request in order: the like itself shows the overlay, the counter update
    // doesn't.
    expect(overlay).toEqual([true, false]);
  });

  test('like whose first request fails sends nothing more and answers false', async () => {
    server.reply(() => ({ status: 500, json: { message: 'no' } }));
    expect(await IndexApi.like(21, 0, true)).toBe(false);
    // Waiting gives an unwanted second request time to show up; without it the count of 1 could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(1);
    // The toast shows the message from the reply's body, not the general one used for a wrong
    // shape.
    expect(Loading.state).toMatchObject({ kind: 'toast', message: 'no' });
  });

  test('like whose counter update fails still answers true, silently', async () => {
    // Only the path ending in /update fails, so the first step succeeds and the failure is tied to
    // the counter.
    server.reply((req) => (req.path.endsWith('/update') ? { status: 500, json: { message: 'no' } } : { json: {} }));
    expect(await IndexApi.like(21, 0, true)).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(2);
    // No toast from the failed update, and the overlay of the first request has been taken down.
    expect(Loading.state.kind).toBe('none');
  });

  test('the silent operations neither show a 401 nor log the user out', async () => {
    attachFakeNavigator();
    // The promise never settles, like a login sheet left open, so no code can carry on as if the
    // user had signed in.
    const opener = jest.fn(() => new Promise(() => {}));
    setLoginSheetOpener(opener);
    server.reply(() => ({ status: 401, json: {} }));
    expect(await IndexApi.setViewingHistory(1, 1, 0)).toBeNull();
    expect(await IndexApi.like(1, 0, true)).toBe(false);
    expect(AppConfig.instance.isLogin).toBe(false); // the like's first request is not silent
    // The second half starts over: the recorded requests are dropped and the user is signed in
    // again, because the failed like above ended the session.
    server.clear();
    await AppConfig.instance.saveUserInfo({ uid: UID, token: 't' });
    // Now the like succeeds and just its counter update gets the 401, so a logout or a login sheet
    // could not be blamed on the first request.
    server.reply((req) => (req.path.endsWith('/update') ? { status: 401, json: {} } : { json: {} }));
    // Forgets calls from the first half, so that the last check counts only what happens from here
    // on.
    opener.mockClear();
    await IndexApi.like(1, 0, true);
    await IndexApi.setViewingHistory(1, 1, 0);
    // Lets a late 401 arrive and be handled before the login state is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(AppConfig.instance.isLogin).toBe(true);
    expect(opener).not.toHaveBeenCalled();
  });

  test('uploadUserAvatar sends one "file" part and the user id only as a header', async () => {
    // The new image's address comes back as plain text and is returned as it is.
    server.reply(() => ({ text: 'https://img.example/a.png' }));
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    expect(await IndexApi.uploadUserAvatar(png)).toBe('https://img.example/a.png');
    const req = server.last;
    expect([req.method, req.path, req.headers.uid]).toEqual(['POST', '/api/app/v2/my/update/avatar', UID]);
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Collects the part names from the multipart body. The pattern needs "; " right before name,
    // so filename="..." isn't picked up as a part.
    const names = [...req.rawBody.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // The full list is compared, so a user id sent as an extra form part would fail here.
    expect(names).toEqual(['file']);
  });

  // Ids that would change the URL if pasted in raw. In '../admin' the slash becomes %2F, so it
  // stays one segment; in 'a?b=1' the question mark becomes %3F and can't start a query. A null
  // path means that no request may go out.
  test.each<[string, () => Promise<unknown>, string | null]>([
    ['a related list', () => IndexApi.getVideoRelatedList('../admin'), '/api/app/v2/player/related/..%2Fadmin'],
    ['goods', () => OrderApi.getGoods('1/2'), '/api/app/v2/shop/products/1%2F2'],
    ['a home tab', () => IndexApi.getHomeInfo('a?b=1'), '/api/app/v2/home/a%3Fb%3D1'],
    ['an address list without a user', () => ConfigApi.getAddressList(''), null],
  ])('an outside id in the path of %s is encoded or refused', async (_name, call, path) => {
    // The result is ignored, since only the recorded path matters here.
    await call();
    expect(server.requests.map((r) => r.path)).toEqual(path === null ? [] : [path]);
  });
});
