/*
 * Drives the daily check-in of a running sample service over HTTP while a control endpoint shifts
 * the service's day. One instance, on a port the system picks, serves all tests; its state is
 * reset and a new WeChat login made before each of them, so points and dates start from the same
 * values. The tests mix check-ins with day shifts and read the run of dates back.
 */
import { type SampleService, startSampleService, WECHAT_UID } from './src/server';
import { call, wechatLogin } from './test/http_client';

let service: SampleService;
let token: string;
const api = (path: string) => `/api/app${path}`;

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  service.control.reset();
  token = await wechatLogin(service.url, 'day');
});

const info = async () =>
  (await call(service.url, 'GET', api(`/v2/my/point/checkin?uid=${WECHAT_UID}`), { token })).json() as {
    total_points: number;
    continuous_dates: string[];
  };
const checkIn = (points: number) =>
  call(service.url, 'POST', api('/v2/my/point/checkin'), {
    token,
    body: { uid: WECHAT_UID, point_type: 'يوقلىما', point_value: points },
  });
/**
 * Without an argument the body is an empty object, which is expected to move the day on by one.
 */
const day = (days?: number) =>
  call(service.url, 'POST', '/__control/day', { body: days === undefined ? {} : { days } });

describe('the check-in calendar', () => {
  test('moving the day on allows the next check-in and extends the run; skipping a day breaks it', async () => {
    expect((await info()).continuous_dates).toHaveLength(2);
    expect((await checkIn(15)).status).toBe(200);
    expect((await checkIn(20)).status).toBe(400);
    expect((await day()).status).toBe(200);
    expect((await checkIn(20)).status).toBe(200);
    // The account starts with 360 points: 360 + 15 + 20 = 395, so the refused second check-in
    // added nothing.
    expect(await info()).toMatchObject({ total_points: 395, continuous_dates: expect.any(Array) });
    expect((await info()).continuous_dates).toHaveLength(4);
    expect((await day(2)).status).toBe(200);
    // Yesterday without a check-in: the run is gone until today's.
    expect((await info()).continuous_dates).toHaveLength(0);
    expect((await checkIn(5)).status).toBe(200);
    expect((await info()).continuous_dates).toHaveLength(1);
  });

  test.each([0, -1, 1.5, 'x', 400])('a day shift of %p is refused', async (days) => {
    const res = await call(service.url, 'POST', '/__control/day', { body: { days } });
    expect(res.status).toBe(400);
  });

  test('a reset puts the calendar back on the clock', async () => {
    await day(3);
    service.control.reset();
    // Logs in again so that the read below uses a token issued after this second reset.
    token = ((await call(service.url, 'GET', api('/v2/my/login?method=code&value=day'))).json() as { token: string })
      .token;
    expect((await info()).continuous_dates).toHaveLength(2);
  });
});
