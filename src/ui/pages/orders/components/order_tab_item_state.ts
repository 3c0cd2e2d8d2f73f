/*
 * Loads the orders of one status page by page and holds what the tab shows. Refreshes from start,
 * reload and the payment listener go through the paging controller, which is given this object as
 * its host; onLoadingData then fetches a page and updates orders and status. After close, late
 * replies and payment events leave both fields alone.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, readList } from '@/apis/models/json_readers';
import type { OrderRecord } from '@/apis/models/records';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import type { StatusViewBuilderMinx } from '@/ui/components/statusView/status_view_builder_mixin';
import { type WechatSubscription, WechatUtils } from '@/utils/wechat_utils';

/** The unpaid orders' status code. */
export const UNPAID = 0;

/**
 * One state tab of the orders page: its orders, display state and paging. The unpaid tab also
 * listens for payments while it lives, and loads its list again after one succeeded.
 */
export class _OrderTabItemState implements StatusViewBuilderMinx, NewRefreshHost {
  readonly paging: NewRefreshController;
  orders: readonly OrderRecord[] = [];
  status: StatusType = StatusType.loading;
  private closed = false;
  private payListener: WechatSubscription | null = null;

  constructor(readonly tabStatus: number) {
    this.paging = new NewRefreshController(this);
    makeObservable<_OrderTabItemState, 'setStatus' | 'setOrders'>(this, {
      orders: observableRef,
      status: observable,
      setStatus: action,
      setOrders: action,
    });
  }

  start(): void {
    // Cleared here so that the same object can be started again after close; otherwise its replies
    // would go on being ignored.
    this.closed = false;
    void this.paging.refreshWekData();
    // The null check keeps a second start without a close from registering a second listener.
    if (this.tabStatus === UNPAID && !this.payListener) {
      this.payListener = WechatUtils.initPayListen(() => {
        if (!this.closed) void this.paging.refreshWekData();
      });
    }
  }

  close(): void {
    this.closed = true;
    this.payListener?.cancel();
    this.payListener = null;
  }

  /** The retry button: the loading view, then page 1 again. */
  reload(): void {
    this.setStatus(StatusType.loading);
    void this.paging.refreshWekData();
  }

  onRefreshData(ticket: LoadTicket): Promise<OrderRecord[]> {
    return this.onLoadingData(1, ticket);
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<OrderRecord[]> {
    const reply = await IndexApi.getOrdersList(page, this.tabStatus);
    const rows = reply ? readList(reply, 'orders').filter(isJsonMap) : [];
    // Checked after the await, because the tab may have closed or the load been superseded
    // meanwhile. The rows are still returned, but the shown state stays untouched.
    if (this.closed || ticket.stale) return rows;
    // A null reply means failure on whichever page it came, so a failed page 2 also switches the
    // tab to the error status; the orders already loaded remain in the field.
    if (reply === null) {
      this.setStatus(StatusType.error);
      return [];
    }
    if (page === 1) {
      // Page 1 replaces the list and later pages append: 10 rows followed by 3 make 13. The rows
      // are set before the status, so the list is not revealed with old contents.
      this.setOrders(rows);
      this.setStatus(rows.length === 0 ? StatusType.empty : StatusType.none);
    } else if (rows.length > 0) {
      this.setOrders([...this.orders, ...rows]);
    }
    return rows;
  }

  private setStatus(status: StatusType): void {
    this.status = status;
  }

  private setOrders(rows: readonly OrderRecord[]): void {
    this.orders = rows;
  }
}
