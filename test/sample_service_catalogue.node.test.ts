// Every operation of the catalogue against the sample service: each answers, in
// a shape the record readers accept, and nothing is shown as an error.
import '@test/node_native_stubs';
import { useTestServer } from '@test/node_server';
import { CoinApi } from '@/apis/coin_api';
import { ConfigApi } from '@/apis/config_api';
import { DemoApi } from '@/apis/demo_api';
import { IndexApi } from '@/apis/index_api';
import {
  type Id,
  isJsonMap,
  type JsonMap,
  parseDateTime,
  readBool,
  readId,
  readInt,
  readList,
  readMap,
  readMapList,
  readNumber,
  readString,
  readStringList,
} from '@/apis/models/json_readers';
import { linkParams, payTimeStamp, posterUrls } from '@/apis/models/records';
import { OrderApi } from '@/apis/order_api';
import { VipApi } from '@/apis/vip_api';
import { AppConfig } from '@/config/app_config';
import { Loading } from '@/framework';
import { Expect, HttpUtil } from '@/request/http_utils';
import { type SampleService, SMS_CODE, startSampleService, VIP_PHONE } from '../sample-service/src/server';

/**
 * Calling this registers the hook that starts the service, and hooks run in the order they are
 * registered, so it has to stay above the beforeAll below, which already needs a running server.
 */
const sample = useTestServer(() => startSampleService({ port: 0 }));
/**
 * Filled in by beforeAll rather than here, because the harness's `server` getter throws while the
 * module is still loading.
 */
let service: SampleService;
/**
 * Collects the messages passed to Loading.showError through the spy set below. It should be empty
 * between tests, since afterEach both checks and drains it.
 */
const errors: string[] = [];

// Runs once for the whole file, not before each test, so the login, the stored state and the
// service's data carry over from one test to the next. `fresh` comes before AppConfig's init
// because it rebuilds the app state and points requests at this service's "/api/app".
beforeAll(async () => {
  service = sample.server;
  await sample.fresh();
  // `void` drops the number that push returns, so the mock gives back undefined.
  jest.spyOn(Loading, 'showError').mockImplementation((m: string) => void errors.push(m));
  await AppConfig.instance.init();
});

// splice(0) empties the array while returning its contents, so a message counts against the test
// that caused it and does not fail the following ones as well.
afterEach(() => {
  // An operation that answered wrongly would have shown its toast.
  expect(errors.splice(0)).toEqual([]);
});

/**
 * A failed expect throws, so the cast is reached only for a real map. A null reply, which is how
 * the last two tests see a failed call, stops here.
 */
function mapOf(value: unknown): JsonMap {
  expect(isJsonMap(value)).toBe(true);
  return value as JsonMap;
}

/**
 * The array check comes first because `every` does not exist on null or a plain map. `every` is
 * also true for an empty list, so only the length check catches one; pass a `min` of 0 where
 * having no rows is a valid answer.
 */
function listOf(value: unknown, min = 1): JsonMap[] {
  expect(Array.isArray(value)).toBe(true);
  const list = value as unknown[];
  expect(list.every(isJsonMap)).toBe(true);
  expect(list.length).toBeGreaterThanOrEqual(min);
  return list as JsonMap[];
}

/**
 * Serves as a check as well as a reader: several callers drop the result and only want the test to
 * fail when the id is missing.
 */
function idOf(rec: unknown, key = 'id'): Id {
  const id = readId(rec, key);
  expect(id).not.toBeNull();
  return id as Id;
}

