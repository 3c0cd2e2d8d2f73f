// The harness of the node tests that run the app's request layer against a real
// server on 127.0.0.1: one server per test file, a fresh app state on demand.
import { Loading } from '@/framework';
import { type FreshState, freshAppState } from './app_state';
import { LocalServer } from './local_server';

/** A server the app's requests can go to. */
export interface TestServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface ServerHarness<S> {
  /** The running server, from the file's first test on. */
  readonly server: S;
  /** A fresh login state, store, overlay and stack, with requests going to the server's "/api/app". */
  fresh(stored?: Record<string, unknown>): Promise<FreshState>;
}

/** Starts a server before the file's first test and closes it after the last, clearing any toast left. */
export function useTestServer<S extends TestServer>(start: () => Promise<S>): ServerHarness<S> {
  let running: S | null = null;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(async () => {
    Loading.hideToast();
    await running?.close();
  });
  const harness: ServerHarness<S> = {
    get server(): S {
      if (!running) throw new Error('the test server is not started yet');
      return running;
    },
    fresh: (stored = {}) => freshAppState(`${harness.server.url}/api/app`, stored),
  };
  return harness;
}

/**
 * The recording server of the request-layer tests, usable as a plain variable;
 * `fresh` also forgets what it recorded and how it was told to reply.
 */
export function useLocalServer(): ServerHarness<LocalServer> {
  const server = new LocalServer();
  const harness = useTestServer(() => server.listen());
  return {
    server,
    fresh: (stored) => {
      server.clear();
      return harness.fresh(stored);
    },
  };
}
