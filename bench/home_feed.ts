// The home feed of a returning user, against two baselines built and measured in the same run:
//   npx tsx bench/home_feed.ts [--no-start] [--no-scroll]
// 1. Start-up (P2): the time from navigation to the first home-feed card's poster painted
//    (loaded, decoded, and the frame after it begun), agreement already accepted, over at
//    least 9 rotated interleaved rounds of fresh loads at 4 × CPU throttling, with its spread,
//    against the same stack without the app's code (bench/floor-app: navigator, list, picture
//    view, HTTP client and state, one request, the same poster on its first card), against
//    the empty app's first paint, and against the empty app painting the same poster.
// 2. The film tab after 20 further pages (P5), in three separate browser runs: the long tasks
//    of a scripted scroll at 4 × CPU throttling (longest, total, count), how many cards are
//    mounted, and how busy the main thread is with no input (a trace of its top-level tasks
//    over 5 s, at 4 × and at 1 ×; the Performance domain's task time as a cross-check).
// BENCH_SOURCE: build the app from another checkout; BENCH_APP_WEB: a web export (for the
// service address of BENCH_SERVICE_PORT) to use as it is; BENCH_WEB_PORT: the app's port;
// BENCH_RUNS: rounds; BENCH_SCROLL_RUNS: browser runs of the scroll.
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import {
  appSourceDir,
  expoExport,
  formatSpread,
  interleavedLoads,
  type LoadTarget,
  launch,
  median,
  paintLine,
  ratioLines,
  rounds,
  servicePort,
  spread,
  timedLoad,
  VIEWPORT,
  webPort,
} from './lib';
import { returningUser } from './sample_setup';
import { breakdown, busyShare, formatBreakdown, mainThread, stampOf, TIMELINE, topLevelTasks, traced } from './trace';

// Any film card of the feed: the first section's line items or the grids below.
export const CARD = '[data-testid="video-line-item"], [data-testid="video-grid-item"]';
const repo = resolve(__dirname, '..');
const emptyApp = resolve(__dirname, 'empty-app');
const floorApp = resolve(__dirname, 'floor-app');
const out = resolve(__dirname, 'out');

