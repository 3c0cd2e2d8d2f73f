/*
 * Sells VIP packages and shop goods in two stages. A route checks the request and calls prepare,
 * which stores an unpaid payment under a fresh prepay id and returns signed parameters;
 * completePayment later takes that id and applies the effect, a longer membership or an order
 * moved from status 0 to 1. A shop order must be placed before its payment is requested, while a
 * VIP purchase goes straight to prepare.
 */
import { createHash, randomBytes } from 'node:crypto';
import { type ApiRouter, type Ctx, checkUid, fail, paged, requireUser } from '../context';
import { goodsById, parseVipList, type VipPackage } from '../data/shop';
import { goodsItem } from '../records';
import { HttpError, json } from '../router';
import { localDateTime, type Order, type Payment, type ServiceState } from '../state';
import { applyPatch, baseConfig } from './config';

// VIP purchase, shop goods, orders and their WeChat payment parameters.

const APP_ID = 'wx-tavrel-sample';
const PARTNER_ID = '1900000109';

/** Prepares a payment and answers the parameters the client hands to WeChat. The sign is a stand-in. */
function prepare(state: ServiceState, payment: Omit<Payment, 'prepayId' | 'paid'>): Record<string, string> {
  // This id is the key under which completePayment finds the payment, so the stored entry and the
  // returned prepay_id must carry the same value.
  const prepayId = `wx${randomBytes(12).toString('hex')}`;
  state.payments.set(prepayId, { ...payment, prepayId, paid: false });
  const fields: Record<string, string> = {
    appid: APP_ID,
    partner_id: PARTNER_ID,
    prepay_id: prepayId,
    package_value: 'Sign=WXPay',
    nonce_str: randomBytes(8).toString('hex'),
    time_stamp: String(Math.floor(Date.now() / 1000)),
  };
  // Sorting fixes the hashed text whatever order the object lists its fields in: appid, nonce_str,
  // package_value, partner_id, prepay_id, time_stamp. The sign is added afterwards, so it does not
  // cover itself.
  const canonical = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return { ...fields, sign: createHash('sha256').update(canonical).digest('hex').toUpperCase() };
}

/** Marks a prepared payment as paid: the membership grows, or the order is accepted. */
export function completePayment(state: ServiceState, prepayId: string): Payment | undefined {
  const payment = state.payments.get(prepayId);
  // An unknown id yields undefined, and a payment already paid comes back unchanged, so a repeated
  // call does not extend the membership twice.
  if (!payment || payment.paid) return payment;
  payment.paid = true;
  const user = state.users.get(payment.uid);
  if (!user) return payment;
  if (payment.kind === 'vip') state.extendMembership(user, payment.days);
  else {
    const order = state.orders.get(user.uid)?.find((o) => o.orderId === payment.orderId);
    // Only status 0 moves to 1, so an order that has gone further is not set back.
    if (order && order.status === 0) order.status = 1;
  }
  return payment;
}

/** The packages this user was offered: the "vip_list" of their configuration, overrides included. */
function offeredPackages(ctx: Ctx): VipPackage[] {
  // The logged-in patch goes on last and wins. It needs no login test here because the VIP
  // purchase route, the one caller, requires a user. If a patch removes vip_list or makes it a
  // non-string, the result is empty and the purchase answers 400.
  const config = applyPatch(applyPatch(baseConfig(ctx), ctx.state.configPatch), ctx.state.configPatchLoggedIn);
  return typeof config.vip_list === 'string' ? parseVipList(config.vip_list) : [];
}

function orderRecord(o: Order): Record<string, unknown> {
  return {
    order_id: o.orderId,
    product_id: o.productId,
    product_img: o.productImg,
    product_name: o.productName,
    status: o.status,
    quantity: o.quantity,
    express_no: o.expressNo,
    total_fee: o.total,
    create_time: o.createTime,
  };
}

