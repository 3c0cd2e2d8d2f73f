// Which modules a web export evaluates before the first home-feed card paints, and what each costs:
//   npx tsx bench/module_eval.ts <web export with source maps>
// Wraps every module factory (the page's `__d`) to time it, one returning user's start at 4 ×
// CPU throttling; prints the modules evaluated against those the bundles hold, the self time
// (its own factory, without the modules it required) by package and by area of the app, and the
// costliest modules. Export with `--source-maps` for the sample service at BENCH_SERVICE_PORT.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { CARD, prepareService } from './home_feed';
import { installPaintProbe, launch, type Paint, servicePort, VIEWPORT } from './lib';
import { returningUser } from './sample_setup';
import { packageOf, positionsOf, type RawSourceMap, SourceMap } from './source_map';

/** Module id → the source its factory maps to, over every bundle of the export. */
function moduleSources(webDir: string): Map<number, string> {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  const out = new Map<number, string>();
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.js'))) {
    const code = readFileSync(join(dir, f), 'utf8');
    let map: SourceMap;
    try {
      map = new SourceMap(JSON.parse(readFileSync(join(dir, `${f}.map`), 'utf8')) as RawSourceMap);
    } catch {
      continue;
    }
    const position = positionsOf(code);
    const ends = /\},(\d+),\[[\d,]*\]/g;
    for (const m of code.matchAll(/__d\(function/g)) {
      const start = m.index ?? 0;
      ends.lastIndex = start;
      const end = ends.exec(code);
      if (!end) continue;
      let source = '?';
      for (let off = start + 12; off < (end.index ?? start) && off < start + 4000; off += 8) {
        const p = position(off);
        const hit = map.at(p.line, p.col);
        if (hit && !hit.source.startsWith('\u0000')) {
          source = hit.source;
          break;
        }
      }
      out.set(Number(end[1]), source);
    }
  }
  return out;
}

/** "react-native-web", or the app's folder two levels down ("src/ui/pages/main"). */
function areaOf(source: string): string {
  if (source.includes('node_modules/')) return packageOf(source);
  const i = source.indexOf('src/');
  return i < 0
    ? source
    : source
        .slice(i)
        .split('/')
        .slice(0, 4)
        .join('/')
        .replace(/\.tsx?$/, '');
}

async function main(): Promise<void> {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: module_eval.ts <web export>');
  const sources = moduleSources(webDir);
  const service = await startSampleService({ port: servicePort() });
  await prepareService(service.url);
  const app = await serveStatic(webDir, 0);
  const browser = await launch();
  let ran: [number, number][] = [];
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Metro's runtime defines `__d` unless it exists: the getter hands it out wrapped only once set.
    await page.addInitScript(`(function () {
      var real; var stack = []; window.__ran = [];
      Object.defineProperty(window, '__d', { configurable: true,
        set: function (v) { real = v; },
        get: function () {
          if (!real) return undefined;
          return function (factory, id) {
            var rest = Array.prototype.slice.call(arguments, 1);
            return real.apply(this, [function () {
              var t0 = performance.now(); var rec = [id, 0]; stack.push(0);
              try { return factory.apply(this, arguments); }
              finally {
                var all = performance.now() - t0; var inner = stack.pop();
                rec[1] = all - inner; window.__ran.push(rec);
                if (stack.length) stack[stack.length - 1] += all;
              }
            }].concat(rest));
          };
        } });
    })();`);
    await installPaintProbe(page, CARD, 'picture');
    await returningUser(page);
    await page.goto(app.url);
    await page.evaluate(() => (window as unknown as { __painted: Promise<Paint> }).__painted);
    ran = await page.evaluate(() => (window as unknown as { __ran: [number, number][] }).__ran);
  } finally {
    await browser.close();
    app.server.close();
    await service.close();
  }
  const total = ran.reduce((s, [, ms]) => s + ms, 0);
  console.log(
    `modules evaluated before the first card painted, at 4 ×: ${ran.length} of ${sources.size}; ` +
      `self time ${total.toFixed(0)} ms`,
  );
  const byArea = new Map<string, { n: number; ms: number }>();
  for (const [id, ms] of ran) {
    const area = areaOf(sources.get(id) ?? '?');
    const a = byArea.get(area) ?? { n: 0, ms: 0 };
    a.n += 1;
    a.ms += ms;
    byArea.set(area, a);
  }
  const rows = [...byArea.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30);
  console.log(`   by package or area: ${rows.map(([k, a]) => `${k} ${a.n}: ${a.ms.toFixed(0)} ms`).join('; ')}`);
  const costly = [...ran].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(
    `   costliest modules: ${costly.map(([id, ms]) => `${(sources.get(id) ?? String(id)).replace(/^.*node_modules\//, '').replace(/^\/+/, '')} ${ms.toFixed(1)}`).join('; ')}`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
