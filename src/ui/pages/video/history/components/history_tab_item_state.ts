import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonMap, readId } from '@/apis/models/json_readers';
import { type CatalogueItem, type ContentKind, HERO_TAG } from '@/apis/models/records';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import type { StatusViewBuilderMinx } from '@/ui/components/statusView/status_view_builder_mixin';
import { type HistoryType, HistoryTypeExtension } from '../enums/history_type';

/** The picture tag of a row of the personal lists. */
export function historyHeroTag(row: CatalogueItem): string {
  return `video_grid_item_${readId(row, 'id') ?? ''}_tag_history`;
}

function tagged(rows: readonly unknown[]): CatalogueItem[] {
  return rows.filter(isJsonMap).map((row) => ({ ...row, [HERO_TAG]: historyHeroTag(row) }));
}

/**
 * One content tab of a personal list: its rows, its display state and its paging.
 * Page 1 replaces the rows and sets the state; each later page is appended.
 */
export class _HistoryTabItemState implements StatusViewBuilderMinx, NewRefreshHost {
  readonly paging: NewRefreshController;
  historyList: readonly CatalogueItem[] = [];
  status: StatusType = StatusType.loading;
  private closed = false;

  constructor(
    readonly contentType: ContentKind,
    readonly historyType: HistoryType,
  ) {
    this.paging = new NewRefreshController(this);
    makeObservable<_HistoryTabItemState, 'setStatus' | 'setList'>(this, {
      historyList: observableRef,
      status: observable,
      setStatus: action,
      setList: action,
    });
  }

  /** Loads page 1; a tab that was closed and mounted again takes answers again. */
  start(): void {
    this.closed = false;
    void this.paging.refreshWekData();
  }

  /** Answers that arrive after this change nothing. */
  close(): void {
    this.closed = true;
  }

  /** The retry button: the loading view, then page 1 again. */
  reload(): void {
    this.setStatus(StatusType.loading);
    void this.paging.refreshWekData();
  }

  onRefreshData(ticket: LoadTicket): Promise<CatalogueItem[] | null> {
    return this.onLoadingData(1, ticket);
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<CatalogueItem[] | null> {
    const reply = await HistoryTypeExtension.getData(this.historyType, page, this.contentType);
    if (this.closed || ticket.stale) return reply;
    if (reply === null) {
      // A failed later page keeps the rows and leaves the footer's retry; a failed first one is an error.
      if (page === 1) this.setStatus(StatusType.error);
      return null;
    }
    const rows = tagged(reply);
    if (page === 1) {
      this.setList(rows);
      this.setStatus(rows.length === 0 ? StatusType.empty : StatusType.none);
    } else if (rows.length > 0) {
      this.setList([...this.historyList, ...rows]);
    }
    return reply;
  }

  private setStatus(status: StatusType): void {
    this.status = status;
  }

  private setList(rows: readonly CatalogueItem[]): void {
    this.historyList = rows;
  }
}
