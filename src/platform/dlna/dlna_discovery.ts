import type { DlnaDiscovery } from './control_point';
import { hostDatagramSockets } from './host_datagram';
import { SsdpDiscovery } from './ssdp_discovery';

/** The renderer search: SSDP over the device's datagram sockets (none in a build without them). */
export function createDlnaDiscovery(): DlnaDiscovery {
  let sockets: ReturnType<typeof hostDatagramSockets> = null;
  try {
    sockets = hostDatagramSockets();
  } catch (e) {
    console.log(`dlna: datagram sockets unavailable: ${String(e)}`);
  }
  return new SsdpDiscovery({ sockets });
}
