import { ApiException, UNKNOWN_ERROR } from '@/request/api_exception';
import { credentials } from '@/request/credentials';
import { handleException } from '@/request/exception_handler';
import { Expect, HttpUtil } from '@/request/http_utils';
import { type Id, isJsonMap } from './models/json_readers';
import type {
  AgentFilmInfo,
  CatalogueItem,
  CheckInInfo,
  ExchangeGroup,
  MerchantTransferInfo,
  ReferralRewards,
  ReferralStats,
} from './models/records';

const http = (): HttpUtil => HttpUtil.instance;
const uid = (): string => credentials.uid;

// Which keys of a decoded record held a number written with a fraction or an exponent ("5.0"):
// income amounts show 5.0 and 5 differently, and JSON.parse forgets the difference.
const realKeys = new WeakMap<object, Set<string>>();

/** Whether `key` of a record of `decodeKeepingReals` held a number written with a fraction. */
export function writtenWithFraction(record: unknown, key: string): boolean {
  return typeof record === 'object' && record !== null && (realKeys.get(record)?.has(key) ?? false);
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Escapes and control characters are checked by JSON.parse of the matched text.
const STRING = /"(?:[^"\\]|\\.)*"/y;

/**
 * Decodes JSON text as JSON.parse does, noting in `realKeys` the keys whose number was written
 * with a fraction. Throws a SyntaxError on text that is not JSON.
 */
export function decodeKeepingReals(text: string): unknown {
  let i = 0;
  let real = false;
  const fail = (): never => {
    throw new SyntaxError(`not JSON at ${i}`);
  };
  const space = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++;
  };
  const match = (re: RegExp): RegExpExecArray => {
    re.lastIndex = i;
    const m = re.exec(text);
    if (!m) return fail();
    i = re.lastIndex;
    return m;
  };
  const word = (w: string, v: unknown): unknown => {
    if (!text.startsWith(w, i)) fail();
    i += w.length;
    return v;
  };
  const value = (): unknown => {
    space();
    real = false;
    const c = text[i];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return JSON.parse(match(STRING)[0]) as string;
    if (c === 't') return word('true', true);
    if (c === 'f') return word('false', false);
    if (c === 'n') return word('null', null);
    const m = match(NUMBER);
    real = m[1] !== undefined || m[2] !== undefined;
    return Number(m[0]);
  };
  const object = (): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const reals = new Set<string>();
    i++;
    space();
    if (text[i] === '}') {
      i++;
      return out;
    }
    for (;;) {
      space();
      if (text[i] !== '"') fail();
      const key = JSON.parse(match(STRING)[0]) as string;
      space();
      if (text[i] !== ':') fail();
      i++;
      const v = value();
      // Defined, not assigned: a "__proto__" key stays a plain key.
      Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      if (real) reals.add(key);
      else reals.delete(key);
      space();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] !== '}') fail();
      i++;
      break;
    }
    if (reals.size > 0) realKeys.set(out, reals);
    real = false;
    return out;
  };
  const array = (): unknown[] => {
    const out: unknown[] = [];
    i++;
    space();
    if (text[i] === ']') {
      i++;
      return out;
    }
    for (;;) {
      out.push(value());
      space();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] !== ']') fail();
      i++;
      break;
    }
    real = false;
    return out;
  };
  const result = value();
  space();
  if (i !== text.length) fail();
  return result;
}

/** The body decoded by `decodeKeepingReals` when it has the shape; null after the error toast otherwise. */
function decodedAs<T>(text: string | null, fits: (v: unknown) => boolean): T | null {
  if (text === null) return null;
  try {
    const v = decodeKeepingReals(text);
    if (fits(v)) return v as T;
  } catch {
    // shown below as a reply of the wrong kind
  }
  handleException(new ApiException(UNKNOWN_ERROR, -1));
  return null;
}

/** Daily coins, the coin exchange and the agent programme; all with the loading overlay. */
export const CoinApi = {
  getCoinInfo(): Promise<CheckInInfo | null> {
    return http().get('/v2/my/point/checkin', { expect: Expect.map<CheckInInfo>(), queryParameters: { uid: uid() } });
  },

  checkIn(points: number): Promise<Record<string, unknown> | null> {
    return http().post(
      '/v2/my/point/checkin',
      { uid: uid(), point_type: 'يوقلىما', point_value: points },
      { expect: Expect.map() },
    );
  },

  getAgentProdects(): Promise<ExchangeGroup[] | null> {
    return http().get('/v2/my/point/exchange', { expect: Expect.list<ExchangeGroup>() });
  },

  /** `addressId` null for a membership item. */
  redeem(exchangeId: Id, addressId: Id | null = null): Promise<Record<string, unknown> | null> {
    return http().post(
      '/v2/my/point/redeem',
      { uid: uid(), exchange_id: exchangeId, address_id: addressId },
      { expect: Expect.map() },
    );
  },

  getReferralStats(): Promise<ReferralStats | null> {
    return http().get('/v2/my/agents/referral_stats?uid={uid}', {
      expect: Expect.map<ReferralStats>(),
      pathParameters: { uid: uid() },
    });
  },

  /** The income records keep whether each amount was written with a fraction (`writtenWithFraction`). */
  async getReferralRewards(): Promise<ReferralRewards | null> {
    const text = await http().get('/v2/my/agents/referral_rewards?uid={uid}', {
      expect: Expect.text,
      pathParameters: { uid: uid() },
    });
    return decodedAs<ReferralRewards>(text, isJsonMap);
  },

  /** As `getReferralRewards`, for the withdrawal records. */
  async getTransferRecord(): Promise<Record<string, unknown>[] | null> {
    const text = await http().get('/v2/my/agents', { expect: Expect.text });
    return decodedAs<Record<string, unknown>[]>(text, Array.isArray);
  },

  /** Always the first ten, whatever the page shows. */
  getAgentFilmList(): Promise<CatalogueItem[] | null> {
    return http().get('/v2/my/agents/film_list', {
      expect: Expect.list<CatalogueItem>(),
      queryParameters: { page: 1, limit: 10 },
    });
  },

  getAgentFilmInfo(id: Id): Promise<AgentFilmInfo | null> {
    return http().get('/v2/my/agents/film_info', {
      expect: Expect.map<AgentFilmInfo>(),
      queryParameters: { id, type: 0, uid: uid() },
    });
  },

  /** The QR image, Base64-encoded. */
  getQrCode(id: Id, type: number): Promise<string | null> {
    return http().get('/v2/my/agents/qrcode', { expect: Expect.text, queryParameters: { id, type, uid: uid() } });
  },

  withdrawAgent(amount: number): Promise<unknown> {
    return http().post('/v2/my/agents/apply', { amount });
  },

  withdrawWx(id: Id): Promise<MerchantTransferInfo | null> {
    return http().get('/v2/my/agents/transfer/{id}', {
      expect: Expect.map<MerchantTransferInfo>(),
      pathParameters: { id },
    });
  },
} as const;
