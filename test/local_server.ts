import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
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
  private readonly server: Server = createServer((req, res) => this.handle(req, res));
  private address = '';

  /** A started server, for a test that needs one of its own. */
  static start(): Promise<LocalServer> {
    return new LocalServer().listen();
  }

  /** Listens on a free port of 127.0.0.1. */
  async listen(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.address = `http://127.0.0.1:${port}`;
    return this;
  }

  get url(): string {
    if (!this.address) throw new Error('the server is not listening yet');
    return this.address;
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

  private handle(req: IncomingMessage, res: ServerResponse): void {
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
      this.requests.push(recorded);
      const reply = this.replyFn(recorded) ?? { json: {} };
      const send = () => {
        if (res.destroyed) return;
        const status = reply.status ?? 200;
        const payload = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
        const type = reply.contentType ?? (reply.text === undefined ? 'application/json; charset=utf-8' : 'text/plain');
        const headers = { 'content-type': type, 'content-length': Buffer.byteLength(payload) };
        if (reply.statusMessage !== undefined) res.writeHead(status, reply.statusMessage, headers);
        else res.writeHead(status, headers);
        res.end(status === 204 ? undefined : payload);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
