import { Resolver } from 'node:dns/promises';

/**
 * Node's resolver, for node tests: the host's IPv4 addresses, or its IPv6 ones when it has none.
 * An abort cancels the queries under way. `servers` points it at a resolver of the test's own.
 */
export async function nodeNameLookup(host: string, signal: AbortSignal, servers?: string[]): Promise<string[]> {
  const resolver = new Resolver({ timeout: 5000, tries: 1 });
  if (servers) resolver.setServers(servers);
  const cancel = () => resolver.cancel();
  if (signal.aborted) throw new Error('lookup aborted');
  signal.addEventListener('abort', cancel, { once: true });
  try {
    const v4 = await resolver.resolve4(host).catch((e: NodeJS.ErrnoException) => {
      if (e.code === 'ENODATA') return [] as string[];
      throw e;
    });
    return v4.length > 0 ? v4 : await resolver.resolve6(host);
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}
