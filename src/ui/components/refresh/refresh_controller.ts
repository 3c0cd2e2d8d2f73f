import { action, makeObservable, observable } from 'mobx';

/** The state of the load-more footer. */
export enum LoadStatus {
  /** Ready to load the next page. */
  idle = 0,
  loading = 1,
  failed = 2,
  /** The last page has been loaded; lasts until the footer is reset. */
  noMore = 3,
}

/**
 * The pull-to-refresh list's own controller. The list starts a task and keeps its
 * indicator running until the paging logic reports the end of that task.
 */
export class RefreshController {
  refreshing = false;
  footer: LoadStatus = LoadStatus.idle;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      footer: observable,
      requestRefresh: action,
      refreshCompleted: action,
      requestLoading: action,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
    });
  }

  /** The user pulled the list down: the header spins until `refreshCompleted`. */
  requestRefresh(): void {
    this.refreshing = true;
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }

  requestLoading(): void {
    this.footer = LoadStatus.loading;
  }

  loadComplete(): void {
    this.footer = LoadStatus.idle;
  }

  loadFailed(): void {
    this.footer = LoadStatus.failed;
  }

  loadNoData(): void {
    this.footer = LoadStatus.noMore;
  }

  /** Lets the footer load again, after "no more" or a load that a refresh overtook. */
  resetNoData(): void {
    this.footer = LoadStatus.idle;
  }
}
