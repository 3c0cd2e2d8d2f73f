// Addresses the control point will speak to. React Native's URL class neither normalises
// nor resolves, so addresses are parsed here, strictly, and every request is rebuilt from
// the parsed parts: what is checked is exactly what is requested.

/** Dotted-quad IPv4 only: no leading zeros, no short or numeric forms. */
function ipv4Octets(text: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (!m) return null;
  const octets = m.slice(1).map((p) => (p.length > 1 && p.startsWith('0') ? Number.NaN : Number(p)));
  return octets.every((o) => o >= 0 && o <= 255) ? octets : null;
}

/** The eight groups of an IPv6 address (an embedded IPv4 tail allowed), or null. */
function ipv6Groups(text: string): number[] | null {
  if (!/^[0-9a-fA-F:.]+$/.test(text)) return null;
  let head = text;
  const tail: number[] = [];
  const v4 = /(?:^|:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4) {
    const o = ipv4Octets(v4[1]);
    if (!o) return null;
    tail.push((o[0] << 8) | o[1], (o[2] << 8) | o[3]);
    head = text.slice(0, text.length - v4[1].length);
    if (head.endsWith(':') && !head.endsWith('::')) head = head.slice(0, -1);
  }
  const halves = head.split('::');
  if (halves.length > 2) return null;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const left = groups(halves[0]);
  const right = halves.length === 2 ? groups(halves[1]) : [];
  if ([...left, ...right].some((g) => !/^[0-9a-fA-F]{1,4}$/.test(g))) return null;
  const known = left.length + right.length + tail.length;
  if (halves.length === 1 ? known !== 8 : known > 7) return null;
  const zeros = new Array<number>(8 - known).fill(0);
  return [...left.map((g) => parseInt(g, 16)), ...zeros, ...right.map((g) => parseInt(g, 16)), ...tail];
}

/** One text per address (IPv6 in full lower-case groups), or null when the text is no IP literal. */
export function canonicalIp(text: string): string | null {
  if (ipv4Octets(text)) return text;
  const g = ipv6Groups(text);
  if (!g) return null;
  const mapped = g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff;
  if (mapped) return `${g[6] >> 8}.${g[6] & 255}.${g[7] >> 8}.${g[7] & 255}`;
  return g.map((x) => x.toString(16)).join(':');
}

/** Private (10/8, 172.16/12, 192.168/16), link-local (169.254/16, fe80::/10) or loopback. */
export function isLocalNetworkIp(text: string): boolean {
  const ip = canonicalIp(text);
  if (!ip) return false;
  const o = ipv4Octets(ip);
  if (o) {
    return (
      o[0] === 10 ||
      (o[0] === 172 && o[1] >= 16 && o[1] <= 31) ||
      (o[0] === 192 && o[1] === 168) ||
      (o[0] === 169 && o[1] === 254) ||
      o[0] === 127
    );
  }
  const g = ipv6Groups(ip);
  if (!g) return false;
  const loopback = g.slice(0, 7).every((x) => x === 0) && g[7] === 1;
  return loopback || (g[0] & 0xffc0) === 0xfe80;
}

/** 224.0.0.0/4: a group to join rather than a peer to send to. */
export function isMulticastIpv4(text: string): boolean {
  const o = ipv4Octets(text);
  return o !== null && o[0] >= 224 && o[0] <= 239;
}

/** A plain-HTTP address on an IP literal. */
export interface HttpAddress {
  /** `canonicalIp` form. */
  readonly host: string;
  readonly port: number;
  /** Starts with "/"; may carry a query. */
  readonly path: string;
}

// Visible ASCII except the backslash, which some stacks read as a slash.
const PATH = /^\/[!-[\]-~]*$/;

/** "http://<IP literal>[:port][/path]", nothing looser: no user part, no host names, no other schemes. */
export function parseHttpAddress(text: string): HttpAddress | null {
  const m = /^http:\/\/(\[[0-9a-fA-F:.]+\]|[0-9.]+)(?::(\d{1,5}))?(\/[^#]*)?(?:#.*)?$/i.exec(text.trim());
  if (!m) return null;
  const host = canonicalIp(m[1].startsWith('[') ? m[1].slice(1, -1) : m[1]);
  if (!host) return null;
  const port = m[2] === undefined ? 80 : Number(m[2]);
  if (port < 1 || port > 65535) return null;
  const path = m[3] ?? '/';
  return PATH.test(path) ? { host, port, path } : null;
}

export function formatOrigin(a: HttpAddress): string {
  const host = a.host.includes(':') ? `[${a.host}]` : a.host;
  return a.port === 80 ? `http://${host}` : `http://${host}:${a.port}`;
}

export function formatHttpAddress(a: HttpAddress): string {
  return formatOrigin(a) + a.path;
}

/**
 * A reference from a device description read against `base`: absolute, host-relative or
 * path-relative. Null unless the result is plain HTTP on the base's own host.
 */
export function resolveOnSameHost(reference: string, base: HttpAddress): HttpAddress | null {
  const ref = reference.trim();
  if (!ref) return null;
  let resolved: HttpAddress | null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(ref)) resolved = parseHttpAddress(ref);
  else if (ref.startsWith('//')) resolved = parseHttpAddress(`http:${ref}`);
  else {
    const query = base.path.indexOf('?');
    const basePath = query < 0 ? base.path : base.path.slice(0, query);
    const path = ref.startsWith('/') ? ref : basePath.slice(0, basePath.lastIndexOf('/') + 1) + ref;
    const clean = path.split('#')[0];
    resolved = PATH.test(clean) ? { host: base.host, port: base.port, path: clean } : null;
  }
  return resolved && resolved.host === base.host ? resolved : null;
}
