/*
 * Runs the HTTP server that ties routing, pictures, media, pages and test controls together.
 * SampleApp.handle takes each request through body reading, control paths, logging, scripted
 * delays and failures, then routing, and send writes the reply. All handlers share one
 * ServiceState, which reset replaces as a whole. The same SampleControl object serves the HTTP
 * control paths and callers in the same process. startSampleService resolves once the server is
 * listening, so the returned address can be used at once.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type ApiRouter, type Ctx, type Lang, message, newApiRouter } from './context';
import {
  Control,
  type DelayRule,
  type FailureRule,
  parseDelayRule,
  parseFailureRule,
  type RecordedRequest,
  type RequestFilter,
  redactHeaders,
} from './control';
import { registerAccount } from './handlers/account';
import { registerAudio } from './handlers/audio';
import { registerCoin } from './handlers/coin';
import { completePayment as completePrepared, registerCommerce } from './handlers/commerce';
import { registerConfig } from './handlers/config';
import { registerContent } from './handlers/content';
import { registerDemo } from './handlers/demo';
import { registerPlayer } from './handlers/player';
import { registerSketch } from './handlers/sketch';
import { parseImagePath, renderImage } from './images';
import { serveMedia } from './media';
import { renderPage } from './pages';
import { Fields, HttpError, isRecord, json, parseMultipart, type Reply, text, type UploadedFile } from './router';
import { type Payment, ServiceState } from './state';

export type { DelayRule, FailureRule, RecordedRequest, RequestFilter } from './control';
export { EXPIRING_PHONE, SMS_CODE, VIP_PHONE, WECHAT_UID } from './state';

// The local stand-in of the streaming service: its JSON API under "/api/app",
// generated pictures and media, a few web pages, and test controls under "/__control".

export const API_BASE = '/api/app';
/**
 * Ten MiB. The whole body is held in memory, so this also bounds what one request can take up.
 */
const BODY_LIMIT = 10 * 1024 * 1024;
/**
 * Strings in JSON replies that start with one of these get the host put in front. A new kind of
 * served path must be added here, or clients will receive it without a host.
 */
const URL_PREFIXES = ['/uploads/', '/media/', '/pages/', '/agreement/'];

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, lan, uid, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * The controls a test can use on a running service. They act at once and, apart from the request
 * log, affect only requests that come later or are still being worked on.
 */
export interface SampleControl {
  /** Answers matching requests with a scripted status and body. */
  fail(rule: FailureRule): void;
  /** Holds matching requests for a while before they are answered as usual. */
  delay(rule: DelayRule): void;
  /** Clears failures, the request log and every change of the run. */
  reset(): void;
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /** Overrides fields of the remote configuration (null removes one), for everybody or only for known users. */
  patchConfig(patch: Record<string, unknown>, whenLoggedIn?: Record<string, unknown>): void;
  /** Completes a prepared WeChat payment (the newest unpaid one without an id). */
  pay(prepayId?: string): Payment | undefined;
  /** Overrides fields of the version information (null removes one): offer a newer or forced version. */
  patchVersion(patch: Record<string, unknown>): void;
  /** Moves the check-in calendar's "today" forward by whole days. */
  advanceDays(days: number): void;
}

export interface SampleService {
  url: string;
  port: number;
  close(): Promise<void>;
  control: SampleControl;
}

class SampleApp {
  /**
   * Not readonly, because reset puts a new object here. Code that must follow a reset has to read
   * this field again, not keep a reference.
   */
  state = new ServiceState();
  readonly control = new Control();
  private readonly api: ApiRouter = newApiRouter();

  constructor() {
    // Order counts: the router takes the first match, so where two modules have overlapping
    // patterns the one registered earlier wins.
    for (const register of [
      registerConfig,
      registerContent,
      registerPlayer,
      registerSketch,
      registerAudio,
      registerAccount,
      registerCoin,
      registerCommerce,
      registerDemo,
    ]) {
      register(this.api);
    }
  }

