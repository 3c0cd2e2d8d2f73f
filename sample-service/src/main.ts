/*
 * Starts the sample service from environment settings and closes it on SIGINT or SIGTERM; a failed
 * start is printed and ends the process with code 1.
 */
import { startSampleService } from './server';

// `npx tsx sample-service/src/main.ts`: serves on PORT (default 8787) until stopped.

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // Port 0 passes and lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const service = await startSampleService({ port, host: process.env.HOST ?? '127.0.0.1' });
  console.log(`sample service listening on ${service.url}`);
  const stop = () => {
    service.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
