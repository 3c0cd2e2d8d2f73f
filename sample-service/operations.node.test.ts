/*
 * Exercises the sample service's client API over HTTP, first broadly and then in depth. A table of
 * operations is run row by row, with placeholders filled from live data and just the status and
 * the rough shape of the answer compared. The later tests follow state across requests: comments,
 * likes, history, orders, check-ins, configuration and VIP packages. They share one service and
 * one WeChat token; both the state and the token are renewed before each test, so no test may rely
 * on what another one left behind.
 */
import { EXPIRING_PHONE, type SampleService, SMS_CODE, startSampleService, VIP_PHONE, WECHAT_UID } from './src/server';
import { type Answer, call, smsLogin, wechatLogin } from './test/http_client';

let service: SampleService;
let token: string;
const api = (path: string) => `/api/app${path}`;
/**
 * Binds a token to a pair of request helpers, so a test can act as several users side by side.
 * Passing undefined makes the requests as a guest.
 */
const as = (t: string | undefined) => ({
  get: (path: string) => call(service.url, 'GET', api(path), { token: t }),
  send: (method: string, path: string, body?: unknown) => call(service.url, method, api(path), { token: t, body }),
});

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  service.control.reset();
  token = await wechatLogin(service.url, 'ops');
});

type Shape = 'array' | 'object' | 'string' | 'text';

/**
 * Classifies an answer by its content type first and parses the body just for JSON. Another type
 * is returned as it stands, so a failed comparison shows, say, "text/html" instead of a parse
 * error; a missing header shows as "undefined".
 */
function shapeOf(res: Answer): Shape | string {
  const type = String(res.headers['content-type']);
  if (type.startsWith('text/plain')) return 'text';
  if (!type.startsWith('application/json')) return type;
  const value = res.json();
  // Arrays are tested before the typeof check below, because typeof reports an array as "object"
  // too.
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'string';
  return value !== null && typeof value === 'object' ? 'object' : typeof value;
}

/** Values that exist only within a run: the WeChat account's address and comments it has just written. */
async function resolve(textWithHoles: string): Promise<string> {
  // Reads the token when called, not when the table is built: the table exists before the first
  // login has happened.
  const me = as(token);
  // The values are functions so that a request is sent just for a placeholder that occurs in the
  // text. Otherwise a plain GET row would also write three comments before it ran.
  const holes: Record<string, () => Promise<string>> = {
    '{uid}': async () => WECHAT_UID,
    '{addressId}': async () =>
      String(((await me.get(`/v2/product/address/${WECHAT_UID}`)).json() as { id: number }[])[0].id),
    '{filmComment}': async () => newComment('/v2/player/comment', { film_id: 1, type_: 0 }),
    '{sketchComment}': async () => newComment('/v2/sketch/comment', { film_id: 5001, type_: 0 }),
    '{audioComment}': async () => newComment('/v2/audio/comment', { album_id: 7001 }),
  };
  let out = textWithHoles;
  // The value is fetched once per placeholder and put in at each place it occurs, so repeated uses
  // of one placeholder agree within a text. Path and body are resolved by separate calls, however,
  // and a comment placeholder in both would create two comments.
  for (const [hole, value] of Object.entries(holes)) if (out.includes(hole)) out = out.split(hole).join(await value());
  return out;
}

/**
 * Posts a top-level comment as the WeChat account and returns its id as text, ready to be put into
 * a path. The extra fields are spread last, so they add the film or album id and could also
 * override the defaults.
 */
async function newComment(path: string, fields: Record<string, unknown>): Promise<string> {
  const res = await as(token).send('POST', path, { uid: WECHAT_UID, content: 'سىناق', pid: 0, ...fields });
  return String((res.json() as { id: number }).id);
}