  readonly controlApi: SampleControl = {
    // Rules are parsed here because callers in the same process come in directly. Rules sent over
    // HTTP have been parsed once already, so parseFailureRule and parseDelayRule must accept their
    // own output.
    fail: (rule) => this.control.addFailure(parseFailureRule(rule)),
    delay: (rule) => this.control.addDelay(parseDelayRule(rule)),
    reset: () => {
      this.control.reset();
      // Users, payments, uploads and patches held in the state all go together. The routes stay
      // registered, since handlers get the state through their context.
      this.state = new ServiceState();
    },
    requests: (filter) => this.control.requests(filter),
    clearRequests: () => this.control.clearRequests(),
    patchConfig: (patch, whenLoggedIn) => {
      // Patches add up key by key and the later value wins. The merge is shallow, so a nested
      // object replaces the earlier one whole.
      this.state.configPatch = { ...this.state.configPatch, ...patch };
      if (whenLoggedIn) this.state.configPatchLoggedIn = { ...this.state.configPatchLoggedIn, ...whenLoggedIn };
    },
    pay: (prepayId) => {
      // A Map lists entries in insertion order, so reversing the copy finds the newest unpaid
      // payment first. With none unpaid, the id stays undefined and so does the result.
      const id = prepayId ?? [...this.state.payments.values()].reverse().find((p) => !p.paid)?.prepayId;
      return id ? completePrepared(this.state, id) : undefined;
    },
    patchVersion: (patch) => {
      this.state.versionPatch = { ...this.state.versionPatch, ...patch };
    },
    // The shift adds up over calls: 1 and then 2 moves the calendar three days on.
    advanceDays: (days) => {
      this.state.checkinDayShift += days;
    },
  };

  async handle(req: IncomingMessage, res: ServerResponse, fallbackOrigin: string): Promise<void> {
    // Set before anything is sent, so that every reply, errors included, can be read by a page
    // from another origin.
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    // The request line holds just a path, and URL needs a base to parse it. The made-up host is
    // not used in replies.
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    // Preflight requests end here, before the body is read or the log written, so they do not
    // appear among the recorded requests.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const host = req.headers.host;
    // Addresses in the reply use the name by which the client reached the service, such as an
    // emulator's host alias. A Host header with other characters, or none, falls back to the
    // listening address.
    const origin = host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallbackOrigin;
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      send(res, method, json({ code: 413, message: 'body too large' }, 413), origin);
      return;
    }
    // Control calls branch off before the log, delays and failures, so a rule that matches
    // everything cannot block the call that clears it.
    if (url.pathname.startsWith('/__control/')) {
      send(res, method, this.handleControl(method, url, raw), origin);
      return;
    }

    const body = decodeBody(raw, req.headers['content-type']);
    // The space after "Bearer" is optional. An absent header gives undefined, and "Bearer" alone
    // gives an empty string.
    const token = /^Bearer\s*(.*)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim();
    // Looked up for the log on every request, even where the route itself ignores the login.
    const user = this.state.userByToken(token);
    // Recorded before any waiting, so a test can see a request arrive while its reply is still
    // held back.
    const entry = this.control.record({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: redactHeaders(req.headers),
      body: body.logged,
      uid: user ? user.uid : null,
    });

