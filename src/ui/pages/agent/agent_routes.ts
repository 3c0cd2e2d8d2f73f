import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { AgentBinding, AgentDetailsBinding } from './agent_binding';
import { AgentDetailsScreen } from './agent_details_screen';
import { AgentScreen } from './agent_screen';
import { AgentShareScreen } from './share/agent_share_screen';

/** The agent programme's routes. */
export const AgentRoutes: (PageEntry & { name: RouteName })[] = [
  { name: '/agent', page: AgentScreen, binding: AgentBinding.dependencies },
  { name: '/agent/details', page: AgentDetailsScreen, binding: AgentDetailsBinding.dependencies },
  { name: '/agent/share', page: AgentShareScreen },
];
