/*
 * Sends the shop's requests for goods, orders and payments through the shared HttpUtil, each
 * expecting a JSON map and resolving to it or to null.
 */
import { Expect, HttpUtil } from '@/request/http_utils';
import type { Id } from './models/json_readers';
import type { GoodsItem, PayParams } from './models/records';

/**
 * The instance is looked up at each call, so loading this module does not touch it.
 */
const http = (): HttpUtil => HttpUtil.instance;

/** Goods, shop orders and their payment. */
export const OrderApi = {
  getGoods(id: Id): Promise<GoodsItem | null> {
    return http().get('/v2/shop/products/{id}', { expect: Expect.map<GoodsItem>(), pathParameters: { id } });
  },

  // A null addressId is still passed in the body, as a null address_id.
  createOrder(productId: Id, addressId: Id | null, quantity: number): Promise<Record<string, unknown> | null> {
    return http().post(
      '/v2/shop/orders',
      { product_id: productId, quantity, address_id: addressId },
      { expect: Expect.map() },
    );
  },

  // The order id goes out twice, once in the path and once in the body as order_id.
  orderPay(orderId: Id): Promise<PayParams | null> {
    return http().post(
      '/v2/shop/payments/{orderId}',
      { order_id: orderId, payment_method: 'wechat' },
      { expect: Expect.map<PayParams>(), pathParameters: { orderId } },
    );
  },
} as const;