    // A delay and a failure can both apply to one request: the delay is waited out first, then the
    // failure's own delayMs.
    const held = this.control.takeDelay(method, url.pathname, entry.query);
    if (held > 0) await new Promise((r) => setTimeout(r, held));
    // A scripted failure takes the place of routing altogether: the handler does not run, so the
    // request changes no state.
    const failure = this.control.takeFailure(method, url.pathname);
    let reply: Reply;
    if (failure) {
      if (failure.delayMs > 0) await new Promise((r) => setTimeout(r, failure.delayMs));
      // Without a body the reply is empty, a string goes out unchanged as text, and other values
      // are sent as JSON. A content type given in the rule overrides the default in each case.
      reply = !failure.hasBody
        ? { kind: 'empty', status: failure.status, contentType: failure.contentType }
        : typeof failure.body === 'string'
          ? text(failure.body, failure.contentType ?? 'text/plain; charset=utf-8', failure.status)
          : {
              kind: 'json',
              status: failure.status,
              value: failure.body,
              headers: failure.contentType ? { 'Content-Type': failure.contentType } : undefined,
            };
    } else {
      reply = await this.route(req, method, url, body, origin);
    }
    // The entry was made before the answer was known, so its status is filled in now.
    entry.status = reply.status;
    send(res, method, reply, origin);
  }

  private async route(
    req: IncomingMessage,
    method: string,
    url: URL,
    body: DecodedBody,
    origin: string,
  ): Promise<Reply> {
    const path = url.pathname;
    // Anything but exactly "zh", an absent header included, means "ug".
    const lan: Lang = req.headers.lan === 'zh' ? 'zh' : 'ug';
    // API paths come first because they accept other methods; everything below answers only GET
    // and HEAD. The slash in the test keeps "/api/application" out.
    if (path.startsWith(`${API_BASE}/`)) return this.routeApi(req, method, url, body, origin, lan);
    if (method !== 'GET' && method !== 'HEAD')
      return json({ code: 405, message: message(lan, 'method_not_allowed') }, 405);
    if (path.startsWith('/uploads/')) return this.serveImage(path);
    if (path.startsWith('/media/')) return serveMedia(path, req.headers.range);
    const html = renderPage(path);
    if (html !== undefined) return text(html, 'text/html; charset=utf-8');
    if (path === '/')
      return text('TavReL sample service: the API is under /api/app, test controls under /__control.\n');
    return json({ code: 404, message: message(lan, 'not_found') }, 404);
  }

  private async routeApi(
    req: IncomingMessage,
    method: string,
    url: URL,
    body: DecodedBody,
    origin: string,
    lan: Lang,
  ): Promise<Reply> {
    // Routes are registered without the base: "/api/app/v2/config" is matched as "/v2/config".
    const path = url.pathname.slice(API_BASE.length);
    const match = this.api.match(method, path);
    if (match.kind === 'none') return json({ code: 404, message: message(lan, 'unknown_api') }, 404);
    if (match.kind === 'method') return json({ code: 405, message: message(lan, 'method_not_allowed') }, 405);
    const token = /^Bearer\s*(.*)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim();
    // A route with auth "none" gets no user even when a valid token was sent. An "optional" route
    // gets the user if the token is known and undefined otherwise.
    const user = match.route.meta.auth === 'none' ? undefined : this.state.userByToken(token);
    if (match.route.meta.auth === 'required' && !user) {
      return json({ code: 401, message: message(lan, 'login_required') }, 401);
    }
    // The state is taken at this moment, so a handler still running during a reset finishes on the
    // old state and leaves the new one untouched.
    const ctx: Ctx = {
      method,
      path,
      params: match.params,
      query: Fields.fromQuery(url.searchParams),
      body: new Fields(body.fields),
      rawBody: body.value,
      files: body.files,
      headers: req.headers,
      state: this.state,
      user,
      lan,
      origin,
    };
    try {
      // The await must stay: returning the bare promise would let a rejected handler slip past
      // this catch.
      return await match.route.handler(ctx);
    } catch (err) {
      // Errors thrown on purpose reach the client with their own status and message. Others are
      // logged and answered with a general text, so details stay in the console.
      if (err instanceof HttpError) return json({ code: err.status, message: err.message }, err.status);
      console.error('sample service: handler failed', err);
      return json({ code: 500, message: message(lan, 'server_error') }, 500);
    }
  }

  private serveImage(path: string): Reply {
    // The exact path is tried first, then the path without its thumbnail suffix. An uploaded
    // picture is not resized, so its thumbnail address returns the original bytes and type.
    const upload =
      this.state.uploads.get(path) ?? this.state.uploads.get(path.replace(/_\d+_\d+(?:_[A-Za-z]+)?\.jpg$/, ''));
    if (upload) return { kind: 'bytes', status: 200, bytes: upload.data, contentType: upload.contentType };
    // Reached only when no upload has this path, so an upload takes precedence over a generated
    // picture.
    const request = parseImagePath(path);
    if (!request) return json({ code: 404, message: 'image not found' }, 404);
    return {
      kind: 'bytes',
      status: 200,
      bytes: renderImage(request),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'no-cache' },
    };
  }

  private handleControl(method: string, url: URL, raw: Buffer): Reply {
    const name = url.pathname.slice('/__control/'.length);
    // An empty body counts as an empty object, so calls without settings, such as reset, need not
    // send JSON.
    let input: unknown = {};
    if (raw.length > 0) {
      try {
        input = JSON.parse(raw.toString('utf8'));
      } catch {
        return json({ message: 'the body must be JSON' }, 400);
      }
    }
    try {
      if (method === 'POST' && name === 'fail') {
        this.controlApi.fail(parseFailureRule(input));
        return json({ ok: true });
      }
      if (method === 'POST' && name === 'delay') {
        this.controlApi.delay(parseDelayRule(input));
        return json({ ok: true });
      }
      if (method === 'POST' && name === 'reset') {
        this.controlApi.reset();
        return json({ ok: true });
      }
      if (method === 'GET' && name === 'requests') {
        const q = url.searchParams;
        // "since" arrives as text, and "0" is still passed on as the number 0; an absent or empty
        // value sets no limit.
        const since = q.get('since');
        return json(
          this.control.requests({
            path: q.get('path') ?? undefined,
            method: q.get('method') ?? undefined,
            since: since ? Number(since) : undefined,
          }),
        );
      }
      if (method === 'DELETE' && name === 'requests') {
        this.control.clearRequests();
        return json({ ok: true });
      }
      if (method === 'POST' && name === 'config') {
        // Unusable input becomes an empty patch, which changes nothing and still answers ok. The
        // part for logged-in users is passed on only when given.
        const patch = isRecord(input) && isRecord(input.config) ? input.config : {};
        const loggedIn = isRecord(input) && isRecord(input.configWhenLoggedIn) ? input.configWhenLoggedIn : undefined;
        this.controlApi.patchConfig(patch, loggedIn);
        return json({ ok: true });
      }
      if (method === 'POST' && name === 'version') {
        if (!isRecord(input)) return json({ message: 'a JSON object is required' }, 400);
        this.controlApi.patchVersion(input);
        return json({ ok: true });
      }
      if (method === 'POST' && name === 'catalogue') {
        // A fraction is cut off, so 2.9 repeats twice. An absent or non-numeric value means 1.
        const repeat = isRecord(input) && typeof input.repeat === 'number' ? Math.trunc(input.repeat) : 1;
        if (repeat < 1 || repeat > 100) return json({ message: '"repeat" must be 1 to 100' }, 400);
        const limit = isRecord(input) && input.limit !== undefined && input.limit !== null ? input.limit : null;
        if (limit !== null && (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0)) {
          return json({ message: '"limit" must be a whole number of films' }, 400);
        }
        // Both values are set on every call, so leaving out "limit" removes one set earlier.
        this.state.filmListRepeat = repeat;
        this.state.filmListLimit = limit;
        return json({ ok: true });
      }
      if (method === 'POST' && name === 'day') {
        // Defaults to one day. Zero and negative values are refused, so this path can only move
        // the calendar forward.
        const days = isRecord(input) && input.days !== undefined ? input.days : 1;
        if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 366) {
          return json({ message: '"days" must be a whole number from 1 to 366' }, 400);
        }
        this.controlApi.advanceDays(days);
        return json({ ok: true, day_shift: this.state.checkinDayShift });
      }
      if (method === 'POST' && name === 'pay') {
        const id = isRecord(input) && typeof input.prepay_id === 'string' ? input.prepay_id : undefined;
        // Without an id, pay picks the newest unpaid payment; undefined means there was nothing to
        // complete and becomes 404.
        const payment = this.controlApi.pay(id);
        return payment ? json({ ok: true, payment }) : json({ message: 'no such payment' }, 404);
      }
    } catch (err) {
      if (err instanceof HttpError) return json({ message: err.message }, err.status);
      // Unexpected errors go up to the listener in startSampleService, which logs them and answers
      // 500.
      throw err;
    }
    return json({ message: 'unknown control' }, 404);
  }
}

