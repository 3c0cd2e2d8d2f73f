// 200 swipes through a short drama of 200 episodes in the short-drama player:
//   npx tsx bench/playlet_swipes.ts
// The sample service's drama of 200 episodes (id 5999) is in no list, so the bench opens the first
// short drama of a search and points the player's record and address requests at the long one. A
// member, on loopback, in headless Chromium at 4 × CPU throttling throughout. Each swipe is a wheel
// turn of one page over the list (it snaps), and the next swipe waits until the new page's <video>
// plays. Figures, each against its goal (absolute: there is no second player to compare with):
//   - the largest number of <video> elements in the page at any moment (goal ≤ 4);
//   - address requests per episode, from the service's request log (goal exactly 1);
//   - the JS heap after a forced collection, after swipe 20 and after swipe 200 (goal ≤ 10 % growth);
//   - the longest main-thread task that began during a swipe, from the long-task observer, which
//     sees tasks of 50 ms and more (goal ≤ 100 ms).
// BENCH_SOURCE: build the app from another checkout; BENCH_APP_WEB: a web export (for the service
// address of BENCH_SERVICE_PORT) to use as it is; BENCH_SWIPES: fewer swipes while trying things out.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { SKETCHES } from '../sample-service/src/data/catalogue';
import { LONG_SKETCH } from '../sample-service/src/handlers/sketch';
import { serveStatic } from '../scripts/static_server';
import { launch, VIEWPORT, webPort } from './lib';
import { appWebExport, heapAfterCollection, memberLogin, quietSampleService, returningMember } from './sample_setup';

const repo = resolve(__dirname, '..');
const out = resolve(__dirname, 'out');
const SWIPES = Number(process.env.BENCH_SWIPES ?? 200);
const HEAP_AT = 20;
const SWIPE_TIMEOUT_MS = 20_000;

// Counts the <video> elements on every change of the tree, and keeps the long tasks with their start.
const PROBE = `
  (function () {
    window.__videos = { now: 0, max: 0 };
    window.__longTasks = [];
    function count() {
      var n = document.getElementsByTagName('video').length;
      window.__videos.now = n;
      if (n > window.__videos.max) window.__videos.max = n;
    }
    addEventListener('DOMContentLoaded', function () {
      new MutationObserver(count).observe(document, { childList: true, subtree: true });
    });
    try {
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (e) { window.__longTasks.push([e.startTime, e.duration]); });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
  })();
`;

/** Waits until page `index` shows a playing video. */
async function untilPlaying(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const v = document.querySelector(`[data-testid="playlet-item-${i}"] video`) as HTMLVideoElement | null;
      return v !== null && !v.paused && v.currentTime > 0;
    },
    index,
    { timeout: SWIPE_TIMEOUT_MS, polling: 100 },
  );
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const used = await heapAfterCollection(cdp);
  await cdp.detach();
  return used;
}

async function main(): Promise<void> {
  const service = await quietSampleService();
  const appWeb = appWebExport(repo, `${out}/playlet-web`, service.url);
  const app = await serveStatic(appWeb, webPort());
  const { token, record } = await memberLogin(service.url);
  const opened = SKETCHES[0];
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await returningMember(page, { token, record });
    // The drama opened from the search becomes the long one for the player's two requests.
    await page.route(/\/api\/app\/v2\/sketch\/(info|parse)\?/, (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('id', String(LONG_SKETCH.id));
      return route.continue({ url: url.toString() });
    });
    await page.goto(app.url);
    await page.getByTestId('home-main-page').waitFor({ timeout: 30_000 });
    await page.getByTestId('search-view').first().click();
    await page.getByTestId('search-field').fill(opened.name);
    await page.getByTestId('tab-title').filter({ hasText: 'قىسقا فىلىملەر' }).click();
    await page
      .getByTestId('search-grid-sketchs')
      .getByTestId('video-grid-item')
      .filter({ hasText: opened.name })
      .first()
      .click();
    await untilPlaying(page, 0);
    const pageHeight = await page.getByTestId('playlet-pager').evaluate((el) => el.getBoundingClientRect().height);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const swipeWindows: [number, number][] = [];
    let heapAt20 = 0;
    const swipes = Math.min(SWIPES, LONG_SKETCH.totalEpisode - 1);
    for (let i = 1; i <= swipes; i++) {
      const start = await page.evaluate(() => performance.now());
      await page.mouse.move(120, 400);
      await page.mouse.wheel(0, pageHeight);
      await untilPlaying(page, i);
      swipeWindows.push([start, await page.evaluate(() => performance.now())]);
      if (i === HEAP_AT) heapAt20 = await heapBytes(page);
      if (i % 50 === 0) console.log(`… ${i} swipes`);
    }
    const heapAtEnd = await heapBytes(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const videos = (await page.evaluate(() => (window as unknown as { __videos: { max: number } }).__videos)).max;
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
    const inSwipes = tasks.filter(([t]) => swipeWindows.some(([a, b]) => t >= a && t <= b));
    const longest = inSwipes.reduce((m, [, d]) => Math.max(m, d), 0);

    const log = (await (await fetch(`${service.url}/__control/requests?path=/v2/sketch/parse`)).json()) as {
      query: { id?: string; episode?: string };
    }[];
    const perEpisode = new Map<number, number>();
    for (const r of log) {
      const ep = Number(r.query.episode);
      perEpisode.set(ep, (perEpisode.get(ep) ?? 0) + 1);
    }
    // Every episode shown, from the first to swipes + 1; the window may have asked for the one after too.
    const shown = Array.from({ length: swipes + 1 }, (_, k) => k + 1);
    const counts = shown.map((ep) => perEpisode.get(ep) ?? 0);
    const ahead = swipes + 2;
    const extra = [...perEpisode.entries()].filter(([ep, n]) => !shown.includes(ep) && !(ep === ahead && n === 1));

    console.log(`swipes: ${swipes}, page height ${pageHeight} px, 4 × CPU throttling`);
    console.log(`largest number of <video> elements at once: ${videos} (goal ≤ 4)`);
    console.log(
      `address requests per episode shown (1–${swipes + 1}): min ${Math.min(...counts)}, max ${Math.max(
        ...counts,
      )}; other requests: ${extra.length} (goal exactly 1, none other)`,
    );
    if (heapAt20 > 0) {
      const growth = ((heapAtEnd - heapAt20) / heapAt20) * 100;
      console.log(
        `JS heap after a collection: swipe ${HEAP_AT} ${(heapAt20 / 1e6).toFixed(1)} MB, swipe ${swipes} ${(
          heapAtEnd / 1e6
        ).toFixed(1)} MB, growth ${growth.toFixed(1)} % (goal ≤ 10 %)`,
      );
    }
    console.log(
      `longest main-thread task during a swipe: ${
        inSwipes.length === 0 ? 'none of 50 ms or more' : `${longest.toFixed(0)} ms`
      } (${inSwipes.length} long tasks in ${swipes} swipes; goal ≤ 100 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    app.server.close();
    await service.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
