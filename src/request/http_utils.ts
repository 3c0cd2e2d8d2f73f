import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type Method,
} from 'axios';
import { Loading } from '@/framework';
import { tr } from '@/locale/message';
import { serviceHost } from '@/platform/build_settings';
import { Log } from '@/utils/wek_log';
import { ApiException, UNKNOWN_ERROR } from './api_exception';
import { RawData } from './entity/raw_data';
import { type ErrorCallback, handleException } from './exception_handler';
import { isJsonMap } from './json';
import { describeForLog } from './redact';
import { checkedQuery, fillPath, type PathParameters, type QueryParameters } from './request_params';
import { Expect, type Shape } from './result_shape';
import { TokenInterceptor } from './token_interceptor';

export type { PathParameters, QueryParameters, QueryValue } from './request_params';
export { Expect, type Shape } from './result_shape';

const TIMEOUT_MS = 10_000;
const JSON_TYPE = /[/+]json(?:\s*;|\s*$)/i;

export interface RequestOptions<T> {
  /** The shape the reply body must have; anything when omitted. */
  expect?: Shape<T>;
  queryParameters?: QueryParameters;
  /** Values for the "{name}" places of the path; checked and encoded. */
  pathParameters?: PathParameters;
  headers?: Record<string, string>;
  /** Cover the screen with the loading overlay while the request runs; default true. */
  showLoading?: boolean;
  /** Takes the failure in place of the toast (and of the 401 logout). */
  onError?: ErrorCallback;
}

export interface GetOptions<T> extends RequestOptions<T> {
  /** Adds "page" and "page_size" to the query. */
  page?: number;
  pageSize?: number;
}

export interface DeleteOptions<T> extends RequestOptions<T> {
  data?: unknown;
}

function headerText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Decodes a JSON body by its content type (an empty one as null); any other body
 * stays text. A text result of a 2xx reply stays as sent, without decoding.
 */
function bodyDecoder(kind: Shape<unknown>['kind']) {
  return function decode(data: unknown, headers: AxiosResponseHeaders | undefined, status?: number): unknown {
    if (typeof data !== 'string') return data;
    // Both of axios's adapters name reply headers in lower case; the look-up by any case is slower.
    const contentType = headerText(headers?.['content-type'] ?? headers?.get('content-type'));
    const json = JSON_TYPE.test(contentType);
    if (kind === 'text' && status !== undefined && status >= 200 && status < 300) {
      if (json && data.startsWith('"')) {
        try {
          const v: unknown = JSON.parse(data);
          if (typeof v === 'string') return v;
        } catch {
          // not a JSON string after all: keep the text
        }
      }
      return data;
    }
    if (!json) return data;
    if (data.length === 0 || (data.charCodeAt(0) <= 0x20 && data.trim() === '')) return null;
    return JSON.parse(data);
  };
}

const DECODERS = {
  list: bodyDecoder('list'),
  map: bodyDecoder('map'),
  text: bodyDecoder('text'),
  raw: bodyDecoder('raw'),
  any: bodyDecoder('any'),
};

function resultOf<T>(response: AxiosResponse, shape: Shape<T>): T {
  // 201, 204 and the like are not what the service answers on success.
  if (response.status !== 200) throw new ApiException(UNKNOWN_ERROR, response.status);
  const body: unknown = response.data;
  switch (shape.kind) {
    case 'raw':
      return new RawData() as T;
    case 'any':
      return body as T;
    case 'list':
      if (Array.isArray(body)) return body as T;
      break;
    case 'map':
      if (isJsonMap(body)) return body as T;
      break;
    case 'text':
      if (typeof body === 'string') return body as T;
      break;
  }
  throw new ApiException(UNKNOWN_ERROR, -1);
}

/**
 * The one HTTP client of the app. Every verb answers the reply body in the
 * expected shape, or null after the failure was shown; none throws.
 */
export class HttpUtil {
  private static _instance: HttpUtil | null = null;

  static get instance(): HttpUtil {
    if (!HttpUtil._instance) HttpUtil._instance = new HttpUtil(`${serviceHost()}/api/app`);
    return HttpUtil._instance;
  }

  /** For tests: the next `instance` talks to `baseAddress`, optionally with a shorter time-out. */
  static resetForTest(baseAddress?: string, timeoutMs = TIMEOUT_MS): void {
    HttpUtil._instance = baseAddress ? new HttpUtil(baseAddress, timeoutMs) : null;
  }

  readonly baseAddress: string;
  readonly timeoutMs: number;
  private readonly client: AxiosInstance;

  private constructor(baseAddress: string, timeoutMs = TIMEOUT_MS) {
    this.baseAddress = baseAddress;
    this.timeoutMs = timeoutMs;
    this.client = axios.create({
      baseURL: baseAddress,
      timeout: timeoutMs,
      transitional: { clarifyTimeoutError: true },
    });
    const interceptor = new TokenInterceptor();
    this.client.interceptors.request.use((options) => interceptor.onRequest(options), undefined, {
      synchronous: true,
    });
  }

  get<T = unknown>(path: string, opts: GetOptions<T> = {}): Promise<T | null> {
    let query = opts.queryParameters;
    if (opts.page !== undefined) query = { ...query, page: opts.page, page_size: opts.pageSize ?? 10 };
    return this.request('GET', path, { ...opts, queryParameters: query });
  }

  post<T = unknown>(path: string, data?: unknown, opts: RequestOptions<T> = {}): Promise<T | null> {
    return this.request('POST', path, opts, data);
  }

  put<T = unknown>(path: string, data?: unknown, opts: RequestOptions<T> = {}): Promise<T | null> {
    return this.request('PUT', path, opts, data);
  }

  delete<T = unknown>(path: string, opts: DeleteOptions<T> = {}): Promise<T | null> {
    return this.request('DELETE', path, opts, opts.data);
  }

  private async request<T>(method: Method, path: string, opts: RequestOptions<T>, data?: unknown): Promise<T | null> {
    const shape = (opts.expect ?? Expect.any) as Shape<T>;
    const showLoading = opts.showLoading ?? true;
    if (showLoading) Loading.show(tr('loading'));
    try {
      const config: AxiosRequestConfig = {
        method,
        url: fillPath(path, opts.pathParameters),
        params: checkedQuery(opts.queryParameters),
        responseType: 'text',
        transformResponse: DECODERS[shape.kind],
      };
      if (data !== undefined) config.data = data;
      if (opts.headers) config.headers = opts.headers;
      const response = await this.client.request(config);
      return resultOf(response, shape);
    } catch (e) {
      // Path only: queries may carry one-time codes.
      Log.d(`${method} ${path.split('?')[0]} failed: ${describeForLog(e)}`);
      try {
        handleException(ApiException.from(e), opts.onError);
      } catch (handlerError) {
        Log.e('request failure handling failed', { error: handlerError });
      }
      return null;
    } finally {
      if (showLoading) Loading.dismiss();
    }
  }
}
