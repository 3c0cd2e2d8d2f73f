/*
 * Runs SsdpDiscovery over real sockets on loopback and checks which renderers it reports, what it
 * requests and when its reports stop. A test sets the peer's answers and the stub's routes first
 * and then calls search(), because the first search round goes out while start() is still running.
 * The peer's reply names a description on the stub, discovery fetches it, and the resulting
 * renderer set lands in an array that the test polls. The sockets and servers are shared by the
 * tests, so their recorded state is emptied before each one and the running discovery is stopped
 * after it.
 */
import { createSocket, type Socket } from 'node:dgram';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { nodeDatagramSockets } from './node_datagram_socket';
import { SsdpDiscovery, type UpnpRendererSet } from './ssdp_discovery';
import type { UpnpRenderer } from './upnp_renderer';

// A scripted renderer on loopback: a datagram peer that answers searches and sends
// announcements, an HTTP server for its description and control, and a trap server on
// another loopback address that no request may ever reach.

interface Seen {
  method: string;
  /**
   * The request target as received, query string included; it must match a key of routes exactly.
   */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Runs only after the request body has fully arrived, so a handler can answer straight away.
 */
type Handler = (req: Seen, res: ServerResponse) => void;

/**
 * Records each request and then answers it from a table keyed by path; a path without an entry
 * gets a 404.
 */
class HttpStub {
  readonly seen: Seen[] = [];
  /**
   * Looked up when a request ends, so a test can assign a new table without restarting the server.
   */
  routes: Record<string, Handler> = {};
  private readonly server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString('utf8');
    });
    req.on('end', () => {
      const seen = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      // Recorded before routing, so a request that ends in a 404 counts too. The check that the
      // trap server saw nothing relies on this.
      this.seen.push(seen);
      const route = this.routes[seen.path];
      if (route) route(seen, res);
      else res.writeHead(404).end();
    });
  });
  /**
   * Empty until listen() has resolved, since the port is not known earlier.
   */
  origin = '';

  async listen(host: string): Promise<this> {
    // Port 0 lets the system pick a free port, which is then read back for the origin.
    await new Promise<void>((resolve) => this.server.listen(0, host, resolve));
    this.origin = `http://${host}:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    // close() calls back only once the open connections have ended, so kept-alive or half-answered
    // ones are cut first; otherwise the teardown could hang.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Keeps the search requests it receives and sends the whole answers list back for each. Two
 * targets in two rounds can therefore bring the same answer four times, which discovery has to
 * reduce to one renderer.
 */
class DatagramPeer {
  readonly searches: string[] = [];
  answers: string[] = [];
  private readonly socket: Socket = createSocket('udp4');
  port = 0;

  constructor(readonly host: string) {
    this.socket.on('message', (data, from) => {
      const text = data.toString('utf8');
      if (!text.startsWith('M-SEARCH')) return;
      this.searches.push(text);
      // The reply goes to the port the search came from, which is discovery's search socket and
      // not the announcement port.
      for (const a of this.answers) this.socket.send(a, from.port, from.address);
    });
  }

  async bind(): Promise<this> {
    await new Promise<void>((resolve) => this.socket.bind(0, this.host, resolve));
    this.port = this.socket.address().port;
    return this;
  }

  /**
   * Sends from the bound address, so the receiver sees this peer's host as the sender. The promise
   * resolves when the datagram has been handed over, which says nothing about its arrival; callers
   * poll or sleep afterwards.
   */
  send(text: string, port: number): Promise<void> {
    return new Promise((resolve, reject) =>
      this.socket.send(text, port, '127.0.0.1', (e) => (e ? reject(e) : resolve())),
    );
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * Binds to port 0, notes the number and waits for the close, so that discovery can bind the same
 * port itself.
 */
async function freeUdpPort(): Promise<number> {
  const s = createSocket('udp4');
  await new Promise<void>((resolve) => s.bind(0, '127.0.0.1', resolve));
  const port = s.address().port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds a search answer; a null location leaves the header out altogether. The uuid in the
 * default USN equals the UDN in description(), so both name the same device.
 */
function answer(location: string | null, usn = 'uuid:tv-1::urn:schemas-upnp-org:service:AVTransport:1'): string {
  const lines = [
    'HTTP/1.1 200 OK',
    'CACHE-CONTROL: max-age=100',
    'EXT:',
    `ST: urn:schemas-upnp-org:service:AVTransport:1`,
  ];
  if (location !== null) lines.push(`LOCATION: ${location}`);
  // The two empty strings give the last header its line end and add the blank line that ends the
  // headers.
  lines.push(`USN: ${usn}`, '', '');
  return lines.join('\r\n');
}

/**
 * Builds an announcement. The USN starts with the same uuid as the UDN in description(), which is
 * how a goodbye without a location finds the renderer it removes.
 */
function notify(nts: 'ssdp:alive' | 'ssdp:byebye', nt: string, location: string | null, usn = `uuid:tv-1::${nt}`) {
  const lines = ['NOTIFY * HTTP/1.1', 'HOST: 239.255.255.250:1900', `NT: ${nt}`, `NTS: ${nts}`, `USN: ${usn}`];
  if (location !== null) lines.push(`LOCATION: ${location}`);
  lines.push('', '');
  return lines.join('\r\n');
}

const AVT = 'urn:schemas-upnp-org:service:AVTransport:1';
const RCS = 'urn:schemas-upnp-org:service:RenderingControl:1';

/**
 * Builds a device description with both services at root-relative control paths unless told
 * otherwise. Name, URLs and prolog go in unescaped, so a case can place entities or a DOCTYPE
 * exactly as it wants them on the wire.
 */
function description(opts: { name?: string; urlBase?: string; services?: Array<[string, string]>; prolog?: string }) {
  const services = (
    opts.services ?? [
      [AVT, '/av'],
      [RCS, '/rc'],
    ]
  )
    .map(([type, url]) => `<service><serviceType>${type}</serviceType><controlURL>${url}</controlURL></service>`)
    .join('');
  return (
    `<?xml version="1.0"?>${opts.prolog ?? ''}<root xmlns="urn:schemas-upnp-org:device-1-0">` +
    (opts.urlBase ? `<URLBase>${opts.urlBase}</URLBase>` : '') +
    '<device><deviceType>urn:schemas-upnp-org:device:MediaRenderer:1</deviceType>' +
    `<friendlyName>${opts.name ?? 'Scripted TV'}</friendlyName><UDN>uuid:tv-1</UDN>` +
    `<serviceList>${services}</serviceList></device></root>`
  );
}

const xml =
  (text: string, type = 'text/xml; charset="utf-8"', status = 200): Handler =>
  (_req, res) =>
    res.writeHead(status, { 'Content-Type': type }).end(text);

const soapReply = (action: string, inner = '') =>
  `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><u:${action}Response xmlns:u="${AVT}">${inner}</u:${action}Response></s:Body></s:Envelope>`;

/** Answers any action with its (empty or given) response. */
const soapOk =
  (inner: Record<string, string> = {}): Handler =>
  (req, res) => {
    // The header reads like "urn:…:AVTransport:1#Play" with its quotes, so the pattern takes the
    // word between # and the closing quote, here Play.
    const action = /#(\w+)"/.exec(String(req.headers.soapaction))?.[1] ?? '';
    xml(soapReply(action, inner[action] ?? ''))(req, res);
  };

const slow =
  (ms: number, then: Handler): Handler =>
  (req, res) => {
    setTimeout(() => {
      // The client may have given up by now: with a 300 ms limit and an 800 ms delay the
      // connection is already gone.
      if (!res.destroyed) then(req, res);
    }, ms);
  };

/**
 * Sends 40 chunks of a little over 64 KiB, about 2.6 million bytes, far above the limits of 64 KiB
 * for descriptions and 16 KiB for control replies that search() sets.
 */
const huge: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/xml' });
  const chunk = `<x>${'a'.repeat(64 * 1024)}</x>`;
  let sent = 0;
  const more = () => {
    while (sent < 40 && !res.destroyed) {
      sent++;
      // A false return means the buffer is full, so the loop is left and resumes on drain. The
      // counter lives outside the function, so it carries on from the chunk it had reached.
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    res.end();
  };
  more();
};

/** The whole body, a little at a time: never silent long enough for an idle time-out. */
const drip =
  (text: string, pieces: number, everyMs: number): Handler =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/xml' });
    // Rounded up so that the given number of slices covers the whole text; the last one may be
    // shorter.
    const size = Math.ceil(text.length / pieces);
    let i = 0;
    // With 6 pieces every 80 ms, the pieces go out at 80 to 480 ms and the body ends at 560 ms. No
    // gap comes near 300 ms, yet the total exceeds it, so only a limit on the whole fetch stops
    // this one.
    const timer = setInterval(() => {
      if (res.destroyed || i >= pieces) {
        clearInterval(timer);
        res.end();
        return;
      }
      res.write(text.slice(i * size, (i + 1) * size));
      i++;
    }, everyMs);
  };

let peer: DatagramPeer;
let otherPeer: DatagramPeer;
let stub: HttpStub;
let trap: HttpStub;
/**
 * Picked once and bound again by each search, so the earlier search must have released it first.
 */
let listenPort: number;
/**
 * Never emptied between tests: after one stray rejection, the check in afterEach fails for the
 * following tests as well.
 */
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);
let discovery: SsdpDiscovery | null = null;
const logs: string[] = [];

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  peer = await new DatagramPeer('127.0.0.1').bind();
  otherPeer = await new DatagramPeer('127.0.0.2').bind();
  stub = await new HttpStub().listen('127.0.0.1');
  trap = await new HttpStub().listen('127.0.0.2');
  listenPort = await freeUdpPort();
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  peer.close();
  otherPeer.close();
  await Promise.all([stub.close(), trap.close()]);
});

beforeEach(() => {
  // The recorded lists are readonly fields and are emptied in place, while answers and routes are
  // simply replaced.
  stub.seen.length = 0;
  trap.seen.length = 0;
  peer.searches.length = 0;
  peer.answers = [];
  stub.routes = {};
  // The trap serves a complete, working renderer, so a request that strayed there would succeed
  // and be recorded instead of failing unnoticed.
  trap.routes = { '/desc.xml': xml(description({})), '/av': soapOk(), '/rc': soapOk() };
  logs.length = 0;
});

afterEach(() => {
  // Stops before the checks, so the sockets and timers are released even when an expectation
  // throws.
  discovery?.stop();
  discovery = null;
  expect(unhandled).toEqual([]);
  // Whatever the renderer sent, nothing went anywhere but to its own host.
  expect(trap.seen).toEqual([]);
});

/** A running search against the scripted peer; `reports` collects every set it reports. */
async function search(): Promise<UpnpRendererSet[]> {
  const reports: UpnpRendererSet[] = [];
  // The group is a plain loopback address, so no multicast group is joined and searches go
  // directly to the peer. The instance is stored before start() so that afterEach can stop it even
  // if starting fails. The 300 ms limits are what the slow and dripping handlers are measured
  // against.
  discovery = new SsdpDiscovery({
    sockets: nodeDatagramSockets,
    group: '127.0.0.1',
    port: peer.port,
    listenPort,
    bindAddress: '127.0.0.1',
    searchDelaysMs: [0, 50],
    description: { timeoutMs: 300, maxBytes: 64 * 1024 },
    requests: { timeoutMs: 300, maxBytes: 16 * 1024 },
    log: (line) => logs.push(line),
  });
  // Resolves once the first round has been sent, usually before a description has been read, so
  // callers wait for reports with until().
  await discovery.start((set) => reports.push(set));
  return reports;
}

/**
 * Polls every 10 ms until read() gives something other than undefined. False and 0 count as
 * results, so conditions are written as true or undefined.
 */
async function until<T>(read: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await sleep(10);
  }
}

/**
 * Looks at the latest report alone and gives undefined unless it holds exactly one renderer, which
 * suits until().
 */
const only = (reports: UpnpRendererSet[]): UpnpRenderer | undefined => {
  const last = reports[reports.length - 1];
  return last && last.size === 1 ? [...last.values()][0] : undefined;
};

describe('malformed or hostile renderers', () => {
  // The ports are known only after beforeAll, while the case table is built earlier. Answers and
  // routes are therefore functions that receive these values when the test runs.
  type Ctx = { origin: string; port: string; trap: string };
  type Outcome =
    | { found: false; fetched: boolean }
    | { found: true; name: string; key?: (c: Ctx) => string; volume: boolean; play: boolean };
  // With fetched false, the stub must not have received a single request; with true, the requests
  // are not checked.
  const none = (fetched = true): Outcome => ({ found: false, fetched });
  // The volume and play flags say whether getVolume() and play() should succeed. Without a key
  // function, the renderer's base URL is expected to be the stub's origin.
  const found = (name: string, volume = true, play = true, key?: (c: Ctx) => string): Outcome => ({
    found: true,
    name,
    key,
    volume,
    play,
  });
  const desc = (c: Ctx) => `${c.origin}/desc.xml`;
  // Pairs the description under test with working control routes, so a missing renderer can be put
  // down to the description.
  const withDesc = (h: Handler) => () => ({ '/desc.xml': h, '/av': soapOk(), '/rc': soapOk() });

  // [case, answers of the peer, routes of the renderer's server, outcome]
  test.each<[string, (c: Ctx) => string[], (c: Ctx) => Record<string, Handler>, Outcome]>([
    ['a description that is no XML', (c) => [answer(desc(c))], withDesc(xml('hello, television')), none()],
    ['a cut-off description', (c) => [answer(desc(c))], withDesc(xml(description({}).slice(0, -20))), none()],
    [
      'nested entity declarations (a billion laughs)',
      (c) => [answer(desc(c))],
      withDesc(
        xml(
          description({
            name: '&lol3;',
            prolog:
              '<!DOCTYPE root [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;"><!ENTITY lol3 "&lol2;&lol2;&lol2;">]>',
          }),
        ),
      ),
      none(),
    ],
    [
      'an external entity',
      (c) => [answer(desc(c))],
      withDesc(xml(description({ name: '&x;', prolog: '<!DOCTYPE root [<!ENTITY x SYSTEM "file:///etc/passwd">]>' }))),
      none(),
    ],
    [
      'escaped markup in the name, decoded once',
      (c) => [answer(desc(c))],
      withDesc(xml(description({ name: 'Tom &amp;amp; Jerry &lt;TV&gt; &#x4E2D;' }))),
      found('Tom &amp; Jerry <TV> 中'),
    ],
    [
      'an undeclared entity in the name, kept as written',
      (c) => [answer(desc(c))],
      withDesc(xml(description({ name: 'a &x; b' }))),
      found('a &x; b'),
    ],
    ['an HTML page', (c) => [answer(desc(c))], withDesc(xml(description({}), 'text/html')), none()],
    ['a description of 2.5 MB', (c) => [answer(desc(c))], withDesc(huge), none()],
    ['a description that fails with 500', (c) => [answer(desc(c))], withDesc(xml('', 'text/xml', 500)), none()],
    [
      'a description slower than the time limit',
      (c) => [answer(desc(c))],
      withDesc(slow(800, xml(description({})))),
      none(),
    ],
    [
      'a description that trickles in past the time limit',
      (c) => [answer(desc(c))],
      withDesc(drip(description({}), 6, 80)),
      none(),
    ],
    [
      'a description that redirects to another host',
      (c) => [answer(desc(c))],
      (c) => ({ '/desc.xml': (_q, res) => res.writeHead(302, { Location: `${c.trap}/desc.xml` }).end() }),
      none(),
    ],
    [
      'a LOCATION on another loopback host',
      (c) => [answer(`${c.trap}/desc.xml`)],
      withDesc(xml(description({}))),
      none(false),
    ],
    ['a LOCATION on a public address', () => [answer('http://93.184.216.34/desc.xml')], () => ({}), none(false)],
    [
      'a LOCATION by host name',
      (c) => [answer(`http://localhost:${c.port}/desc.xml`)],
      withDesc(xml(description({}))),
      none(false),
    ],
    [
      'a LOCATION with a user part before another host',
      (c) => [answer(`http://127.0.0.1:${c.port}@${c.trap.slice(7)}/desc.xml`)],
      withDesc(xml(description({}))),
      none(false),
    ],
    [
      'a LOCATION that is not plain HTTP',
      (c) => [answer(`https://127.0.0.1:${c.port}/desc.xml`)],
      withDesc(xml(description({}))),
      none(false),
    ],
    [
      'answers without a LOCATION, and datagrams that are no answers',
      () => [
        answer(null),
        'HTTP/1.1 404 Not Found\r\n\r\n',
        '\u0000\u0001garbage',
        `HTTP/1.1 200 OK\r\n${'X: y\r\n'.repeat(3000)}`,
      ],
      () => ({}),
      none(false),
    ],
    [
      'a device without AVTransport',
      (c) => [answer(desc(c))],
      withDesc(xml(description({ services: [[RCS, '/rc']] }))),
      none(),
    ],
    [
      'an AVTransport controlURL on another host',
      (c) => [answer(desc(c))],
      (c) => ({
        '/desc.xml': xml(
          description({
            services: [
              [AVT, `${c.trap}/av`],
              [RCS, '/rc'],
            ],
          }),
        ),
      }),
      none(),
    ],
    [
      'a URLBase on another host: ignored for the origin of the description',
      (c) => [answer(desc(c))],
      (c) => ({ '/desc.xml': xml(description({ urlBase: `${c.trap}/` })), '/av': soapOk(), '/rc': soapOk() }),
      found('Scripted TV', true, true, (c) => c.origin),
    ],
    [
      'a RenderingControl on another host: no volume, casting works',
      (c) => [answer(desc(c))],
      (c) => ({
        '/desc.xml': xml(
          description({
            services: [
              [AVT, '/av'],
              [RCS, `${c.trap}/rc`],
            ],
          }),
        ),
        '/av': soapOk(),
      }),
      found('Scripted TV', false, true),
    ],
    [
      'SOAP faults with status 500',
      (c) => [answer(desc(c))],
      () => ({
        '/desc.xml': xml(description({})),
        '/av': xml(
          '<s:Envelope><s:Body><s:Fault><faultcode>s:Client</faultcode></s:Fault></s:Body></s:Envelope>',
          'text/xml',
          500,
        ),
        '/rc': xml('', 'text/xml', 503),
      }),
      found('Scripted TV', false, false),
    ],
    [
      'control replies slower than the time limit',
      (c) => [answer(desc(c))],
      () => ({ '/desc.xml': xml(description({})), '/av': slow(800, soapOk()), '/rc': slow(800, soapOk()) }),
      found('Scripted TV', false, false),
    ],
    [
      'control replies past the size limit',
      (c) => [answer(desc(c))],
      () => ({ '/desc.xml': xml(description({})), '/av': huge, '/rc': huge }),
      found('Scripted TV', false, false),
    ],
  ])('%s', async (_name, answers, routes, outcome) => {
    const c: Ctx = { origin: stub.origin, port: stub.origin.split(':')[2], trap: trap.origin };
    peer.answers = answers(c);
    stub.routes = routes(c);
    const reports = await search();
    if (!outcome.found) {
      await until(() => (peer.searches.length >= 2 ? true : undefined));
      // Proving that nothing is reported takes a fixed wait. The second round starts at 50 ms and
      // a fetch it triggers may last 300 ms, so 700 ms leaves room for both.
      await sleep(700);
      expect(reports).toEqual([]);
      if (!outcome.fetched) expect(stub.seen).toEqual([]);
      return;
    }
    const renderer = await until(() => only(reports));
    expect(renderer.friendlyName).toBe(outcome.name);
    expect(renderer.baseUrl).toBe(outcome.key ? outcome.key(c) : c.origin);
    // Both outcomes are turned into booleans at once. If play() were left bare while the volume is
    // awaited, its rejection could count as unhandled and fail the check in afterEach.
    const volume = renderer.getVolume().then(
      () => true,
      () => false,
    );
    const play = renderer.play().then(
      () => true,
      () => false,
    );
    expect(await volume).toBe(outcome.volume);
    expect(await play).toBe(outcome.play);
  });
});