/** A film or short-drama card as the cards read it. */
function expectCard(item: JsonMap): void {
  idOf(item);
  expect(readString(item, 'name')).not.toBe('');
  expect(readString(item, 'img')).toMatch(/^https?:\/\//);
}

function expectCards(value: unknown, min = 1): JsonMap[] {
  const list = listOf(value, min);
  list.forEach(expectCard);
  return list;
}

function expectComment(c: JsonMap): void {
  idOf(c);
  expect(readString(c, 'content')).not.toBe('');
  expect(parseDateTime(readString(c, 'create_time'))).not.toBeNull();
}

/**
 * Ids that later tests take from earlier ones: film, sketch, audio and address. The tests
 * therefore depend on their order, and one run alone may find its id undefined.
 */
const ids: Record<string, Id> = {};

test('configuration and version before a login', async () => {
  const config = mapOf(await ConfigApi.getConfig(false));
  // Checks the raw value instead of going through a reader, so a number sent as a string, such as
  // "5", fails.
  expect(Number.isInteger(config.province)).toBe(true);
  expect(readString(config, 'about_url')).toMatch(/^https?:/);
  expect(readString(config, 'vip_list')).not.toBe('');
  const version = mapOf(await ConfigApi.getVersion(false));
  // Digits separated by single dots: "2" and "2.4.1" pass, while "v2.4" and "2." do not.
  expect(readString(version, 'version_code')).toMatch(/^\d+(\.\d+)*$/);
});

test('login by SMS code; the user record and membership', async () => {
  expect(await IndexApi.sendSmsVerify(VIP_PHONE)).not.toBeNull();
  const reply = mapOf(await IndexApi.verifySmsCode(VIP_PHONE, SMS_CODE));
  const user = readMap(reply, 'user_info');
  expect(readString(user, 'token')).not.toBe('');
  // Logs the app in for the tests that follow; the uid they compare against comes from this
  // record.
  await AppConfig.instance.saveUserInfo(user);
  expect(AppConfig.instance.uid).toBe(readString(user, 'uid'));

  const info = mapOf(await IndexApi.getUserInfo(false));
  expect(readString(info, 'uid')).toBe(AppConfig.instance.uid);
  expect(typeof readBool(info, 'has_mobile')).toBe('boolean');
  await AppConfig.instance.loadUserInfo();
  // Both expectations concern the same account: here true from isVIPExpired() goes together with a
  // positive number of days, so do not read true as "no days left".
  expect(AppConfig.instance.userController.isVIPExpired()).toBe(true);
  expect(AppConfig.instance.userController.getVipEndDay()).toBeGreaterThan(0);
});

test('home, categories, films and search', async () => {
  const sections = listOf(await IndexApi.getHomeInfo('recommend'));
  for (const s of sections) expect(readString(s, 'type')).not.toBe('');
  // Joins the links of all swiper sections into one list. With no such section the loop has
  // nothing to check and passes.
  for (const link of sections.filter((s) => s.type === 'swiper').flatMap((s) => readMapList(s, 'list'))) {
    expect(readString(link, 'img')).not.toBe('');
    expect(isJsonMap(linkParams(link))).toBe(true);
  }
  expectCards(await IndexApi.getRandomFilm());
  const categories = listOf(await IndexApi.getCategoryList());
  const regions = listOf(await IndexApi.getRegionList());
  for (const r of [...categories, ...regions]) expect(readString(r, 'name')).not.toBe('');
  const films = expectCards(await IndexApi.getFilmList(1, 10, null));
  expect(films.length).toBeLessThanOrEqual(10);
  ids.film = idOf(films[0]);
  // Takes the second category, or the first when there is only one; listOf has already ruled out
  // an empty list. A category may hold no films, hence the minimum of 0.
  expectCards(await IndexApi.getFilmList(1, 10, idOf(categories[1] ?? categories[0])), 0);

  // Searches for the first word of a known film's name, "Blue" for "Blue Sky", so at least one
  // card has to come back.
  const found = mapOf(await IndexApi.search(readString(films[0], 'name').split(' ')[0], 1, false));
  expectCards(readList(found, 'films'));
});

test('stars and film collections', async () => {
  const stars = listOf(await IndexApi.getStarList(1, 1));
  for (const s of stars) expect(readString(s, 'name')).not.toBe('');
  const star = mapOf(await IndexApi.getStarDetail(idOf(stars[0])));
  expect(readString(star, 'name')).not.toBe('');
  expectCards(readList(star, 'film'), 0);

  const albums = listOf(await IndexApi.getAlbumList());
  const album = mapOf(await IndexApi.getAlbumDetail(idOf(albums[0])));
  expectCards(readList(album, 'films'));
});

test('the film player', async () => {
  const detail = mapOf(await IndexApi.getVideoDetail(ids.film));
  expect(readId(detail, 'id')).toBe(ids.film);
  // The fallback of 0 makes a missing count fail. The short-drama test below falls back to 1, so
  // there a missing count passes.
  expect(readInt(detail, 'total_episode', 0)).toBeGreaterThan(0);
  const url = mapOf(await IndexApi.getVideoUrl(ids.film, 1));
  expect(readString(url, 'url')).toMatch(/^https?:\/\//);
  expect(typeof readBool(url, 'is_trailer')).toBe('boolean');
  expectCards(await IndexApi.getVideoRelatedList(ids.film), 0);
  expect(posterUrls(await IndexApi.getPoster(ids.film)).length).toBeGreaterThanOrEqual(1);
  expect(await IndexApi.setViewingHistory(ids.film, 1, 0)).not.toBeNull();
  expect(await IndexApi.like(ids.film, 0, true)).toBe(true);
});

test('short dramas and the recommend feed', async () => {
  const sketches = expectCards(await IndexApi.getSketchList(1, 1));
  ids.sketch = idOf(sketches[0]);
  const ad = mapOf(await IndexApi.getSketchAd());
  for (const link of readMapList(ad, 'list')) expect(readString(link, 'img')).not.toBe('');
  const info = mapOf(await IndexApi.getSketchInfo(ids.sketch));
  expect(readInt(info, 'total_episode', 1)).toBeGreaterThan(0);
  // The player reads the episode address as plain text.
  const address = await HttpUtil.instance.get('/v2/sketch/parse', {
    expect: Expect.text,
    queryParameters: { id: ids.sketch, episode: 1 },
    showLoading: false,
  });
  expect(address).toMatch(/^https?:\/\//);
  const clips = listOf(await IndexApi.getRecommendList(1));
  expect(clips.length).toBeLessThanOrEqual(6);
  for (const c of clips) expect(readString(c, 'video_url')).toMatch(/^https?:\/\//);
});

test('audio works', async () => {
  const sections = listOf(await IndexApi.getAudioHome());
  for (const s of sections) expect(readString(s, 'type')).not.toBe('');
  const categories = listOf(await IndexApi.getAudioCategory());
  const albums = listOf(await IndexApi.getAudioCategoryAudio(1, idOf(categories[0])));
  expect(albums.length).toBeLessThanOrEqual(21);
  const authors = listOf(await IndexApi.getAudioAuthors());
  const author = mapOf(await IndexApi.getAudioAuthorDetail(idOf(authors[0])));
  // The arrow function matters: forEach also passes the index, which idOf would take as its `key`.
  readMapList(author, 'albums').forEach((a) => void idOf(a));
  ids.audio = idOf(albums[0]);
  const album = mapOf(await IndexApi.getAudioAlbumDetail(ids.audio));
  expect(readStringList(album, 'episodes').length).toBeGreaterThan(0);
  expect(readString(readMap(album, 'author'), 'name')).not.toBe('');
});

test('comments: list, add, delete for films, short dramas and audio works', async () => {
  // Each row holds list, add and remove for one kind of work. The remove functions are passed
  // bare, so they are called without their class as `this`. The ids are read when the closures
  // run, after the earlier tests have set them.
  const kinds: Array<[() => Promise<unknown>, () => Promise<unknown>, (id: Id) => Promise<unknown>]> = [
    [
      () => IndexApi.getVideoComment(ids.film),
      () => IndexApi.addVideoComment(ids.film, 'ناھايىتى ياخشى'),
      IndexApi.deleteVideoComment,
    ],
    [
      () => IndexApi.getSketchComment(ids.sketch),
      () => IndexApi.addSketchComment(ids.sketch, '很好看', 1),
      IndexApi.deleteSketchComment,
    ],
    [
      () => IndexApi.getAudioComment(ids.audio),
      () => IndexApi.addAudioComment(ids.audio, 'ئاۋازى ياخشى'),
      IndexApi.deleteAudioComment,
    ],
  ];
  // Adding comes first so that the list has a comment to show, since listOf rejects an empty one.
  // Removing the same comment comes last.
  for (const [list, add, remove] of kinds) {
    const added = mapOf(await add());
    expect(Number.isInteger(added.id)).toBe(true);
    const comments = listOf(await list());
    comments.forEach(expectComment);
    expect(await remove(idOf(added))).not.toBeNull();
  }
});

test('the account: name, avatar, lists, feedback, report, orders', async () => {
  expect(await IndexApi.updateUsername('يېڭى ئىسىم')).not.toBeNull();
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  expect(await IndexApi.uploadUserAvatar(png)).toMatch(/^https?:\/\//);
  // `as const` keeps the type of `kind` at 0 | 1 | 2 instead of widening it to number.
  for (const kind of [0, 1, 2] as const) {
    listOf(await IndexApi.getHistoryList(1, kind), 0).forEach((row) => void idOf(row));
    listOf(await IndexApi.getLikesList(1, kind), 0).forEach((row) => void idOf(row));
  }
  expect(await IndexApi.submitFeedback('bug', 'ئېكران قارىداپ قالدى', VIP_PHONE)).not.toBeNull();
  expect(await IndexApi.submitReport(ids.film, 0, 'spam')).not.toBeNull();
  const orders = mapOf(await IndexApi.getOrdersList(1, 0));
  expect(Array.isArray(readList(orders, 'orders'))).toBe(true);
});

test('addresses, coins, goods and shop orders', async () => {
  const uid = AppConfig.instance.uid;
  const added = mapOf(await ConfigApi.addAddress('ئۈرۈمچى، تەڭرىتاغ يولى 1', 'ئالىم', VIP_PHONE));
  // Kept for the edit and the shop order below, and deleted only at the end of this test, once the
  // order has used it.
  ids.address = idOf(added);
  const edited = mapOf(await ConfigApi.editAddress('قەشقەر', ids.address, 'ئالىم', VIP_PHONE));
  expect(readString(edited, 'address')).toBe('قەشقەر');
  const addresses = listOf(await ConfigApi.getAddressList(uid));
  expect(addresses.some((a) => readBool(a, 'is_default'))).toBe(true);

  const coins = mapOf(await CoinApi.getCoinInfo());
  expect(Number.isInteger(coins.total_points)).toBe(true);
  mapOf(await CoinApi.checkIn(5));
  const groups = listOf(await CoinApi.getAgentProdects());
  const items = groups.flatMap((g) => readMapList(g, 'list'));
  for (const item of items) expect(readString(item, 'item_name')).not.toBe('');
  const vipGroup = groups.find((g) => readString(g, 'item_type') === 'vip');
  // Sorts by ascending points, so with costs of 300, 100 and 200 the first entry is the one at
  // 100. That item asks the least of the account's balance.
  const cheapestVip = readMapList(vipGroup, 'list').sort(
    (a, b) => readInt(a, 'exchange_points') - readInt(b, 'exchange_points'),
  )[0];
  mapOf(await CoinApi.redeem(idOf(cheapestVip)));

  const home = listOf(await IndexApi.getHomeInfo('recommend'));
  const product = home.filter((s) => s.type === 'product').flatMap((s) => readMapList(s, 'list'))[0];
  // Uses a product from the home page when there is one, else the first item of the coin shop.
  const goodsId = product ? idOf(product) : idOf(items[0]);
  const detail = mapOf(await OrderApi.getGoods(goodsId));
  // The id may come from either source, so either name field will do; `||` moves on to the second
  // when the first is empty.
  expect(readString(detail, 'name') || readString(detail, 'item_name')).not.toBe('');
  const order = mapOf(await OrderApi.createOrder(goodsId, ids.address, 1));
  const pay = mapOf(await OrderApi.orderPay(idOf(order, 'order_id')));
  expect(readString(pay, 'prepay_id')).not.toBe('');
  expect(payTimeStamp(pay)).toBeGreaterThan(0);

  expect(await ConfigApi.deleteAddress(ids.address)).toBe(true);
});

test('membership purchase', async () => {
  // A package line: name|price|original price|days|label.
  const line = readString(await ConfigApi.getConfig(false), 'vip_list')
    .split('\n')[0]
    .split('|');
  // Days go first and price second, the reverse of their order in the line: "gold|30|60|90|hot"
  // gives createOrder(90, 30).
  const pay = mapOf(await VipApi.createOrder(Number(line[3]), Number(line[1])));
  for (const key of ['appid', 'partner_id', 'prepay_id', 'package_value', 'nonce_str', 'sign']) {
    expect(readString(pay, key)).not.toBe('');
  }
});

test('the agent programme', async () => {
  const stats = mapOf(await CoinApi.getReferralStats());
  // The fallback of -1 makes a missing minimum fail, while a real minimum of 0 passes.
  expect(readNumber(stats, 'min_withdrawal', -1)).toBeGreaterThanOrEqual(0);
  expect(Array.isArray(readList(mapOf(await CoinApi.getReferralRewards()), 'items'))).toBe(true);
  const films = expectCards(await CoinApi.getAgentFilmList());
  expect(films.length).toBeLessThanOrEqual(10);
  const info = mapOf(await CoinApi.getAgentFilmInfo(idOf(films[0])));
  expect(readString(info, 'share_url')).toMatch(/^https?:/);
  const qr = await CoinApi.getQrCode(idOf(films[0]), 0);
  // Bare base64 and not empty: a "data:" prefix would fail, as the colon is not among the allowed
  // characters.
  expect(qr).toMatch(/^[A-Za-z0-9+/=]+$/);
  // Withdraws exactly the minimum, 50 for a minimum of 50. A minimum of 0 becomes 1 through `||`,
  // so the amount is not zero.
  expect(await CoinApi.withdrawAgent(readNumber(stats, 'min_withdrawal', 1) || 1)).not.toBeNull();
  // The fallback of -1 keeps a record without a status from matching. If no record has status 1,
  // `find` gives undefined and idOf fails on the next line.
  const approved = listOf(await CoinApi.getTransferRecord()).find((r) => readInt(r, 'status', -1) === 1);
  const transfer = mapOf(await CoinApi.withdrawWx(idOf(approved)));
  expect(readString(transfer, 'mchId')).not.toBe('');
});

test('phone and WeChat binding, WeChat login', async () => {
  expect(await IndexApi.sendSmsVerify('13800000077', 'bind_phone')).not.toBeNull();
  // Binding must keep the same account. The raw uid is compared with toBe, so it has to arrive as
  // a string, not a number.
  expect(mapOf(await IndexApi.bindPhone('13800000077', SMS_CODE)).uid).toBe(AppConfig.instance.uid);
  expect(readString(mapOf(await IndexApi.bindWechat('wx-bind-code')), 'uid')).toBe(AppConfig.instance.uid);
  // Unlike the SMS login, this reply is not passed to saveUserInfo by the test.
  const wechat = mapOf(await ConfigApi.login('wx-login-code'));
  expect(readString(wechat, 'token')).not.toBe('');
});

test('the demo catalogue', async () => {
  const home = mapOf(await DemoApi.getHomeInfo());
  const films = listOf(readList(home, 'films'));
  for (const s of readMapList(home, 'swiper')) expect(readString(s, 'img')).not.toBe('');
  // The name comes from a listed film, so asking for that category must return at least one video.
  const category = readStringList(films[0], 'category')[0];
  listOf(await DemoApi.getCategoryVideos(category));
  const detail = mapOf(await DemoApi.getDetailInfo(idOf(films[0])));
  expect(readString(readMap(detail, 'film'), 'name')).not.toBe('');
});

// Comes after the tests that use the logged-in account; the two below it do not need that account.
test('account removal, last', async () => {
  expect(await ConfigApi.removeAccount()).not.toBeNull();
});

test('without a token the service refuses with 401, and the client logs out', async () => {
  // `|| 'x'` gives the record a uid even if none is left after the removal, so the bad token is
  // what gets tested. afterEach still applies, so the refusal must not show an error toast.
  await AppConfig.instance.saveUserInfo({ uid: AppConfig.instance.uid || 'x', token: 'not-a-token' });
  expect(await IndexApi.getUserInfo(false)).toBeNull();
  expect(AppConfig.instance.isLogin).toBe(false);
});

test('a failure chosen through the control endpoint reaches the caller', async () => {
  // The path leaves out the "/api/app" prefix that the client's requests carry. With `times` at 1
  // the first getConfig gets the 503 and the second one, at the end, must succeed.
  service.control.fail({ method: 'GET', path: '/v2/config', status: 503, body: { message: 'ئاسراشتا' }, times: 1 });
  expect(await ConfigApi.getConfig(false)).toBeNull();
  // Taking the expected message out here also leaves the array empty for afterEach, which would
  // otherwise fail this test.
  expect(errors.splice(0)).toEqual(['ئاسراشتا']);
  mapOf(await ConfigApi.getConfig(false));
});
