// From a tap on a film card to the film's first video frame:
//   npx tsx bench/film_first_frame.ts
// A member's home feed from the sample service on loopback; each load is a fresh context at
// 4 × CPU throttling. The home feed is opened and settled first (not measured); the clock starts
// at the tap on the first film card and stops at the first frame the page's <video> presents
// (requestVideoFrameCallback). The baseline is a bare page, served beside the app, whose button
// makes one <video> element playing the same clip, measured the same way, tap to first frame.
// The two alternate in rounds (BENCH_RUNS, 7 unless told), the order rotating between rounds.
// BENCH_SOURCE: build the app from another checkout; BENCH_APP_WEB: a web export (for the
// service address of BENCH_SERVICE_PORT) to use as it is; BENCH_WEB_PORT: the app's port.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../scripts/static_server';
import { formatSpread, launch, ratioLine, spread, VIEWPORT, webPort } from './lib';
import { appWebExport, memberLogin, quietSampleService, returningMember } from './sample_setup';

const repo = resolve(__dirname, '..');
const out = resolve(__dirname, 'out');
const CARD = '[data-testid="video-grid-item"]';
const FILM_VIDEO = '[data-testid="video-detail-screen"] video';
const TIMEOUT_MS = 60_000;

/** One tap as the probe saw it, in ms since navigation start. */
interface Frame {
  tapped: number;
  /** The <video> element first seen in the page. */
  inserted: number;
  /** The callback's time of the first presented frame. */
  frame: number;
  /** The video's own position at that frame, in seconds. */
  mediaTime: number;
}

// A plain script: functions passed from here would carry the bundler's helpers. The tap is
// taken at its pointerdown, in the page's own clock.
const PROBE = (selector: string) => `
  (function () {
    var state = { tapped: null, inserted: null, video: null, done: false };
    window.__frame = new Promise(function (resolve, reject) {
      addEventListener('pointerdown', function () {
        if (state.tapped === null) state.tapped = performance.now();
      }, true);
      function watch(v) {
        state.video = v;
        state.inserted = performance.now();
        v.requestVideoFrameCallback(function (now, meta) {
          if (state.done) return;
          state.done = true;
          resolve({ tapped: state.tapped, inserted: state.inserted, frame: now, mediaTime: meta.mediaTime });
        });
      }
      function check() {
        if (state.video || state.tapped === null) return;
        var v = document.querySelector(${JSON.stringify(selector)});
        if (v) watch(v);
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
      setTimeout(function () {
        if (!state.done) reject(new Error('no video frame for ${selector} in ${TIMEOUT_MS} ms'));
      }, ${TIMEOUT_MS});
    });
  })();
`;

const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000}button{width:100%;height:218px}video{width:100%;height:218px;display:block}</style>
</head><body><button id="go">play</button><script>
document.getElementById('go').addEventListener('click', function () {
  var v = document.createElement('video');
  v.playsInline = true;
  v.autoplay = true;
  v.src = new URLSearchParams(location.search).get('clip');
  document.body.replaceChild(v, document.getElementById('go'));
  v.play().catch(function () {});
});
</script></body></html>
`;

type Target = { name: string; open: (page: Page) => Promise<void>; tap: (page: Page) => Promise<void> };

/** One fresh context at 4 × CPU throttling: open, settle, tap, and wait for the first frame. */
async function timedTap(browser: Browser, target: Target, selector: string): Promise<Frame> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(PROBE(selector));
    await target.open(page);
    // Settled: the start's work and the feed's pictures are done before the tap.
    await page.waitForTimeout(1500);
    await target.tap(page);
    return await page.evaluate(() => (window as unknown as { __frame: Promise<Frame> }).__frame);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const service = await quietSampleService();
  const appWeb = appWebExport(repo, `${out}/film-web`, service.url);
  const bareDir = `${out}/film-bare`;
  mkdirSync(bareDir, { recursive: true });
  writeFileSync(`${bareDir}/index.html`, BARE_PAGE);
  const app = await serveStatic(appWeb, webPort());
  const bare = await serveStatic(bareDir, 0);
  const { token, record } = await memberLogin(service.url);
  const browser = await launch();
  try {
    const appTarget: Target = {
      name: 'film page',
      open: async (page) => {
        await returningMember(page, { token, record });
        await page.goto(app.url);
        await page.locator(CARD).first().waitFor({ timeout: 30_000 });
      },
      tap: (page) => page.locator(CARD).first().click(),
    };
    // The clip the film page plays, found once, unmeasured.
    let clip = '';
    {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await appTarget.open(page);
      await appTarget.tap(page);
      const video = page.locator(FILM_VIDEO).first();
      await video.waitFor({ state: 'attached', timeout: 30_000 });
      for (let i = 0; i < 100 && !clip; i++) {
        clip = await video.evaluate((el) => (el as HTMLVideoElement).currentSrc);
        if (!clip) await page.waitForTimeout(100);
      }
      await context.close();
    }
    if (!clip) throw new Error('the film page loaded no clip');
    console.log(`clip: ${clip}`);
    const bareTarget: Target = {
      name: 'bare <video>',
      open: async (page) => {
        await page.goto(`${bare.url}/?clip=${encodeURIComponent(clip)}`);
      },
      tap: (page) => page.locator('#go').click(),
    };
    const targets: [Target, string][] = [
      [appTarget, FILM_VIDEO],
      [bareTarget, 'video'],
    ];
    const n = Number(process.env.BENCH_RUNS ?? 7);
    const results: Frame[][] = targets.map(() => []);
    for (const [t, sel] of targets) await timedTap(browser, t, sel);
    for (let r = 0; r < n; r++) {
      for (let k = 0; k < targets.length; k++) {
        const i = (r + k) % targets.length;
        const [t, sel] = targets[i];
        results[i].push(await timedTap(browser, t, sel));
      }
      console.log(`round ${r + 1} (machine load ${loadavg()[0].toFixed(1)})`);
    }
    const tapToFrame = results.map((frames) => frames.map((f) => f.frame - f.tapped));
    targets.forEach(([t], i) => {
      const inserted = spread(results[i].map((f) => f.inserted - f.tapped));
      console.log(
        `${t.name}: tap → first frame ${formatSpread(spread(tapToFrame[i]))}; tap → <video> in page ${formatSpread(inserted)}`,
      );
    });
    console.log(`film page / bare <video>, tap → first frame: ${ratioLine(tapToFrame[0], tapToFrame[1])}`);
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