describe('a well-behaved renderer', () => {
  // Spelled out here instead of calling soapEnvelope, so a change in that builder shows up as a
  // difference.
  const envelope = (action: string, service: string, args: string) =>
    '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" ' +
    's:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body>' +
    `<u:${action} xmlns:u="${service}"><InstanceID>0</InstanceID>${args}</u:${action}></s:Body></s:Envelope>`;

  test('is found, and volume, cast, position and stop go out as exact SOAP requests', async () => {
    const position = '<Track>1</Track><TrackDuration>0:10:00</TrackDuration><RelTime>0:00:07</RelTime>';
    // The two control URLs cover both ways of resolving: "ctl/av" is relative to /dev/desc.xml and
    // becomes /dev/ctl/av, while "/ctl/rc" starts at the root of the origin.
    stub.routes = {
      '/dev/desc.xml': xml(
        description({
          name: 'Living room &amp; &lt;TV&gt;',
          services: [
            [AVT, 'ctl/av'],
            [RCS, '/ctl/rc'],
          ],
        }),
      ),
      '/dev/ctl/av': soapOk({ GetPositionInfo: position }),
      '/ctl/rc': soapOk({ GetVolume: '<CurrentVolume>37</CurrentVolume>' }),
    };
    peer.answers = [answer(`${stub.origin}/dev/desc.xml`)];
    const reports = await search();
    const renderer = await until(() => only(reports));
    // The set is keyed by origin, without the path of the description.
    expect([...reports[reports.length - 1].keys()]).toEqual([stub.origin]);
    expect(renderer.friendlyName).toBe('Living room & <TV>');

    // Only the first two are taken, one per target, because the second round may already have
    // added more.
    const searches = await until(() => (peer.searches.length >= 2 ? peer.searches.slice(0, 2) : undefined));
    // Both sides are sorted, since the order in which the two datagrams arrive does not matter.
    expect(searches.sort()).toEqual(
      [AVT, 'urn:schemas-upnp-org:device:MediaRenderer:1']
        .map(
          (st) =>
            `M-SEARCH * HTTP/1.1\r\nHOST: 127.0.0.1:${peer.port}\r\nMAN: "ssdp:discover"\r\nMX: 1\r\nST: ${st}\r\n\r\n`,
        )
        .sort(),
    );

    // Each call is awaited before the next, which fixes the order of the recorded requests
    // compared below.
    expect(await renderer.getVolume()).toContain('<CurrentVolume>37</CurrentVolume>');
    await renderer.setAvTransportUri('http://10.0.0.9:8080/v/1.mp4?a=1&b=2', 'Tom & "Jerry" <1>');
    await renderer.play();
    expect(await renderer.getPositionInfo()).toContain(position);
    await renderer.stop();

    // Keeping only POST drops the GET for the description.
    const requests = stub.seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.headers.soapaction, r.body]);
    // The metadata is escaped twice: an ampersand in the title becomes &amp; inside the DIDL item
    // and &amp;amp; once that item is an argument. The same address is escaped only once in
    // CurrentURI. Its type is video/mp4 because the query is cut off before the extension is
    // examined.
    const didl =
      '&lt;DIDL-Lite xmlns=&quot;urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/&quot; ' +
      'xmlns:dc=&quot;http://purl.org/dc/elements/1.1/&quot; xmlns:upnp=&quot;urn:schemas-upnp-org:metadata-1-0/upnp/&quot;&gt;' +
      '&lt;item id=&quot;0&quot; parentID=&quot;-1&quot; restricted=&quot;1&quot;&gt;' +
      '&lt;dc:title&gt;Tom &amp;amp; &amp;quot;Jerry&amp;quot; &amp;lt;1&amp;gt;&lt;/dc:title&gt;' +
      '&lt;upnp:class&gt;object.item.videoItem&lt;/upnp:class&gt;' +
      '&lt;res protocolInfo=&quot;http-get:*:video/mp4:*&quot;&gt;http://10.0.0.9:8080/v/1.mp4?a=1&amp;amp;b=2&lt;/res&gt;' +
      '&lt;/item&gt;&lt;/DIDL-Lite&gt;';
    expect(requests).toEqual([
      ['/ctl/rc', `"${RCS}#GetVolume"`, envelope('GetVolume', RCS, '<Channel>Master</Channel>')],
      [
        '/dev/ctl/av',
        `"${AVT}#SetAVTransportURI"`,
        envelope(
          'SetAVTransportURI',
          AVT,
          `<CurrentURI>http://10.0.0.9:8080/v/1.mp4?a=1&amp;b=2</CurrentURI><CurrentURIMetaData>${didl}</CurrentURIMetaData>`,
        ),
      ],
      ['/dev/ctl/av', `"${AVT}#Play"`, envelope('Play', AVT, '<Speed>1</Speed>')],
      ['/dev/ctl/av', `"${AVT}#GetPositionInfo"`, envelope('GetPositionInfo', AVT, '')],
      ['/dev/ctl/av', `"${AVT}#Stop"`, envelope('Stop', AVT, '')],
    ]);
    expect(
      stub.seen.every((r) => r.headers['content-type'] === 'text/xml; charset="utf-8"' || r.method === 'GET'),
    ).toBe(true);
  });

  test('announcements add and remove it; a goodbye from another address is ignored', async () => {
    stub.routes = { '/desc.xml': xml(description({})), '/av': soapOk(), '/rc': soapOk() };
    const reports = await search();
    // No answers are set in this test, so only announcements can bring the renderer in. This one
    // offers a valid description but names a service type that is not searched for, so it is
    // dropped before a fetch.
    await peer.send(
      notify('ssdp:alive', 'urn:schemas-upnp-org:service:ContentDirectory:1', `${stub.origin}/desc.xml`),
      listenPort,
    );
    await sleep(200);
    expect(reports).toEqual([]);

    await peer.send(notify('ssdp:alive', AVT, `${stub.origin}/desc.xml`), listenPort);
    await until(() => only(reports));
    await otherPeer.send(notify('ssdp:byebye', AVT, null), listenPort);
    await sleep(200);
    expect(reports.map((r) => r.size)).toEqual([1]);

    await peer.send(notify('ssdp:byebye', AVT, null), listenPort);
    // The removal is itself a report, holding an empty set.
    await until(() => (reports.length === 2 ? true : undefined));
    expect(reports[1].size).toBe(0);
  });

  test('a new start ends the earlier search; stop ends all reports', async () => {
    stub.routes = { '/desc.xml': xml(description({})), '/av': soapOk(), '/rc': soapOk() };
    peer.answers = [answer(`${stub.origin}/desc.xml`)];
    const first = await search();
    await until(() => only(first));
    // Kept so that a late report from the replaced search would show up as a higher count at the
    // end.
    const firstCount = first.length;

    const second: UpnpRendererSet[] = [];
    // Starting again on the same instance closes the earlier search. The new one has its own
    // record of addresses, so it fetches the same description again and reports it to the new
    // listener.
    await discovery?.start((set) => second.push(set));
    await until(() => only(second));

    discovery?.stop();
    // Either announcement would have caused another report from a running search: the goodbye an
    // empty set, the other a renderer found again.
    await peer.send(notify('ssdp:byebye', AVT, null), listenPort);
    await peer.send(notify('ssdp:alive', AVT, `${stub.origin}/desc.xml`), listenPort);
    await sleep(300);
    expect(first.length).toBe(firstCount);
    // Exactly one report, although the peer answers each request: an address already fetched is
    // skipped when it is named again.
    expect(second.length).toBe(1);
  });
});
