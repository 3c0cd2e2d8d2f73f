// Checks that the paint probes of the start-up benchmarks wait for the picture and can fail:
//   npx tsx bench/probe_check.ts
// For the app's first card, the floor app's first card, the app's splash logo and the empty
// app's picture: a load with the picture delayed must paint no earlier than the delay after the
// picture was asked for, and a load with the picture answered 404 must fail. Prints one line per check and a totals line.
// Uses the exports the benchmarks left in bench/out (run them first) or BENCH_APP_WEB; the
// app's export must be for the service address of BENCH_SERVICE_PORT.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { CARD, prepareService } from './home_feed';
import { type LoadTarget, launch, servicePort, timedLoad, webPort } from './lib';
import { returningUser } from './sample_setup';

const out = resolve(__dirname, 'out');
const DELAY_MS = 2500;

function answer(pattern: string, how: 'delay' | 'missing') {
  return async (page: Page) => {
    await page.route(pattern, async (route) => {
      if (how === 'missing') return route.fulfill({ status: 404, body: '' });
      await new Promise((r) => setTimeout(r, DELAY_MS));
      return route.continue();
    });
  };
}

async function main(): Promise<void> {
  const service = await startSampleService({ port: servicePort() });
  await prepareService(service.url);
  const app = await serveStatic(process.env.BENCH_APP_WEB ?? `${out}/home-web`, webPort());
  const floor = await serveStatic(`${out}/floor-web`, 0);
  const empty = await serveStatic(`${out}/empty-web`, 0);
  const browser = await launch();
  let passed = 0;
  let failed = 0;
  try {
    const poster = `${service.url}/uploads/poster/film-3.png_83_75_cover.jpg`;
    const cases: { name: string; target: LoadTarget; pattern: string }[] = [
      {
        name: 'app, first card',
        target: { name: '', url: app.url, selector: CARD, mode: 'picture', prepare: returningUser },
        pattern: '**/uploads/poster/**',
      },
      {
        name: 'floor app, first card',
        target: { name: '', url: floor.url, selector: CARD, mode: 'picture' },
        pattern: '**/uploads/poster/**',
      },
      {
        name: 'splash logo',
        target: { name: '', url: app.url, selector: '[data-testid="splash-logo"]', mode: 'picture' },
        pattern: '**/learge_logo*.png',
      },
      {
        name: 'empty app, picture',
        target: {
          name: '',
          url: `${empty.url}/?picture=${encodeURIComponent(poster)}`,
          selector: '[data-testid="empty-picture"]',
          mode: 'picture',
        },
        pattern: '**/uploads/poster/**',
      },
    ];
    const report = (ok: boolean, line: string) => {
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${line}`);
      if (ok) passed++;
      else failed++;
    };
    for (const c of cases) {
      const plain = await timedLoad(browser, c.target);
      const both = async (page: Page) => {
        await c.target.prepare?.(page);
        await answer(c.pattern, 'delay')(page);
      };
      const late = await timedLoad(browser, { ...c.target, prepare: both });
      // The picture cannot have painted before its request started plus the delay.
      const asked = late.requested ?? late.inserted;
      report(
        late.painted >= asked + DELAY_MS && late.painted > plain.painted,
        `${c.name}: painted at ${plain.painted.toFixed(0)} ms; with the picture ${DELAY_MS} ms late, asked for ` +
          `at ${asked.toFixed(0)} ms, painted at ${late.painted.toFixed(0)} ms`,
      );
      const missing = async (page: Page) => {
        await c.target.prepare?.(page);
        await answer(c.pattern, 'missing')(page);
      };
      try {
        const p = await timedLoad(browser, { ...c.target, prepare: missing, timeoutMs: 8000 });
        report(
          false,
          `${c.name}: with the picture missing the probe still reported a paint at ${p.painted.toFixed(0)} ms`,
        );
      } catch (e) {
        report(true, `${c.name}: with the picture missing the probe fails (${(e as Error).message.split('\n')[0]})`);
      }
    }
  } finally {
    await browser.close();
    app.server.close();
    floor.server.close();
    empty.server.close();
    await service.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
