import { openRoute } from '@/routes/route_map';

/** The search page; the page itself comes with the search area. */
export const SearchScreen = {
  /** Opens "/search" without arguments. */
  go: (): Promise<unknown> => openRoute('/search'),
};
