import { AxiosError, isAxiosError } from 'axios';
import { Log } from '@/utils/wek_log';
import { isJsonMap } from './json';
import { describeForLog, redactText } from './redact';

export const UNKNOWN_ERROR = '未知错误';

/** The one error value of a failed request; `code` is the HTTP status, or -1 without a reply. */
export class ApiException {
  readonly name: string = 'ApiException';

  constructor(
    readonly message?: string,
    readonly code?: number,
  ) {}

  /** Maps anything caught while a request ran. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (isAxiosError(error)) return ApiException.fromHttpError(error);
    return new ApiException(UNKNOWN_ERROR, -1);
  }

  /** Maps a transport failure of the HTTP client, after three redacted diagnostic lines. */
  static fromHttpError(error: AxiosError): ApiException {
    const body = error.response?.data;
    Log.d(`request failed: ${redactText(error.message ?? '')}`);
    Log.d(`cause: ${describeForLog(error.cause ?? error.code ?? '')}`);
    if (error.response) Log.d(`reply ${error.response.status}: ${describeForLog(body)}`);
    return mapTransportFailure(transportFailureKind(error), error);
  }

  toString(): string {
    return `${this.name}(${this.code ?? ''}): ${this.message ?? ''}`;
  }
}

export class BadRequestException extends ApiException {
  override readonly name = 'BadRequestException';
}

export class UnauthorisedException extends ApiException {
  override readonly name = 'UnauthorisedException';
}

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * axios has one time-out for the whole exchange and does not tell the stages
 * apart, so every time-out counts as the connection time-out; the send and
 * receive kinds stay in the table for failures that name them.
 */
export function transportFailureKind(error: AxiosError): TransportFailureKind {
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
    return 'connectionTimeout';
  }
  if (error.response) return 'badResponse';
  if (code === AxiosError.ECONNABORTED) return 'cancelled';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

function mapTransportFailure(kind: TransportFailureKind, error: AxiosError): ApiException {
  switch (kind) {
    case 'connectionTimeout':
      return new BadRequestException('连接超时', -1);
    case 'sendTimeout':
      return new BadRequestException('请求超时', -1);
    case 'receiveTimeout':
      return new BadRequestException('响应超时', -1);
    case 'cancelled':
      return new BadRequestException('请求取消', -1);
    case 'connectionError':
      return new BadRequestException('تور يولىدا كاشىلا بار', -1);
    case 'badResponse':
      return mapBadResponse(error.response?.status ?? -1, error.response?.statusText, error.response?.data);
    case 'badCertificate':
    case 'unknown':
      return new ApiException(error.message ? redactText(error.message) : undefined, -1);
  }
}

const BY_STATUS: Readonly<Record<number, [typeof ApiException, string]>> = {
  400: [BadRequestException, 'مەخلۇب بولدى!'],
  401: [UnauthorisedException, 'ئىجازە يوق'],
  403: [UnauthorisedException, 'سېرۋەر ئىجرا قىلمايدى'],
  404: [UnauthorisedException, 'سېرۋەرگە ئۇلاشقا بولمايدى'],
  405: [UnauthorisedException, 'ئىلتىمات ئۇسۇلى قەدەم قىلىنغان'],
  500: [UnauthorisedException, 'مۇلازىمىتىر خاتالىقى'],
  502: [UnauthorisedException, 'ساقلاش جەريانىدا~'],
  503: [UnauthorisedException, 'سېرۋەر ئەمەل قىلمايدى'],
  505: [UnauthorisedException, 'HTTP پروتوكول ئىلتىماتى قوللاشىلمايدى'],
};

/**
 * A reply outside 2xx: the service's own "error_message" (or else "message")
 * wins; without either the status decides. A body that is not a map (an HTML
 * error page, a list) or a message that is not a text gives -1 and "未知错误".
 * An empty body is no message at all, so the status decides.
 */
export function mapBadResponse(status: number, statusText: string | undefined, body: unknown): ApiException {
  const empty = body === null || body === undefined || body === '';
  if (!empty) {
    if (!isJsonMap(body)) return new ApiException(UNKNOWN_ERROR, -1);
    const chosen = body.error_message ?? body.message;
    if (chosen !== null && chosen !== undefined) {
      return typeof chosen === 'string'
        ? new ApiException(redactText(chosen), status)
        : new ApiException(UNKNOWN_ERROR, -1);
    }
  }
  const row = BY_STATUS[status];
  if (row) return new row[0](row[1], status);
  return new ApiException(statusText ? statusText : 'بەلگىسىز خاتا', status);
}
