import { nav } from '@/framework';

export interface ServerLink {
  target?: unknown;
  params?: unknown;
}

/** The JSON-encoded arguments of a server link; an empty map when absent, unreadable or not an object. */
export function parseLinkParams(params: unknown): Record<string, unknown> {
  if (typeof params !== 'string' || params.trim() === '') return {};
  try {
    const decoded: unknown = JSON.parse(params);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
      return decoded as Record<string, unknown>;
    }
  } catch {
    // fall through: a broken link still opens its target
  }
  return {};
}

/** Opens the route a server record names in "target" with its decoded "params"; no target, nothing. */
export function openServerLink(link: ServerLink): Promise<unknown> {
  const target = typeof link.target === 'string' ? link.target.trim() : '';
  if (!target) return Promise.resolve(undefined);
  return nav.toNamed(target, parseLinkParams(link.params));
}
