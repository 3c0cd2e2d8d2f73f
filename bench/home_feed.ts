// The home feed of a returning user, against an empty Expo app, both built and measured here:
//   npx tsx bench/home_feed.ts
// 1. Start-up: median over 7 fresh loads at 4 × CPU throttling of the time from navigation to
//    the first painted home-feed card (agreement already accepted), as a ratio to the empty
//    app's first painted screen. Measured alongside: the same stack without the app's code
//    (bench/floor-app: navigator, list, picture view, HTTP client and state, one request, a
//    few cards), which shows how much of the ratio the stack itself takes.
// 2. After 20 further pages: how many cards are mounted, and the longest task of a scripted
//    scroll at 4 × throttling.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { compareLoads, expoExport, launch } from './lib';

const RUNS = 7;
// Any film card of the feed: the first section's line items or the grids below.
const CARD = '[data-testid="video-line-item"], [data-testid="video-grid-item"]';
const repo = resolve(__dirname, '..');
const emptyApp = resolve(__dirname, 'empty-app');
const floorApp = resolve(__dirname, 'floor-app');
const out = resolve(__dirname, 'out');

async function returningUser(page: Page): Promise<void> {
  // The agreement accepted and the first-run tips seen, at an earlier start.
  await page.addInitScript(() => {
    window.localStorage.setItem('is_show_reminder', 'true');
    window.localStorage.setItem('is_show_guide', 'true');
  });
}

async function main(): Promise<void> {
  const service = await startSampleService({ port: 0 });
  // No start-up advertisement: it would cover the feed for six seconds.
  await fetch(`${service.url}/__control/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ config: { ad: null, dialog_ad: null } }),
  });
  // Enough films for the film tab to page on well past 20 pages.
  await fetch(`${service.url}/__control/catalogue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ repeat: 12 }),
  });
  expoExport(repo, 'web', `${out}/home-web`, { EXPO_PUBLIC_SERVICE_HOST: service.url });
  expoExport(emptyApp, 'web', `${out}/empty-web`);
  expoExport(floorApp, 'web', `${out}/floor-web`, { EXPO_PUBLIC_SERVICE_HOST: service.url });
  const app = await serveStatic(`${out}/home-web`, 0);
  const empty = await serveStatic(`${out}/empty-web`, 0);
  const floor = await serveStatic(`${out}/floor-web`, 0);
  const browser = await launch();

  const runs = Number(process.env.BENCH_RUNS ?? RUNS);
  const r = await compareLoads(browser, runs, { url: app.url, selector: CARD, prepare: returningUser }, empty.url, [
    { url: floor.url, selector: CARD },
  ]);
  console.log(
    `first home-feed card: ${r.ours.toFixed(0)} ms; empty app: ${r.base.toFixed(0)} ms; ratio ${r.ratio.toFixed(2)}`,
  );
  const [stack] = r.others;
  console.log(`the stack alone, first card: ${stack.time.toFixed(0)} ms; ratio ${stack.ratio.toFixed(2)}`);

  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await returningUser(page);
  await page.goto(app.url);
  await page.waitForSelector(CARD);
  // The film tab's feed pages on and on; scroll until 20 further pages have come.
  // Counted in the page itself: the service's request log keeps only the newest entries.
  let filmPages = 0;
  page.on('request', (req) => {
    if (req.url().includes('/api/app/v2/category/films')) filmPages++;
  });
  const pagesLoaded = async () => filmPages;
  await page.getByTestId('home-category-tab').nth(1).click();
  await page.waitForSelector('[data-testid="home-feed-film"] [data-testid="video-grid-item"]');
  for (let i = 0; i < 200 && (await pagesLoaded()) < 21; i++) {
    await page.mouse.move(215, 600);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
    if (process.env.BENCH_DEBUG && i % 20 === 0) console.log(i, await pagesLoaded());
  }
  const further = (await pagesLoaded()) - 1;
  if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-scroll.png' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  // A scripted scroll: wheel notches of 100 px, one a frame, up through the loaded feed and back.
  for (let step = 0; step < 240; step++) {
    await page.mouse.move(215, 500);
    await page.mouse.wheel(0, step < 120 ? -100 : 100);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const mounted = await page.locator(CARD).count();
  console.log(
    `after ${further} further pages: ${mounted} cards mounted; longest task while scrolling ${longest.toFixed(0)} ms`,
  );

  await browser.close();
  app.server.close();
  empty.server.close();
  floor.server.close();
  await service.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
