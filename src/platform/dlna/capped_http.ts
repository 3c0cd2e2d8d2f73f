import axios from 'axios';
import { formatHttpAddress, type HttpAddress, parseHttpAddress } from './lan_address';

export interface CappedRequest {
  method: 'GET' | 'POST';
  address: HttpAddress;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** A longer body fails the request. */
  maxBytes: number;
}

export interface CappedReply {
  status: number;
  /** Lower case, without parameters; empty when absent. */
  contentType: string;
  text: string;
}

// Its own client: nothing of the service's (base address, token, interceptors) reaches a renderer.
const client = axios.create({ proxy: false });

/**
 * One request to a renderer with a time limit and a body size limit; any status comes back.
 * Redirects are not followed where the HTTP stack lets us say so (Node); where it follows them
 * anyway (Android), an answer that ended on another host is refused.
 */
export async function cappedRequest(req: CappedRequest): Promise<CappedReply> {
  const abort = new AbortController();
  // A whole-request deadline: Node's own time-out only watches for a silent socket.
  const deadline = setTimeout(() => abort.abort(), req.timeoutMs);
  const response = await client
    .request<string>({
      method: req.method,
      url: formatHttpAddress(req.address),
      // Renderers' servers (libupnp among them) close each connection after answering without
      // saying so; asking for that up front keeps Android's HTTP stack from pooling it.
      headers: { ...req.headers, Connection: 'close' },
      data: req.body,
      timeout: req.timeoutMs,
      signal: abort.signal,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      maxRedirects: 0,
      maxContentLength: req.maxBytes,
      // The XHR stack knows no content limit: stop reading once past it.
      onDownloadProgress: (e) => {
        if (e.loaded > req.maxBytes) abort.abort();
      },
    })
    .finally(() => clearTimeout(deadline));
  const text = typeof response.data === 'string' ? response.data : '';
  if (text.length > req.maxBytes) throw new Error('reply too large');
  const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof finalUrl === 'string' && finalUrl !== '' && parseHttpAddress(finalUrl)?.host !== req.address.host) {
    throw new Error('reply from another host');
  }
  const type = response.headers['content-type'];
  const contentType = typeof type === 'string' ? type.split(';')[0].trim().toLowerCase() : '';
  return { status: response.status, contentType, text };
}