export function registerCommerce(r: ApiRouter): void {
  // The fee is a package's price, or that price less 20 % for a membership ending within the week.
  r.add('GET', '/v2/my/app_buy_vip', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    checkUid(ctx, user, 'users_uid');
    const days = ctx.query.requiredInt('days');
    const fee = ctx.query.number('total_fee');
    if (fee === undefined) throw new HttpError(400, '"total_fee" is required');
    const pkg = offeredPackages(ctx).find((p) => p.days === days);
    if (!pkg) throw new HttpError(400, 'no package of that many days');
    // The reduced price is rounded to hundredths: 19.9 gives 1592, then 15.92. The tolerance of
    // 0.005 below absorbs floating-point residue that a test for equality would reject.
    const allowed = [pkg.price, Math.round(pkg.price * 80) / 100];
    if (!allowed.some((a) => Math.abs(a - fee) < 0.005))
      throw new HttpError(400, '"total_fee" does not match the package');
    return json(prepare(ctx.state, { uid: user.uid, kind: 'vip', days, orderId: null, amount: fee }));
  });

  r.add('GET', '/v2/shop/products/:id', { auth: 'none' }, (ctx) => {
    const goods = goodsById.get(Number(ctx.params.id));
    if (!goods) fail(ctx, 404, 'not_found');
    return json(goodsItem(goods));
  });

  r.add('GET', '/v2/shop/orders', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const status = ctx.query.int('status');
    // Compared with undefined because 0 is a real status: status=0 lists the unpaid orders, while
    // leaving it out lists every order of the user.
    const orders = (ctx.state.orders.get(user.uid) ?? []).filter((o) => status === undefined || o.status === status);
    return json({ orders: paged(ctx, orders).map(orderRecord) });
  });

  r.add('POST', '/v2/shop/orders', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const goods = goodsById.get(ctx.body.requiredInt('product_id'));
    if (!goods) fail(ctx, 404, 'not_found');
    const quantity = ctx.body.requiredInt('quantity');
    if (quantity < 1 || quantity > 99) throw new HttpError(400, '"quantity" must be 1 to 99');
    const addressId = ctx.body.int('address_id');
    const address = (ctx.state.addresses.get(user.uid) ?? []).find((a) => a.id === addressId);
    if (!address) fail(ctx, 400, 'address_required');
    // Name and picture are copied, so the order keeps them as they were when it was placed. The
    // total is rounded to hundredths: 9.9 times 3 becomes 2970, then 29.7.
    const order: Order = {
      orderId: ctx.state.id(),
      productId: goods.id,
      productName: goods.name,
      productImg: goods.img,
      quantity,
      status: 0,
      expressNo: '',
      addressId: address.id,
      total: Math.round(goods.price * quantity * 100) / 100,
      createTime: localDateTime(Date.now()),
    };
    // A user's first order gets a new array that the map does not hold yet, so the set below is
    // needed. Adding at the front keeps the list newest first.
    const list = ctx.state.orders.get(user.uid) ?? [];
    list.unshift(order);
    ctx.state.orders.set(user.uid, list);
    return json({ order_id: order.orderId });
  });

  r.add('POST', '/v2/shop/payments/:orderId', { auth: 'required' }, (ctx) => {
    const user = requireUser(ctx);
    const orderId = Number(ctx.params.orderId);
    const bodyId = ctx.body.int('order_id');
    if (bodyId !== undefined && bodyId !== orderId) throw new HttpError(400, '"order_id" differs from the path');
    if (ctx.body.text('payment_method') !== 'wechat') throw new HttpError(400, '"payment_method" must be "wechat"');
    const order = (ctx.state.orders.get(user.uid) ?? []).find((o) => o.orderId === orderId);
    if (!order) fail(ctx, 404, 'not_found');
    if (order.status !== 0) fail(ctx, 400, 'already_paid');
    // The amount comes from the stored order, not from the request.
    return json(prepare(ctx.state, { uid: user.uid, kind: 'order', days: 0, orderId, amount: order.total }));
  });
}
