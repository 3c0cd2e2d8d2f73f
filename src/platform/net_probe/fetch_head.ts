import type { HeadReply } from './net_probe';

/** One HEAD request through the platform's fetch; `signal` ends the whole exchange. */
export async function fetchHead(url: string, signal: AbortSignal): Promise<HeadReply> {
  const reply = await fetch(url, { method: 'HEAD', signal });
  const length = reply.headers.get('content-length');
  const parsed = length === null ? Number.NaN : Number(length);
  return {
    status: reply.status,
    contentLength: Number.isInteger(parsed) && parsed >= 0 ? parsed : -1,
    contentType: reply.headers.get('content-type'),
  };
}
