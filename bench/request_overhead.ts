// Request-layer overhead: 2,000 sequential GETs of "/v2/config" through HttpUtil
// and through a bare axios instance, against the same local server, in one run.
//   npx tsx bench/request_overhead.ts
// Prints the times, the ratio HttpUtil / bare axios of the totals (the budget is
// 1.05) and the median and spread of the ratios of paired rounds, which machine noise
// moves less; also
// the same with the loading overlay, which the configuration request does not ask for.
// HttpUtil reaches React Native modules through the framework; ./node_stand_ins
// puts plain stand-ins in their place so that tsx can load it.
import './node_stand_ins';
import { type ChildProcess, spawn } from 'node:child_process';
import axios from 'axios';
import { AppConfig } from '../src/config/app_config';
import { UserController } from '../src/controller/user_controller';
import { container, kvStore, type StorageBackend } from '../src/framework';
import { MemoryTokenStore, setSecureTokenStore } from '../src/platform/secure_token_store';
import { HttpUtil } from '../src/request/http_utils';
import { formatSpread, spread } from './lib';

const REQUESTS = 2000;
const ROUNDS = 200;
const WARM_UP = 200;

// A fixed configuration body of realistic size, served from another process so that
// the server's work does not share the client's event loop.
const SERVER = `
const http = require('node:http');
const body = JSON.stringify({
  province: 1,
  ad: { img: 'http://127.0.0.1/uploads/ad.png', name: 'ئېلان', target: '/video/detail', params: '{"id":3}' },
  dialog_ad: { img: 'http://127.0.0.1/uploads/dialog.png', name: '', target: '', params: '{}' },
  vip_list: 'بىر ئايلىق|30|45|30|ئېچىش\\nپەسىللىك|78|120|90|ئېچىش\\nيىللىق|258|360|365|ئېچىش',
  vip_discount_percent: 0.8,
  recommend_keywords: 'كىنو\\nتىياتىر\\nناخشا',
  about_url: 'http://127.0.0.1/pages/about', help_url: 'http://127.0.0.1/pages/help',
  express_url: 'http://127.0.0.1/pages/express', wx_customer_url: 'https://work.weixin.qq.com/kfid/x',
  wx_customer_corp_id: 'ww0000',
});
http.createServer((req, res) => {
  req.resume();
  req.on('end', () => res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body));
}).listen(0, '127.0.0.1', function () { process.stdout.write(String(this.address().port) + '\\n'); });
`;

function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout?.once('data', (d: Buffer) => resolve({ url: `http://127.0.0.1:${d.toString().trim()}`, child }));
  });
}

const memoryBackend: StorageBackend = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => {},
  removeItem: async () => {},
};

async function timed(n: number, one: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < n; i++) {
    if ((await one()) === null) throw new Error('a request failed');
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main(): Promise<void> {
  const { url, child } = await startServer();
  await kvStore.open(memoryBackend);
  setSecureTokenStore(new MemoryTokenStore());
  // As the root's initial binding leaves it.
  container.put(UserController, new UserController(), { scope: null });
  await AppConfig.instance.init();
  await AppConfig.instance.saveUserInfo({ uid: '100001', token: 'bench-token-0123456789' });
  HttpUtil.resetForTest(`${url}/api/app`);
  const bare = axios.create({ baseURL: `${url}/api/app`, timeout: 10_000 });

  // As the app makes it (the start-up question asks without the overlay), and with the overlay.
  const quiet = () => HttpUtil.instance.get('/v2/config', { queryParameters: { uid: '100001' }, showLoading: false });
  const covered = () => HttpUtil.instance.get('/v2/config', { queryParameters: { uid: '100001' } });
  const viaAxios = async () => (await bare.get('/v2/config', { params: { uid: '100001' } })).data;
  const variants = [viaAxios, quiet, covered];

  for (const v of variants) await timed(WARM_UP, v);
  // Short rounds in rotating order, so that drift in machine load falls on all alike.
  const totals = [0, 0, 0];
  const pairRatios: number[][] = [[], []];
  const per = REQUESTS / ROUNDS;
  for (let r = 0; r < ROUNDS; r++) {
    const times = [0, 0, 0];
    for (let k = 0; k < 3; k++) {
      const i = (r + k) % 3;
      times[i] = await timed(per, variants[i]);
    }
    for (let i = 0; i < 3; i++) totals[i] += times[i];
    pairRatios[0].push(times[1] / times[0]);
    pairRatios[1].push(times[2] / times[0]);
  }
  child.kill();
  const us = (ms: number) => ((ms / REQUESTS) * 1000).toFixed(0);
  const line = (name: string, ms: number) =>
    `${name.padEnd(26)} ${REQUESTS} GETs in ${ms.toFixed(0)} ms (${us(ms)} µs each)`;
  console.log(line('bare axios', totals[0]));
  console.log(line('HttpUtil', totals[1]));
  console.log(line('HttpUtil with the overlay', totals[2]));
  console.log(
    `ratio HttpUtil / bare axios: ${(totals[1] / totals[0]).toFixed(3)} (budget 1.05); ${ROUNDS} paired rounds ${formatSpread(spread(pairRatios[0]), '', 3)}`,
  );
  console.log(
    `ratio with the overlay:      ${(totals[2] / totals[0]).toFixed(3)}; paired rounds ${formatSpread(spread(pairRatios[1]), '', 3)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
