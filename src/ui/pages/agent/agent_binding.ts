import { container } from '@/framework';
import { AgentController } from './controller/agent_controller';

/** Registers the agent page's controller with its route, built at the first look-up. */
export class AgentBinding {
  static dependencies(): void {
    container.lazyPut(AgentController, () => new AgentController());
  }
}

/**
 * The details page shows the agent page's amounts. Opened without an agent page below (a server
 * link), it gets a controller of its own, released with it, that loads the amounts.
 */
export class AgentDetailsBinding {
  static dependencies(): void {
    if (container.isRegistered(AgentController)) return;
    container.lazyPut(AgentController, () => new AgentController({ films: false }));
  }
}
