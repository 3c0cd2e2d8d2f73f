// 200 swipes through the recommend feed (tab 2) in headless Chromium at 4 × CPU throttling:
//   npx tsx bench/recommend_swipes.ts
// The feed is swiped one clip at a time, down to its last clip and back up, over and over; each
// swipe is a wheel turn of one screen over the pager and ends once the clip arrived at plays
// (its <video> not paused and its position moving). Figures, each against its goal:
// - the most <video> elements alive at once, watched by a mutation observer over the whole run
//   (goal at most 4);
// - the JS heap after a forced collection, after swipe 20 and after swipe 200 (goal: at most
//   10 % growth);
// - the longest main-thread task (long-task entries, 50 ms and over) that starts during a
//   swipe, from the wheel turn to the clip playing (goal at most 100 ms).
// Baseline, measured the same way in the same browser: a bare page of scroll-snapped full-screen
// sections that keeps <video> elements for the section shown, one behind and two ahead, and plays
// the one shown; it gives the browser's own cost of the swipe and of starting a clip.
// BENCH_SOURCE: build the app from another checkout; BENCH_APP_WEB: a web export (for the
// service address of BENCH_SERVICE_PORT) to use as it is; BENCH_WEB_PORT: the app's port;
// BENCH_SWIPES: swipes (200 unless told).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../scripts/static_server';
import { launch, VIEWPORT, webPort } from './lib';
import { appWebExport, heapAfterCollection, quietSampleService, returningUser } from './sample_setup';

const repo = resolve(__dirname, '..');
const out = resolve(__dirname, 'out');
const SWIPES = Number(process.env.BENCH_SWIPES ?? 200);
const HEAP_AT = 20;
const SWIPE_TIMEOUT_MS = 20_000;

// A plain script: functions passed from here would carry the bundler's helpers.
const PROBE = `
  (function () {
    var state = { maxVideos: 0, longTasks: [] };
    window.__bench = state;
    function count() {
      var n = document.querySelectorAll('video').length;
      if (n > state.maxVideos) state.maxVideos = n;
    }
    new MutationObserver(count).observe(document, { childList: true, subtree: true });
    try {
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (e) { state.longTasks.push([e.startTime, e.duration]); });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
  })();
`;

