import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

export function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  if (run.status !== 0) throw new Error(`export of ${projectDir} for ${platform} failed`);
}

/** Bytes of the Hermes bytecode bundles an Android export wrote. */
export function hermesBytes(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Installs a probe that resolves with the time (ms since navigation start) of the first
 * frame painted after `selector` is in the page, and, for pictures, loaded.
 */
export async function installPaintProbe(page: Page, selector: string): Promise<void> {
  // A plain script: functions passed from here would carry the bundler's helpers.
  await page.addInitScript(`
    window.__painted = new Promise(function (resolve) {
      var sel = ${JSON.stringify(selector)};
      function ready() {
        var el = document.querySelector(sel);
        if (!el) return false;
        var imgs = el.tagName === 'IMG' ? [el] : Array.prototype.slice.call(el.querySelectorAll('img'));
        return imgs.every(function (i) { return i.complete && i.naturalWidth > 0; });
      }
      function tick() {
        // The frame after the one that showed it has been painted.
        if (ready()) requestAnimationFrame(function () { resolve(performance.now()); });
        else requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    });
  `);
}

/** One fresh load at 4 × CPU throttling; answers the painted time of `selector`. */
export async function timedLoad(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await installPaintProbe(page, selector);
  if (prepare) await prepare(page);
  await page.goto(url);
  const t = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  await context.close();
  return t;
}

type LoadTarget = { url: string; selector: string; prepare?: (page: Page) => Promise<void> };

/**
 * Median times of fresh loads of the app (to `selector`) and of the empty app (to its
 * screen), interleaved so that machine load affects both alike. `others` are measured in
 * the same rounds and answered as ratios to the empty app too.
 */
export async function compareLoads(
  browser: Browser,
  runs: number,
  app: LoadTarget,
  emptyUrl: string,
  others: LoadTarget[] = [],
): Promise<{ ours: number; base: number; ratio: number; others: { time: number; ratio: number }[] }> {
  const ours: number[] = [];
  const base: number[] = [];
  const extra: number[][] = others.map(() => []);
  for (let i = 0; i < runs; i++) {
    base.push(await timedLoad(browser, emptyUrl, '[data-testid="empty-root"]'));
    ours.push(await timedLoad(browser, app.url, app.selector, app.prepare));
    for (const [j, o] of others.entries()) extra[j].push(await timedLoad(browser, o.url, o.selector, o.prepare));
  }
  const a = median(ours);
  const b = median(base);
  return {
    ours: a,
    base: b,
    ratio: a / b,
    others: extra.map((times) => {
      const time = median(times);
      return { time, ratio: time / b };
    }),
  };
}
