import { nav } from '@/framework';

/** Closes the top route (a dialog, a sheet or a page) with `result`; the last route always stays. */
export function closeTopRoute(result?: unknown): void {
  nav.back(result);
}

/**
 * Closes one route wherever it lies, with `result` for its caller; a sheet opened over it in
 * the meantime stays. Views close their own route with `useCloseRoute` instead.
 */
export function closeRoute(id: string, result?: unknown): void {
  nav.close(id, result);
}
