// Where the time goes, from Chromium traces of the web build at 4 × CPU throttling:
//   npx tsx bench/profile.ts start    one returning user's start, up to the first card's poster
//   npx tsx bench/profile.ts scroll   the film tab after 20 pages: the long tasks of the scripted scroll, then 5 s idle
// JavaScript samples are mapped through the export's source maps to source files, packages
// and functions. React's commits are counted through the hook React offers to its devtools.
// BENCH_SOURCE, BENCH_SERVICE_PORT, BENCH_WEB_PORT as for the benchmarks; BENCH_PROFILE_WEB:
// an export with source maps to use as it is.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { CARD, filmTabAfter, prepareService, scriptedScroll } from './home_feed';
import { appSourceDir, expoExport, installPaintProbe, launch, type Paint, servicePort, VIEWPORT, webPort } from './lib';
import { returningUser } from './sample_setup';
import { packageOf, type RawSourceMap, SourceMap } from './source_map';
import {
  breakdown,
  type CpuNode,
  cpuProfile,
  formatBreakdown,
  kindOf,
  mainThread,
  type Sample,
  stampOf,
  type Thread,
  type TraceEvent,
  topLevelTasks,
  traced,
  WITH_JS_SAMPLES,
} from './trace';

const repo = resolve(__dirname, '..');
const out = resolve(__dirname, 'out');

/** A JavaScript frame resolved to its source. */
interface Frame {
  /**
   * The name printed in the reports: from the source map, else read out of the source text, else
   * the name the browser gave.
   */
  fn: string;
  /**
   * A path cut so that package files start with the package name and the app's own with src/. The
   * React phases and the app-file lists select by these prefixes.
   */
  file: string;
  pkg: string;
}

/**
 * Turns profile nodes into source frames with the maps beside the exported bundles and the source
 * tree they were built from. Its three caches last as long as the object, which serves one trace:
 * node ids index the frame cache, and another trace could use the same ids for other functions.
 */
class Resolver {
  /**
   * Bundle address to parsed map; null records that there is none, so the disk is not tried again
   * for it.
   */
  private readonly maps = new Map<string, SourceMap | null>();
  /**
   * Source path to its lines, or null where the file is not under the source root.
   */
  private readonly sources = new Map<string, string[] | null>();
  private readonly cache = new Map<number, Frame>();

  constructor(
    private readonly webDir: string,
    private readonly sourceRoot: string,
  ) {}

  /**
   * The map is looked for at the bundle's own path inside the export with .map added. An address
   * that does not parse, or a map that cannot be read, counts as no map, so one bad bundle leaves
   * its frames unmapped without ending the report.
   */
  private mapOf(url: string): SourceMap | null {
    if (!this.maps.has(url)) {
      let map: SourceMap | null = null;
      try {
        const file = `${this.webDir}${new URL(url).pathname}.map`;
        if (existsSync(file)) map = new SourceMap(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap);
      } catch {
        map = null;
      }
      this.maps.set(url, map);
    }
    return this.maps.get(url) ?? null;
  }

  /**
   * Takes a line number counted from 1. A missing file or a line past its end gives an empty
   * string, in which the name patterns of frame() simply find nothing.
   */
  private lineOf(source: string, line: number): string {
    if (!this.sources.has(source)) {
      // Leading slashes must go: resolve() would take such a path as absolute and drop the source
      // root.
      const path = resolve(this.sourceRoot, source.replace(/^\/+/, ''));
      this.sources.set(source, existsSync(path) ? readFileSync(path, 'utf8').split('\n') : null);
    }
    return this.sources.get(source)?.[line - 1] ?? '';
  }

