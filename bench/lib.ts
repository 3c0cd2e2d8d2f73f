import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/** Where the app is built from: the repo, or a clean checkout of it that BENCH_SOURCE names. */
export function appSourceDir(repo: string): string {
  return process.env.BENCH_SOURCE ?? repo;
}

/**
 * The sample service's port. The web app carries the service's address, so a fixed port
 * (BENCH_SERVICE_PORT) also lets Metro reuse its per-address cache between runs.
 */
export function servicePort(): number {
  return Number(process.env.BENCH_SERVICE_PORT ?? 0);
}

/** The static server's port for the app itself; the baselines take free ports. */
export function webPort(): number {
  return Number(process.env.BENCH_WEB_PORT ?? 0);
}

/** Interleaved rounds of fresh loads; fewer than 9 only when asked for while trying things out. */
export function rounds(fallback = 11): number {
  const n = Number(process.env.BENCH_RUNS ?? fallback);
  if (n < 9) console.warn(`only ${n} rounds: figures of fewer than 9 rounds are not to be reported`);
  return n;
}

export function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
  extraArgs: string[] = [],
  clear = true,
) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...(clear ? ['--clear'] : []), ...extraArgs],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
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

/** The value at fraction q of the sorted values, interpolated between neighbours. */
function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  return {
    median: median(s),
    q1: quantile(s, 0.25),
    q3: quantile(s, 0.75),
    min: s[0],
    max: s[s.length - 1],
    n: s.length,
  };
}

