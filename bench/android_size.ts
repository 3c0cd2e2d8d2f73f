// Android bundle size against an empty Expo app, both built here:
//   npx tsx bench/android_size.ts
// Prints the Hermes bytecode of each as the export writes it (the compiler's optimised
// output with its default debug information, line tables for stack traces: what a release
// build ships), the same compiled without debug information (-g0), the ratios, what else
// the export puts beside it, the packages that make up most of the bundle, and whether
// react-native-reanimated and react-native-worklets are in it and through which imports.
// BENCH_SOURCE builds the app from another checkout.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { appSourceDir, expoExport, hermesBytes } from './lib';
import { packageOf, positionsOf, type RawSourceMap, SourceMap } from './source_map';

const repo = resolve(__dirname, '..');
const emptyApp = resolve(__dirname, 'empty-app');
const out = resolve(__dirname, 'out');
const WATCHED = ['react-native-reanimated', 'react-native-worklets'];

function hermesc(): string {
  const rn = dirname(require.resolve('react-native/package.json', { paths: [repo] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  return join(compiler, 'hermesc', 'linux64-bin', 'hermesc');
}

/** Bytes of the bytecode hermesc makes of a plain bundle with these flags. */
function compiledBytes(bundle: string, flags: string[]): number {
  const target = `${bundle}.${flags.join('')}.hbc`;
  const run = spawnSync(hermesc(), ['-w', '-emit-binary', '-out', target, bundle, ...flags], { stdio: 'ignore' });
  if (run.status !== 0) throw new Error(`hermesc ${flags.join(' ')} failed`);
  return statSync(target).size;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function jsBundle(exportDir: string): { code: string; path: string; map: SourceMap } {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!name) throw new Error(`no plain bundle in ${dir}`);
  const path = join(dir, name);
  const raw = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as RawSourceMap;
  return { code: readFileSync(path, 'utf8'), path, map: new SourceMap(raw) };
}

interface Module {
  id: number;
  deps: number[];
  source: string;
}

/** The bundle's modules ("__d(factory, id, [deps])"), each named by the source its code maps to. */
function modulesOf(code: string, map: SourceMap): Map<number, Module> {
  const position = positionsOf(code);
  const modules = new Map<number, Module>();
  const starts = [...code.matchAll(/__d\(function/g)].map((m) => m.index ?? 0);
  const ends = /\},(\d+),\[([\d,]*)\]\);?/g;
  for (const [k, start] of starts.entries()) {
    ends.lastIndex = start;
    const m = ends.exec(code);
    if (!m || (k + 1 < starts.length && (m.index ?? 0) > starts[k + 1])) continue;
    // The first mapped position inside the factory names its source.
    let source = '?';
    for (let off = start; off < (m.index ?? start) && off < start + 4000; off += 16) {
      const p = position(off);
      const hit = map.at(p.line, p.col);
      if (hit && !hit.source.startsWith('\u0000')) {
        source = hit.source;
        break;
      }
    }
    const id = Number(m[1]);
    modules.set(id, { id, deps: m[2] ? m[2].split(',').map(Number) : [], source });
  }
  return modules;
}

/** The shortest chain of imports from the entry modules to each module whose source matches. */
function chainsTo(modules: Map<number, Module>, entries: number[], match: (s: string) => boolean): string[][] {
  const parent = new Map<number, number | null>();
  const queue = [...entries];
  for (const e of entries) parent.set(e, null);
  const found: number[] = [];
  while (queue.length > 0) {
    const id = queue.shift() as number;
    const m = modules.get(id);
    if (!m) continue;
    if (match(m.source)) {
      found.push(id);
      continue; // the first module of the package on a path is enough
    }
    for (const d of m.deps) {
      if (!parent.has(d)) {
        parent.set(d, id);
        queue.push(d);
      }
    }
  }
  const short = (s: string) => s.replace(/^.*node_modules\//, '').replace(/^\/+/, '');
  return found.map((id) => {
    const chain: string[] = [];
    for (let at: number | null = id; at !== null; at = parent.get(at) ?? null) {
      chain.unshift(short(modules.get(at)?.source ?? String(at)));
    }
    return chain;
  });
}

export function androidSizes(): void {
  const app = `${out}/app-android`;
  const empty = `${out}/empty-android`;
  // The app's own Metro cache is kept per service address: no need to clear it (which would
  // also clear it under anybody else's build).
  expoExport(appSourceDir(repo), 'android', app, {}, [], false);
  expoExport(emptyApp, 'android', empty);
  expoExport(appSourceDir(repo), 'android', `${app}-js`, {}, ['--no-bytecode', '--source-maps'], false);
  expoExport(emptyApp, 'android', `${empty}-js`, {}, ['--no-bytecode', '--source-maps']);

  const ab = hermesBytes(app);
  const eb = hermesBytes(empty);
  const appJs = jsBundle(`${app}-js`);
  const emptyJs = jsBundle(`${empty}-js`);
  const ag0 = compiledBytes(appJs.path, ['-O', '-g0']);
  const eg0 = compiledBytes(emptyJs.path, ['-O', '-g0']);
  const agDefault = compiledBytes(appJs.path, ['-O']);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`P3 android Hermes bundle, as exported (-O, default debug info; what a release build ships):`);
  console.log(`   app ${ab} bytes (${kb(ab)}); empty app ${eb} bytes (${kb(eb)}); ratio ${(ab / eb).toFixed(2)}`);
  console.log(
    `   without debug info (-O -g0): app ${ag0} bytes; empty app ${eg0} bytes; ratio ${(ag0 / eg0).toFixed(2)}`,
  );
  console.log(
    `   debug info of the app: ${agDefault - ag0} bytes (${(((agDefault - ag0) / agDefault) * 100).toFixed(0)} % of ` +
      `the same plain bundle compiled with -O, ${agDefault} bytes); empty app ${eb - eg0} bytes`,
  );
  console.log(`   plain JS before compilation: app ${appJs.code.length} bytes; empty app ${emptyJs.code.length} bytes`);

  // Besides the bytecode, a release build packs the assets the bundle names (the export's
  // metadata lists them); the source map stays out, and so do files the export copies from
  // public/ for the web.
  const meta = JSON.parse(readFileSync(join(app, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const byType = new Map<string, { n: number; bytes: number }>();
  for (const a of meta.fileMetadata.android.assets) {
    const e = byType.get(a.ext) ?? { n: 0, bytes: 0 };
    e.n += 1;
    e.bytes += statSync(join(app, a.path)).size;
    byType.set(a.ext, e);
  }
  const total = [...byType.values()].reduce((s, e) => s + e.bytes, 0);
  const listed = new Set(meta.fileMetadata.android.assets.map((a) => join(app, a.path)));
  const extra = filesUnder(app).filter(
    (f) => !listed.has(f) && !f.includes('/_expo/static/js/') && !f.endsWith('metadata.json'),
  );
  console.log(
    `   assets it names (packed into a release build): ${meta.fileMetadata.android.assets.length} files, ${kb(total)}: ` +
      [...byType.entries()]
        .sort((a, b) => b[1].bytes - a[1].bytes)
        .map(([ext, e]) => `${ext} ${e.n} (${kb(e.bytes)})`)
        .join(', '),
  );
  if (extra.length > 0) {
    console.log(
      `   also in the export, not in a release build (copied from public/): ${extra.map((f) => `${f.replace(`${app}/`, '')} ${kb(statSync(f).size)}`).join(', ')}`,
    );
  }

  const perPackage = new Map<string, number>();
  for (const [src, bytes] of appJs.map.bytesPerSource(appJs.code)) {
    const p = packageOf(src);
    perPackage.set(p, (perPackage.get(p) ?? 0) + bytes);
  }
  const top = [...perPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`   largest parts of the plain bundle: ${top.map(([p, b]) => `${p} ${kb(b)}`).join(', ')}`);

  const modules = modulesOf(appJs.code, appJs.map);
  const entries = [...appJs.code.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  for (const name of WATCHED) {
    const inside = [...modules.values()].filter((m) => m.source.includes(`node_modules/${name}/`));
    const bytes = perPackage.get(name) ?? 0;
    if (inside.length === 0) {
      console.log(`   ${name}: not in the bundle`);
      continue;
    }
    console.log(`   ${name}: in the bundle, ${inside.length} modules, ${kb(bytes)} of plain JS; reached through:`);
    const inPackage = (s: string) => s.includes(`node_modules/${name}/`);
    for (const c of chainsTo(modules, entries, inPackage).slice(0, 6)) console.log(`      ${c.join(' → ')}`);
    const ids = new Set(inside.map((m) => m.id));
    const importers = [...modules.values()]
      .filter((m) => !inPackage(m.source) && m.deps.some((d) => ids.has(d)))
      .map((m) => m.source.replace(/^.*node_modules\//, '').replace(/^\/+/, ''));
    console.log(`      imported directly by: ${importers.join(', ')}`);
  }
}

if (require.main === module) androidSizes();