// Every operation the client calls, with the arguments it sends, and the shape of a successful answer.
const OPERATIONS: [string, string, unknown, Shape][] = [
  ['GET', '/v2/config?uid={uid}', undefined, 'object'],
  ['GET', '/v2/version?platform=android', undefined, 'object'],
  ['GET', '/v2/my/login?method=code&value=abc', undefined, 'object'],
  ['DELETE', '/v2/my/user?uid={uid}', undefined, 'object'],
  ['GET', '/v2/product/address/{uid}', undefined, 'array'],
  [
    'POST',
    '/v2/product/address',
    { uid: '{uid}', name: 'ن', phone: '13800000000', address: 'ئ', is_default: true },
    'object',
  ],
  [
    'PUT',
    '/v2/product/address/{addressId}',
    { uid: '{uid}', name: 'ن', phone: '1', address: 'ئ', is_default: true },
    'object',
  ],
  ['DELETE', '/v2/product/address', { uid: '{uid}', id: '{addressId}' }, 'object'],
  ['GET', '/v2/my/point/checkin?uid={uid}', undefined, 'object'],
  ['POST', '/v2/my/point/checkin', { uid: '{uid}', point_type: 'يوقلىما', point_value: 5 }, 'object'],
  ['GET', '/v2/my/point/exchange', undefined, 'array'],
  ['POST', '/v2/my/point/redeem', { uid: '{uid}', exchange_id: 901, address_id: null }, 'object'],
  ['GET', '/v2/my/agents/referral_stats?uid={uid}', undefined, 'object'],
  ['GET', '/v2/my/agents/referral_rewards?uid={uid}', undefined, 'object'],
  ['GET', '/v2/my/agents', undefined, 'array'],
  ['GET', '/v2/my/agents/film_list?page=1&limit=10', undefined, 'array'],
  ['GET', '/v2/my/agents/film_info?id=1&type=0&uid={uid}', undefined, 'object'],
  ['GET', '/v2/my/agents/qrcode?id=1&type=0&uid={uid}', undefined, 'string'],
  ['POST', '/v2/my/agents/apply', { amount: 20.5 }, 'object'],
  ['GET', '/v2/my/agents/transfer/40001', undefined, 'object'],
  ['GET', '/v2/my/app_buy_vip?users_uid={uid}&total_fee=30.0&days=30', undefined, 'object'],
  ['GET', '/v2/shop/products/801', undefined, 'object'],
  ['POST', '/v2/shop/orders', { product_id: 801, quantity: 2, address_id: '{addressId}' }, 'object'],
  ['POST', '/v2/shop/payments/30001', { order_id: 30001, payment_method: 'wechat' }, 'object'],
  ['GET', '/v2/shop/orders?status=0&page=1&page_size=10', undefined, 'object'],
  ['GET', '/v1/home', undefined, 'object'],
  ['GET', `/v1/category?type=${encodeURIComponent('动作')}`, undefined, 'array'],
  ['GET', '/v1/detail?id=1', undefined, 'object'],
  ['GET', '/v2/home/recommend?uid={uid}', undefined, 'array'],
  ['GET', '/v2/home/random_film', undefined, 'array'],
  ['GET', '/v2/category/categories', undefined, 'array'],
  ['GET', '/v2/category/regions', undefined, 'array'],
  [
    'GET',
    '/v2/category/films?page=1&page_size=24&category_id=1&region_id=1&year=2020&pay_type=free',
    undefined,
    'array',
  ],
  [
    'GET',
    `/v2/search?keyword=${encodeURIComponent('قەشقەر')}&teen_mode=false&page=1&page_size=10`,
    undefined,
    'object',
  ],
  ['GET', '/v2/star/list?gender=1&page=1&page_size=10', undefined, 'array'],
  ['GET', '/v2/star?id=301', undefined, 'object'],
  ['GET', '/v2/album', undefined, 'array'],
  ['GET', '/v2/album/list?id=601', undefined, 'object'],
  ['GET', '/v2/player?id=1&uid={uid}', undefined, 'object'],
  ['GET', '/v2/player/parse?id=1&episode=1', undefined, 'object'],
  ['GET', '/v2/player/related/1', undefined, 'array'],
  ['GET', '/v2/player/poster?id=1', undefined, 'array'],
  [
    'GET',
    '/v2/player/viewing_history?users_uid={uid}&film_id=1&sketch_id=1&audio_id=1&episode=1&type_=0',
    undefined,
    'object',
  ],
  ['GET', '/v2/player/like?users_uid={uid}&film_id=7001&sketch_id=7001&audio_id=7001&type_=2', undefined, 'object'],
  ['GET', '/v2/player/update?id=1&type_=like_count&value=1', undefined, 'object'],
  ['GET', '/v2/sketch/update?id=5001&type_=like_count&value=-1', undefined, 'object'],
  ['GET', '/v2/audio/update?id=7001&type_=like_count&value=1', undefined, 'object'],
  ['GET', '/v2/sketch?type_=4&page=1&page_size=10', undefined, 'array'],
  ['GET', '/v2/sketch/ad', undefined, 'object'],
  ['GET', '/v2/sketch/info?id=5001&uid={uid}', undefined, 'object'],
  ['GET', '/v2/sketch/parse?id=5001&episode=1', undefined, 'text'],
  ['GET', '/v2/recommend?page=1&page_size=6', undefined, 'array'],
  ['GET', '/v2/audio', undefined, 'array'],
  ['GET', '/v2/audio/category_list', undefined, 'array'],
  ['GET', '/v2/audio/category?category_id=2&page=1&page_size=21', undefined, 'array'],
  ['GET', '/v2/audio/authors', undefined, 'array'],
  ['GET', '/v2/audio/author?author_id=401', undefined, 'object'],
  ['GET', '/v2/audio/album?album_id=7001', undefined, 'object'],
  ['GET', '/v2/player/comment?film_id=1&type_=0&uid={uid}', undefined, 'array'],
  ['POST', '/v2/player/comment', { uid: '{uid}', film_id: 1, content: 'ياخشى', pid: 0, type_: 0 }, 'object'],
  ['DELETE', '/v2/player/comment?id={filmComment}&uid={uid}', undefined, 'object'],
  ['GET', '/v2/sketch/comment?film_id=5001&type_=1&uid={uid}', undefined, 'array'],
  ['POST', '/v2/sketch/comment', { uid: '{uid}', film_id: 5001, content: 'ياخشى', pid: 0, type_: 0 }, 'object'],
  ['DELETE', '/v2/sketch/comment?id={sketchComment}&uid={uid}', undefined, 'object'],
  ['GET', '/v2/audio/comment?album_id=7001&uid={uid}', undefined, 'array'],
  ['POST', '/v2/audio/comment', { uid: '{uid}', album_id: 7001, content: 'ياخشى', pid: 0 }, 'object'],
  ['DELETE', '/v2/audio/comment?id={audioComment}&uid={uid}', undefined, 'object'],
  ['GET', '/v2/my/userinfo?uid={uid}', undefined, 'object'],
  ['GET', `/v2/my/update/username?uid={uid}&username=${encodeURIComponent('يېڭى ئىسىم')}`, undefined, 'object'],
  ['GET', '/v2/my/viewings?type_=2&uid={uid}&page=1&page_size=10', undefined, 'array'],
  ['GET', '/v2/my/likes?type_=0&uid={uid}&page=1&page_size=10', undefined, 'array'],
  ['POST', '/v2/my/send-sms-verify', { phone_number: '13800000000', operation_type: null }, 'object'],
  ['POST', '/v2/my/send-sms-verify', { phone_number: '13800000000', operation_type: 'bind_phone' }, 'object'],
  ['POST', '/v2/my/verify-sms-code', { phone_number: '13800000000', code: SMS_CODE }, 'object'],
  ['POST', '/v2/my/merge-accounts', { phone_number: '13800000009', verification_code: SMS_CODE }, 'object'],
  ['POST', '/v2/my/merge-accounts', { code: 'wx-auth-code' }, 'object'],
  ['POST', '/v2/my/feedback', { type: 'ئىشلىتىش مەسىلىسى', content: 'ياخشى', contact: '13800000000' }, 'object'],
  [
    'POST',
    '/v2/feedback/submit',
    { content_id: 1, content_type: 'film', feedback_content: 'پاش قىلىش', feedback_type: 'x' },
    'object',
  ],
];

