import type { DlnaDiscovery } from './control_point';

/** The browser has no datagram sockets: the search starts and never finds anything. */
export function createDlnaDiscovery(): DlnaDiscovery {
  return { start: async () => undefined, stop: () => undefined };
}
