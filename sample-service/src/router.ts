/*
 * Holds the request side of the service: route matching, typed access to input values, multipart
 * parsing and the Reply shapes that handlers return. Router.match finds a route and its decoded
 * parameters; the server then wraps query and body in Fields and runs the handler. A Fields getter
 * that meets a bad value throws HttpError, which the server turns into an error reply, so handlers
 * need no checks of their own for that. Replies are plain data until the server writes them out.
 */
import type { IncomingHttpHeaders } from 'node:http';

// A small router for the API: exact segments and ":name" segments, the first
// registered match wins, so literal routes go before parameterised ones.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * The kind decides how the server writes the reply: json values have their paths made absolute
 * first, while text and bytes go out as they are.
 */
export type Reply =
  | { kind: 'json'; status: number; value: unknown; headers?: Record<string, string> }
  | { kind: 'text'; status: number; text: string; contentType: string; headers?: Record<string, string> }
  | { kind: 'bytes'; status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> }
  | { kind: 'empty'; status: number; contentType?: string; headers?: Record<string, string> };

export const json = (value: unknown, status = 200): Reply => ({ kind: 'json', status, value });
export const text = (body: string, contentType = 'text/plain; charset=utf-8', status = 200): Reply => ({
  kind: 'text',
  status,
  text: body,
  contentType,
});
export const bytes = (body: Buffer, contentType: string, headers?: Record<string, string>, status = 200): Reply => ({
  kind: 'bytes',
  status,
  bytes: body,
  contentType,
  headers,
});

/** A failure with a status and a message, answered as an error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Read access to a flat map of request values (query or JSON body), with type checks. */
export class Fields {
  constructor(private readonly values: Record<string, unknown>) {}

  static fromQuery(search: URLSearchParams): Fields {
    const values: Record<string, unknown> = {};
    // A repeated key keeps its last value: "?id=1&id=2" reads as "2".
    for (const [key, value] of search) values[key] = value;
    return new Fields(values);
  }

  static fromBody(body: unknown): Fields {
    // An array, a plain text or an absent body counts as having no fields, so required getters
    // answer 400 instead of failing on a property read.
    return new Fields(isRecord(body) ? body : {});
  }

  /**
   * An explicit null counts as present here, although int and number treat it as missing.
   */
  has(name: string): boolean {
    return this.values[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  /** A text, or a number given as a number; undefined when missing. */
  text(name: string): string | undefined {
    const v = this.values[name];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return undefined;
  }

  requiredText(name: string): string {
    const v = this.text(name);
    // Text made of spaces alone is refused, but an accepted value is returned untrimmed.
    if (v === undefined || v.trim() === '') throw new HttpError(400, `"${name}" is required`);
    return v;
  }

  /** An integer given as a number or as decimal text; undefined when missing, 400 when malformed. */
  int(name: string): number | undefined {
    const v = this.values[name];
    if (v === undefined || v === null || v === '') return undefined;
    // "12" and " 12 " give 12; "1.5", "1e3" and true become NaN and so end in the 400 below.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN;
    if (!Number.isInteger(n)) throw new HttpError(400, `"${name}" must be an integer`);
    return n;
  }

  requiredInt(name: string): number {
    const v = this.int(name);
    if (v === undefined) throw new HttpError(400, `"${name}" is required`);
    return v;
  }

  number(name: string): number | undefined {
    const v = this.values[name];
    if (v === undefined || v === null || v === '') return undefined;
    // Wider than int: "1.5" and "1e3" are accepted. Infinity is refused by the check below.
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
    if (!Number.isFinite(n)) throw new HttpError(400, `"${name}" must be a number`);
    return n;
  }

  /**
   * Accepts true and false, or the texts "true", "1", "false" and "0". Other values, the number 1
   * among them, give undefined and no error.
   */
  bool(name: string): boolean | undefined {
    const v = this.values[name];
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    return undefined;
  }
}

/**
 * Arrays are excluded because typeof calls them objects too.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface RequestInfo {
  method: string;
  /** Path below the API base, e.g. "/v2/config". */
  path: string;
  params: Record<string, string>;
  query: Fields;
  body: Fields;
  rawBody: unknown;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
}

type Segment = { literal: string } | { param: string };

interface Route<C> {
  method: string;
  segments: Segment[];
  handler: (ctx: C) => Reply | Promise<Reply>;
  meta: RouteMeta;
}

/** Whether an operation needs a logged-in user: "required" answers 401 without a known token. */
export type AuthMode = 'none' | 'optional' | 'required';

export interface RouteMeta {
  auth: AuthMode;
}

/**
 * "method" means the path exists under another method, which the server answers with 405; "none"
 * becomes 404.
 */
export type Match<C> =
  | { kind: 'found'; route: Route<C>; params: Record<string, string> }
  | { kind: 'method' }
  | { kind: 'none' };

export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, meta: RouteMeta, handler: (ctx: C) => Reply | Promise<Reply>): void {
    // "/film/:id" becomes a literal "film" and a parameter "id". The slice drops the empty piece
    // before the first slash, so patterns must start with one.
    const segments = pattern
      .split('/')
      .slice(1)
      .map((s): Segment => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s }));
    this.routes.push({ method, segments, handler, meta });
  }

  match(method: string, path: string): Match<C> {
    const parts = path.split('/').slice(1);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method !== method) {
        // Keep looking: a later route may have the same path with the right method. Returning here
        // would answer 405 for it.
        pathMatched = true;
        continue;
      }
      return { kind: 'found', route, params };
    }
    return pathMatched ? { kind: 'method' } : { kind: 'none' };
  }
}

function matchSegments(segments: Segment[], parts: string[]): Record<string, string> | null {
  // Each segment stands for exactly one path part, so a parameter cannot span a slash.
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if ('literal' in seg) {
      if (seg.literal !== parts[i]) return null;
    } else {
      // A trailing id may be empty ("/address/" + an empty uid): the handler decides.
      if (parts[i] === '' && i !== segments.length - 1) return null;
      // Decoding comes after the split, so an encoded slash stays inside its parameter.
      params[seg.param] = safeDecode(parts[i]);
    }
  }
  return params;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is passed on
    // to the handler instead.
    return part;
  }
}

/** Splits a multipart/form-data body into fields and files. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  // Without a boundary the body cannot be split, so the caller gets empty results, not an error.
  if (!m) return { fields, files };
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    // Two hyphens after the boundary mark the end of the body.
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A part with no boundary after it was cut short and is left out.
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, data, CRLF before the next boundary.
    const part = body.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headerText = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headerText)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(headerText)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1]?.trim() ?? 'application/octet-stream';
      // A filename, even an empty one, makes the part a file. Its data is copied, because a view
      // from subarray would keep the whole request body in memory for as long as the file is
      // stored.
      if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) });
      else fields[name] = data.toString('utf8');
    }
    // The boundary that ends this part also opens the next one.
    pos = next;
  }
  return { fields, files };
}
