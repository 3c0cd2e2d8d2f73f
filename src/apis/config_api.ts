import { kvStore } from '@/framework';
import { credentials } from '@/request/credentials';
import { Expect, HttpUtil } from '@/request/http_utils';
import { Log } from '@/utils/wek_log';
import type { Id } from './models/json_readers';
import type { DeliveryAddress, RemoteConfig } from './models/records';

const http = (): HttpUtil => HttpUtil.instance;
const uid = (): string => credentials.uid;

/** Remote configuration, version, WeChat login, account removal and delivery addresses. */
export const ConfigApi = {
  /** Sends the id the last login stored, not the one in memory. */
  getConfig(showLoading: boolean): Promise<RemoteConfig | null> {
    return http().get('/v2/config', {
      expect: Expect.map<RemoteConfig>(),
      queryParameters: { uid: kvStore.getString('uid', '') },
      showLoading,
    });
  },

  /** A `VersionInfo` map when the service answers as it should; unchecked, so read it with the readers. */
  getVersion(showLoading: boolean): Promise<unknown> {
    return http().get('/v2/version', { queryParameters: { platform: 'android' }, showLoading });
  },

  /** WeChat code login; a `UserInfo` map with its token when it works (unchecked). */
  login(code: string): Promise<unknown> {
    return http().get('/v2/my/login', { queryParameters: { method: 'code', value: code } });
  },

  removeAccount(): Promise<unknown> {
    return http().delete('/v2/my/user', { queryParameters: { uid: uid() } });
  },

  getAddressList(userId: string): Promise<DeliveryAddress[] | null> {
    return http().get('/v2/product/address/{uid}', {
      expect: Expect.list<DeliveryAddress>(),
      pathParameters: { uid: userId },
    });
  },

  addAddress(address: string, name: string, phone: string): Promise<DeliveryAddress | null> {
    return http().post(
      '/v2/product/address',
      { uid: uid(), name, phone, address, is_default: true },
      { expect: Expect.map<DeliveryAddress>() },
    );
  },

  editAddress(address: string, id: Id, name: string, phone: string): Promise<DeliveryAddress | null> {
    return http().put(
      '/v2/product/address/{id}',
      { uid: uid(), name, phone, address, is_default: true },
      { expect: Expect.map<DeliveryAddress>(), pathParameters: { id } },
    );
  },

  /** True when the service answered; false on failure. */
  async deleteAddress(id: Id): Promise<boolean> {
    try {
      const reply = await http().delete('/v2/product/address', { data: { uid: uid(), id } });
      return reply !== null;
    } catch (e) {
      Log.e('address removal failed', { error: e });
      return false;
    }
  },
} as const;
