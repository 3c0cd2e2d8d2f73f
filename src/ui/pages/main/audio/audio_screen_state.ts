import { action, makeObservable, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap } from '@/apis/models/json_readers';
import type { HomeSection } from '@/apis/models/records';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import type { StatusViewBuilderMinx } from '@/ui/components/statusView/status_view_builder_mixin';

/**
 * The audio tab's own state: its sections, its display state and its pull-to-refresh.
 * The tab lives in the home shell, not behind a route, so it has no controller of its own.
 */
export class _AudioScreenState implements StatusViewBuilderMinx, NewRefreshHost {
  status: StatusType = StatusType.loading;
  sections: readonly HomeSection[] = [];
  readonly paging: NewRefreshController;
  private closed = false;

  constructor() {
    this.paging = new NewRefreshController(this);
    makeObservable<_AudioScreenState, 'setStatus' | 'setSections'>(this, {
      status: observable,
      sections: observableRef,
      setStatus: action,
      setSections: action,
    });
  }

  /** Loads the sections; a tab mounted again takes answers again. */
  start(): void {
    this.closed = false;
    void this.paging.refreshWekData();
  }

  close(): void {
    this.closed = true;
  }

  reload(): void {
    void this.paging.refreshWekData();
  }

  async onRefreshData(ticket: LoadTicket): Promise<HomeSection[] | null> {
    if (this.status !== StatusType.loading) this.setStatus(StatusType.loading);
    const reply = await IndexApi.getAudioHome();
    if (this.closed || ticket.stale) return reply;
    if (reply === null) {
      // The sections shown before stay in memory behind the error view.
      this.setStatus(StatusType.error);
      return null;
    }
    const sections = reply.filter(isJsonMap) as HomeSection[];
    if (sections.length > 0 && sections[0].type !== 'swiper') {
      sections.unshift({ type: 'margin_top', list: [], title: '' });
    }
    this.setSections(sections);
    this.setStatus(sections.length === 0 ? StatusType.empty : StatusType.none);
    return sections;
  }

  /** The tab does not page. */
  async onLoadingData(): Promise<unknown[]> {
    return [];
  }

  private setStatus(status: StatusType): void {
    this.status = status;
  }

  private setSections(sections: readonly HomeSection[]): void {
    this.sections = sections;
  }
}
