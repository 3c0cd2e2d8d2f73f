/*
 * Tests the parts of the sample service that its operations have in common: tokens, login, forced
 * failures, the request log, CORS, paging, pictures and the version control. Requests go over HTTP
 * to one shared instance whose state is reset before each test, so a failure rule or an override
 * set by one test cannot reach the next. Control endpoints change how the service behaves, and
 * ordinary requests then show the effect. Pictures are decoded by a small PNG reader in the tests
 * instead of being judged by their headers alone.
 */
import { crc32, inflateSync } from 'node:zlib';
import { failRequests, type SampleService, SMS_CODE, startSampleService, WECHAT_UID } from './src/server';
import { call, smsLogin } from './test/http_client';

let service: SampleService;
const api = (path: string) => `/api/app${path}`;
const get = (path: string, token?: string, headers?: Record<string, string>) =>
  call(service.url, 'GET', api(path), { token, headers });

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

describe('bearer token', () => {
  // Operations that need a user, one of each area.
  const protectedOps: [string, string, unknown][] = [
    ['GET', '/v2/my/userinfo', undefined],
    ['GET', '/v2/my/viewings?type_=0&page=1&page_size=10', undefined],
    ['GET', '/v2/my/point/checkin', undefined],
    ['GET', '/v2/my/agents/referral_stats?uid=', undefined],
    ['GET', '/v2/my/app_buy_vip?days=30&total_fee=30', undefined],
    ['GET', '/v2/player/parse?id=1&episode=1', undefined],
    ['GET', '/v2/shop/orders?status=0&page=1&page_size=10', undefined],
    ['POST', '/v2/player/comment', { film_id: 1, content: 'ياخشى', pid: 0, type_: 0 }],
  ];

  test.each(protectedOps)('%s %s: 401 without a known token, 200 with a login token', async (method, path, body) => {
    const { token } = await smsLogin(service.url, '13811112222', SMS_CODE);
    // Covers no token, an empty one and an unknown one. The three must look alike to the client:
    // status 401 with the same kind of body.
    for (const bad of [undefined, '', 'not-a-token']) {
      const res = await call(service.url, method, api(path), { token: bad, body });
      expect(res.status).toBe(401);
      expect(res.json()).toEqual({ code: 401, message: expect.any(String) });
    }
    const ok = await call(service.url, method, api(path), { token, body });
    expect(ok.status).toBe(200);
  });

  test('public operations ignore an unknown token instead of refusing it', async () => {
    // A client that still holds an old token can open these screens; only operations that need a
    // user may answer 401.
    for (const path of ['/v2/config?uid=', '/v2/home/recommend?uid=', '/v2/player?id=1&uid=', '/v1/home']) {
      expect((await get(path, 'stale-token')).status).toBe(200);
    }
  });

  test('a removed account loses its token', async () => {
    const { token, uid } = await smsLogin(service.url, '13811113333', SMS_CODE);
    // The token worked for the removal itself, so the 401 that follows comes from the account
    // being gone.
    expect((await call(service.url, 'DELETE', api(`/v2/my/user?uid=${uid}`), { token })).status).toBe(200);
    expect((await get('/v2/my/userinfo', token)).status).toBe(401);
  });
});

describe('login', () => {
  // Each failing row has a single fault: the ten-digit number is sent with the right code, and the
  // wrong code with a valid number.
  test.each([
    ['the fixed code', '13800001111', SMS_CODE, 200],
    ['a wrong code', '13800001111', '654321', 400],
    ['a phone number of ten digits', '1380000111', SMS_CODE, 400],
  ])('by SMS with %s', async (_label, phone, code, status) => {
    const res = await call(service.url, 'POST', api('/v2/my/verify-sms-code'), { body: { phone_number: phone, code } });
    expect(res.status).toBe(status);
    const body = res.json() as Record<string, unknown>;
    if (status !== 200) {
      expect(body.message).toEqual(expect.any(String));
      return;
    }
    const info = body.user_info as Record<string, unknown>;
    expect(info).toMatchObject({
      uid: expect.any(String),
      token: expect.any(String),
      has_mobile: true,
      isNewUser: true,
    });
    // Uses the token from the login answer at once, which proves that it is registered and belongs
    // to the same account.
    const me = await get(`/v2/my/userinfo?uid=${info.uid}`, info.token as string);
    expect(me.json()).toMatchObject({ uid: info.uid, has_mobile: true });
    // The token is handed out at login and must not be repeated in the profile.
    expect(me.json()).not.toHaveProperty('token');
  });

  test('logging in again keeps the account, with a new token and no longer new', async () => {
    const first = await smsLogin(service.url, '13800002222', SMS_CODE);
    // Sent directly, not through the login helper, because the isNewUser field of the raw answer
    // is needed.
    const res = await call(service.url, 'POST', api('/v2/my/verify-sms-code'), {
      body: { phone_number: '13800002222', code: SMS_CODE },
    });
    const again = (res.json() as { user_info: Record<string, unknown> }).user_info;
    expect(again.uid).toBe(first.uid);
    expect(again.token).not.toBe(first.token);
    expect(again.isNewUser).toBe(false);
  });

  test.each([
    ['any code', 'wx-code-1', 200],
    ['an empty code', '', 400],
  ])('by WeChat with %s', async (_label, code, status) => {
    // An arbitrary non-empty code logs in to the one WeChat account; just the empty one is
    // refused.
    const res = await get(`/v2/my/login?method=code&value=${code}`);
    expect(res.status).toBe(status);
    if (status === 200)
      expect(res.json()).toMatchObject({ uid: WECHAT_UID, token: expect.any(String), has_unionid: true });
  });
});