  /**
   * Has three outcomes: no address gives a (browser) frame, an address without a mapped position
   * gives the bundle's file name and (unmapped), and a mapped one gives the real source file and
   * package.
   */
  frame(node: CpuNode): Frame {
    const hit = this.cache.get(node.id);
    if (hit) return hit;
    const cf = node.callFrame;
    let f: Frame;
    if (!cf.url) {
      f = { fn: cf.functionName || `(${cf.functionName || 'native'})`, file: '(browser)', pkg: '(browser)' };
    } else {
      const pos = this.mapOf(cf.url)?.at(cf.lineNumber, cf.columnNumber);
      if (!pos) {
        f = { fn: cf.functionName || '(anonymous)', file: cf.url.replace(/^.*\//, ''), pkg: '(unmapped)' };
      } else {
        // Cuts 40 characters before the mapped column and 80 after it, since a function's name may
        // stand on either side of the position. At column 10 the cut runs from 0 to 90.
        const text = this.lineOf(pos.source, pos.line).slice(Math.max(0, pos.col - 40), pos.col + 80);
        // Tried in order: a named function, a name assigned or keyed to a function or a
        // parenthesis, then a method. For instance "load = async (" gives load by the second
        // pattern, and "render(a) {" gives render by the third.
        const named =
          /function\s*\*?\s*([A-Za-z_$][\w$]*)/.exec(text)?.[1] ??
          /([A-Za-z_$][\w$]*)\s*[:=]\s*(?:async\s*)?(?:function|\()/.exec(text)?.[1] ??
          /([A-Za-z_$][\w$]*)\s*\([^)]*\)\s*\{/.exec(text)?.[1];
        // The greedy match cuts up to the last node_modules/, so a nested dependency is listed
        // under its own name rather than its parent's.
        const file = pos.source.replace(/^.*node_modules\//, '').replace(/^\/+/, '');
        f = { fn: pos.name ?? named ?? (cf.functionName || '(anonymous)'), file, pkg: packageOf(pos.source) };
      }
    }
    this.cache.set(node.id, f);
    return f;
  }
}

/**
 * One React commit as the hook in main() records it: the page's time in ms, the element count
 * after it, and the test ids no earlier commit had shown.
 */
interface Added {
  t: number;
  elements: number;
  fresh: string[];
}

/**
 * Takes microseconds, the unit of trace times: 12345 becomes "12 ms". The paint probe and the
 * commit list are in milliseconds already and must not go through here.
 */
const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;

/**
 * The n largest entries, largest first. Values are printed as times, so they must be microseconds.
 */
function top<K>(m: Map<K, number>, n: number, label: (k: K) => string): string {
  return [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${label(k)} ${ms(v)}`)
    .join('; ');
}

/**
 * Adds to a running sum that starts at 0. Mostly sums microseconds, but the idle report also
 * counts events with it.
 */
function add<K>(m: Map<K, number>, k: K, v: number): void {
  m.set(k, (m.get(k) ?? 0) + v);
}

/** Self time of the samples in [from, to] by function, by file and by package. */
function jsSelf(
  samples: Sample[],
  nodes: Map<number, CpuNode>,
  r: Resolver,
  from: number,
  to: number,
): { byFn: Map<string, number>; byFile: Map<string, number>; byPkg: Map<string, number>; total: number } {
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  const byPkg = new Map<string, number>();
  let total = 0;
  for (const s of samples) {
    // The window is half open: a sample on the border of two adjoining windows belongs to the
    // later one, so phases laid end to end do not count it twice.
    if (s.ts < from || s.ts >= to) continue;
    const node = nodes.get(s.node);
    if (!node) continue;
    const name = node.callFrame.functionName;
    // These two are the profiler's own entries for time outside JavaScript; leaving them out keeps
    // them from swelling the total and the tables.
    if (name === '(idle)' || name === '(program)') continue;
    const f = r.frame(node);
    total += s.dt;
    add(byFn, `${f.fn} (${f.file.replace(/^.*\//, '')})`, s.dt);
    add(byFile, f.file, s.dt);
    // Garbage collection gets a row of its own here, apart from the other work that has no script
    // address.
    add(byPkg, name === '(garbage collector)' ? '(garbage collector)' : f.pkg, s.dt);
  }
  return { byFn, byFile, byPkg, total };
}

/** Time of samples whose stack is inside React's render phase, its commit phase, or neither. */
function reactPhases(samples: Sample[], nodes: Map<number, CpuNode>, r: Resolver, from: number, to: number) {
  // Walks from the sampled function up through its callers and stops at the first react-dom frame
  // that names a phase. The innermost phase thus wins and a sample counts once. A component called
  // by renderWithHooks counts as render with all it calls, hence "inclusive" in the reports.
  // Samples under no phase add nothing.
  const out = new Map<string, number>();
  for (const s of samples) {
    if (s.ts < from || s.ts >= to) continue;
    let phase: string | null = null;
    for (let n = nodes.get(s.node); n && !phase; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
      const f = r.frame(n);
      // Depends on mapped paths: an unmapped frame carries just its bundle's file name and cannot
      // match.
      if (!f.file.startsWith('react-dom/')) continue;
      // The patterns match beginnings of names, and passive effects are split off afterwards:
      // flushPassiveEffects passes this test and is then filed under passive effects, while
      // flushLayoutEffects stays a commit.
      if (/^(commit|flushLayoutEffects|flushMutationEffects|flushPassiveEffects|flushSpawnedWork)/.test(f.fn))
        phase = /Passive/.test(f.fn) ? 'passive effects' : 'commit';
      else if (/^(beginWork|completeWork|performUnitOfWork|workLoop|renderRoot|renderWithHooks|reconcile)/.test(f.fn))
        phase = 'render';
    }
    if (phase) add(out, phase, s.dt);
  }
  return out;
}

/**
 * What the reports share from one trace. Event and sample times are microseconds on the trace's
 * clock, and zero is the navigation start on that same clock.
 */
interface Ctx {
  events: TraceEvent[];
  thread: Thread;
  zero: number;
  r: Resolver;
  nodes: Map<number, CpuNode>;
  samples: Sample[];
}

function context(events: TraceEvent[], url: string, r: Resolver): Ctx {
  const thread = mainThread(events, url);
  // Sorted latest first, so zero is the last navigation of the page's process, not that of a page
  // it held before. With none recorded zero becomes 0, and times then read as raw trace times.
  const nav = events
    .filter((e) => e.name === 'navigationStart' && e.pid === thread.pid)
    .map((e) => e.ts)
    .sort((a, b) => b - a);
  const { nodes, samples } = cpuProfile(events, thread.pid);
  return { events, thread, zero: nav[0] ?? 0, r, nodes, samples };
}

/**
 * Lays the paint probe and the commit times, both in milliseconds since navigation, over the trace
 * in microseconds. Everything is cut off at the paint.
 */
function startReport(c: Ctx, probe: Paint, commits: number[]): void {
  const { events, thread, zero } = c;
  const at = (ts: number) => ((ts - zero) / 1000).toFixed(0);
  // A paint at 800 ms ends the window 800000 µs after zero.
  const end = zero + probe.painted * 1000;
  console.log(
    `one returning user's start at 4 × throttling: poster requested ${probe.requested?.toFixed(0)} ms, received ` +
      `${probe.received?.toFixed(0)} ms, painted (element timing) ${probe.element?.toFixed(0)} ms, decoded + next frame ${probe.painted.toFixed(0)} ms`,
  );
  // Requests, in order.
  const sent = new Map<string, { url: string; start: number; end?: number }>();
  // Pairs the two events by request id. A finish whose send was not seen is dropped, and a request
  // without a finish keeps no end, which prints as "?".
  for (const e of events) {
    const d = (e.args?.data ?? {}) as { requestId?: string; url?: string; finishTime?: number };
    if (e.name === 'ResourceSendRequest' && d.requestId) sent.set(d.requestId, { url: d.url ?? '', start: e.ts });
    if (e.name === 'ResourceFinish' && d.requestId) {
      const s = sent.get(d.requestId);
      if (s) s.end = e.ts;
    }
  }
  console.log('requests (ms since navigation start):');
  for (const s of [...sent.values()].filter((x) => x.start < end).sort((a, b) => a.start - b.start)) {
    console.log(`   ${at(s.start)}–${s.end ? at(s.end) : '?'} ${s.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`);
  }
  // Scripts: compile and evaluation per bundle.
  const perScript = new Map<string, { compile: number; evaluate: number; first: number }>();
  for (const e of events) {
    // Keeps complete events (phase X), which carry their own duration, on the page's main thread.
    if (e.pid !== thread.pid || e.tid !== thread.tid || e.ph !== 'X' || e.ts > end) continue;
    const url = String((e.args?.data as { url?: string })?.url ?? '');
    if (!url.includes('/_expo/')) continue;
    const k = kindOf(e);
    if (k !== 'script evaluation' && k !== 'script compilation') continue;
    // Drops the directory and the 32-digit hash, so app_root- followed by its hash and .js is
    // listed as app_root and keeps that name from build to build.
    const name = url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
    const p = perScript.get(name) ?? { compile: 0, evaluate: 0, first: e.ts };
    if (k === 'script evaluation') p.evaluate += e.dur ?? 0;
    else p.compile += e.dur ?? 0;
    p.first = Math.min(p.first, e.ts);
    perScript.set(name, p);
  }
  console.log(
    `bundles (compile + evaluation, on the main thread): ${[...perScript.entries()]
      .sort((a, b) => a[1].first - b[1].first)
      .map(([n, p]) => `${n} at ${at(p.first)}: ${ms(p.compile)} + ${ms(p.evaluate)}`)
      .join('; ')}`,
  );
  const b = breakdown(events, thread, zero, end);
  const busy = [...b.values()].reduce((s, v) => s + v, 0);
  console.log(`main thread up to the paint: busy ${ms(busy)} of ${ms(end - zero)}: ${formatBreakdown(b)}`);
  // Where the main thread waited.
  const tasks = topLevelTasks(events, thread).filter((t) => t.ts + t.dur > zero && t.ts < end);
  // A gap runs from the end of one task to the start of the next, which needs the tasks in time
  // order. Gaps under 20 ms are passed over.
  const gaps: string[] = [];
  for (let i = 1; i < tasks.length; i++) {
    const from = tasks[i - 1].ts + tasks[i - 1].dur;
    const gap = tasks[i].ts - from;
    if (gap < 20_000) continue;
    // Names what may have been awaited: requests sent before the gap and still open until at most
    // 5 ms before its end, as the task that handles a response starts a little after it. For a gap
    // of 100–180 ms, a request that finished at 177 is named and one that finished at 170 is not.
    const open = [...sent.values()]
      .filter((s) => s.start <= from && (s.end ?? Infinity) >= tasks[i].ts - 5_000)
      .map((s) =>
        s.url
          .replace(/^https?:\/\/[^/]+/, '')
          .replace(/\?.*$/, '')
          .slice(0, 50),
      );
    gaps.push(`${at(from)}–${at(tasks[i].ts)} (${open.join(', ') || 'nothing outstanding'})`);
  }
  console.log(`main thread idle ≥ 20 ms: ${gaps.join('; ') || 'none'}`);
  // Not limited to the main thread, because the browser may decode elsewhere. The sum adds up
  // durations over threads, so it can exceed the time that passed.
  const decodes = events.filter((e) => kindOf(e) === 'image decode' && e.ts >= zero && e.ts < end);
  console.log(
    `image decodes before the paint: ${decodes.length}, ${ms(decodes.reduce((s, e) => s + (e.dur ?? 0), 0))} ` +
      `(threads: ${[...new Set(decodes.map((e) => (e.tid === thread.tid ? 'main' : 'other')))].join(', ')})`,
  );
  console.log(
    `React commits before the paint: ${commits.filter((t) => t <= probe.painted).length} ` +
      `(at ${commits
        .filter((t) => t <= probe.painted)
        .map((t) => t.toFixed(0))
        .join(', ')} ms)`,
  );
  const js = jsSelf(c.samples, c.nodes, c.r, zero, end);
  console.log(`JavaScript (sampled self time ${ms(js.total)}) by package: ${top(js.byPkg, 12, String)}`);
  console.log(`   by file: ${top(js.byFile, 15, String)}`);
  console.log(`   by function: ${top(js.byFn, 20, String)}`);
  console.log(`   React phases (inclusive): ${top(reactPhases(c.samples, c.nodes, c.r, zero, end), 3, String)}`);
  // The start in phases between the requests that gate it.
  const reqs = [...sent.values()];
  // Takes the first request whose address contains the part, so "poster asked" is the first poster
  // requested, which need not be the one that painted.
  const startOf = (part: string) => reqs.find((q) => q.url.includes(part))?.start;
  const endOf = (part: string) => reqs.find((q) => q.url.includes(part))?.end;
  // Listed in the order the start is expected to pass them; they are not sorted by time, so a new
  // mark has to go in its place.
  const marks: [string, number | undefined][] = [
    ['navigation', zero],
    ['app_root bundle received', endOf('/app_root-')],
    ['config asked', startOf('/v2/config')],
    ['home feed asked', startOf('/v2/home/recommend')],
    ['home feed received', endOf('/v2/home/recommend')],
    ['poster asked', startOf('/uploads/poster/')],
    ['painted', end],
  ];
  // A mark that was not found is left out and its neighbours join into one phase: without the
  // config request, the phase runs from "app_root bundle received" to "home feed asked".
  const known = marks.filter((m): m is [string, number] => m[1] !== undefined);
  console.log('phases:');
  for (let i = 1; i < known.length; i++) {
    const [a, from] = known[i - 1];
    const [bName, to] = known[i];
    const part = jsSelf(c.samples, c.nodes, c.r, from, to);
    // Commit times are brought onto the trace's clock and counted half open, as the samples are.
    const n = commits.filter((t) => t * 1000 + zero >= from && t * 1000 + zero < to).length;
    console.log(
      `   ${a} → ${bName} (${at(from)}–${at(to)} ms): ${formatBreakdown(breakdown(events, thread, from, to))}; ` +
        `${n} commits; React ${top(reactPhases(c.samples, c.nodes, c.r, from, to), 3, String)}; ` +
        `JS by package: ${top(part.byPkg, 6, String)}; app files: ${top(new Map([...part.byFile].filter(([f]) => f.startsWith('src/'))), 5, String)}`,
    );
  }
  const ours = [...js.byFile.entries()].filter(([f]) => f.startsWith('src/'));
  console.log(`   the app's own files: ${top(new Map(ours), 15, String)}`);
}

/**
 * Looks at tasks that start inside the window and counts each at its full length, even where it
 * runs past the end. The kinds, packages and functions are summed over all the long tasks; the
 * first six are also described one by one.
 */
function longTaskReport(c: Ctx, from: number, to: number, label: string): void {
  const { events, thread } = c;
  const tasks = topLevelTasks(events, thread).filter((t) => t.ts >= from && t.ts < to);
  // Longest first, so the six described below are the worst six. A task of exactly 50 ms is not
  // counted.
  const long = tasks.filter((t) => t.dur > 50_000).sort((a, b) => b.dur - a.dur);
  const total = long.reduce((s, t) => s + t.dur, 0);
  console.log(
    `${label}: ${long.length} tasks over 50 ms, ${ms(total)} in all; longest ${long
      .map((t) => ms(t.dur))
      .slice(0, 12)
      .join(', ')}`,
  );
  const all = new Map<string, number>();
  const fns = new Map<string, number>();
  const pkgs = new Map<string, number>();
  for (const [i, t] of long.entries()) {
    const b = breakdown(events, thread, t.ts, t.ts + t.dur);
    for (const [k, v] of b) add(all, k, v);
    const js = jsSelf(c.samples, c.nodes, c.r, t.ts, t.ts + t.dur);
    for (const [k, v] of js.byFn) add(fns, k, v);
    for (const [k, v] of js.byPkg) add(pkgs, k, v);
    if (i < 6) {
      // What started it: the first event of a known kind inside the task.
      const entry = events.find(
        (e) =>
          e.pid === thread.pid &&
          e.tid === thread.tid &&
          e.ph === 'X' &&
          e.ts >= t.ts &&
          e.ts < t.ts + t.dur &&
          [
            'EventDispatch',
            'TimerFire',
            'FireAnimationFrame',
            'FunctionCall',
            'XHRLoad',
            'XHRReadyStateChange',
          ].includes(e.name),
      );
      // For an EventDispatch the type tells which event it was, as in "EventDispatch wheel".
      const d = (entry?.args?.data ?? {}) as { type?: string; functionName?: string };
      console.log(
        `   ${ms(t.dur)} at +${ms(t.ts - from)}: entered by ${entry ? `${entry.name}${d.type ? ` ${d.type}` : ''}` : '?'}; ` +
          `${formatBreakdown(b)}; JS: ${top(js.byFn, 6, String)}`,
      );
    }
  }
  console.log(`   all long tasks by kind: ${formatBreakdown(all)}`);
  console.log(`   by package: ${top(pkgs, 10, String)}`);
  console.log(`   by function: ${top(fns, 20, String)}`);
  // Covers the short tasks of the window too, so it can exceed the sums above.
  console.log(
    `   React phases (inclusive), whole window: ${top(reactPhases(c.samples, c.nodes, c.r, from, to), 3, String)}`,
  );
}

async function main(): Promise<void> {
  // Anything but "scroll", including no argument, profiles the start.
  const mode = process.argv[2] === 'scroll' ? 'scroll' : 'start';
  const service = await startSampleService({ port: servicePort() });
  await prepareService(service.url);
  const webDir = process.env.BENCH_PROFILE_WEB ?? `${out}/profile-web`;
  // The service's address is built into the bundle, so the service is started first. A ready-made
  // export skips the build and must already hold this address.
  if (!process.env.BENCH_PROFILE_WEB) {
    expoExport(appSourceDir(repo), 'web', webDir, { EXPO_PUBLIC_SERVICE_HOST: service.url }, ['--source-maps'], false);
  }
  const app = await serveStatic(webDir, webPort());
  const browser = await launch();
  // Must get the directory that is served and the tree it was built from; otherwise addresses in
  // the trace find no map, or names are read from the wrong lines.
  const r = new Resolver(webDir, appSourceDir(repo));
  try {
    const ctx = await browser.newContext({ viewport: VIEWPORT });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await returningUser(page);
    if (mode === 'start') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The probe and the commit hook below are both installed before the page is opened: the
      // probe has to see the first card arrive, and React looks for the hook once, as it loads.
      await installPaintProbe(page, CARD, 'picture');
      // Counts React's commits: React reports each to a devtools hook when one is present.
      await page.addInitScript(`
        window.__commits = [];
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          supportsFiber: true, isDisabled: false, renderers: new Map(),
          inject: function () { return 1; },
          onCommitFiberRoot: function () {
            window.__commits.push(performance.now());
            // What each commit added to the page: its element count and the test ids new to it.
            var seen = window.__seen || (window.__seen = {});
            var fresh = [];
            document.querySelectorAll('[data-testid]').forEach(function (el) {
              var id = el.getAttribute('data-testid');
              if (!seen[id]) { seen[id] = 1; fresh.push(id); }
            });
            (window.__added = window.__added || []).push({
              t: performance.now(), elements: document.getElementsByTagName('*').length, fresh: fresh,
            });
          },
          onCommitFiberUnmount: function () {}, onPostCommitFiberRoot: function () {},
          checkDCE: function () {},
        };
      `);
      // Filled inside the traced callback and read after it.
      let probe: Paint | null = null;
      let commits: number[] = [];
      let added: Added[] = [];
      const events = await traced(browser, page, WITH_JS_SAMPLES, async () => {
        await page.goto(app.url);
        // The promise settles at the paint, so waiting for it keeps the trace running until then;
        // the commit lists are read afterwards and reach at least that far.
        probe = await page.evaluate(() => (window as unknown as { __painted: Promise<Paint> }).__painted);
        commits = await page.evaluate(() => (window as unknown as { __commits: number[] }).__commits);
        added = await page.evaluate(() => (window as unknown as { __added: Added[] }).__added);
      });
      if (!probe) throw new Error('no paint');
      // The hook's own scan of the page runs within each commit, so its cost is part of the times
      // in this report.
      startReport(context(events, app.url, r), probe, commits);
      console.log('commits (ms: elements in the page; test ids new to it):');
      // Allows 1 ms past the paint, so a commit at 800.6 ms is still listed for a paint at 800;
      // the count in startReport has no such allowance.
      for (const a of added.filter((x) => x.t <= (probe as Paint).painted + 1)) {
        console.log(
          `   ${a.t.toFixed(0)}: ${a.elements}; ${a.fresh.slice(0, 30).join(' ')}${a.fresh.length > 30 ? ' …' : ''}`,
        );
      }
    } else {
      // Paging comes before the throttling and the trace, so loading the 20 pages is in neither
      // the figures nor the trace.
      const further = await filmTabAfter(page, app.url, 20);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Time stamps written into the trace mark the two windows; their names must match those
      // passed to stampOf below. The 500 ms after the scroll still belong to it, to catch work it
      // left behind. The 2 s that follow belong to neither window and let the page settle.
      const events = await traced(browser, page, WITH_JS_SAMPLES, async () => {
        await page.evaluate(() => console.timeStamp('bench-scroll-start'));
        await scriptedScroll(page);
        await page.waitForTimeout(500);
        await page.evaluate(() => console.timeStamp('bench-scroll-end'));
        await page.waitForTimeout(2000);
        await page.evaluate(() => console.timeStamp('bench-idle-start'));
        await page.waitForTimeout(5000);
        await page.evaluate(() => console.timeStamp('bench-idle-end'));
      });
      const c = context(events, app.url, r);
      console.log(`film tab after ${further} further pages, ${await page.locator(CARD).count()} cards mounted`);
      longTaskReport(
        c,
        stampOf(events, 'bench-scroll-start'),
        stampOf(events, 'bench-scroll-end'),
        'scripted scroll at 4 ×',
      );
      const from = stampOf(events, 'bench-idle-start');
      const to = stampOf(events, 'bench-idle-end');
      const b = breakdown(events, c.thread, from, to);
      const busy = [...b.values()].reduce((s, v) => s + v, 0);
      // Divides by the time between the stamps, not by a nominal 5 s: 250 ms of work in 5000 ms
      // prints as 5.0 %.
      console.log(`idle 5 s at 4 ×: busy ${((busy / (to - from)) * 100).toFixed(1)} %: ${formatBreakdown(b)}`);
      const js = jsSelf(c.samples, c.nodes, c.r, from, to);
      console.log(`   JavaScript ${ms(js.total)}: ${top(js.byFn, 12, String)}`);
      // Shows what wakes an idle page. These are counts, not times, and nested events count
      // separately: a timer that calls a function adds to both TimerFire and FunctionCall.
      const kinds = new Map<string, number>();
      for (const e of events) {
        if (e.pid !== c.thread.pid || e.tid !== c.thread.tid || e.ts < from || e.ts > to) continue;
        if (['TimerFire', 'FireAnimationFrame', 'EventDispatch', 'FunctionCall'].includes(e.name))
          add(kinds, e.name, 1);
      }
      console.log(`   entries: ${[...kinds.entries()].map(([k, n]) => `${k} ×${n}`).join(', ')}`);
    }
  } finally {
    // Runs after a failed profile as well. The browser goes first, so no page is still asking the
    // servers when they close.
    await browser.close();
    app.server.close();
    await service.close();
  }
}

// A failure ends with exit code 1, so a calling script can tell it from a finished profile.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
