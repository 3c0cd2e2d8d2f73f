import type { DlnaDiscovery } from './control_point';
import type { DatagramMessage, DatagramSocket, DatagramSocketFactory } from './datagram_socket';
import { type DescriptionLimits, fetchDeviceDescription } from './device_description';
import {
  canonicalIp,
  formatHttpAddress,
  type HttpAddress,
  isLocalNetworkIp,
  isMulticastIpv4,
  parseHttpAddress,
} from './lan_address';
import {
  isRendererType,
  parseSsdpMessage,
  SEARCH_TARGETS,
  SSDP_GROUP,
  SSDP_PORT,
  searchRequest,
  usnDevice,
} from './ssdp';
import { type RequestLimits, UpnpRenderer } from './upnp_renderer';

export type UpnpRendererSet = ReadonlyMap<string, UpnpRenderer>;

export interface SsdpDiscoveryOptions {
  /** None: the search starts and finds nothing. */
  sockets: DatagramSocketFactory | null;
  /** Where searches go; a multicast group is also joined to hear announcements. */
  group?: string;
  port?: number;
  /** Where announcements are heard; null: not at all. */
  listenPort?: number | null;
  /** Local address of the search socket (and of the announcement socket when `group` is no group). */
  bindAddress?: string;
  /** When each round of search requests goes out, from the start. */
  searchDelaysMs?: readonly number[];
  /** The longest wait, in seconds, a renderer may take before it answers. */
  mx?: number;
  description?: DescriptionLimits;
  requests?: RequestLimits;
  /** Description fetches per search, at most. */
  maxFetches?: number;
  log?: (line: string) => void;
}

type Settings = Required<Omit<SsdpDiscoveryOptions, 'bindAddress'>> & { bindAddress: string | undefined };

function settingsOf(o: SsdpDiscoveryOptions): Settings {
  return {
    sockets: o.sockets,
    group: o.group ?? SSDP_GROUP,
    port: o.port ?? SSDP_PORT,
    listenPort: o.listenPort === undefined ? SSDP_PORT : o.listenPort,
    bindAddress: o.bindAddress,
    // Datagrams get lost: a few rounds, within the device sheet's first seconds.
    searchDelaysMs: o.searchDelaysMs ?? [0, 400, 1200],
    mx: o.mx ?? 1,
    description: o.description ?? { timeoutMs: 3000, maxBytes: 256 * 1024 },
    requests: o.requests ?? { timeoutMs: 5000, maxBytes: 64 * 1024 },
    maxFetches: o.maxFetches ?? 32,
    log: o.log ?? ((line) => console.log(line)),
  };
}

/**
 * Renderer search over SSDP: search requests for AVTransport services and MediaRenderer
 * devices, and the announcements of renderers coming and going. A description is fetched
 * only from the address that sent the answer, and only on the local network.
 */
export class SsdpDiscovery implements DlnaDiscovery {
  private readonly settings: Settings;
  private current: Search | null = null;

  constructor(options: SsdpDiscoveryOptions) {
    this.settings = settingsOf(options);
  }

  async start(onReport: (renderers: UpnpRendererSet) => void): Promise<void> {
    this.stop();
    const factory = this.settings.sockets;
    if (!factory) return;
    const search = new Search(this.settings, factory, onReport);
    this.current = search;
    try {
      await search.open();
    } catch (e) {
      search.close();
      if (this.current === search) this.current = null;
      throw e;
    }
  }

  stop(): void {
    this.current?.close();
    this.current = null;
  }
}

class Search {
  private closed = false;
  private readonly sockets: DatagramSocket[] = [];
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private readonly renderers = new Map<string, UpnpRenderer>();
  /** Description addresses fetched or being fetched, by their text. */
  private readonly locations = new Set<string>();
  private readonly locationOf = new Map<string, string>();
  /** Device id (UDN, or the USN's uuid) to the renderer's key. */
  private readonly keyOfDevice = new Map<string, string>();
  private fetches = 0;

  constructor(
    private readonly s: Settings,
    private readonly factory: DatagramSocketFactory,
    private readonly onReport: (renderers: UpnpRendererSet) => void,
  ) {}

  private socket(): DatagramSocket {
    const socket = this.factory();
    this.sockets.push(socket);
    socket.onMessage((m) => {
      if (!this.closed) this.receive(m);
    });
    return socket;
  }

