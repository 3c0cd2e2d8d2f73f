import { credentials } from '@/request/credentials';
import { Expect, HttpUtil } from '@/request/http_utils';
import type { PayParams } from './models/records';

/**
 * A price with at most two decimals, free of binary leftovers (0.1 + 0.2), written as a
 * decimal number: a whole amount keeps one decimal (30 goes as "30.0").
 */
function money(value: number): string | number {
  const v = Math.round(value * 100) / 100;
  // Not a number at all: left as it is for the request layer to refuse.
  if (!Number.isFinite(v)) return v;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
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
