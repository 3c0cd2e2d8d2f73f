import type { Id } from '@/apis/models/json_readers';
import type { WekRefreshController } from '@/ui/components/refresh/wek_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusLoadController } from '@/ui/components/statusView/status_load_controller';
import { TabController } from '@/ui/pages/main/home/tab_controller';

export interface HomeTab {
  readonly title: string;
  /** The feed's name on the service: GET "/v2/home/<code>". */
  readonly code: string;
  /** The category the feed's further films come from; none for the recommend feed. */
  readonly id?: Id;
}

/** The category tabs of the home tab, in order. */
export const HOME_TABS: readonly HomeTab[] = Object.freeze([
  { title: 'تەۋسىيە', code: 'recommend' },
  { title: 'كىنو', code: 'film', id: 1 },
  { title: 'تىياتىر', code: 'tv', id: 2 },
  { title: 'كارتون', code: 'cartoon', id: 4 },
  { title: 'تەنتەربىيە', code: 'sport', id: 48 },
  { title: 'پروگرامما', code: 'program', id: 15 },
]);

/**
 * The home tab's controller: the category tabs and the selected one. Each feed loads
 * and pages by itself, so the controller's own load yields nothing.
 */
export class HomeController extends StatusLoadController implements WekRefreshController {
  readonly tabs = HOME_TABS;
  readonly tabController = new TabController(HOME_TABS.length);

  async loadData(_ticket: LoadTicket): Promise<unknown[]> {
    return [];
  }
}
