import { nav } from '@/framework';

/** The star list; the page itself comes with the star pages. */
export const StarScreen = {
  go(): Promise<unknown> {
    return nav.toNamed('/star/list');
  },
};