test.each(OPERATIONS)('%s %s answers 200 with a JSON %s', async (method, path, body, shape) => {
  // Placeholders are filled here, inside the test, because the ids they need depend on the state
  // after the reset.
  const resolvedPath = await resolve(path);
  // The body goes through JSON text so that placeholders at any depth are replaced by one string
  // operation. For the shop order, "{addressId}" becomes a text such as "12", and the reviver then
  // turns it into the number 12. An undefined body is kept apart because it has no JSON text to
  // resolve.
  const resolvedBody = body === undefined ? undefined : JSON.parse(await resolve(JSON.stringify(body)), numbers);
  const res = await as(token).send(method, resolvedPath, resolvedBody);
  // Status and shape are compared as one object, so a failure reports both at once.
  expect({ status: res.status, shape: shapeOf(res) }).toEqual({ status: 200, shape });
});

/** Ids filled into a body were texts in the template; the client sends them as numbers. */
function numbers(key: string, value: unknown): unknown {
  // The key decides, not the look of the value: a phone of "1" or a numeric uid stays text
  // although it consists of digits. A null address_id is no string and passes through unchanged.
  return (key === 'id' || key === 'address_id') && typeof value === 'string' && /^\d+$/.test(value)
    ? Number(value)
    : value;
}

test('the avatar upload takes a multipart file and answers the new address, which serves the picture', async () => {
  const boundary = 'sample-boundary';
  // These few bytes are enough, since the test just checks that the same bytes come back.
  const png = Buffer.from('89504e470d0a1a0a', 'hex');
  // The parts are joined as buffers because the file is binary and would be damaged by a pass
  // through a string. The empty line ends the part's headers, and the two dashes after the last
  // boundary close the form.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The boundary named in the header must be the one used in the body, or the form cannot be
  // split. The user id travels as a header here, not as a form field.
  const res = await call(service.url, 'POST', api('/v2/my/update/avatar'), {
    token,
    body,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, uid: WECHAT_UID },
  });
  expect(res.status).toBe(200);
  const address = res.json() as string;
  expect(address.startsWith(`${service.url}/uploads/`)).toBe(true);
  // Fetched by path and without a token, so an uploaded picture has to be readable by a guest.
  expect((await call(service.url, 'GET', new URL(address).pathname)).body).toEqual(png);
  // The profile must hold exactly the address the upload answered, which shows that the upload
  // also changed the account.
  expect(((await as(token).get('/v2/my/userinfo')).json() as { avatar: string }).avatar).toBe(address);
});

