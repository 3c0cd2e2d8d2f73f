import { nav } from '@/framework';

/** The settings page; the page itself comes with the account area. */
export const SettingsScreen = {
  /** Opens "/settings" without arguments. */
  go(): Promise<unknown> {
    return nav.toNamed('/settings');
  },
};
