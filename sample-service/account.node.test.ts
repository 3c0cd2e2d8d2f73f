/*
 * Checks the account routes of the sample service over HTTP. One server serves the whole file and
 * its state is put back before each test, so a test logs in for what it needs and calls the routes
 * with that token. Changes are proved by reading the record or logging in again, not just by the
 * status. Refusals are 400 for bad input, 401 without a login and 403 for another user's id.
 */
import { type SampleService, SMS_CODE, startSampleService, WECHAT_UID } from './src/server';
import { call, smsLogin, wechatLogin } from './test/http_client';

// The account operations of the profile, binding and removal pages, as a run remembers them.

let service: SampleService;
const api = (path: string) => `/api/app${path}`;
/**
 * Ties a token to the two verbs used most here, with paths given without /api/app. DELETE, the
 * upload with its own headers and calls without a token go through call directly.
 */
const as = (token: string) => ({
  get: (path: string) => call(service.url, 'GET', api(path), { token }),
  post: (path: string, body?: unknown) => call(service.url, 'POST', api(path), { token, body }),
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from service.url.
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
// Names, bound phones and removed accounts would otherwise carry over into the next test.
beforeEach(() => service.control.reset());

async function wechatToken(): Promise<string> {
  return wechatLogin(service.url, 'account-test');
}

/**
 * Reads the record afresh from the service, so a check sees what was stored and not what an edit
 * answered.
 */
const me = async (token: string) => (await as(token).get('/v2/my/userinfo')).json() as Record<string, unknown>;

describe('profile edits', () => {
  test('a new name is kept trimmed and shown in the record', async () => {
    const token = await wechatToken();
    // Two spaces lead and one trails. The name is percent-encoded because it travels in the query.
    const name = encodeURIComponent('  يېڭى ئىسىم ');
    const res = await as(token).get(`/v2/my/update/username?uid=${WECHAT_UID}&username=${name}`);
    expect(res.status).toBe(200);
    expect((await me(token)).username).toBe('يېڭى ئىسىم');
  });

  test("another user's id is refused, and the record stays", async () => {
    const token = await wechatToken();
    const before = (await me(token)).username;
    const res = await as(token).get('/v2/my/update/username?uid=100002&username=x');
    expect(res.status).toBe(403);
    expect((await me(token)).username).toBe(before);
  });

  test('an avatar uploaded with another user id in the header is refused', async () => {
    const token = await wechatToken();
    const boundary = 'b';
    // A multipart body written by hand: the boundary in its lines must match the one in the
    // Content-Type header. The id under test travels in the uid header, not in the query.
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxyz\r\n--${boundary}--\r\n`,
    );
    const res = await call(service.url, 'POST', api('/v2/my/update/avatar'), {
      token,
      body,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, uid: '100002' },
    });
    expect(res.status).toBe(403);
  });
});

describe('binding', () => {
  test.each([
    ['a wrong code', '13800007777', '654321', 400],
    ['a short phone number', '1380000777', SMS_CODE, 400],
    ['the fixed code', '13800007777', SMS_CODE, 200],
  ])('a phone with %s', async (_label, phone, code, status) => {
    const token = await wechatToken();
    // With a number and a code this route binds a phone; given code alone, as further down, it
    // binds WeChat.
    const res = await as(token).post('/v2/my/merge-accounts', { phone_number: phone, verification_code: code });
    expect(res.status).toBe(status);
    // In the refused rows this also shows that the WeChat account has no phone after a reset and
    // gained none.
    expect((await me(token)).has_mobile).toBe(status === 200);
    if (status === 200) expect(res.json()).toMatchObject({ uid: WECHAT_UID, has_mobile: true, has_unionid: true });
  });

  test("binding another account's phone moves it here: that number now logs into this account", async () => {
    // This login gives the number an account of its own, so that there is one to take it from.
    const other = await smsLogin(service.url, '13800008888', SMS_CODE);
    const token = await wechatToken();
    await as(token).post('/v2/my/merge-accounts', { phone_number: '13800008888', verification_code: SMS_CODE });
    // The other account is still readable by its token, but no longer has the phone.
    expect((await me(other.token)).has_mobile).toBe(false);
    expect((await smsLogin(service.url, '13800008888', SMS_CODE)).uid).toBe(WECHAT_UID);
  });

  test('WeChat binds with any code to a phone account', async () => {
    const { token, uid } = await smsLogin(service.url, '13800009999', SMS_CODE);
    expect((await me(token)).has_unionid).toBe(false);
    const res = await as(token).post('/v2/my/merge-accounts', { code: 'wx-bind-code' });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ uid, has_mobile: true, has_unionid: true });
    expect((await me(token)).has_unionid).toBe(true);
  });

  test('a binding code request takes the "bind_phone" type and nothing unknown', async () => {
    const token = await wechatToken();
    const send = (op: unknown) =>
      as(token).post('/v2/my/send-sms-verify', { phone_number: '13800007777', operation_type: op });
    expect((await send('bind_phone')).status).toBe(200);
    expect((await send('delete_everything')).status).toBe(400);
  });

  test('binding without a login is refused', async () => {
    const res = await call(service.url, 'POST', api('/v2/my/merge-accounts'), { body: { code: 'x' } });
    expect(res.status).toBe(401);
  });
});

describe('removal', () => {
  test("a removed phone account's number starts a new account at the next login", async () => {
    const first = await smsLogin(service.url, '13800006666', SMS_CODE);
    const res = await call(service.url, 'DELETE', api(`/v2/my/user?uid=${first.uid}`), { token: first.token });
    expect(res.status).toBe(200);
    const again = await smsLogin(service.url, '13800006666', SMS_CODE);
    expect(again.uid).not.toBe(first.uid);
  });

  test("another user's id is refused and nothing is removed", async () => {
    const token = await wechatToken();
    const res = await call(service.url, 'DELETE', api('/v2/my/user?uid=100002'), { token });
    expect(res.status).toBe(403);
    // The same token still reads its record, so the caller's own account was not removed in place
    // of the named one.
    expect((await as(token).get('/v2/my/userinfo')).status).toBe(200);
  });
});

describe('personal lists', () => {
  // The WeChat account's lists, page by page, ten a page; a short page is the last.
  test.each`
    list          | kind | pages
    ${'viewings'} | ${0} | ${[10, 2]}
    ${'viewings'} | ${1} | ${[3]}
    ${'viewings'} | ${2} | ${[2]}
    ${'likes'}    | ${0} | ${[4]}
    ${'likes'}    | ${1} | ${[0]}
    ${'likes'}    | ${2} | ${[1]}
  `('the WeChat account: $list of kind $kind come in pages of $pages', async ({ list, kind, pages }) => {
    const token = await wechatToken();
    const lengths: number[] = [];
    // Ids from all pages go into one set: for [10, 2] it must end with 12, so a row served twice
    // would show.
    const ids = new Set<unknown>();
    // Asks for as many pages as the table lists: [10, 2] gives two requests, and [0] still gives
    // one, which must answer an empty list.
    for (let page = 1; page <= (pages as number[]).length; page++) {
      const res = await as(token).get(`/v2/my/${list}?type_=${kind}&uid=${WECHAT_UID}&page=${page}&page_size=10`);
      expect(res.status).toBe(200);
      const rows = res.json() as { id: unknown; name: unknown; img: unknown }[];
      for (const row of rows) {
        expect(row).toMatchObject({ id: expect.any(Number), name: expect.any(String), img: expect.any(String) });
        ids.add(row.id);
      }
      lengths.push(rows.length);
    }
    expect(lengths).toEqual(pages);
    // No row repeats across pages.
    expect(ids.size).toBe((pages as number[]).reduce((a, b) => a + b, 0));
  });

  test("each user sees only their own lists, and another user's id is refused", async () => {
    const fresh = await smsLogin(service.url, '13800005555', SMS_CODE);
    for (const list of ['viewings', 'likes'])
      expect((await as(fresh.token).get(`/v2/my/${list}?type_=0&uid=${fresh.uid}&page=1`)).json()).toEqual([]);
    const res = await as(fresh.token).get(`/v2/my/viewings?type_=0&uid=${WECHAT_UID}&page=1`);
    expect(res.status).toBe(403);
    expect((await call(service.url, 'GET', api('/v2/my/likes?type_=0&page=1'))).status).toBe(401);
  });
});
