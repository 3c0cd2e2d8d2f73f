import { nav } from '@/framework';

/** The search page; the page itself comes with the search area. */
export const SearchScreen = {
  /** Opens "/search" without arguments. */
  go(): Promise<unknown> {
    return nav.toNamed('/search');
  },
};
