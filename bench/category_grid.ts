// The category film list with 2,000 films, paged to its end:
//   npx tsx bench/category_grid.ts
// In each of three separate browser runs (BENCH_SCROLL_RUNS), two fresh pages of the grid, in an
// order that alternates from run to run, each paged to its end: the full list of 2,000 films, and a
// baseline of 120 (five pages). Each then gets the same scripted scroll at 4 × CPU throttling
// (wheel notches of 100 px, one a frame, up through 10,000 px of the grid and back). Figures: how
// many cards are mounted, and the longest top-level main-thread task of the scroll (from a trace),
// with the long-task count and total; the full list against the baseline as ratios.
// BENCH_SOURCE: build the app from another checkout; BENCH_APP_WEB: a web export (for the
// service address of BENCH_SERVICE_PORT) to use as it is; BENCH_WEB_PORT: the app's port.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { appSourceDir, expoExport, launch, median, servicePort, VIEWPORT, webPort } from './lib';
import { returningUser } from './sample_setup';
import { mainThread, stampOf, TIMELINE, topLevelTasks, traced } from './trace';

const repo = resolve(__dirname, '..');
const out = resolve(__dirname, 'out');
const FILMS = 2000;
const BASE_FILMS = 120;
const GRID = '[data-testid="more-video-page"]';
const CARD = `${GRID} [data-testid="video-grid-item"]`;
// The home feed section whose "more" link opens the grid.
const SECTION = 'ئەڭ يېڭى فىلىملەر';
const NO_MORE = 'تۇگىدى!';