  async open(): Promise<void> {
    const searching = this.socket();
    await searching.bind(0, this.s.bindAddress);
    if (this.closed) return;
    if (this.s.listenPort !== null) {
      const group = isMulticastIpv4(this.s.group);
      try {
        // Group datagrams reach only a socket bound to every interface.
        const listening = this.socket();
        await listening.bind(this.s.listenPort, group ? undefined : this.s.bindAddress);
        if (group && !this.closed) listening.addMembership(this.s.group);
      } catch (e) {
        // Another app may hold the port: answers to our searches still come.
        this.s.log(`dlna: announcements not heard: ${String(e)}`);
      }
    }
    if (this.closed) return;
    const [first, ...later] = this.s.searchDelaysMs;
    for (const delay of later) this.timers.push(setTimeout(() => void this.searchRound(), delay - (first ?? 0)));
    const failure = await this.searchRound();
    if (failure) throw failure;
  }

  /** Sends one request per target; the error when none went out. */
  private async searchRound(): Promise<Error | null> {
    if (this.closed) return null;
    const searching = this.sockets[0];
    const results = await Promise.allSettled(
      SEARCH_TARGETS.map((t) =>
        searching.send(searchRequest(t, this.s.group, this.s.port, this.s.mx), this.s.port, this.s.group),
      ),
    );
    const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed.length === 0 || this.closed) return null;
    this.s.log(`dlna: search request not sent: ${String(failed[0].reason)}`);
    return failed.length === results.length ? new Error(`search request not sent: ${String(failed[0].reason)}`) : null;
  }

  private receive(m: DatagramMessage): void {
    const message = parseSsdpMessage(m.text);
    if (!message) return;
    const h = message.headers;
    const device = usnDevice(h.get('usn') ?? '');
    if (message.kind === 'notify') {
      const nts = (h.get('nts') ?? '').toLowerCase();
      if (nts === 'ssdp:byebye') {
        this.leave(device, m.address);
        return;
      }
      if (nts !== 'ssdp:alive' || !isRendererType(h.get('nt') ?? '')) return;
    }
    const location = parseHttpAddress(h.get('location') ?? '');
    const sender = canonicalIp(m.address);
    // Only the sender's own description, and only on the local network.
    if (!location || !sender || location.host !== sender || !isLocalNetworkIp(sender)) return;
    const text = formatHttpAddress(location);
    if (this.locations.has(text) || this.fetches >= this.s.maxFetches) return;
    this.locations.add(text);
    this.fetches++;
    void this.describe(location, text, device);
  }

  private async describe(location: HttpAddress, text: string, device: string): Promise<void> {
    let description: Awaited<ReturnType<typeof fetchDeviceDescription>>;
    try {
      description = await fetchDeviceDescription(location, this.s.description);
    } catch (e) {
      description = null;
      if (!this.closed) this.s.log(`dlna: description of ${text} not read: ${String(e)}`);
    }
    if (this.closed) return;
    if (!description) {
      // A later answer may try again, within the search's fetch budget.
      this.locations.delete(text);
      return;
    }
    const key = description.baseUrl;
    const id = description.udn.toLowerCase() || device;
    if (id) {
      const earlier = this.keyOfDevice.get(id);
      if (earlier !== undefined && earlier !== key) this.forget(earlier);
      this.keyOfDevice.set(id, key);
    }
    const replaced = this.locationOf.get(key);
    if (replaced !== undefined && replaced !== text) this.locations.delete(replaced);
    this.locationOf.set(key, text);
    this.renderers.set(key, new UpnpRenderer(description, this.s.requests));
    this.report();
  }

  /** A renderer's goodbye counts only from the renderer's own address. */
  private leave(device: string, sender: string): void {
    const key = device ? this.keyOfDevice.get(device) : undefined;
    const renderer = key === undefined ? undefined : this.renderers.get(key);
    if (key === undefined || !renderer || renderer.description.avTransport.host !== canonicalIp(sender)) return;
    this.keyOfDevice.delete(device);
    this.forget(key);
    this.report();
  }

  private forget(key: string): void {
    this.renderers.delete(key);
    const location = this.locationOf.get(key);
    if (location !== undefined) this.locations.delete(location);
    this.locationOf.delete(key);
  }

  private report(): void {
    if (this.closed) return;
    try {
      this.onReport(new Map(this.renderers));
    } catch (e) {
      this.s.log(`dlna: report listener failed: ${String(e)}`);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const socket of this.sockets) {
      try {
        socket.close();
      } catch {
        // Already closed by its own failure.
      }
    }
  }
}
