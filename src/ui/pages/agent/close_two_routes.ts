import { closeTopRoute } from '@/ui/components/dialog/close_top_route';

/** Closes the top route twice: a dialog and the page under it. */
export function closeTwoRoutes(): void {
  closeTopRoute();
  closeTopRoute();
}
