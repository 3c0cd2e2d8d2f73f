/*
 * Exports the web bundle first, starts the sample service only when no host was given from
 * outside, and brings up the static server last, so the printed address can be opened at once.
 */
import { startSampleService } from '../sample-service/src/server';
import { serveStatic } from './static_server';
import { buildWeb } from './web_build';

// Builds the web app against the local sample service and serves both on 127.0.0.1.
async function start(): Promise<void> {
  const servicePort = Number(process.env.PORT ?? 8787);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  // This address is built into the bundle, so it must match the port on which the service starts
  // below.
  const host = process.env.EXPO_PUBLIC_SERVICE_HOST ?? `http://127.0.0.1:${servicePort}`;
  buildWeb('dist', host);
  if (!process.env.EXPO_PUBLIC_SERVICE_HOST) {
    const service = await startSampleService({ port: servicePort });
    console.log(`sample service: ${service.url}`);
  }
  const web = await serveStatic('dist', webPort);
  console.log(`\nTavReL is running: open ${web.url} (service ${host})\n`);
}

start().catch((e) => {
  console.error(e);
  process.exit(1);
});
