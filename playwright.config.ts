/*
 * Runs the browser specs of e2e one at a time in a phone-sized Chromium window, against servers
 * that the run starts itself.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';
import { E2E_SERVICE_PORT, E2E_WEB_PORT } from './scripts/e2e_servers';

/**
 * The run begins once the config address on the service port answers; the web port is not probed.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: '.test-out/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 430, height: 932 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
  webServer: {
    command: 'npx tsx scripts/e2e_servers.ts',
    url: `http://127.0.0.1:${E2E_SERVICE_PORT}/api/app/v2/config`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
