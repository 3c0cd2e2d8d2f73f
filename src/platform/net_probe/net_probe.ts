/** What the playback report reads about the device. */
export interface DeviceFacts {
  model: string | null;
  manufacturer: string | null;
  /** The operating system's release text ("13"). */
  version: string | null;
  /** The operating system's API level; null where there is none (the web). */
  sdkInt: number | null;
  brand: string | null;
  /** The device's industrial design name. */
  device: string | null;
  hardware: string | null;
  supportedAbis: readonly string[];
  isPhysicalDevice: boolean;
}

/** The reply of a HEAD request: its status and two of its headers. */
export interface HeadReply {
  status: number;
  /** -1 when the reply gives none. */
  contentLength: number;
  contentType: string | null;
}

/**
 * The device and network facts behind a playback report. The lookup and the request each end
 * when `signal` aborts; their caller owns the time limits.
 */
export interface NetProbe {
  deviceFacts(): Promise<DeviceFacts>;
  /** The connectivity monitor's connection kind as text; "none" without a connection. */
  connectionKind(): Promise<string>;
  /** The host's addresses. */
  lookup(host: string, signal: AbortSignal): Promise<readonly string[]>;
  /** One HEAD request to an http(s) address; the whole exchange ends with `signal`. */
  head(url: string, signal: AbortSignal): Promise<HeadReply>;
}

const inJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

// Loaded only when first asked for, so that code which merely imports the report never touches
// the device modules; jest gets the scripted probe unless a test installs another.
function initial(): NetProbe {
  if (inJest) return (require('./scripted_net_probe') as typeof import('./scripted_net_probe')).scriptedNetProbe();
  return (require('./host_net_probe') as typeof import('./host_net_probe')).hostNetProbe();
}

let current: NetProbe | null = null;

export const netProbe = {
  current(): NetProbe {
    current ??= initial();
    return current;
  },
  use(probe: NetProbe): void {
    current = probe;
  },
  restore(): void {
    current = null;
  },
};
