import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { cappedRequest } from './capped_http';
import { formatHttpAddress, formatOrigin, type HttpAddress, parseHttpAddress, resolveOnSameHost } from './lan_address';
import { decodeXmlText } from './xml_text';

/** What the control point keeps of a media renderer's device description. */
export interface RendererDescription {
  readonly friendlyName: string;
  /** The URLBase, or the description address's origin; the renderer's key. */
  readonly baseUrl: string;
  /** The device's UDN; may be empty. */
  readonly udn: string;
  readonly avTransport: HttpAddress;
  /** None when the device offers no RenderingControl on its own host. */
  readonly renderingControl: HttpAddress | null;
}

export interface DescriptionLimits {
  timeoutMs: number;
  maxBytes: number;
}

const AV_TRANSPORT = /^urn:schemas-upnp-org:service:AVTransport:\d+$/;
const RENDERING_CONTROL = /^urn:schemas-upnp-org:service:RenderingControl:\d+$/;

// Entities stay as written: a declared one could expand without bound or name a file.
const parser = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  trimValues: true,
  isArray: (name) => name === 'device' || name === 'service',
});

type Node = Record<string, unknown>;

function isNode(v: unknown): v is Node {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  if (typeof v === 'string') return decodeXmlText(v).trim();
  if (isNode(v) && typeof v['#text'] === 'string') return decodeXmlText(v['#text']).trim();
  return '';
}

function nodes(v: unknown): Node[] {
  return Array.isArray(v) ? v.filter(isNode) : [];
}

function children(parent: Node, list: string, item: string): Node[] {
  const holder = parent[list];
  return isNode(holder) ? nodes(holder[item]) : [];
}

/** Depth first: the device itself, then its embedded devices. */
function* devices(list: Node[]): Generator<Node> {
  for (const device of list) {
    yield device;
    yield* devices(children(device, 'deviceList', 'device'));
  }
}

/**
 * The first device with an AVTransport service on the description's own host. A URLBase on
 * another host is ignored (the description's origin serves instead); a controlURL on another
 * host counts as no service.
 */
export function parseDeviceDescription(xml: string, location: HttpAddress): RendererDescription | null {
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) return null;
  if (XMLValidator.validate(xml) !== true) return null;
  let doc: unknown;
  try {
    doc = parser.parse(xml);
  } catch {
    return null;
  }
  const root = isNode(doc) ? doc.root : undefined;
  if (!isNode(root)) return null;
  const urlBase = parseHttpAddress(text(root.URLBase));
  const base = urlBase && urlBase.host === location.host ? urlBase : null;
  const resolveBase = base ?? location;
  for (const device of devices(nodes(root.device))) {
    const control = (type: RegExp) => {
      for (const service of children(device, 'serviceList', 'service')) {
        if (!type.test(text(service.serviceType))) continue;
        const address = resolveOnSameHost(text(service.controlURL), resolveBase);
        if (address) return address;
      }
      return null;
    };
    const avTransport = control(AV_TRANSPORT);
    if (!avTransport) continue;
    return {
      friendlyName: text(device.friendlyName),
      baseUrl: base ? formatHttpAddress(base) : formatOrigin(location),
      udn: text(device.UDN),
      avTransport,
      renderingControl: control(RENDERING_CONTROL),
    };
  }
  return null;
}

/** Fetches and reads the description; null for anything but a well-formed renderer description. */
export async function fetchDeviceDescription(
  location: HttpAddress,
  limits: DescriptionLimits,
): Promise<RendererDescription | null> {
  const reply = await cappedRequest({ method: 'GET', address: location, ...limits });
  if (reply.status < 200 || reply.status > 299) return null;
  if (reply.contentType !== '' && !/^(text|application)\/xml$/.test(reply.contentType)) return null;
  return parseDeviceDescription(reply.text, location);
}