describe('a run remembers what users do', () => {
  test('comments: the author alone deletes a comment', async () => {
    // A second account, needed to show that comments are visible to others but cannot be removed
    // by them.
    const other = await smsLogin(service.url, '13800005555', SMS_CODE);
    const posted = (
      await as(token).send('POST', '/v2/player/comment', {
        uid: WECHAT_UID,
        film_id: 2,
        content: 'بىرىنچى',
        pid: 0,
        type_: 0,
      })
    ).json() as Record<string, unknown>;
    const list = (await as(other.token).get('/v2/player/comment?film_id=2&type_=0')).json() as Record<
      string,
      unknown
    >[];
    // The new comment is expected at the top of the list, even when another user reads it.
    expect(list[0]).toMatchObject({ id: posted.id, users_uid: WECHAT_UID, content: 'بىرىنچى', like_count: 0 });
    const del = (t: string) => as(t).send('DELETE', `/v2/player/comment?id=${posted.id}`);
    // The order matters: the other user has to try while the comment still exists. After the
    // author's own deletion the same request answers 404, which would say nothing about ownership.
    expect((await del(other.token)).status).toBe(403);
    expect((await del(token)).status).toBe(200);
    expect((await del(token)).status).toBe(404);
    const after = (await as(token).get('/v2/player/comment?film_id=2&type_=0')).json() as { id: unknown }[];
    expect(after.map((c) => c.id)).not.toContain(posted.id);
    // Two spaces count as blank content, so the length of the raw text alone does not make a
    // comment acceptable.
    expect((await as(token).send('POST', '/v2/player/comment', { film_id: 2, content: '  ', pid: 0 })).status).toBe(
      400,
    );
  });

  test('likes and viewing history reach the film record and the personal lists', async () => {
    // A phone number used by no other test here, so the personal lists start empty and can be
    // compared exactly.
    const { token: t } = await smsLogin(service.url, '13800006666', SMS_CODE);
    const me = as(t);
    const detail = async () => (await me.get('/v2/player?id=5')).json() as Record<string, unknown>;
    // Before anything is recorded, the film counts as not liked and stands at episode 1.
    expect(await detail()).toMatchObject({ is_like: false, current_episode: 1 });
    // Liking is a GET that changes state: it flips the mark and answers the new one. The same id
    // is sent for film, sketch and audio, and type_ tells which kind is meant.
    expect((await me.get('/v2/player/like?film_id=5&sketch_id=5&audio_id=5&type_=0')).json()).toEqual({
      is_like: true,
    });
    // Records episode 3, which the film record read next must give as the current one.
    await me.get('/v2/player/viewing_history?film_id=5&sketch_id=5&audio_id=5&episode=3&type_=0');
    expect(await detail()).toMatchObject({ is_like: true, current_episode: 3 });
    expect((await me.get('/v2/my/likes?type_=0&page=1')).json()).toEqual([expect.objectContaining({ id: 5 })]);
    expect((await me.get('/v2/my/viewings?type_=0&page=1')).json()).toEqual([
      expect.objectContaining({ id: 5, current_episode: 3 }),
    ]);
    // The like was stored for type 0 alone; the list of type 1 stays empty although sketch_id
    // carried the same 5.
    expect((await me.get('/v2/my/likes?type_=1&page=1')).json()).toEqual([]);
    // The same request a second time takes the like back, and the film leaves the list.
    expect((await me.get('/v2/player/like?film_id=5&sketch_id=5&audio_id=5&type_=0')).json()).toEqual({
      is_like: false,
    });
    expect((await me.get('/v2/my/likes?type_=0&page=1')).json()).toEqual([]);
  });

  test('a membership is granted when the VIP payment completes, and unlocks members-only episodes', async () => {
    const { token: t, uid } = await smsLogin(service.url, '13800007777', SMS_CODE);
    const me = as(t);
    // Takes the first paid film the service lists instead of a fixed id, so the test does not
    // depend on which films are paid.
    const paid = (
      (await me.get('/v2/category/films?category_id=1&pay_type=paid&page=1&page_size=50')).json() as {
        id: number;
        total_episode: number;
      }[]
    )[0];
    // Asked again after the payment, so the same episode is compared before and after the
    // membership.
    const parse = async () =>
      (await me.get(`/v2/player/parse?id=${paid.id}&episode=1`)).json() as { is_trailer: boolean };
    expect((await parse()).is_trailer).toBe(true);
    // The fee has to match the package: 25 is refused for 30 days, while 30.0 is accepted below.
    expect((await me.get(`/v2/my/app_buy_vip?users_uid=${uid}&total_fee=25&days=30`)).status).toBe(400);
    const order = (await me.get(`/v2/my/app_buy_vip?users_uid=${uid}&total_fee=30.0&days=30`)).json() as Record<
      string,
      unknown
    >;
    // Each field must arrive as text, the time stamp included, so a numeric one would fail here.
    for (const key of ['appid', 'partner_id', 'prepay_id', 'package_value', 'nonce_str', 'time_stamp', 'sign']) {
      expect(order[key]).toEqual(expect.any(String));
    }
    // The order alone grants nothing: the end date stays empty until the payment is completed.
    expect(((await me.get('/v2/my/userinfo')).json() as { expire_time: string }).expire_time).toBe('');
    // Stands in for the payment itself: the control endpoint completes the order that belongs to
    // this prepay_id.
    const done = await call(service.url, 'POST', '/__control/pay', { body: { prepay_id: order.prepay_id } });
    expect(done.status).toBe(200);
    // The replacement puts a "T" between date and time. Without an offset, Date.parse then reads
    // the value as local time.
    const end = Date.parse(
      ((await me.get('/v2/my/userinfo')).json() as { expire_time: string }).expire_time.replace(' ', 'T'),
    );
    // The end was set a moment before it is compared with now, so the difference is slightly under
    // 30 days; rounding absorbs that.
    expect(Math.round((end - Date.now()) / 86_400_000)).toBe(30);
    expect((await parse()).is_trailer).toBe(false);
  });

  test('a shop order is created unpaid against an address and accepted once paid', async () => {
    const me = as(token);
    // The account must own an address after a reset, since the order below is sent to the first
    // one listed.
    const addressId = ((await me.get(`/v2/product/address/${WECHAT_UID}`)).json() as { id: number }[])[0].id;
    // An address id the account does not have is refused, so the order cannot be created without a
    // place to send it.
    expect((await me.send('POST', '/v2/shop/orders', { product_id: 802, quantity: 1, address_id: 999 })).status).toBe(
      400,
    );
    const { order_id } = (
      await me.send('POST', '/v2/shop/orders', { product_id: 802, quantity: 3, address_id: addressId })
    ).json() as { order_id: number };
    // Reads the order ids of one status. Status 0 holds the unpaid orders and status 1 the paid
    // ones, as the moves below show.
    const ids = async (status: number) =>
      (
        (await me.get(`/v2/shop/orders?status=${status}&page=1&page_size=10`)).json() as {
          orders: { order_id: number }[];
        }
      ).orders.map((o) => o.order_id);
    expect(await ids(0)).toContain(order_id);
    const pay = (
      await me.send('POST', `/v2/shop/payments/${order_id}`, { order_id, payment_method: 'wechat' })
    ).json() as { prepay_id: string };
    // Completes the payment directly on the service object, without the HTTP control endpoint used
    // by the membership test.
    service.control.pay(pay.prepay_id);
    // Both lists are checked, so an order that was copied to the paid list but left among the
    // unpaid ones would fail.
    expect(await ids(0)).not.toContain(order_id);
    expect(await ids(1)).toContain(order_id);
    // An order that is already paid must not be payable a second time.
    expect(
      (await me.send('POST', `/v2/shop/payments/${order_id}`, { order_id, payment_method: 'wechat' })).status,
    ).toBe(400);
  });

  test('the daily check-in counts once a day', async () => {
    const me = as(token);
    // The values before the check-in are the baseline, so the test holds whatever points and dates
    // the account starts with.
    const before = (await me.get('/v2/my/point/checkin')).json() as {
      total_points: number;
      continuous_dates: string[];
    };
    const body = { uid: WECHAT_UID, point_type: 'يوقلىما', point_value: 15 };
    expect((await me.send('POST', '/v2/my/point/checkin', body)).status).toBe(200);
    const second = await me.send('POST', '/v2/my/point/checkin', body);
    expect(second.status).toBe(400);
    expect((second.json() as { message: string }).message).toEqual(expect.any(String));
    const after = (await me.get('/v2/my/point/checkin')).json() as typeof before;
    // Two check-ins were sent but 15 points are added once, and the run grows by one date.
    expect(after.total_points).toBe(before.total_points + 15);
    expect(after.continuous_dates.length).toBe(before.continuous_dates.length + 1);
  });

  test("the Me tab's accounts: the WeChat one has a long film history, the member a membership and three films", async () => {
    const films = async (t: string) =>
      ((await as(t).get('/v2/my/viewings?type_=0&page=1&page_size=10')).json() as { name: string }[]).length;
    // The page size is 10, so this proves at least ten films, not exactly ten.
    expect(await films(token)).toBe(10);
    const { token: member, uid } = await smsLogin(service.url, VIP_PHONE, SMS_CODE);
    const info = (await as(member).get(`/v2/my/userinfo?uid=${uid}`)).json() as Record<string, unknown>;
    expect(info).toMatchObject({ username: 'ئالىي ئەزا', vip_expire_date: expect.any(String) });
    const rows = (await as(member).get(`/v2/my/viewings?type_=0&uid=${uid}&page=1&page_size=10`)).json() as {
      id: number;
      name: string;
      img: string;
      view_time: string;
    }[];
    // Three rows on a page of ten are the member's whole film history.
    expect(rows).toHaveLength(3);
    for (const row of rows)
      expect(row).toMatchObject({ name: expect.any(String), img: expect.stringMatching(/^http/) });
    // Newest first.
    expect([...rows].sort((a, b) => b.view_time.localeCompare(a.view_time))).toEqual(rows);
  });

  test('feedback: blank content is refused with the localised message; a sound form is answered with a message', async () => {
    const me = as(token);
    // Calls the client directly because the request needs a language header, which the short
    // helper does not take. The expected message is the Chinese one for this reason.
    const blank = await call(service.url, 'POST', api('/v2/my/feedback'), {
      token,
      headers: { lan: 'zh' },
      body: { type: 'باشقا مەسىلىلەر', content: '   ', contact: 'a@b.c' },
    });
    expect(blank.status).toBe(400);
    expect(blank.json()).toEqual({ code: 400, message: '内容不能为空' });
    const sent = await me.send('POST', '/v2/my/feedback', {
      type: 'فىلىم مەسىلىسى',
      content: 'ئاۋاز يوق',
      contact: '13800000000',
    });
    expect(sent.status).toBe(200);
    expect(sent.json()).toEqual({ message: expect.any(String) });
  });

  test('configuration overrides: outside the region until the user logs in', async () => {
    // The overrides come in two layers: one for everyone and one added when the user is known. The
    // null for "ad" is meant to remove that field from the answer, not to send a null.
    await call(service.url, 'POST', '/__control/config', {
      body: { config: { province: 2, ad: null }, configWhenLoggedIn: { province: 1 } },
    });
    const guest = (await as(undefined).get('/v2/config?uid=')).json() as Record<string, unknown>;
    expect(guest.province).toBe(2);
    expect(guest).not.toHaveProperty('ad');
    // No token is sent here: the uid in the query is enough to get the second layer, and province
    // changes from 2 to 1.
    const known = (await as(undefined).get(`/v2/config?uid=${WECHAT_UID}`)).json() as Record<string, unknown>;
    expect(known.province).toBe(1);
    // A reset drops both layers, so even a guest gets province 1 again.
    service.control.reset();
    expect(((await as(undefined).get('/v2/config?uid=')).json() as Record<string, unknown>).province).toBe(1);
  });
});

