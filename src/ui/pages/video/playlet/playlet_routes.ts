import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { PlayletPlayerBinding } from './playlet_player_binding';
import { PlayletPlayerScreen } from './playlet_player_screen';

/** The short-drama player's route. */
export const PlayletRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/playlet-player', page: PlayletPlayerScreen, binding: PlayletPlayerBinding.dependencies },
];