/** The sample service as the benchmarks want it: no advertisement, a long film list. */
export async function prepareService(url: string): Promise<void> {
  const post = (name: string, body: unknown) =>
    fetch(`${url}/__control/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // No start-up advertisement: it would cover the feed for six seconds.
  await post('config', { config: { ad: null, dialog_ad: null } });
  // Enough films for the film tab to page on well past 20 pages.
  await post('catalogue', { repeat: 12 });
}

async function startUp(appUrl: string, floorUrl: string, emptyUrl: string): Promise<void> {
  const browser = await launch();
  try {
    const app: LoadTarget = {
      name: 'app, first card',
      url: appUrl,
      selector: CARD,
      mode: 'picture',
      prepare: returningUser,
    };
    // The poster's address as the app asks for it, for the baseline that paints the same picture.
    const { src: poster } = await timedLoad(browser, app);
    const targets: LoadTarget[] = [
      app,
      { name: 'floor app, first card', url: floorUrl, selector: CARD, mode: 'picture' },
      { name: 'empty app, first paint', url: emptyUrl, selector: '[data-testid="empty-root"]', mode: 'text' },
      {
        name: 'empty app with the poster',
        url: `${emptyUrl}/?picture=${encodeURIComponent(poster ?? '')}`,
        selector: '[data-testid="empty-picture"]',
        mode: 'picture',
      },
    ];
    const n = rounds();
    const loads = await interleavedLoads(browser, n, targets);
    console.log(`${n} rotated interleaved rounds of fresh loads at 4 × CPU throttling; ms since navigation start`);
    for (const [i, t] of targets.entries()) console.log(paintLine(t.name, loads[i]));
    const posters = new Set([0, 1, 3].flatMap((i) => loads[i].map((l) => l.src)));
    console.log(`posters painted: ${[...posters].join(', ')}${posters.size > 1 ? ' (NOT the same picture)' : ''}`);
    const lines = [
      ...ratioLines('P2 first card / floor app (goal ≤ 1.3)', loads[0], loads[1]),
      ...ratioLines('   first card / empty app first paint', loads[0], loads[2]),
      ...ratioLines('   first card / empty app with poster', loads[0], loads[3]),
      ...ratioLines('   floor app / empty app with poster', loads[1], loads[3]),
    ];
    for (const l of lines) console.log(l);
  } finally {
    await browser.close();
  }
}

/** Opens the film tab and scrolls until it has loaded `pages` further pages. */
export async function filmTabAfter(page: Page, appUrl: string, pages: number): Promise<number> {
  // Counted in the page itself: the service's request log keeps only the newest entries.
  let filmPages = 0;
  page.on('request', (req) => {
    if (req.url().includes('/api/app/v2/category/films')) filmPages++;
  });
  await page.goto(appUrl);
  await page.waitForSelector(CARD);
  await page.getByTestId('home-category-tab').nth(1).click();
  await page.waitForSelector('[data-testid="home-feed-film"] [data-testid="video-grid-item"]');
  for (let i = 0; i < 200 && filmPages < pages + 1; i++) {
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  return filmPages - 1;
}

/** A scripted scroll: wheel notches of 100 px, one a frame, up through the loaded feed and back. */
export async function scriptedScroll(page: Page): Promise<void> {
  for (let step = 0; step < 240; step++) {
    await page.mouse.move(215, 500);
    await page.mouse.wheel(0, step < 120 ? -100 : 100);
    await page.waitForTimeout(16);
  }
}

interface Idle {
  /** Share of the window in top-level tasks of the main thread, from a trace. */
  traced: number;
  /** The same from the Performance domain's task time. */
  metrics: number;
  what: string;
}

async function idleBusy(page: Page, cdp: CDPSession, appUrl: string, ms: number): Promise<Idle> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await cdp.send('Performance.enable');
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  let m0 = { task: 0, at: 0 };
  let m1 = { task: 0, at: 0 };
  const events = await traced(browser, page, TIMELINE, async () => {
    m0 = await metric();
    await page.evaluate(() => console.timeStamp('bench-idle-start'));
    await page.waitForTimeout(ms);
    await page.evaluate(() => console.timeStamp('bench-idle-end'));
    m1 = await metric();
  });
  const thread = mainThread(events, appUrl);
  const from = stampOf(events, 'bench-idle-start');
  const to = stampOf(events, 'bench-idle-end');
  const share = busyShare(topLevelTasks(events, thread), from, to);
  // What ran: timers, frames and calls by the function they entered.
  const calls = new Map<string, { n: number; us: number }>();
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || e.ph !== 'X' || e.ts < from || e.ts > to) continue;
    if (!['TimerFire', 'FireAnimationFrame', 'FunctionCall', 'EventDispatch'].includes(e.name)) continue;
    const d = (e.args?.data ?? {}) as { functionName?: string; url?: string; lineNumber?: number; type?: string };
    const key =
      e.name === 'FunctionCall'
        ? `call ${d.functionName || '(anonymous)'} ${String(d.url ?? '').replace(/^.*\//, '')}:${d.lineNumber ?? ''}`
        : e.name === 'EventDispatch'
          ? `event ${d.type ?? ''}`
          : e.name;
    const c = calls.get(key) ?? { n: 0, us: 0 };
    c.n += 1;
    c.us += e.dur ?? 0;
    calls.set(key, c);
  }
  const top = [...calls.entries()]
    .sort((a, b) => b[1].us - a[1].us)
    .slice(0, 5)
    .map(([k, c]) => `${k} ×${c.n} ${(c.us / 1000).toFixed(1)} ms`);
  return {
    traced: share,
    metrics: (m1.task - m0.task) / (m1.at - m0.at),
    what: `${formatBreakdown(breakdown(events, thread, from, to)) || 'nothing'}; ${top.join('; ')}`,
  };
}

/**
 * Samples every frame while `during` runs: a frame counts as blank when none of three points
 * down the middle of the viewport lies on a card, so a list that keeps its long tasks short by
 * leaving rows unmounted shows it here.
 */
export async function blankFrames(
  page: Page,
  during: () => Promise<void>,
): Promise<{ frames: number; blank: number; travel: number }> {
  // A string, so that the bundler's helpers for named functions do not reach the page.
  await page.evaluate(`(() => {
    const card = ${JSON.stringify(CARD)};
    const list = document.querySelector('[data-testid="home-feed-film"]');
    const frames = { n: 0, blank: 0, on: true, top: list.scrollTop, bottom: list.scrollTop };
    window.__frames = frames;
    requestAnimationFrame(function tick() {
      if (!frames.on) return;
      frames.n++;
      frames.top = Math.min(frames.top, list.scrollTop);
      frames.bottom = Math.max(frames.bottom, list.scrollTop);
      const hit = [300, 500, 700].some((y) => document.elementFromPoint(215, y)?.closest(card));
      if (!hit) frames.blank++;
      requestAnimationFrame(tick);
    });
  })()`);
  await during();
  return page.evaluate(() => {
    const f = (
      window as unknown as { __frames: { n: number; blank: number; on: boolean; top: number; bottom: number } }
    ).__frames;
    f.on = false;
    return { frames: f.n, blank: f.blank, travel: f.bottom - f.top };
  });
}

interface ScrollRun {
  further: number;
  mounted: number;
  /** Frames painted during the scroll, and how many of them showed no card. */
  frames: number;
  blank: number;
  /** How far the list moved: the scroll's span, a check that it scrolled at all. */
  travel: number;
  longest: number;
  total: number;
  count: number;
  idle4: Idle;
  idle1: Idle;
}

async function scrollRun(appUrl: string): Promise<ScrollRun> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await returningUser(page);
    const further = await filmTabAfter(page, appUrl, 20);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const { frames, blank, travel } = await blankFrames(page, () => scriptedScroll(page));
    await page.waitForTimeout(500);
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    const mounted = await page.locator(CARD).count();
    // No input from here on; what is left running shows.
    await page.waitForTimeout(2000);
    const idle4 = await idleBusy(page, cdp, appUrl, 5000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1000);
    const idle1 = await idleBusy(page, cdp, appUrl, 5000);
    return {
      further,
      mounted,
      frames,
      blank,
      travel,
      longest: long.length ? Math.max(...long) : 0,
      total: long.reduce((s, d) => s + d, 0),
      count: long.length,
      idle4,
      idle1,
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const service = await startSampleService({ port: servicePort() });
  await prepareService(service.url);
  const appWeb = process.env.BENCH_APP_WEB ?? `${out}/home-web`;
  if (!process.env.BENCH_APP_WEB) {
    expoExport(appSourceDir(repo), 'web', appWeb, { EXPO_PUBLIC_SERVICE_HOST: service.url }, [], false);
  }
  expoExport(emptyApp, 'web', `${out}/empty-web`);
  expoExport(floorApp, 'web', `${out}/floor-web`, { EXPO_PUBLIC_SERVICE_HOST: service.url });
  const app = await serveStatic(appWeb, webPort());
  const empty = await serveStatic(`${out}/empty-web`, 0);
  const floor = await serveStatic(`${out}/floor-web`, 0);
  try {
    if (!process.argv.includes('--no-start')) await startUp(app.url, floor.url, empty.url);
    if (!process.argv.includes('--no-scroll')) {
      const runs: ScrollRun[] = [];
      const n = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
      for (let i = 0; i < n; i++) {
        const r = await scrollRun(app.url);
        runs.push(r);
        const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
        console.log(
          `P5 run ${i + 1}: after ${r.further} further pages, ${r.mounted} cards mounted; scroll at 4 × throttling: ` +
            `longest task ${r.longest.toFixed(0)} ms, long tasks ${r.count} totalling ${r.total.toFixed(0)} ms; ` +
            `${r.frames} frames over ${r.travel.toFixed(0)} px, ${r.blank} without a card (${pct(r.frames ? r.blank / r.frames : 0)})`,
        );
        console.log(
          `   no input, main thread busy: ${pct(r.idle4.traced)} at 4 × (Performance domain ${pct(r.idle4.metrics)}), ` +
            `${pct(r.idle1.traced)} at 1 × (${pct(r.idle1.metrics)})`,
        );
        console.log(`   idle at 4 ×: ${r.idle4.what}`);
      }
      const longest = runs.map((r) => r.longest);
      console.log(
        `P5 longest task per run (goal ≤ 100 ms in each): ${longest.map((v) => v.toFixed(0)).join(', ')} ms; ` +
          `total long-task time per run: ${runs.map((r) => r.total.toFixed(0)).join(', ')} ms ` +
          `(median ${median(runs.map((r) => r.total)).toFixed(0)}); idle busy at 4 ×: ` +
          `${formatSpread(spread(runs.map((r) => r.idle4.traced * 100)), ' %', 1)}`,
      );
    }
  } finally {
    app.server.close();
    empty.server.close();
    floor.server.close();
    await service.close();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
