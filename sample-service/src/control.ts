import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, isRecord } from './router';

// Test controls: scripted failures and the log of what clients sent.

export interface FailureRule {
  /** An HTTP method, or "*" (the default) for any but OPTIONS. */
  method?: string;
  /** A request path; "/v1/…" and "/v2/…" are taken below "/api/app"; a trailing "*" matches a prefix. */
  path: string;
  status: number;
  /** Absent: an empty body. A text is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** How many requests to answer so; unlimited until a reset when absent. */
  times?: number;
  /** Wait this long before answering. */
  delayMs?: number;
}

interface StoredRule {
  method: string;
  path: string;
  prefix: boolean;
  status: number;
  hasBody: boolean;
  body: unknown;
  contentType: string | undefined;
  remaining: number | null;
  delayMs: number;
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The answer's status, once sent. */
  status?: number;
  /** The user id of a known bearer token, or null. */
  uid?: string | null;
}

export interface RequestFilter {
  path?: string;
  method?: string;
  since?: number;
}

export interface DelayRule {
  /** An HTTP method, or "*" (the default) for any but OPTIONS. */
  method?: string;
  /** As a failure rule's path. */
  path: string;
  /** Query values the request must carry, compared as decoded text. */
  query?: Record<string, string>;
  /** How long to hold the request before it is answered as usual. */
  delayMs: number;
  /** How many requests to hold; unlimited until a reset when absent. */
  times?: number;
}

interface StoredDelay {
  method: string;
  path: string;
  prefix: boolean;
  query: Record<string, string>;
  delayMs: number;
  remaining: number | null;
}

const LOG_LIMIT = 5000;

export function apiPath(path: string): string {
  return /^\/v\d+\//.test(path) ? `/api/app${path}` : path;
}

export function parseFailureRule(input: unknown): FailureRule {
  if (!isRecord(input)) throw new HttpError(400, 'a JSON object is required');
  const { method, path, status, body, contentType, times, delayMs } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, '"path" must start with "/"');
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw new HttpError(400, '"status" must be an HTTP status');
  }
  if (method !== undefined && typeof method !== 'string') throw new HttpError(400, '"method" must be a text');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new HttpError(400, '"contentType" must be a text');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new HttpError(400, '"times" must be a positive integer');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60_000)) {
    throw new HttpError(400, '"delayMs" must be 0 to 60000');
  }
  const rule: FailureRule = { path, status };
  if (method !== undefined) rule.method = method;
  if ('body' in input) rule.body = body;
  if (contentType !== undefined) rule.contentType = contentType;
  if (times !== undefined) rule.times = times;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  return rule;
}

export function parseDelayRule(input: unknown): DelayRule {
  if (!isRecord(input)) throw new HttpError(400, 'a JSON object is required');
  const { method, path, query, delayMs, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, '"path" must start with "/"');
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60_000) {
    throw new HttpError(400, '"delayMs" must be 0 to 60000');
  }
  if (method !== undefined && typeof method !== 'string') throw new HttpError(400, '"method" must be a text');
  if (query !== undefined && (!isRecord(query) || Object.values(query).some((v) => typeof v !== 'string'))) {
    throw new HttpError(400, '"query" must map names to texts');
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new HttpError(400, '"times" must be a positive integer');
  }
  const rule: DelayRule = { path, delayMs };
  if (method !== undefined) rule.method = method;
  if (query !== undefined) rule.query = query as Record<string, string>;
  if (times !== undefined) rule.times = times;
  return rule;
}

export class Control {
  private rules: StoredRule[] = [];
  private delays: StoredDelay[] = [];
  private log: RecordedRequest[] = [];
  private seq = 0;

  addFailure(rule: FailureRule): void {
    const full = apiPath(rule.path);
    const prefix = full.endsWith('*');
    this.rules.push({
      method: (rule.method ?? '*').toUpperCase(),
      path: prefix ? full.slice(0, -1) : full,
      prefix,
      status: rule.status,
      hasBody: 'body' in rule && rule.body !== undefined,
      body: rule.body,
      contentType: rule.contentType,
      remaining: rule.times ?? null,
      delayMs: rule.delayMs ?? 0,
    });
  }

  /** The newest rule that matches, counted down by one use. */
  takeFailure(method: string, path: string): StoredRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      const methodOk = rule.method === '*' ? method !== 'OPTIONS' : rule.method === method;
      const pathOk = rule.prefix ? path.startsWith(rule.path) : path === rule.path;
      if (!methodOk || !pathOk) continue;
      if (rule.remaining !== null) {
        rule.remaining--;
        if (rule.remaining <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }

  addDelay(rule: DelayRule): void {
    const full = apiPath(rule.path);
    const prefix = full.endsWith('*');
    this.delays.push({
      method: (rule.method ?? '*').toUpperCase(),
      path: prefix ? full.slice(0, -1) : full,
      prefix,
      query: rule.query ?? {},
      delayMs: rule.delayMs,
      remaining: rule.times ?? null,
    });
  }

  /** How long the newest matching delay holds this request (0 without one), counted down by one use. */
  takeDelay(method: string, path: string, query: Record<string, string>): number {
    for (let i = this.delays.length - 1; i >= 0; i--) {
      const rule = this.delays[i];
      const methodOk = rule.method === '*' ? method !== 'OPTIONS' : rule.method === method;
      const pathOk = rule.prefix ? path.startsWith(rule.path) : path === rule.path;
      const queryOk = Object.entries(rule.query).every(([k, v]) => query[k] === v);
      if (!methodOk || !pathOk || !queryOk) continue;
      if (rule.remaining !== null) {
        rule.remaining--;
        if (rule.remaining <= 0) this.delays.splice(i, 1);
      }
      return rule.delayMs;
    }
    return 0;
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): RecordedRequest {
    const full: RecordedRequest = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    const path = filter.path ? apiPath(filter.path) : undefined;
    const method = filter.method?.toUpperCase();
    return this.log.filter(
      (r) =>
        (path === undefined || r.path.startsWith(path)) &&
        (method === undefined || r.method === method) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }

  clearRequests(): void {
    this.log = [];
  }

  reset(): void {
    this.rules = [];
    this.delays = [];
    this.log = [];
  }
}

export type { StoredRule };

/** Headers as recorded: secrets replaced, a bearer header keeps whether it carried a token. */
export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const v = Array.isArray(value) ? value.join(', ') : value;
    if (name === 'authorization') {
      const m = /^Bearer( ?)(.*)$/i.exec(v);
      out[name] = m ? (m[2].trim() === '' ? `Bearer${m[1]}` : 'Bearer [redacted]') : '[redacted]';
    } else if (name === 'cookie') {
      out[name] = '[redacted]';
    } else {
      out[name] = v;
    }
  }
  return out;
}
