import { credentials } from '@/request/credentials';
import { Expect, HttpUtil } from '@/request/http_utils';
import type { Id } from './models/json_readers';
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

  getReferralRewards(): Promise<ReferralRewards | null> {
    return http().get('/v2/my/agents/referral_rewards?uid={uid}', {
      expect: Expect.map<ReferralRewards>(),
      pathParameters: { uid: uid() },
    });
  },

  getTransferRecord(): Promise<Record<string, unknown>[] | null> {
    return http().get('/v2/my/agents', { expect: Expect.list<Record<string, unknown>>() });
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
