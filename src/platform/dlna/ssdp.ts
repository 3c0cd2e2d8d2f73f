// SSDP messages: the search request, and the two kinds of datagram that answer or announce.

export const SSDP_GROUP = '239.255.255.250';
export const SSDP_PORT = 1900;

export const SEARCH_TARGETS = [
  'urn:schemas-upnp-org:service:AVTransport:1',
  'urn:schemas-upnp-org:device:MediaRenderer:1',
] as const;

export function searchRequest(target: string, group: string, port: number, mx: number): string {
  return [
    'M-SEARCH * HTTP/1.1',
    `HOST: ${group}:${port}`,
    'MAN: "ssdp:discover"',
    `MX: ${mx}`,
    `ST: ${target}`,
    '',
    '',
  ].join('\r\n');
}

export interface SsdpMessage {
  /** A search answer, or an announcement. */
  kind: 'answer' | 'notify';
  /** Header names in lower case. */
  headers: ReadonlyMap<string, string>;
}

const MAX_DATAGRAM = 8192;
const MAX_HEADERS = 40;

export function parseSsdpMessage(text: string): SsdpMessage | null {
  if (text.length > MAX_DATAGRAM) return null;
  const lines = text.split(/\r?\n/);
  const start = lines[0].trim();
  let kind: SsdpMessage['kind'];
  if (/^HTTP\/1\.[01] 200(?: |$)/i.test(start)) kind = 'answer';
  else if (/^NOTIFY \* HTTP\/1\.[01]$/i.test(start)) kind = 'notify';
  else return null;
  const headers = new Map<string, string>();
  for (const line of lines.slice(1, MAX_HEADERS + 1)) {
    if (line === '') break;
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!headers.has(name)) headers.set(name, line.slice(colon + 1).trim());
  }
  return { kind, headers };
}

/** The "uuid:…" part of a USN ("uuid:…::urn:…"); empty when it has none. */
export function usnDevice(usn: string): string {
  const m = /^(uuid:[^:]+)/i.exec(usn.trim());
  return m ? m[1].toLowerCase() : '';
}

/** Announcement types worth a look: an AVTransport service or a MediaRenderer device, any version. */
export function isRendererType(type: string): boolean {
  return /^urn:schemas-upnp-org:(?:service:AVTransport|device:MediaRenderer):\d+$/.test(type.trim());
}
