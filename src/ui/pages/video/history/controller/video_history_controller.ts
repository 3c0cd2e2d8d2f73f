import { Controller } from '@/framework';
import { TabController } from '@/ui/pages/main/home/tab_controller';
import { type HistoryType, HistoryTypeExtension } from '../enums/history_type';

/** The content tabs, in order; a tab's position is the content code it asks for. */
export const HISTORY_TAB_TITLES = ['كىنو فىلىم', 'قىسقا تىياتىر', 'ئاۋازلىق ئەسەر'] as const;

/** The personal-list page: which list it shows and which content tab is selected. */
export class VideoHistoryController extends Controller {
  readonly tabController = new TabController(HISTORY_TAB_TITLES.length);

  constructor(readonly historyType: HistoryType) {
    super();
  }

  get title(): string {
    return HistoryTypeExtension.title(this.historyType);
  }
}