describe('VIP packages', () => {
  // Splits the package list into lines and each line into its fields at the bars. Tests below use
  // field 1 as the price and field 3 as the number of days, counted from 0.
  const lines = async (lan: string) =>
    String(
      ((await call(service.url, 'GET', api('/v2/config?uid='), { headers: { lan } })).json() as { vip_list: string })
        .vip_list,
    )
      .split('\n')
      .map((l) => l.split('|'));

  test.each(['ug', 'zh'])(
    '"vip_list" (%s) carries a line of too few fields and one of days that are no integer',
    async (lan) => {
      const fields = await lines(lan);
      // The second line has three fields, so its field 3 is undefined in the next check; the
      // fourth has five, but its days are "7.5".
      expect(fields.map((f) => f.length)).toEqual([5, 3, 5, 5, 5]);
      expect(fields.map((f) => f[3])).toEqual(['30', undefined, '90', '7.5', '365']);
      // The last line, which the client preselects, is sound.
      expect(Number.isInteger(Number(fields[fields.length - 1][3]))).toBe(true);
    },
  );

  test('an order of each sound package completes to a membership; the broken lines cannot be bought', async () => {
    const { token: t, uid } = await smsLogin(service.url, '13800008888', SMS_CODE);
    const me = as(t);
    const order = (days: string, fee: string) =>
      me.get(`/v2/my/app_buy_vip?users_uid=${uid}&total_fee=${fee}&days=${days}`);
    // Days of 7.5 are refused as listed, and 7 is refused as well, so the fraction is not simply
    // cut off to make a package.
    for (const [days, fee] of [
      ['7', '12.0'],
      ['7.5', '12.0'],
      ['15', '9.9'],
    ]) {
      expect((await order(days, fee)).status).toBe(400);
    }
    // Sums the days bought, because successive payments are expected to extend one membership.
    let total = 0;
    for (const [days, fee] of [
      ['30', '30.0'],
      ['90', '78.0'],
      ['365', '258.0'],
    ]) {
      const res = await order(days, fee);
      expect(res.status).toBe(200);
      // No prepay_id is given, yet the order just placed has to complete. Each order is paid
      // before the next is made, so there is no doubt which one is meant.
      expect((await call(service.url, 'POST', '/__control/pay', { body: {} })).status).toBe(200);
      total += Number(days);
    }
    const info = (await me.get('/v2/my/userinfo')).json() as { expire_time: string };
    const end = Date.parse(info.expire_time.replace(' ', 'T'));
    // 30 + 90 + 365 = 485 days from now; a payment that replaced the earlier end instead of
    // extending it would give less.
    expect(Math.round((end - Date.now()) / 86_400_000)).toBe(total);
  });

  test('a membership ending within the week pays 20 % less; a package of an overridden list can be bought', async () => {
    // This account already has a membership close to its end, which is what brings the lower
    // price.
    const { token: t, uid } = await smsLogin(service.url, EXPIRING_PHONE, SMS_CODE);
    const me = as(t);
    const order = (days: number, fee: string) =>
      me.get(`/v2/my/app_buy_vip?users_uid=${uid}&total_fee=${fee}&days=${days}`);
    // The 90-day package costs 78.0, and 78.0 x 0.8 = 62.4. The 70 in the next line matches
    // neither the full nor the reduced price.
    expect((await order(90, '62.4')).status).toBe(200);
    expect((await order(90, '70')).status).toBe(400);
    // Replaces the list by a single line with price 19.9 and 14 days, so the order below costs
    // 19.9 x 0.8 = 15.92.
    await call(service.url, 'POST', '/__control/config', { body: { config: { vip_list: 'سىناق|19.9|25|14|ئېچىش' } } });
    expect((await order(30, '30.0')).status).toBe(400);
    const res = await order(14, '15.92');
    expect(res.status).toBe(200);
    // Read after the order and before its payment, to have the old end date to compare with.
    const before = Date.parse(
      ((await me.get('/v2/my/userinfo')).json() as { expire_time: string }).expire_time.replace(' ', 'T'),
    );
    service.control.pay((res.json() as { prepay_id: string }).prepay_id);
    const after = Date.parse(
      ((await me.get('/v2/my/userinfo')).json() as { expire_time: string }).expire_time.replace(' ', 'T'),
    );
    // Measured from the old end, not from now: the days left on the running membership must be
    // kept and 14 added.
    expect(Math.round((after - before) / 86_400_000)).toBe(14);
  });
});
