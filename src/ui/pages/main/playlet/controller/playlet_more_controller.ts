import { action, makeObservable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { StatusLoadController } from '@/ui/components/statusView/status_load_controller';
import { type VideoMenuItem, videoMenuItems } from '@/ui/components/videoMenu/video_menu';
import { tagDramas } from '../playlet_screen_state';

/**
 * The category a route argument names: its code as text ("1" to "4", a number counts as
 * its text). Anything else, or nothing, is the first one, so the page always has a title
 * and never sends a code the service does not know.
 */
export function playletCategoryOf(arg: unknown): VideoMenuItem {
  const code = typeof arg === 'number' && Number.isInteger(arg) ? String(arg) : arg;
  return videoMenuItems.find((c) => c.id === code) ?? videoMenuItems[0];
}

const listTag = (id: string, index: number) => `playlet_item_${id}_${index}_`;

/** The dramas of one category, "/playlet/more", paged. */
export class PlayletMoreController extends StatusLoadController implements NewRefreshHost {
  readonly paging: NewRefreshController;
  readonly category: VideoMenuItem;
  dramas: readonly JsonMap[] = [];
  private closed = false;

  constructor(routeArgs: unknown) {
    super();
    this.category = playletCategoryOf(routeArgs);
    this.paging = new NewRefreshController(this);
    makeObservable<PlayletMoreController, 'setDramas'>(this, {
      dramas: observableRef,
      setDramas: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** The first load, and the error and empty views' retry. */
  loadData(ticket: LoadTicket): Promise<unknown[] | null> {
    this.paging.page = 1;
    return this.onRefreshData(ticket);
  }

  async onRefreshData(ticket: LoadTicket): Promise<unknown[] | null> {
    const reply = await IndexApi.getSketchList(1, this.category.id);
    if (this.closed || ticket.stale) return reply;
    if (reply === null) {
      this.status = StatusType.error;
      return null;
    }
    this.setDramas(reply.filter(isJsonMap), false);
    this.status = reply.length === 0 ? StatusType.empty : StatusType.none;
    return reply;
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<unknown[] | null> {
    const reply = await IndexApi.getSketchList(page, this.category.id);
    if (reply !== null && !this.closed && !ticket.stale) this.setDramas(reply.filter(isJsonMap), true);
    return reply;
  }

  private setDramas(page: JsonMap[], append: boolean): void {
    tagDramas(page, append ? this.dramas.length : 0, listTag);
    this.dramas = append ? [...this.dramas, ...page] : page;
  }
}