/**
 * One body in the forms its users need: value as decoded, fields for named access (empty unless
 * the body is a set of keys), and logged for the request log.
 */
interface DecodedBody {
  value: unknown;
  fields: Record<string, unknown>;
  files: UploadedFile[];
  logged: unknown;
}

function decodeBody(raw: Buffer, contentType: string | undefined): DecodedBody {
  const type = (contentType ?? '').toLowerCase();
  if (raw.length === 0) return { value: undefined, fields: {}, files: [], logged: undefined };
  if (type.startsWith('multipart/form-data')) {
    // The header is passed in its original case, because the boundary inside it is case-sensitive;
    // the lowercased copy serves only to compare types.
    const { fields, files } = parseMultipart(raw, contentType ?? '');
    // The log keeps the size of each file in place of its bytes, so recorded requests stay small
    // and can be returned as JSON.
    const logged = {
      fields,
      files: files.map((f) => ({
        field: f.field,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
      })),
    };
    return { value: fields, fields, files, logged };
  }
  const textBody = raw.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(textBody));
    return { value: fields, fields, files: [], logged: fields };
  }
  try {
    // JSON is tried whatever the content type says, and text that does not parse is kept as a
    // string. An array is kept in value but yields no fields.
    const value: unknown = JSON.parse(textBody);
    return { value, fields: isRecord(value) ? value : {}, files: [], logged: value };
  } catch {
    return { value: textBody, fields: {}, files: [], logged: textBody };
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is kept, so no more than BODY_LIMIT bytes are collected, whatever
      // length the client declared.
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Record paths on the service's own host become absolute addresses of the host the client reached. */
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return URL_PREFIXES.some((p) => value.startsWith(p)) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  if (isRecord(value)) {
    // Copies instead of editing in place: replies may hold objects that live in the state, and
    // these must not take on one client's host. Keys are left as they are.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin);
    return out;
  }
  return value;
}

