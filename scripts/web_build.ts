import { spawnSync } from 'node:child_process';

/** Exports the web app for a service host (Metro keeps a cache per host: see metro.config.js). */
export function buildWeb(outDir: string, serviceHost: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_HOST: serviceHost },
  });
  if (run.status !== 0) throw new Error(`web export failed (${run.status})`);
}

if (require.main === module) {
  const [outDir = 'dist', host = process.env.EXPO_PUBLIC_SERVICE_HOST ?? 'http://127.0.0.1:8787'] =
    process.argv.slice(2);
  buildWeb(outDir, host);
}
