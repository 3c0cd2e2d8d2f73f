// Main-thread CPU time of web exports, compared in interleaved rounds:
//   npx tsx bench/cpu_time.ts start|scroll <web export> [<web export> …]
// start: from navigation to the first home-feed card's poster painted, for a returning user;
// scroll: the scripted scroll of the film tab after 20 pages (bench/home_feed.ts).
// It counts the thread time of the renderer's main thread without CPU throttling, so other
// work on the machine (which stretches wall-clock times, and throttled ones most) hardly moves
// it: a check of whether a change does less work, not a figure of what a person sees.
// The exports must be built for the sample service at BENCH_SERVICE_PORT; BENCH_RUNS: rounds.
import type { Page } from 'playwright-core';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { CARD, filmTabAfter, prepareService, scriptedScroll } from './home_feed';
import { formatSpread, installPaintProbe, launch, type Paint, servicePort, spread, VIEWPORT } from './lib';
import { returningUser } from './sample_setup';
import { mainThread, stampOf, TIMELINE, type TraceEvent, traced } from './trace';

/** Thread time (ms) of the main thread's top-level tasks that start within [from, to] (µs). */
function threadTime(events: TraceEvent[], url: string, from: number, to: number): number {
  const t = mainThread(events, url);
  let us = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== t.pid || e.tid !== t.tid || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts >= from && e.ts < to) us += (e as { tdur?: number }).tdur ?? 0;
  }
  return us / 1000;
}

async function startTime(page: Page, url: string): Promise<number> {
  await installPaintProbe(page, CARD, 'picture');
  await returningUser(page);
  let painted = 0;
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const events = await traced(browser, page, TIMELINE, async () => {
    await page.goto(url);
    painted = (await page.evaluate(() => (window as unknown as { __painted: Promise<Paint> }).__painted)).painted;
  });
  // The page's own navigation is the last one (a fresh page starts at about:blank).
  const nav = events.filter((e) => e.name === 'navigationStart').at(-1);
  if (!nav) throw new Error('no navigation start in the trace');
  return threadTime(events, url, nav.ts, nav.ts + painted * 1000);
}

async function scrollTime(page: Page, url: string): Promise<number> {
  await returningUser(page);
  await filmTabAfter(page, url, 20);
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const events = await traced(browser, page, TIMELINE, async () => {
    await page.evaluate(() => console.timeStamp('bench-cpu-start'));
    await scriptedScroll(page);
    await page.waitForTimeout(500);
    await page.evaluate(() => console.timeStamp('bench-cpu-end'));
  });
  return threadTime(events, url, stampOf(events, 'bench-cpu-start'), stampOf(events, 'bench-cpu-end'));
}

async function main(): Promise<void> {
  const [mode, ...dirs] = process.argv.slice(2);
  if ((mode !== 'start' && mode !== 'scroll') || dirs.length === 0) {
    throw new Error('usage: cpu_time.ts start|scroll <web export> …');
  }
  const service = await startSampleService({ port: servicePort() });
  await prepareService(service.url);
  const apps = await Promise.all(dirs.map((d) => serveStatic(d, 0)));
  const browser = await launch();
  const times: number[][] = dirs.map(() => []);
  const n = Number(process.env.BENCH_RUNS ?? (mode === 'start' ? 9 : 3));
  try {
    // One unmeasured round first; then the order rotates from round to round.
    for (let r = -1; r < n; r++) {
      for (let k = 0; k < dirs.length; k++) {
        const i = (Math.max(r, 0) + k) % dirs.length;
        const context = await browser.newContext({ viewport: VIEWPORT });
        try {
          const page = await context.newPage();
          const ms = mode === 'start' ? await startTime(page, apps[i].url) : await scrollTime(page, apps[i].url);
          if (r >= 0) times[i].push(ms);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    for (const a of apps) a.server.close();
    await service.close();
  }
  const what = mode === 'start' ? 'to the first card painted' : 'of the scripted scroll';
  console.log(`main-thread CPU time ${what}, at 1 ×, ${n} interleaved rounds:`);
  for (const [i, d] of dirs.entries()) console.log(`   ${d}: ${formatSpread(spread(times[i]))}`);
  for (let i = 1; i < dirs.length; i++) {
    const paired = spread(times[i].map((v, r) => v / times[0][r]));
    console.log(`   ${dirs[i]} / ${dirs[0]}: paired per round ${formatSpread(paired, '', 2)}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
