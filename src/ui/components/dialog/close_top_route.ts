import { nav } from '@/framework';

/** Closes the top route (a dialog, a sheet or a page) with `result`; the last route always stays. */
export function closeTopRoute(result?: unknown): void {
  nav.back(result);
}

/**
 * Closes one route wherever it lies: by `back` while it is on top, so its result reaches the
 * caller; otherwise by removal, so that a sheet opened over it in the meantime stays.
 */
export function closeRoute(id: string, result?: unknown): void {
  if (nav.current?.id === id) nav.back(result);
  else nav.removeRoute(id);
}
