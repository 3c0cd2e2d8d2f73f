/*
 * Checks the HEAD request and the name lookup against servers run by the test process, so
 * redirects, aborts and refusals come from real exchanges. `startHttp` answers by path and records
 * methods and closed connections; the `fetchHead` tests share one instance, except that the
 * refused connection needs its own. `startDns` builds reply packets by hand from a zone, and each
 * lookup test closes its server in `finally`. The abort tests use a path or a server that takes
 * the request and stays silent.
 */
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import { fetchHead } from './fetch_head';
import { nodeNameLookup } from './node_name_lookup';

// Real sockets on 127.0.0.1: a small HTTP server and a small DNS server of the test's own.

interface Http {
  url: string;
  methods: string[];
  /** Connections the server saw closed by the client. */
  closedByClient: number;
  close(): Promise<void>;
}

async function startHttp(): Promise<Http> {
  const methods: string[] = [];
  const sockets = new Set<NetSocket>();
  const state = { closedByClient: 0 };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    methods.push(req.method ?? '');
    // Added per request, so a reused connection counts once for each request it carried. Tests
    // look for growth, not an exact number.
    req.socket.on('close', () => state.closedByClient++);
    switch (req.url) {
      case '/clip.mp4':
        res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': '1048576' });
        res.end();
        return;
      case '/gone.mp4':
        res.writeHead(404, { 'Content-Type': 'application/json', 'Content-Length': '12' });
        res.end('{"code":404}');
        return;
      case '/moved.mp4':
        res.writeHead(302, { Location: '/clip.mp4' });
        res.end();
        return;
      case '/chunked':
        res.writeHead(200, { 'Content-Type': 'video/mp4', 'Transfer-Encoding': 'chunked' });
        res.end();
        return;
      default:
        // '/silent': takes the request and never answers.
        return;
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    methods,
    // A getter, because a copied number would stay at 0.
    get closedByClient() {
      return state.closedByClient;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, and one held by '/silent' would keep it
        // waiting.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The question's name, read from a DNS query (RFC 1035 §4.1.2). */
function questionName(msg: Buffer): { name: string; end: number } {
  const labels: string[] = [];
  // The header takes 12 bytes; then each label follows its length byte, up to a zero. For
  // "cdn.feed.test" the zero is at 26, and `end` is 31: past the zero, two bytes of type and two
  // of class.
  let i = 12;
  while (msg[i] !== 0) {
    labels.push(msg.subarray(i + 1, i + 1 + msg[i]).toString('ascii'));
    i += msg[i] + 1;
  }
  return { name: labels.join('.'), end: i + 5 };
}

/** A DNS server that answers A queries from `zone`, "no such name" for others, or nothing when silent. */
async function startDns(zone: Record<string, string[]>, silent = false): Promise<{ server: string; close(): void }> {
  const socket: Socket = createSocket('udp4');
  socket.on('message', (msg: Buffer, peer: RemoteInfo) => {
    if (silent) return;
    const { name, end } = questionName(msg);
    const qtype = msg.readUInt16BE(end - 4);
    // Type 1 is an A query. Other types get a success with no answers, even for names outside the
    // zone.
    const addresses = qtype === 1 ? (zone[name] ?? null) : [];
    const header = Buffer.alloc(12);
    // The reply must repeat the query's two-byte id, or the resolver will not match it.
    msg.copy(header, 0, 0, 2);
    // A reply, recursion available; "no such name" for names outside the zone.
    header.writeUInt16BE(addresses === null ? 0x8183 : 0x8180, 2);
    header.writeUInt16BE(1, 4);
    header.writeUInt16BE(addresses?.length ?? 0, 6);
    const answers = (addresses ?? []).map((a) => {
      // One A record: name 2 bytes, type 2, class 2, lifetime 4, data length 2 and address 4, 16
      // in all. The name is a pointer back to offset 12, where the question's name starts.
      const rr = Buffer.alloc(16);
      rr.writeUInt16BE(0xc00c, 0);
      rr.writeUInt16BE(1, 2);
      rr.writeUInt16BE(1, 4);
      rr.writeUInt32BE(60, 6);
      rr.writeUInt16BE(4, 10);
      a.split('.').forEach((octet, k) => {
        rr.writeUInt8(Number(octet), 12 + k);
      });
      return rr;
    });
    // Only the question is echoed, and anything the query carried after `end` is left out, in line
    // with the counts in the header.
    socket.send(Buffer.concat([header, msg.subarray(12, end), ...answers]), peer.port, peer.address);
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return { server: `127.0.0.1:${socket.address().port}`, close: () => socket.close() };
}

describe('fetchHead', () => {
  let http: Http;
  beforeAll(async () => {
    http = await startHttp();
  });
  afterAll(() => http.close());

  test.each`
    path            | status | contentLength | contentType
    ${'/clip.mp4'}  | ${200} | ${1048576}    | ${'video/mp4'}
    ${'/gone.mp4'}  | ${404} | ${12}         | ${'application/json'}
    ${'/moved.mp4'} | ${200} | ${1048576}    | ${'video/mp4'}
    ${'/chunked'}   | ${200} | ${-1}         | ${'video/mp4'}
  `('$path: status $status, length $contentLength', async ({ path, status, contentLength, contentType }) => {
    // The list is shared by all cases, so only the requests from here on are compared. A set is
    // used because '/moved.mp4' makes two, and the redirect must stay a HEAD.
    const before = http.methods.length;
    const reply = await fetchHead(`${http.url}${path}`, new AbortController().signal);
    expect(reply).toEqual({ status, contentLength, contentType });
    expect(new Set(http.methods.slice(before))).toEqual(new Set(['HEAD']));
  });

  test('an abort ends a request the server took and never answered, and closes its connection', async () => {
    const closed = http.closedByClient;
    const started = Date.now();
    await expect(fetchHead(`${http.url}/silent`, AbortSignal.timeout(300))).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(3000);
    // The server may notice the closed connection a little after the client's promise rejects.
    await new Promise((r) => setTimeout(r, 100));
    expect(http.closedByClient).toBeGreaterThan(closed);
  });

  test('a refused connection fails', async () => {
    // Starting and closing a server gives a port that was just free, so nothing should be
    // listening there.
    const gone = await startHttp();
    const url = gone.url;
    await gone.close();
    await expect(fetchHead(`${url}/clip.mp4`, new AbortController().signal)).rejects.toThrow();
  });
});

describe('nodeNameLookup', () => {
  test('answers the addresses the resolver holds for the name', async () => {
    const dns = await startDns({ 'cdn.feed.test': ['10.1.2.3', '10.1.2.4'] });
    try {
      // The last argument points the lookup at the test's server instead of the system's
      // resolvers.
      expect(await nodeNameLookup('cdn.feed.test', new AbortController().signal, [dns.server])).toEqual([
        '10.1.2.3',
        '10.1.2.4',
      ]);
    } finally {
      dns.close();
    }
  });

  test('an unknown name fails', async () => {
    const dns = await startDns({});
    try {
      await expect(nodeNameLookup('nowhere.feed.test', new AbortController().signal, [dns.server])).rejects.toThrow(
        /ENOTFOUND/,
      );
    } finally {
      dns.close();
    }
  });

  test('an abort cancels a lookup the resolver never answers', async () => {
    const dns = await startDns({}, true);
    try {
      const started = Date.now();
      // The error code tells a cancelled lookup from one that ran into the resolver's own timeout.
      await expect(nodeNameLookup('cdn.feed.test', AbortSignal.timeout(200), [dns.server])).rejects.toThrow(
        /ECANCELLED/,
      );
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      dns.close();
    }
  });
});
