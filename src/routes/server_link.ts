import { nav } from '@/framework';
import { isRouteName } from '@/routes/route_map';
import { Log } from '@/utils/wek_log';

export interface ServerLink {
  target?: unknown;
  params?: unknown;
}

export interface ServerLinkOptions {
  /** "params" holding JSON null open the target with an empty map instead of nothing. */
  nullAsEmpty?: boolean;
}

/**
 * The "params" of a server link decoded: the argument map, null for a JSON null, or undefined
 * when they cannot serve as arguments (not JSON text, or JSON that is not an object).
 * Missing "params" are an empty map.
 */
export function decodeLinkParams(params: unknown): Record<string, unknown> | null | undefined {
  if (params === undefined || params === null) return {};
  if (typeof params !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(params);
  } catch {
    return undefined;
  }
  if (decoded === null) return null;
  if (typeof decoded === 'object' && !Array.isArray(decoded)) return decoded as Record<string, unknown>;
  return undefined;
}

/** The route a server link names in "target"; empty text when it names none. */
export function linkTarget(link: ServerLink): string {
  return typeof link.target === 'string' ? link.target.trim() : '';
}

/**
 * Opens the route a server record names in "target" with its decoded "params", by name: the
 * login gates of the pages' own entries do not apply (the sites that want a login ask for it
 * before they call this). A link without a target, to a route the
 * app does not know, or whose "params" are not an object, opens nothing: a half-read link would
 * open its page with the wrong arguments.
 */
export function openServerLink(link: ServerLink, options: ServerLinkOptions = {}): Promise<unknown> {
  const args = decodeLinkParams(link.params);
  const target = linkTarget(link);
  if (!target || args === undefined) return Promise.resolve(undefined);
  if (args === null && !options.nullAsEmpty) return Promise.resolve(undefined);
  if (!isRouteName(target)) {
    Log.w(`server link to an unknown route ${JSON.stringify(target.slice(0, 80))}`);
    return Promise.resolve(undefined);
  }
  return nav.toNamed(target, args ?? {});
}
