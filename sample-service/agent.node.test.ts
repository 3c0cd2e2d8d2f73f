/*
 * Checks the agent's withdrawal and sharing routes over HTTP. A request takes money off the
 * balance and waits for review; an approved record can then be moved, which turns it to status 2.
 * The tests share one server, log in anew before each test, and read the totals and records again
 * after a step to see what changed.
 */
import { type SampleService, startSampleService, WECHAT_UID } from './src/server';
import { call, wechatLogin } from './test/http_client';

// The WeChat account's agent records: a balance of 128.5 (minimum withdrawal 10), one approved
// withdrawal (40001, 50), one moved (40002) and one under review (40003).

let service: SampleService;
let token: string;
const api = (path: string) => `/api/app${path}`;

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset comes before the login and brings back the balance of 128.5 and the three records
  // that the tests count on.
  service.control.reset();
  token = await wechatLogin(service.url, 'agent');
});

const get = async (path: string) =>
  (await call(service.url, 'GET', api(path), { token })).json() as Record<string, unknown>;
const stats = () => get(`/v2/my/agents/referral_stats?uid=${WECHAT_UID}`);
const withdrawals = async () =>
  (await call(service.url, 'GET', api('/v2/my/agents'), { token })).json() as Record<string, unknown>[];
const apply = (amount: unknown) => call(service.url, 'POST', api('/v2/my/agents/apply'), { token, body: { amount } });
/**
 * A GET that changes state: a successful call moves the withdrawal, so a second one answers
 * differently.
 */
const transfer = (id: number) => call(service.url, 'GET', api(`/v2/my/agents/transfer/${id}`), { token });

test('a withdrawal request lowers the balance and waits for review at the top of the records', async () => {
  expect(await stats()).toMatchObject({ available_amount: 128.5, min_withdrawal: 10 });
  expect((await apply(20.5)).status).toBe(200);
  // 128.5 - 20.5 = 108: the amount comes off at the request, before any review.
  expect(await stats()).toMatchObject({ available_amount: 108 });
  expect((await withdrawals())[0]).toMatchObject({ amount: 20.5, status: 0, status_name: 'تەكشۈرۈلۈۋاتىدۇ' });
});

test.each([
  [200, 'more than the balance'],
  [9.99, 'less than the minimum'],
  [0, 'nothing'],
])('a request of %p (%s) is refused and changes nothing', async (amount) => {
  expect((await apply(amount)).status).toBe(400);
  expect(await stats()).toMatchObject({ available_amount: 128.5 });
  // Still the three records of the start, so a refused request leaves no entry behind.
  expect(await withdrawals()).toHaveLength(3);
});

test('an approved withdrawal is moved once, with the three merchant-transfer values', async () => {
  const first = await transfer(40001);
  expect(first.status).toBe(200);
  expect(first.json()).toEqual({ mchId: expect.any(String), appId: expect.any(String), package: expect.any(String) });
  expect(await stats()).toMatchObject({ total_withdrawal: 277.5 });
  expect((await withdrawals()).find((w) => w.id === 40001)).toMatchObject({ status: 2 });
  // The first call left the record at status 2, so the second is refused.
  expect((await transfer(40001)).status).toBe(400);
});

// 40003 exists but is still under review, hence 400; 99999 matches no record, hence 404.
test.each([
  [40003, 400],
  [99999, 404],
])('withdrawal %p cannot be moved (%p)', async (id, status) => {
  expect((await transfer(id)).status).toBe(status);
});

test('a film’s share data: the agent’s own address on the service, and a QR code as Base64 of a PNG', async () => {
  const info = await get(`/v2/my/agents/film_info?id=1&type=0&uid=${WECHAT_UID}`);
  expect(info.share_url).toBe(`${service.url}/pages/share/film/1?agent=${WECHAT_UID}`);
  // call takes the base and the path apart, so the full address is cut down to its path.
  const page = await call(service.url, 'GET', String(info.share_url).slice(service.url.length));
  expect(page.status).toBe(200);
  const qr = (
    await call(service.url, 'GET', api(`/v2/my/agents/qrcode?id=1&type=0&uid=${WECHAT_UID}`), { token })
  ).json();
  expect(typeof qr).toBe('string');
  // A PNG starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared.
  expect(Buffer.from(String(qr), 'base64').subarray(1, 4).toString()).toBe('PNG');
  const posters = (await call(service.url, 'GET', api('/v2/player/poster?id=1'))).json() as string[];
  expect(posters).toHaveLength(2);
  for (const poster of posters) {
    const image = await call(service.url, 'GET', poster.slice(service.url.length));
    expect([image.status, image.headers['content-type']]).toEqual([200, 'image/png']);
  }
});
