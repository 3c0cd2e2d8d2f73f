import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { ModePasswordPage } from './mode_password_screen';

/** The teen-mode PIN route of the table; it builds its page from the route's arguments. */
export const ModePasswordRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/mode/password', page: ModePasswordPage },
];