/** "412 ms (IQR 398–430, range 380–470, n 11)"; `digits` for ratios. */
export function formatSpread(s: Spread, unit = ' ms', digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(s.median)}${unit} (IQR ${f(s.q1)}–${f(s.q3)}, range ${f(s.min)}–${f(s.max)}, n ${s.n})`;
}

/**
 * What a person sees: `picture`, the first picture inside the target loaded, decoded and a
 * frame after it painted; `text`, the target in the page and a frame after it painted.
 */
export type ProbeMode = 'picture' | 'text';

/** One load as the probe saw it, in ms since navigation start. */
export interface Paint {
  /** The picture decoded (or the text inserted) and the following frame begun. */
  painted: number;
  /** The picture's request started and its answer ended (resource timing); null for text. */
  requested: number | null;
  received: number | null;
  /** The picture's load completed; null for text. */
  loaded: number | null;
  /** The target (for pictures: its picture element) first seen in the page. */
  inserted: number;
  /** The browser's own element timing of the target's first paint, when it reported one. */
  element: number | null;
  /** The picture's address; null for text. */
  src: string | null;
}

const PROBE_TIMEOUT_MS = Number(process.env.BENCH_PROBE_TIMEOUT_MS ?? 30_000);

/**
 * Installs the probe: `window.__painted` resolves with a Paint for the first element that
 * matches `selector`, or rejects when none has painted before the time-out (a picture that
 * fails to load never counts). The probe marks its target for the browser's element timing,
 * which reports the frame that really showed it, as a cross-check.
 */
export async function installPaintProbe(
  page: Page,
  selector: string,
  mode: ProbeMode,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<void> {
  // A plain script: functions passed from here would carry the bundler's helpers.
  await page.addInitScript(`
    (function () {
      var sel = ${JSON.stringify(selector)};
      var mode = ${JSON.stringify(mode)};
      var MARK = 'bench-target';
      var state = { img: null, inserted: null, loaded: null, element: null, src: null, done: false };
      window.__probe = state;
      // Element timing: the earliest paint of a marked picture (or text) of the target.
      try {
        new PerformanceObserver(function (list) {
          list.getEntries().forEach(function (e) {
            if (e.identifier !== MARK) return;
            if (mode === 'picture' && !e.url) return;
            var t = e.renderTime || e.loadTime;
            if (t > 0 && (state.element === null || t < state.element)) state.element = t;
          });
        }).observe({ type: 'element', buffered: true });
      } catch (e) {}
      window.__painted = new Promise(function (resolve, reject) {
        function twoFrames() {
          // The first callback runs before the frame that shows the target, the second after it.
          requestAnimationFrame(function () {
            requestAnimationFrame(function () {
              var painted = performance.now();
              // Element timing entries arrive a little after their frame.
              setTimeout(function () {
                var res = state.src ? performance.getEntriesByName(state.src, 'resource')[0] : null;
                resolve({
                  requested: res ? res.startTime : null,
                  received: res ? res.responseEnd : null,
                  painted: painted,
                  loaded: state.loaded,
                  inserted: state.inserted,
                  element: state.element,
                  src: state.src,
                });
              }, 100);
            });
          });
        }
        function mark(el) {
          if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', MARK);
        }
        function check() {
          if (state.done) return;
          var el = document.querySelector(sel);
          if (!el) return;
          if (mode === 'text') {
            state.done = true;
            state.inserted = performance.now();
            mark(el);
            el.querySelectorAll('*').forEach(mark);
            twoFrames();
            return;
          }
          var img = el.tagName === 'IMG' ? el : el.querySelector('img');
          if (!img) return;
          if (img !== state.img) {
            state.img = img;
            if (state.inserted === null) state.inserted = performance.now();
            // The picture, and any element that draws it as a background (React Native's Image).
            mark(img);
            if (img.parentElement) Array.prototype.forEach.call(img.parentElement.children, mark);
            img.addEventListener('load', check);
          }
          if (img.complete && img.naturalWidth > 0) {
            state.done = true;
            state.loaded = performance.now();
            state.src = img.currentSrc;
            // A decode that fails (the address changed meanwhile) waits for the next load.
            img.decode().then(twoFrames, function () { state.done = false; });
          }
        }
        new MutationObserver(check).observe(document, { childList: true, subtree: true });
        setTimeout(function () {
          if (!state.done) reject(new Error('nothing painted for ' + sel + ' (' + mode + ') in ${timeoutMs} ms'));
        }, ${timeoutMs});
      });
    })();
  `);
}

export type LoadTarget = {
  name: string;
  url: string;
  selector: string;
  mode: ProbeMode;
  prepare?: (page: Page) => Promise<void>;
  /** How long the probe waits before it fails the load. */
  timeoutMs?: number;
};

export const VIEWPORT = { width: 430, height: 932 };

/** One fresh load (new context: empty cache) at 4 × CPU throttling; answers what the probe saw. */
export async function timedLoad(browser: Browser, target: LoadTarget): Promise<Paint> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await installPaintProbe(page, target.selector, target.mode, target.timeoutMs);
    if (target.prepare) await target.prepare(page);
    await page.goto(target.url);
    return await page.evaluate(() => (window as unknown as { __painted: Promise<Paint> }).__painted);
  } finally {
    await context.close();
  }
}

/**
 * Fresh loads of every target, interleaved: each round loads each target once, and the
 * order rotates from round to round, so that drift in machine load and the position in a
 * round fall on all alike. Answers the loads per target, in rounds.
 */
export async function interleavedLoads(browser: Browser, n: number, targets: LoadTarget[]): Promise<Paint[][]> {
  const out: Paint[][] = targets.map(() => []);
  // One unmeasured load each, so that the first round does not pay for the browser's start.
  for (const t of targets) await timedLoad(browser, t);
  for (let r = 0; r < n; r++) {
    for (let k = 0; k < targets.length; k++) {
      const i = (r + k) % targets.length;
      out[i].push(await timedLoad(browser, targets[i]));
    }
  }
  return out;
}

/** The ratio of the medians, and the spread of the ratios of loads of the same round. */
export function ratioLine(ours: number[], base: number[]): string {
  const paired = spread(ours.map((v, i) => v / base[i]));
  return `ratio of medians ${(median(ours) / median(base)).toFixed(2)}; paired per round ${formatSpread(paired, '', 2)}`;
}

/** Median and spread of the painted times, with the picture's load and the browser's own paint time. */
export function paintLine(name: string, loads: Paint[]): string {
  const painted = spread(loads.map((l) => l.painted));
  const parts = [`${name}: painted ${formatSpread(painted)}`];
  const loaded = loads.map((l) => l.loaded).filter((v): v is number => v !== null);
  const requested = loads.map((l) => l.requested).filter((v): v is number => v !== null);
  const received = loads.map((l) => l.received).filter((v): v is number => v !== null);
  if (requested.length === loads.length) parts.push(`requested ${median(requested).toFixed(0)}`);
  if (received.length === loads.length) parts.push(`received ${median(received).toFixed(0)}`);
  if (loaded.length === loads.length) parts.push(`load event ${median(loaded).toFixed(0)}`);
  const element = loads.map((l) => l.element).filter((v): v is number => v !== null);
  if (element.length === loads.length) parts.push(`element timing ${median(element).toFixed(0)}`);
  else if (element.length > 0)
    parts.push(`element timing ${median(element).toFixed(0)} (in ${element.length}/${loads.length} loads)`);
  else parts.push('no element timing');
  return parts.join('; ');
}

/** The browser's element timing of every load, or null when some load has none. */
export function elementTimes(loads: Paint[]): number[] | null {
  const t = loads.map((l) => l.element);
  return t.every((v) => v !== null) ? (t as number[]) : null;
}

/** Ratio lines at both measures: decode and the next frame, and the browser's own paint time. */
export function ratioLines(label: string, ours: Paint[], base: Paint[]): string[] {
  const lines = [
    `${label}, decoded + next frame: ${ratioLine(
      ours.map((l) => l.painted),
      base.map((l) => l.painted),
    )}`,
  ];
  const a = elementTimes(ours);
  const b = elementTimes(base);
  lines.push(
    `${' '.repeat(label.length)}, element timing:       ${a && b ? ratioLine(a, b) : 'not reported for every load'}`,
  );
  return lines;
}