/** The baseline: full-screen sections in a snapping list, a window of four <video> elements. */
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
html,body{margin:0;height:100%;background:#000}
#list{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory}
section{height:100%;scroll-snap-align:start;position:relative}
video{width:100%;height:100%;object-fit:contain;display:block}
</style></head><body><div id="list"></div><script>
var params = new URLSearchParams(location.search);
var clips = JSON.parse(params.get('clips'));
var list = document.getElementById('list');
var sections = clips.map(function (src, i) {
  var s = document.createElement('section');
  s.setAttribute('data-testid', 'video_' + i);
  list.appendChild(s);
  return s;
});
var shown = -1;
function show(i) {
  if (i === shown) return;
  shown = i;
  sections.forEach(function (s, k) {
    var v = s.querySelector('video');
    var keep = k >= i - 1 && k <= i + 2;
    if (!keep && v) { v.pause(); v.removeAttribute('src'); v.load(); v.remove(); }
    if (keep && !v) {
      v = document.createElement('video');
      v.playsInline = true;
      v.preload = 'auto';
      v.src = clips[k];
      s.appendChild(v);
    }
    if (v && keep) { if (k === i) v.play().catch(function () {}); else v.pause(); }
  });
}
var settle = null;
list.addEventListener('scroll', function () {
  clearTimeout(settle);
  settle = setTimeout(function () { show(Math.round(list.scrollTop / list.clientHeight)); }, 80);
});
show(0);
// The first clip may only start after a user activation, as the tab press gives the app.
addEventListener('pointerdown', function () {
  var v = sections[shown].querySelector('video');
  if (v) v.play().catch(function () {});
});
</script></body></html>
`;

interface Run {
  maxVideos: number;
  heapAt20: number;
  heapAtEnd: number;
  /** The heap after every 20th swipe from the 20th on. */
  heapSeries: number[];
  /** Per swipe: the longest long task that started during it, 0 when none. */
  longestPerSwipe: number[];
  swipeMs: number[];
}

/** The clip page that fills the viewport now, or -1. */
function shownIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[data-testid^="video_"]'))) {
      const r = el.getBoundingClientRect();
      if (Math.abs(r.top) < 2 && r.height > 100) return Number(el.getAttribute('data-testid')!.slice(6));
    }
    return -1;
  });
}

/** Whether the clip at `index` plays: not paused, and its position moved since `since`. */
function clipPlays(page: Page, index: number, since: number): Promise<number | null> {
  return page.evaluate(
    ([i, t]) => {
      const v = document.querySelector(`[data-testid="video_${i}"] video`) as HTMLVideoElement | null;
      if (!v || v.paused || v.currentTime <= 0) return null;
      return t < 0 || v.currentTime > t ? v.currentTime : null;
    },
    [index, since] as const,
  );
}

async function waitPlaying(page: Page, index: number): Promise<void> {
  const until = Date.now() + SWIPE_TIMEOUT_MS;
  let first: number | null = null;
  while (Date.now() < until) {
    const t = await clipPlays(page, index, first ?? -1);
    if (t !== null && first !== null) return;
    if (t !== null) first = t;
    await page.waitForTimeout(30);
  }
  throw new Error(`clip ${index} did not play within ${SWIPE_TIMEOUT_MS} ms`);
}

/** Swipes `SWIPES` times over a feed of `count` clips, ping-ponging between its ends. */
async function swipeRun(
  browser: Browser,
  count: number,
  open: (page: Page) => Promise<void>,
  pager: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(PROBE);
    await open(page);
    await waitPlaying(page, 0);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const box = (await page.locator(pager).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let index = 0;
    let dir = 1;
    let heapAt20 = 0;
    const heapSeries: number[] = [];
    const swipeMs: number[] = [];
    const windows: [number, number][] = [];
    for (let s = 1; s <= SWIPES; s++) {
      if (index + dir < 0 || index + dir >= count) dir = -dir;
      const target = index + dir;
      const started = await page.evaluate(() => performance.now());
      const wall = Date.now();
      await page.mouse.wheel(0, dir * box.height);
      const until = Date.now() + SWIPE_TIMEOUT_MS;
      while ((await shownIndex(page)) !== target) {
        if (Date.now() > until) throw new Error(`swipe ${s} did not reach clip ${target}`);
        await page.waitForTimeout(30);
      }
      await waitPlaying(page, target);
      windows.push([started, await page.evaluate(() => performance.now())]);
      swipeMs.push(Date.now() - wall);
      index = target;
      if (s % HEAP_AT === 0 && s < SWIPES) {
        heapSeries.push(await heapAfterCollection(cdp));
        if (s === HEAP_AT) heapAt20 = heapSeries[0];
      }
      if (s % 50 === 0) console.log(`  swipe ${s}: clip ${index}`);
    }
    const heapAtEnd = await heapAfterCollection(cdp);
    heapSeries.push(heapAtEnd);
    const probe = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as {
      maxVideos: number;
      longTasks: [number, number][];
    };
    const longestPerSwipe = windows.map(([from, to]) =>
      probe.longTasks.filter(([t]) => t >= from && t <= to).reduce((m, [, d]) => Math.max(m, d), 0),
    );
    return { maxVideos: probe.maxVideos, heapAt20, heapAtEnd, heapSeries, longestPerSwipe, swipeMs };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
const pct = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`;
const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
const at = (v: number[], q: number) => sorted(v)[Math.min(v.length - 1, Math.floor(q * v.length))];

function report(name: string, r: Run): void {
  const growth = r.heapAtEnd / r.heapAt20 - 1;
  const longest = Math.max(...r.longestPerSwipe);
  const withLong = r.longestPerSwipe.filter((d) => d > 0).length;
  console.log(`${name}:`);
  console.log(`  live <video> elements, most at once: ${r.maxVideos}`);
  console.log(
    `  JS heap after swipe ${HEAP_AT}: ${mb(r.heapAt20)}; after swipe ${SWIPES}: ${mb(r.heapAtEnd)} (${pct(growth)})`,
  );
  console.log(
    `  longest task during a swipe: ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none of 50 ms or more'}` +
      ` (swipes with a task of 50 ms or more: ${withLong}/${r.longestPerSwipe.length}; p95 of the per-swipe longest ${at(r.longestPerSwipe, 0.95).toFixed(0)} ms)`,
  );
  console.log(`  JS heap every ${HEAP_AT} swipes: ${r.heapSeries.map((b) => (b / 1048576).toFixed(2)).join(', ')} MB`);
  const worst = r.longestPerSwipe
    .map((d, i) => [d, i + 1] as const)
    .filter(([d]) => d > 0)
    .sort((a, b) => b[0] - a[0])
    .slice(0, 5);
  if (worst.length > 0)
    console.log(`  longest tasks by swipe: ${worst.map(([d, n]) => `${d.toFixed(0)} ms (#${n})`).join(', ')}`);
  console.log(`  swipe to playing clip: median ${at(r.swipeMs, 0.5)} ms, p95 ${at(r.swipeMs, 0.95)} ms`);
}

async function main(): Promise<void> {
  const service = await quietSampleService();
  // The whole feed as the service pages it, for the ping-pong and the baseline's clips.
  const clips: string[] = [];
  for (let p = 1; ; p++) {
    const page = (await (await fetch(`${service.url}/api/app/v2/recommend?page=${p}&page_size=6`)).json()) as {
      video_url: string;
    }[];
    clips.push(...page.map((c) => c.video_url));
    if (page.length < 3) break;
  }
  const appWeb = appWebExport(repo, `${out}/recommend-web`, service.url);
  const bareDir = `${out}/recommend-bare`;
  mkdirSync(bareDir, { recursive: true });
  writeFileSync(`${bareDir}/index.html`, BARE_PAGE);
  const app = await serveStatic(appWeb, webPort());
  const bare = await serveStatic(bareDir, 0);
  const browser = await launch();
  try {
    console.log(`${SWIPES} swipes over ${clips.length} clips, 4 × CPU throttling`);
    const ours = await swipeRun(
      browser,
      clips.length,
      async (page) => {
        await returningUser(page);
        await page.goto(app.url);
        await page.getByTestId('home-main-page').waitFor({ timeout: 30_000 });
        await page.getByTestId('home-tab-2').click();
        await page.getByTestId('recommend-pager').waitFor({ timeout: 30_000 });
      },
      '[data-testid="recommend-pager"]',
    );
    report('recommend feed', ours);
    const base = await swipeRun(
      browser,
      clips.length,
      async (page) => {
        await page.goto(`${bare.url}/?clips=${encodeURIComponent(JSON.stringify(clips))}`);
        // The first play needs the page's user activation, as the tab press gives the app.
        await page.mouse.click(10, 10);
      },
      '#list',
    );
    report('bare <video> list (baseline)', base);
    const longest = (r: Run) => Math.max(...r.longestPerSwipe);
    console.log(
      `goals: live <video> ${ours.maxVideos} ≤ 4; heap growth ${pct(ours.heapAtEnd / ours.heapAt20 - 1)} ≤ +10 %; ` +
        `longest task in a swipe ${longest(ours).toFixed(0)} ms ≤ 100 ms (baseline ${longest(base).toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    await service.close();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
