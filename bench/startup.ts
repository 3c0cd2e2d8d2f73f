// Start-up against an empty Expo app, both built and measured in this run:
//   npx tsx bench/startup.ts [--no-android]
// Prints the time from navigation to the splash logo's paint (the logo loaded and decoded,
// and the frame after it begun) over at least 9 rotated interleaved rounds of fresh loads at
// 4 × CPU throttling, with its spread, against the empty app's first paint (its text) and
// against the empty app painting the same logo; then the Android sizes (bench/android_size.ts).
// BENCH_SOURCE: build the app from another checkout; BENCH_APP_WEB: a web export to use as it is;
// BENCH_SERVICE_PORT, BENCH_WEB_PORT: fixed ports; BENCH_RUNS: rounds.
import { resolve } from 'node:path';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { androidSizes } from './android_size';
import {
  appSourceDir,
  expoExport,
  interleavedLoads,
  launch,
  paintLine,
  ratioLines,
  rounds,
  servicePort,
  timedLoad,
  webPort,
} from './lib';

const repo = resolve(__dirname, '..');
const emptyApp = resolve(__dirname, 'empty-app');
const out = resolve(__dirname, 'out');

async function main(): Promise<void> {
  const service = await startSampleService({ port: servicePort() });
  const appWeb = process.env.BENCH_APP_WEB ?? `${out}/app-web`;
  if (!process.env.BENCH_APP_WEB) {
    expoExport(appSourceDir(repo), 'web', appWeb, { EXPO_PUBLIC_SERVICE_HOST: service.url }, [], false);
  }
  expoExport(emptyApp, 'web', `${out}/empty-web`);
  const app = await serveStatic(appWeb, webPort());
  const empty = await serveStatic(`${out}/empty-web`, 0);
  const browser = await launch();

  const splash = {
    name: 'splash logo',
    url: app.url,
    selector: '[data-testid="splash-logo"]',
    mode: 'picture',
  } as const;
  // The logo's address, as the app asks for it, for the baseline that paints the same picture.
  const { src: logo } = await timedLoad(browser, splash);
  const targets = [
    splash,
    { name: 'empty app, first paint', url: empty.url, selector: '[data-testid="empty-root"]', mode: 'text' },
    {
      name: 'empty app with the logo',
      url: `${empty.url}/?picture=${encodeURIComponent(logo ?? '')}`,
      selector: '[data-testid="empty-picture"]',
      mode: 'picture',
    },
  ] as const;
  const n = rounds();
  const [ours, base, baseLogo] = await interleavedLoads(browser, n, [...targets]);
  await browser.close();
  app.server.close();
  empty.server.close();
  await service.close();

  console.log(`${n} rotated interleaved rounds of fresh loads at 4 × CPU throttling; ms since navigation start`);
  for (const [i, t] of targets.entries()) console.log(paintLine(t.name, [ours, base, baseLogo][i]));
  for (const l of [
    ...ratioLines("P1 splash logo / empty app's first paint (goal ≤ 1.5)", ours, base),
    ...ratioLines('   splash logo / empty app with the logo', ours, baseLogo),
  ])
    console.log(l);

  if (!process.argv.includes('--no-android')) androidSizes();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
