import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as sent, for checks on encoding and order. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  contentType: string;
  rawBody: string;
  /** The body decoded as JSON when it was JSON, else the raw text. */
  body: unknown;
}

export interface Reply {
  status?: number;
  statusMessage?: string;
  /** Sent as JSON unless `text` is given. */
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Wait before answering; the time-out tests use it. */
  delayMs?: number;
}

export type ReplyFn = (req: RecordedRequest) => Reply | undefined;

/** A tiny recording HTTP server on 127.0.0.1 with a reply chosen per request by the test. */
export class LocalServer {
  readonly requests: RecordedRequest[] = [];
  private replyFn: ReplyFn = () => undefined;

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<LocalServer> {
    let self: LocalServer | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const rawBody = Buffer.concat(chunks).toString('utf8');
        const contentType = req.headers['content-type'] ?? '';
        let body: unknown = rawBody;
        if (contentType.includes('json') && rawBody !== '') {
          try {
            body = JSON.parse(rawBody);
          } catch {
            body = rawBody;
          }
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams.entries()),
          rawQuery: url.search.replace(/^\?/, ''),
          headers: req.headers,
          contentType,
          rawBody,
          body,
        };
        self?.requests.push(recorded);
        const reply = self?.replyFn(recorded) ?? { json: {} };
        const send = () => {
          if (res.destroyed) return;
          const status = reply.status ?? 200;
          const payload = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
          const type =
            reply.contentType ?? (reply.text === undefined ? 'application/json; charset=utf-8' : 'text/plain');
          const headers = { 'content-type': type, 'content-length': Buffer.byteLength(payload) };
          if (reply.statusMessage !== undefined) res.writeHead(status, reply.statusMessage, headers);
          else res.writeHead(status, headers);
          res.end(status === 204 ? undefined : payload);
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new LocalServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** How the following requests are answered; undefined from `fn` means 200 with {}. */
  reply(fn: ReplyFn): void {
    this.replyFn = fn;
  }

  clear(): void {
    this.requests.length = 0;
    this.replyFn = () => undefined;
  }

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was received');
    return r;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