describe('failure control', () => {
  const post = (path: string, body: unknown) => call(service.url, 'POST', path, { body });

  test.each([
    [
      'a JSON error body',
      { status: 404, body: { error_message: 'E', message: 'M' } },
      'application/json',
      '{"error_message":"E","message":"M"}',
    ],
    [
      'an HTML page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'text/html',
      '<html>oops</html>',
    ],
    ['an empty JSON body', { status: 200, contentType: 'application/json' }, 'application/json', ''],
    ['no body at all', { status: 204 }, undefined, ''],
  ])('answers %s, as many times as asked, then the real answer', async (_label, rule, contentType, text) => {
    // The rule names the path without its /api/app prefix and still has to match the full address.
    // With times set to 2, the two requests in the loop use the rule up and the third gets the
    // real configuration.
    expect((await post('/__control/fail', { method: 'GET', path: '/v2/config', times: 2, ...rule })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await get('/v2/config?uid=');
      expect(res.status).toBe(rule.status);
      // The 204 row expects no content type, so the check is left out for it.
      if (contentType) expect(res.headers['content-type']).toContain(contentType);
      expect(res.text).toBe(text);
      // A forced failure needs this header as well, or a browser would hide the answer from the
      // page and report a network error instead.
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    const after = await get('/v2/config?uid=');
    expect(after.status).toBe(200);
    expect(after.json()).toMatchObject({ province: 1 });
  });

  test('a rule without a count holds until a reset; it matches its method and path only', async () => {
    // Set through the exported function, with the full path this time and without a count, so it
    // still applies after three requests.
    failRequests(service, { method: 'POST', path: '/api/app/v2/my/feedback', status: 502 });
    for (let i = 0; i < 3; i++) {
      expect((await post(api('/v2/my/feedback'), { type: 'a', content: 'b', contact: 'c' })).status).toBe(502);
    }
    // A GET to the same path escapes the rule and gets the real answer, 405, because the path does
    // not accept that method.
    expect((await get('/v2/my/feedback')).status).toBe(405);
    expect((await get('/v2/config?uid=')).status).toBe(200);
    await post('/__control/reset', {});
    // The real answer is back: 401, as no token is sent, instead of the forced 502.
    expect((await post(api('/v2/my/feedback'), { type: 'a', content: 'b', contact: 'c' })).status).toBe(401);
  });

  test('a trailing star fails every path below it, pictures included', async () => {
    // No method is given here, so the rule is expected to match by path alone. The banner below
    // lies outside the starred folder and is still served.
    await post('/__control/fail', { path: '/uploads/poster/*', status: 404 });
    expect((await call(service.url, 'GET', '/uploads/poster/film-1.png_100_140_cover.jpg')).status).toBe(404);
    expect((await call(service.url, 'GET', '/uploads/banner/recommend-1.png')).status).toBe(200);
  });

  // The rows are a path without its leading slash, a status below the range of HTTP and a count of
  // zero.
  test.each([
    [{ path: 'v2/config', status: 500 }],
    [{ path: '/v2/config', status: 99 }],
    [{ path: '/v2/config', status: 500, times: 0 }],
  ])('refuses a malformed rule %j', async (rule) => {
    expect((await post('/__control/fail', rule)).status).toBe(400);
  });

  test('the request log keeps what was sent, without the token', async () => {
    const { token } = await smsLogin(service.url, '13800003333', SMS_CODE);
    // Empties the log after the login, so that the login request does not appear among the two
    // entries expected below.
    await call(service.url, 'DELETE', '/__control/requests');
    await get('/v2/config?uid=200001', token, { lan: 'zh' });
    // An empty token still sends an authorization header, which the log shows as a bare "Bearer"
    // because there is nothing to redact.
    await call(service.url, 'POST', api('/v2/my/feedback'), {
      token: '',
      body: { type: 't', content: 'c', contact: 'x' },
    });
    const log = (await call(service.url, 'GET', '/__control/requests?path=/v2/')).json() as Record<string, unknown>[];
    // The outer list is compared exactly, in the order of sending, while each entry may hold more
    // fields than those named.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/app/v2/config',
        query: { uid: '200001' },
        headers: expect.objectContaining({ authorization: 'Bearer [redacted]', lan: 'zh' }),
        status: 200,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/api/app/v2/my/feedback',
        body: { type: 't', content: 'c', contact: 'x' },
        headers: expect.objectContaining({ authorization: 'Bearer' }),
        status: 401,
        uid: null,
      }),
    ]);
    // Searches the whole log as text, so the token would be found in whatever field it turned up.
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

test('CORS: a preflight is answered for the web build, and every answer allows any origin', async () => {
  const pre = await call(service.url, 'OPTIONS', api('/v2/my/update/avatar'), {
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'DELETE',
      'Access-Control-Request-Headers': 'authorization,lan,uid,content-type',
    },
  });
  expect(pre.status).toBe(204);
  expect(pre.headers['access-control-allow-origin']).toBe('*');
  // Header names do not depend on case, so they are lowered before the comparison; additional
  // names are allowed.
  const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
  expect(allowed).toEqual(expect.arrayContaining(['authorization', 'lan', 'uid', 'content-type']));
  expect(String(pre.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
    expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']),
  );
  // The paths include one that needs a login and one that does not exist, because browsers apply
  // the origin rule to error answers too.
  for (const path of ['/v2/config', '/v2/my/userinfo', '/v2/nothing-here']) {
    expect((await get(path)).headers['access-control-allow-origin']).toBe('*');
  }
});

describe('paging', () => {
  // Lists long enough for at least two full pages and a short last one.
  test.each([
    ['films of a category', '/v2/category/films?category_id=1', 10],
    ['series, eight a page', '/v2/category/films?category_id=2', 8],
    ['short dramas, newest', '/v2/sketch?type_=1', 10],
    ['male stars', '/v2/star/list?gender=0', 10],
    ['recommend clips', '/v2/recommend?', 6],
    ['audio albums of a category', '/v2/audio/category?category_id=1', 21],
    ['the viewing history of the WeChat account', '/v2/my/viewings?type_=0', 5],
  ])('%s', async (_label, path, size) => {
    // A login is needed for the viewing history; the public lists simply receive the same token.
    const login = await get('/v2/my/login?method=code&value=paging');
    const token = (login.json() as { token: string }).token;
    const pages: { id: number }[][] = [];
    // The limit ends the loop if the service ignored the page number and kept sending full pages.
    for (let page = 1; page < 50; page++) {
      const res = await get(`${path}&page=${page}&page_size=${size}`, token);
      expect(res.status).toBe(200);
      const list = res.json() as { id: number }[];
      pages.push(list);
      // A page that is not full is the last one. With 23 items and a size of 10, the lengths would
      // be 10, 10 and 3.
      if (list.length < size) break;
    }
    const lengths = pages.map((p) => p.length);
    const last = lengths[lengths.length - 1];
    // Three pages are the least that shows two full ones and a remainder. The last must not be
    // empty either, so a list whose length is a multiple of the page size fails here.
    expect(lengths.length).toBeGreaterThanOrEqual(3);
    expect(lengths.slice(0, -1).every((n) => n === size)).toBe(true);
    expect(last).toBeGreaterThan(0);
    expect(last).toBeLessThan(size);
    const ids = pages.flat().map((item) => item.id);
    // A set drops repeated ids, so equal sizes mean that no item appeared on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Asking past the end is expected to give an empty list, not an error.
    const beyond = await get(`${path}&page=${pages.length + 1}&page_size=${size}`, token);
    expect(beyond.json()).toEqual([]);
  });
});

describe('pictures', () => {
  /** Checks the whole PNG structure independently of the writer: chunk CRCs, header, and the pixel data size. */
  function readPng(png: Buffer): { width: number; height: number } {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The chunks begin right after the eight signature bytes.
    let pos = 8;
    const types: string[] = [];
    const idat: Buffer[] = [];
    let width = 0;
    let height = 0;
    while (pos < png.length) {
      const length = png.readUInt32BE(pos);
      const type = png.toString('ascii', pos + 4, pos + 8);
      const data = png.subarray(pos + 8, pos + 8 + length);
      // The checksum covers the type and the data but not the length field, which is why the range
      // starts at pos + 4.
      expect(png.readUInt32BE(pos + 8 + length)).toBe(crc32(png.subarray(pos + 4, pos + 8 + length)));
      types.push(type);
      if (type === 'IHDR') {
        width = data.readUInt32BE(0);
        height = data.readUInt32BE(4);
        // Eight bits per channel and colour type 2, plain RGB, which means 3 bytes per pixel; the
        // size check at the end relies on this.
        expect([data[8], data[9]]).toEqual([8, 2]);
      }
      if (type === 'IDAT') idat.push(data);
      // Besides its data a chunk has 12 bytes: 4 for the length, 4 for the type and 4 for the
      // checksum.
      pos += 12 + length;
    }
    expect(types[0]).toBe('IHDR');
    expect(types[types.length - 1]).toBe('IEND');
    // The IDAT chunks form one compressed stream and must be joined before inflating. Each row has
    // one filter byte before its pixels, so a 300 x 420 picture gives 420 x (1 + 900) = 378,420
    // bytes.
    expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * 3));
    return { width, height };
  }

  test.each([
    ['the address itself', '', 300, 420],
    ['a thumbnail with a fit', '_250_375_cover.jpg', 250, 375],
    ['a thumbnail without a fit', '_80_112.jpg', 80, 112],
  ])('a film poster from the home feed, as %s, is a valid PNG of that size', async (_label, suffix, width, height) => {
    const feed = (await get('/v2/home/recommend?uid=')).json() as { type: string; list: { img: string }[] }[];
    // Without a film section the address becomes an empty text, and the next check fails with a
    // clear message.
    const img = feed.find((s) => s.type === 'film')?.list[0].img ?? '';
    expect(img.startsWith(`${service.url}/uploads/`)).toBe(true);
    const res = await call(service.url, 'GET', new URL(img + suffix).pathname);
    expect(res.status).toBe(200);
    // Thumbnails are PNG as well, although the suffix added to their address ends in .jpg.
    expect(res.headers['content-type']).toBe('image/png');
    expect(readPng(res.body)).toEqual({ width, height });
  });

  test('record addresses follow the host the client used', async () => {
    // The Host header replaces the one the client would send, and the picture address in the
    // answer must be built from it.
    const res = await get('/v2/config?uid=', undefined, { Host: `localhost:${service.port}` });
    expect((res.json() as { ad: { img: string } }).ad.img).toBe(
      `http://localhost:${service.port}/uploads/splash/startup.png`,
    );
  });

  // An unknown folder, a name without its extension and a path that steps out of its folder must
  // each answer 404.
  test.each(['/uploads/nothing/film-1.png', '/uploads/poster/film-1', '/uploads/poster/../x.png'])(
    '%s is not a picture',
    async (path) => {
      expect((await call(service.url, 'GET', path)).status).toBe(404);
    },
  );
});

test('the version control offers a newer, forced release until a reset', async () => {
  // Asks the service again at each use, so every check sees the state after the latest control
  // request.
  const version = async () => (await get('/v2/version?platform=android')).json();
  expect(await version()).toMatchObject({ version_code: '1.0.0', force_code: '1.0.0' });
  const offer = { version_code: '1.1.0', force_code: '1.1.0', url: 'https://downloads.example/TavReL-1.1.0.apk' };
  expect((await call(service.url, 'POST', '/__control/version', { body: offer })).status).toBe(200);
  // The offer must now be reported in place of the 1.0.0 values checked above.
  expect(await version()).toMatchObject(offer);
  // A null removes a field: a newer release that is not forced.
  await call(service.url, 'POST', '/__control/version', { body: { force_code: null } });
  expect(await version()).not.toHaveProperty('force_code');
  // The body must be an object of fields; a JSON array is refused.
  expect((await call(service.url, 'POST', '/__control/version', { body: [1] })).status).toBe(400);
  await call(service.url, 'POST', '/__control/reset');
  // The reset restores the removed force_code as well as the changed version.
  expect(await version()).toMatchObject({ version_code: '1.0.0', force_code: '1.0.0' });
});
