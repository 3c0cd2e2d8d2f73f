import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Exports the web app for a service host. Metro's cache does not notice a changed
 * EXPO_PUBLIC_* value, so a build for another host than the last one clears it.
 */
export function buildWeb(outDir: string, serviceHost: string): void {
  const stamp = join(outDir, '.service-host');
  const last = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (last !== serviceHost) args.push('--clear');
  const run = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_HOST: serviceHost },
  });
  if (run.status !== 0) throw new Error(`web export failed (${run.status})`);
  writeFileSync(stamp, serviceHost);
}

if (require.main === module) {
  const [outDir = 'dist', host = process.env.EXPO_PUBLIC_SERVICE_HOST ?? 'http://127.0.0.1:8787'] =
    process.argv.slice(2);
  buildWeb(outDir, host);
}
