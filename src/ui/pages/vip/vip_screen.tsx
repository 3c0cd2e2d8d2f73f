import { nav } from '@/framework';

/** The VIP membership page, "/vip"; the page itself comes with the membership pages. */
export const VipScreen = {
  go(): Promise<unknown> {
    return nav.toNamed('/vip');
  },
};