function post(url: string, name: string, body: unknown): Promise<Response> {
  return fetch(`${url}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** No start-up advertisement, and a film list of `films` (148 films fourteen times over, cut there). */
export async function prepareService(url: string, films = FILMS): Promise<void> {
  await post(url, 'config', { config: { ad: null, dialog_ad: null } });
  await post(url, 'catalogue', { repeat: 14, limit: films });
}

interface Opened {
  /** Films the grid has received in its pages without a category filter. */
  films: () => number;
}

/** From the home feed, the "more" link of a film section, then the category "all": every film. */
export async function openGrid(page: Page, appUrl: string): Promise<Opened> {
  let films = 0;
  // Counted from the tap on "all" on: the home feed under the page pages through the same
  // operation with the same page size, and did so once as the page opened.
  let counting = false;
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!counting || !url.pathname.endsWith('/v2/category/films') || url.searchParams.has('category_id')) return;
    const list = (await res.json().catch(() => [])) as unknown[];
    films += list.length;
  });
  await returningUser(page);
  await page.goto(appUrl);
  await page.getByTestId('home-feed-recommend').waitFor({ timeout: 30_000 });
  const heading = page.getByTestId('title-item').filter({ hasText: SECTION });
  for (let i = 0; i < 30 && !(await heading.isVisible()); i++) {
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await heading.click();
  await page.locator(CARD).first().waitFor();
  await page.waitForTimeout(500);
  counting = true;
  const all = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname.endsWith('/v2/category/films') && !u.searchParams.has('category_id');
  });
  await page.locator(`${GRID} [data-testid="filter-category"] [data-testid="more-video-tab"]`).first().click();
  await all;
  await page.waitForTimeout(300);
  return { films: () => films };
}

/** Scrolls down until the footer says the list has ended. */
export async function pageToEnd(page: Page): Promise<void> {
  const end = page.locator(GRID).getByText(NO_MORE);
  for (let i = 0; i < 2000; i++) {
    if (await end.isVisible()) break;
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(500);
}

/** The scripted scroll: wheel notches of 100 px, one a frame, up 10,000 px and back. */
export async function scriptedScroll(page: Page): Promise<void> {
  for (let step = 0; step < 200; step++) {
    await page.mouse.move(215, 500);
    await page.mouse.wheel(0, step < 100 ? -100 : 100);
    await page.waitForTimeout(16);
  }
}

interface Measure {
  films: number;
  mounted: number;
  mountedMax: number;
  longest: number;
  longTasks: number;
  longTotal: number;
}

async function measure(browser: Browser, appUrl: string, serviceUrl: string, films: number): Promise<Measure> {
  await prepareService(serviceUrl, films);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const opened = await openGrid(page, appUrl);
    await pageToEnd(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A plain script: functions passed from here would carry the bundler's helpers.
    await page.evaluate(`
      (function () {
        window.__long = [];
        window.__mounted = 0;
        new PerformanceObserver(function (l) {
          l.getEntries().forEach(function (e) { window.__long.push(e.duration); });
        }).observe({ type: 'longtask', buffered: false });
        // The most cards mounted at any frame of the scroll.
        function tick() {
          var n = document.querySelectorAll(${JSON.stringify(CARD)}).length;
          if (n > window.__mounted) window.__mounted = n;
          requestAnimationFrame(tick);
        }
        requestAnimationFrame(tick);
      })();
    `);
    const events = await traced(browser, page, TIMELINE, async () => {
      await page.evaluate(() => console.timeStamp('bench-scroll-start'));
      await scriptedScroll(page);
      await page.waitForTimeout(500);
      await page.evaluate(() => console.timeStamp('bench-scroll-end'));
    });
    const thread = mainThread(events, appUrl);
    const from = stampOf(events, 'bench-scroll-start');
    const to = stampOf(events, 'bench-scroll-end');
    const tasks = topLevelTasks(events, thread).filter((t) => t.ts >= from && t.ts <= to);
    const { long, mountedMax } = await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __mounted: number };
      return { long: w.__long, mountedMax: w.__mounted };
    });
    return {
      films: opened.films(),
      mounted: await page.locator(CARD).count(),
      mountedMax,
      longest: tasks.reduce((m, t) => Math.max(m, t.dur / 1000), 0),
      longTasks: long.length,
      longTotal: long.reduce((s, d) => s + d, 0),
    };
  } finally {
    await context.close();
  }
}

function line(label: string, m: Measure): string {
  return (
    `${label}: ${m.films} films loaded, ${m.mounted} cards mounted after the scroll (at most ${m.mountedMax} during it); ` +
    `longest task ${m.longest.toFixed(0)} ms; long tasks ${m.longTasks} totalling ${m.longTotal.toFixed(0)} ms`
  );
}

async function main(): Promise<void> {
  const service = await startSampleService({ port: servicePort() });
  const appWeb = process.env.BENCH_APP_WEB ?? `${out}/category-web`;
  if (!process.env.BENCH_APP_WEB) {
    expoExport(appSourceDir(repo), 'web', appWeb, { EXPO_PUBLIC_SERVICE_HOST: service.url }, [], false);
  }
  const app = await serveStatic(appWeb, webPort());
  try {
    const n = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
    const full: Measure[] = [];
    const base: Measure[] = [];
    for (let i = 0; i < n; i++) {
      const browser = await launch();
      try {
        // The order alternates, so that neither always runs on a freshly started browser.
        const order = i % 2 === 0 ? (['base', 'full'] as const) : (['full', 'base'] as const);
        for (const which of order) {
          if (which === 'base') base.push(await measure(browser, app.url, service.url, BASE_FILMS));
          else full.push(await measure(browser, app.url, service.url, FILMS));
        }
      } finally {
        await browser.close();
      }
      // Other work on the machine shows in every figure; its load is printed beside them.
      console.log(`run ${i + 1} (machine load ${loadavg()[0].toFixed(1)})`);
      console.log(`  ${line('2,000 films, paged to the end', full[i])}`);
      console.log(`  ${line('baseline, 120 films          ', base[i])}`);
      console.log(
        `  ratios: longest task ${(full[i].longest / base[i].longest).toFixed(2)}, ` +
          `cards mounted ${(full[i].mounted / base[i].mounted).toFixed(2)}`,
      );
    }
    const longest = full.map((m) => m.longest);
    console.log(
      `longest task per run, 2,000 films (goal ≤ 100 ms, aim 50 ms): ${longest.map((v) => v.toFixed(0)).join(', ')} ms; ` +
        `baseline: ${base.map((m) => m.longest.toFixed(0)).join(', ')} ms; ` +
        `ratio of medians ${(median(longest) / median(base.map((m) => m.longest))).toFixed(2)}`,
    );
    console.log(
      `cards mounted, 2,000 films: ${full.map((m) => `${m.mounted} (max ${m.mountedMax})`).join(', ')}; ` +
        `baseline: ${base.map((m) => `${m.mounted} (max ${m.mountedMax})`).join(', ')}`,
    );
  } finally {
    app.server.close();
    await service.close();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
