import type { JsonMap } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';

/**
 * Every named route of the app with the arguments its page reads. Views and controllers open pages
 * through this map (directly or through a page's one-line `go`), so no view below the pages imports
 * a page, and a route's arguments are checked where it is opened.
 */
export interface RouteArgs {
  '/splash': undefined;
  '/home': undefined;
  '/search': undefined;
  /** An optional category id. */
  '/audio/more': number | undefined;
  '/audio/detail': JsonMap;
  '/audio/authors': undefined;
  '/vip': undefined;
  '/vip_zh': undefined;
  '/feedback': undefined;
  '/login': undefined;
  '/login/phone': undefined;
  /** "isPreview" and the list's filter keys. */
  '/video/more': JsonMap;
  /** The film's catalogue record ("id", optional "heroTag"). */
  '/video/detail': JsonMap;
  '/playlet-player': JsonMap;
  /** The menu id, "1" to "4". */
  '/playlet/more': string | undefined;
  '/star/list': undefined;
  '/album/list': undefined;
  '/album/detail': JsonMap;
  '/star/detail': JsonMap;
  '/audio/author/detail': JsonMap;
  '/user/edit': undefined;
  '/settings': undefined;
  '/bind-phone': undefined;
  /** The address. */
  '/web': string;
  /** {"type": the history kind}. */
  '/video/history': JsonMap | undefined;
  '/video/download': undefined;
  '/coin': undefined;
  '/goods/buy': JsonMap;
  '/agent': undefined;
  '/orders': undefined;
  '/agent/details': undefined;
  '/agent/share': JsonMap;
  '/demo/detail': JsonMap;
  /** "mode_type" and "is_verify". */
  '/mode/password': JsonMap | undefined;
}

export type RouteName = keyof RouteArgs;

interface RoutePolicy {
  /** A logged-out user is asked to log in instead. */
  login: boolean;
  /** The same page on top gives way to the new one instead of blocking it. */
  replacesItself?: boolean;
}

const policy: Record<RouteName, RoutePolicy> = {
  '/splash': { login: false },
  '/home': { login: false },
  '/search': { login: false },
  '/audio/more': { login: false },
  '/audio/detail': { login: true, replacesItself: true },
  '/audio/authors': { login: false },
  '/vip': { login: false },
  '/vip_zh': { login: false },
  '/feedback': { login: false },
  '/login': { login: false },
  '/login/phone': { login: false },
  '/video/more': { login: false },
  '/video/detail': { login: true, replacesItself: true },
  '/playlet-player': { login: true },
  '/playlet/more': { login: false },
  '/star/list': { login: false },
  '/album/list': { login: false },
  '/album/detail': { login: false },
  '/star/detail': { login: false },
  '/audio/author/detail': { login: false },
  '/user/edit': { login: false },
  '/settings': { login: false },
  '/bind-phone': { login: false },
  '/web': { login: false },
  '/video/history': { login: false },
  '/video/download': { login: false },
  '/coin': { login: false },
  '/goods/buy': { login: true },
  '/agent': { login: false },
  '/orders': { login: false },
  '/agent/details': { login: false },
  '/agent/share': { login: false },
  '/demo/detail': { login: false, replacesItself: true },
  '/mode/password': { login: false },
};

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.hasOwn(policy, name);
}

export function routeNeedsLogin(name: RouteName): boolean {
  return policy[name].login;
}

type ArgsTuple<N extends RouteName> = undefined extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];

/**
 * Opens a named route: a route that needs a login asks for one first (and opens nothing), and a
 * page that replaces itself closes its copies on top before the push.
 */
export function openRoute<N extends RouteName, T = unknown>(name: N, ...args: ArgsTuple<N>): Promise<T | undefined> {
  const p = policy[name];
  if (p.login && AppConfig.instance.goLogin()) return Promise.resolve(undefined);
  if (p.replacesItself) nav.closeWhile((route) => route.name === name);
  return nav.toNamed<T>(name, args[0]);
}

/** Replaces the top route by a named one. */
export function replaceRoute<N extends RouteName, T = unknown>(name: N, ...args: ArgsTuple<N>): Promise<T | undefined> {
  return nav.offNamed<T>(name, args[0]);
}

/** Removes every route and opens a named one. */
export function resetToRoute<N extends RouteName, T = unknown>(name: N, ...args: ArgsTuple<N>): Promise<T | undefined> {
  return nav.offAllNamed<T>(name, args[0]);
}

/** Replaces the whole stack, dialogs included, by the home shell; nothing before the navigator exists. */
export function offAllHome(): void {
  if (!nav.hasNavigator) return;
  void resetToRoute('/home');
}

export interface MoreVideoArgs {
  /** A tap on a film opens the agent share page instead of the film page. */
  isPreview?: boolean;
  /** Filter keys of the list ("category", "region", "pay_type"); their "isPreview" wins. */
  param?: JsonMap | null;
}

/** The arguments of "/video/more": "isPreview" first, then the entries of `param`. */
export function moreVideoArgs({ isPreview = false, param }: MoreVideoArgs = {}): JsonMap {
  return { isPreview, ...(param ?? {}) };
}
