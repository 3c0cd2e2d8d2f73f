import { credentials } from '@/request/credentials';
import { Expect, HttpUtil } from '@/request/http_utils';
import type { PayParams } from './models/records';

/** A price with at most two decimals, free of binary leftovers (0.1 + 0.2). */
function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The VIP purchase order. */
export const VipApi = {
  createOrder(days: number, totalFee: number): Promise<PayParams | null> {
    return HttpUtil.instance.get('/v2/my/app_buy_vip', {
      expect: Expect.map<PayParams>(),
      queryParameters: { users_uid: credentials.uid, total_fee: money(totalFee), days },
    });
  },
} as const;
