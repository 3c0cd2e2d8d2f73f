import { HttpError, type RequestInfo, Router } from './router';
import type { ServiceState, User } from './state';

// What every API handler is given.

export type Lang = 'ug' | 'zh';

export interface Ctx extends RequestInfo {
  state: ServiceState;
  /** The user of a known bearer token, if any. */
  user: User | undefined;
  lan: Lang;
  /** The service's own address as the client reached it, e.g. "http://127.0.0.1:8787". */
  origin: string;
}

export type ApiRouter = Router<Ctx>;

const MESSAGES = {
  login_required: ['ئالدى بىلەن تىزىملىتىپ كىرىڭ', '请先登录'],
  wrong_code: ['تەستىق كودى خاتا', '验证码错误'],
  sms_sent: ['تەستىق كودى يوللاندى', '验证码已发送'],
  bad_phone: ['تېلېفون نومۇرى توغرا ئەمەس', '手机号格式不正确'],
  not_found: ['مەزمۇن تېپىلمىدى', '内容不存在'],
  forbidden: ['بۇ مەشغۇلاتقا ھوقۇقىڭىز يوق', '无权操作'],
  checked_in: ['بۈگۈن يوقلامدىن ئۆتۈپ بولدىڭىز', '今天已签到'],
  points_short: ['تەڭگە يېتەرلىك ئەمەس', '金币不足'],
  balance_short: ['قالدۇق سومما يېتەرلىك ئەمەس', '余额不足'],
  below_minimum: ['نەقلەشتۈرۈش سوممىسى ئەڭ تۆۋەن چەكتىن تۆۋەن', '提现金额低于最低限额'],
  address_required: ['ئادرىس قوشۇڭ', '请添加收货地址'],
  content_required: ['مەزمۇن بوش قالمىسۇن', '内容不能为空'],
  episode_unavailable: ['بۇ قىسىم تېخى چىقمىدى', '该集尚未上线'],
  not_approved: ['بۇ نەقلەشتۈرۈش تېخى تەستىقلانمىدى', '该提现尚未审核通过'],
  already_paid: ['بۇ زاكاسقا پۇل تۆلىنىپ بولدى', '订单已支付'],
  feedback_ok: ['تەكلىپ-پىكرىڭىز قوبۇل قىلىندى', '反馈已收到'],
  report_ok: ['پاش قىلىشىڭىز قوبۇل قىلىندى', '举报已收到'],
  done: ['مۇۋەپپەقىيەتلىك بولدى', '操作成功'],
  unknown_api: ['بۇ ئېغىز مەۋجۇت ئەمەس', '接口不存在'],
  method_not_allowed: ['ئىلتىماس ئۇسۇلى خاتا', '请求方法错误'],
  server_error: ['مۇلازىمېتىر خاتالىقى', '服务器错误'],
} as const;

export type MessageKey = keyof typeof MESSAGES;

export function message(lan: Lang, key: MessageKey): string {
  return MESSAGES[key][lan === 'zh' ? 1 : 0];
}

/** Throws the localised failure. */
export function fail(ctx: { lan: Lang }, status: number, key: MessageKey): never {
  throw new HttpError(status, message(ctx.lan, key));
}

export function requireUser(ctx: Ctx): User {
  if (!ctx.user) fail(ctx, 401, 'login_required');
  return ctx.user;
}

/**
 * The client repeats the user id in "uid" or "users_uid"; a different
 * non-empty id than the token's is refused.
 */
export function checkUid(ctx: Ctx, user: User, ...names: string[]): void {
  for (const name of names) {
    const v = ctx.query.text(name) ?? ctx.body.text(name);
    if (v !== undefined && v !== '' && v !== user.uid) fail(ctx, 403, 'forbidden');
  }
}

/** One page of a list: "page" from 1 and "page_size" (or "limit"), bounded. */
export function paged<T>(ctx: Ctx, items: readonly T[], defaultSize = 10): T[] {
  const page = ctx.query.int('page') ?? 1;
  const size = ctx.query.int('page_size') ?? ctx.query.int('limit') ?? defaultSize;
  if (page < 1 || size < 1) throw new HttpError(400, '"page" and "page_size" must be positive');
  const bounded = Math.min(size, 100);
  return items.slice((page - 1) * bounded, page * bounded);
}

export function newApiRouter(): ApiRouter {
  return new Router<Ctx>();
}
