import { openRoute } from '@/routes/route_map';

/** The star list; the page itself comes with the star pages. */
export const StarScreen = {
  go: (): Promise<unknown> => openRoute('/star/list'),
};
