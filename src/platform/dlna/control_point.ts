/**
 * The UPnP AV control point as the casting controller sees it. Discovery reports whole sets
 * of renderers keyed by base address; each renderer carries its own requests, which fail
 * with an error on a non-success status or when the renderer does not answer in time.
 */
export interface DlnaRenderer {
  /** The device description's friendly name; may be empty. */
  readonly friendlyName: string;
  /** URLBase of the description, or the origin of the description's address. Also its key. */
  readonly baseUrl: string;
  /** RenderingControl:1 GetVolume (InstanceID 0, Channel "Master"): the reply text. */
  getVolume(): Promise<string>;
  /** AVTransport:1 SetAVTransportURI: the address with a DIDL-Lite video item of the title. */
  setAvTransportUri(address: string, title: string): Promise<void>;
  /** AVTransport:1 Play at speed 1. */
  play(): Promise<void>;
  /** AVTransport:1 Stop. */
  stop(): Promise<void>;
  /** AVTransport:1 GetPositionInfo: the reply text. */
  getPositionInfo(): Promise<string>;
}

export type RendererSet = ReadonlyMap<string, DlnaRenderer>;

/** Runs renderer discovery on the local network. */
export interface DlnaDiscovery {
  /**
   * Ends any earlier search and its reports, then starts a new one with an empty set.
   * Resolves once the search runs; `onReport` then receives every set known so far.
   */
  start(onReport: (renderers: RendererSet) => void): Promise<void>;
  /** Ends the search and its reports. */
  stop(): void;
}
