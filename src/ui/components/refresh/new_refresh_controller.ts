import { isJsonMap } from '@/apis/models/json_readers';
import { LoadSequence, type LoadTicket } from '@/ui/components/statusView/load_ticket';
import { Log } from '@/utils/wek_log';
import { RefreshController } from './refresh_controller';

/**
 * What a paged list supplies. A hook whose ticket has gone stale when its request
 * answers must leave the host's list alone: a newer first page has been asked for.
 */
export interface NewRefreshHost {
  /** Loads the first page, replaces the host's list with it and sets the host's status. */
  onRefreshData(ticket: LoadTicket): Promise<unknown>;
  /**
   * Loads page `page` and appends it to the host's list; yields the page's items (a list,
   * or the reply record), or null when the request failed.
   */
  onLoadingData(page: number, ticket: LoadTicket): Promise<unknown>;
}

/**
 * The paging scheme of every list: the first page is 1, a full page advances the
 * counter, a short or empty page is the last one, and a new first page restarts it.
 */
export class NewRefreshController {
  /** A page with fewer items than this is the last one. */
  pageSize = 10;
  /** The last page loaded. */
  page = 1;

  private _refreshController: RefreshController | null = null;
  /** A new first page starts a new run; a load of an earlier run is stale. */
  private readonly _runs = new LoadSequence();
  private _load: { run: Promise<void> } | null = null;

  constructor(private readonly host: NewRefreshHost) {}

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  /** Loads the first page again; a page load still running is dropped when it answers. */
  async refreshWekData(): Promise<void> {
    const ticket = this._runs.begin();
    this.page = 1;
    this._load = null;
    try {
      await this.host.onRefreshData(ticket);
    } catch (e) {
      Log.e('refresh failed', { error: e });
    }
    // A newer first page is on its way; its answer ends the refresh.
    if (ticket.stale) return;
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  }

  /** Loads the page after the last one; a call while one is loading joins it. */
  loadingWekData(): Promise<void> {
    if (this._load) return this._load.run;
    const load = { run: Promise.resolve() };
    load.run = this._loadNext(load);
    this._load = load;
    return load.run;
  }

  private async _loadNext(load: { run: Promise<void> }): Promise<void> {
    const ticket = this._runs.current();
    const rc = this.refreshController;
    rc.requestLoading();
    let result: unknown;
    try {
      result = await this.host.onLoadingData(this.page + 1, ticket);
    } catch (e) {
      Log.e('page load failed', { error: e });
      result = null;
    }
    if (this._load === load) this._load = null;
    // The refresh that overtook this load owns the counter and the footer now.
    if (ticket.stale) return;
    switch (pageOutcome(result, this.pageSize)) {
      case 'failed':
        rc.loadFailed();
        break;
      case 'last':
        rc.loadNoData();
        break;
      case 'more':
        this.page += 1;
        rc.loadComplete();
    }
  }
}

/** A failed page is null (or anything but a list or a record); a short or empty one is the last. */
function pageOutcome(result: unknown, pageSize: number): 'failed' | 'last' | 'more' {
  if (Array.isArray(result)) return result.length === 0 || result.length < pageSize ? 'last' : 'more';
  if (isJsonMap(result)) return Object.keys(result).length === 0 ? 'last' : 'more';
  return 'failed';
}
