import { request } from 'node:http';

// A plain HTTP client for the node tests: real sockets, no client library in between.

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json: () => unknown;
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  /** A JSON body, or raw bytes with their own content type in `headers`. */
  body?: unknown;
}

export function call(base: string, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const url = new URL(path, base);
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(opts.body)) payload = opts.body;
  else if (opts.body !== undefined) {
    payload = Buffer.from(JSON.stringify(opts.body));
    headers['Content-Type'] ??= 'application/json';
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const req = request(url.toString(), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** Logs in by SMS code and answers the token and user id. */
export async function smsLogin(base: string, phone: string, code: string): Promise<{ token: string; uid: string }> {
  const res = await call(base, 'POST', '/api/app/v2/my/verify-sms-code', { body: { phone_number: phone, code } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  const info = (res.json() as { user_info: { token: string; uid: string } }).user_info;
  return { token: info.token, uid: info.uid };
}

/** The token of a WeChat login with `code`: every code logs in the sample's one WeChat account. */
export async function wechatLogin(base: string, code: string): Promise<string> {
  const res = await call(base, 'GET', `/api/app/v2/my/login?method=code&value=${code}`);
  return (res.json() as { token: string }).token;
}