function send(res: ServerResponse, method: string, reply: Reply, origin: string): void {
  let payload: Buffer | undefined;
  let contentType: string | undefined;
  switch (reply.kind) {
    case 'json':
      // JSON.stringify returns undefined for an undefined value, so the text "null" keeps the body
      // valid JSON.
      payload = Buffer.from(JSON.stringify(absolutize(reply.value, origin)) ?? 'null');
      contentType = 'application/json; charset=utf-8';
      break;
    case 'text':
      payload = Buffer.from(reply.text);
      contentType = reply.contentType;
      break;
    case 'bytes':
      payload = reply.bytes;
      contentType = reply.contentType;
      break;
    case 'empty':
      contentType = reply.contentType;
      break;
  }
  const headers: Record<string, string | number> = { ...(reply.headers ?? {}) };
  // Header names are compared without regard to case, so a reply that sets its own type, as a
  // scripted failure can, is not given a second one.
  if (contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    headers['Content-Type'] = contentType;
  // A HEAD reply states the length that GET would send, then leaves out the body itself.
  headers['Content-Length'] = payload?.length ?? 0;
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' ? undefined : payload);
}

export async function startSampleService(opts: { port?: number; host?: string } = {}): Promise<SampleService> {
  const host = opts.host ?? '127.0.0.1';
  const app = new SampleApp();
  // Filled in once the port is known. The listener reads it on each request, so it sees the final
  // value.
  let origin = '';
  const server = createServer((req, res) => {
    app.handle(req, res, origin).catch((err: unknown) => {
      console.error('sample service: request failed', err);
      // If the failure came after the headers went out, the status can no longer change and the
      // response is just ended.
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });
  // A failed listen, such as a port in use, is reported as an error event, which this turns into a
  // rejection. The listener is taken off after a successful start, since the promise is settled by
  // then.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0, the default, the system picks a free port, so the real number has to be read back
  // from the server.
  const { port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;
  origin = `http://${urlHost}:${port}`;
  return {
    url: origin,
    port,
    control: app.controlApi,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close stops new connections but waits for the open ones. Ending those right after keeps
        // an idle keep-alive client from holding up the promise.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

// The same controls as functions, for node tests that hold a service handle.
export const failRequests = (service: SampleService, rule: FailureRule): void => service.control.fail(rule);
export const delayRequests = (service: SampleService, rule: DelayRule): void => service.control.delay(rule);
export const resetSampleService = (service: SampleService): void => service.control.reset();
export const recordedRequests = (service: SampleService, filter?: RequestFilter): RecordedRequest[] =>
  service.control.requests(filter);
export const patchRemoteConfig = (
  service: SampleService,
  patch: Record<string, unknown>,
  whenLoggedIn?: Record<string, unknown>,
): void => service.control.patchConfig(patch, whenLoggedIn);
/**
 * Returns the completed payment, or undefined when there is none to complete. The commerce
 * function of the same name is imported as completePrepared, which leaves this name free for the
 * export.
 */
export const completePayment = (service: SampleService, prepayId?: string): Payment | undefined =>
  service.control.pay(prepayId);
export const patchVersionInfo = (service: SampleService, patch: Record<string, unknown>): void =>
  service.control.patchVersion(patch);
