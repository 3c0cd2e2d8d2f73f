// Start-up against an empty Expo app, both built and measured in this run:
//   npx tsx bench/startup.ts [--no-android]
// Prints the median time to the splash page's first painted frame over 7 fresh loads at
// 4 × CPU throttling, as a ratio to the empty app's first painted screen, and the Android
// Hermes bundle size as a ratio to the empty app's.
import { resolve } from 'node:path';
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from '../scripts/static_server';
import { compareLoads, expoExport, hermesBytes, launch } from './lib';

const RUNS = 7;
const repo = resolve(__dirname, '..');
const emptyApp = resolve(__dirname, 'empty-app');
const out = resolve(__dirname, 'out');

async function main(): Promise<void> {
  const service = await startSampleService({ port: 0 });
  expoExport(repo, 'web', `${out}/app-web`, { EXPO_PUBLIC_SERVICE_HOST: service.url });
  expoExport(emptyApp, 'web', `${out}/empty-web`);
  const app = await serveStatic(`${out}/app-web`, 0);
  const empty = await serveStatic(`${out}/empty-web`, 0);
  const browser = await launch();
  const r = await compareLoads(browser, RUNS, { url: app.url, selector: '[data-testid="splash-logo"]' }, empty.url);
  await browser.close();
  app.server.close();
  empty.server.close();
  await service.close();
  console.log(
    `splash first paint: ${r.ours.toFixed(0)} ms; empty app: ${r.base.toFixed(0)} ms; ratio ${r.ratio.toFixed(2)}`,
  );

  if (!process.argv.includes('--no-android')) {
    expoExport(repo, 'android', `${out}/app-android`);
    expoExport(emptyApp, 'android', `${out}/empty-android`);
    const ab = hermesBytes(`${out}/app-android`);
    const eb = hermesBytes(`${out}/empty-android`);
    console.log(`android bundle: ${ab} bytes; empty app: ${eb} bytes; ratio ${(ab / eb).toFixed(2)}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
