import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from './static_server';

// The browser tests' servers: the sample service and the web export built for it.
// Overridable so that several checkouts can run their browser tests side by side.
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);

async function main(): Promise<void> {
  const service = await startSampleService({ port: E2E_SERVICE_PORT });
  const web = await serveStatic(process.env.E2E_WEB_DIR ?? 'dist-e2e', E2E_WEB_PORT);
  console.log(`e2e servers: service ${service.url}, web ${web.url}`);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
