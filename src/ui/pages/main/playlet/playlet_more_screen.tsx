import { openRoute } from '@/routes/route_map';

/** The short dramas of one category; the page itself comes with the short-drama tab. */
export const PlayletMoreScreen = {
  /** Opens the list of the category code "1" to "4"; no login needed. */
  go: (id: string): Promise<unknown> => openRoute('/playlet/more', id),
};
