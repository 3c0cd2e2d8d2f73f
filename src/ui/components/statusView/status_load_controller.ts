import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework';
import { Log } from '@/utils/wek_log';
import { LoadSequence, type LoadTicket } from './load_ticket';
import { StatusType } from './status_enum';
import type { StatusViewBuilderMinx } from './status_view_builder_mixin';

/** The display state a load's result calls for: null is a failure, an empty list or map is empty. */
export function statusOfResult(result: unknown): StatusType {
  if (result === null || result === undefined) return StatusType.error;
  if (Array.isArray(result)) return result.length === 0 ? StatusType.empty : StatusType.none;
  if (result instanceof Map) return result.size === 0 ? StatusType.empty : StatusType.none;
  if (typeof result === 'object') return Object.keys(result).length === 0 ? StatusType.empty : StatusType.none;
  return StatusType.none;
}

/**
 * Base of page controllers that load their data when they start and show it through
 * `StatusView`. Subclasses supply `loadData` and keep what they fetched in their own fields.
 */
export abstract class StatusLoadController extends Controller implements StatusViewBuilderMinx {
  private _status: StatusType = StatusType.none;
  private readonly _loads = new LoadSequence();

  constructor() {
    super();
    makeObservable<StatusLoadController, '_status' | '_setStatus'>(this, {
      _status: observable,
      _setStatus: action,
    });
  }

  get status(): StatusType {
    return this._status;
  }

  set status(value: StatusType) {
    this._setStatus(value);
  }

  override onInit(): void {
    super.onInit();
    void this.getData();
  }

  /**
   * Fetches the page's data: a list or a map, or null when the load failed. A load that
   * `ticket` reports stale must not store what it fetched: a newer load has started.
   */
  abstract loadData(ticket: LoadTicket): Promise<unknown>;

  /**
   * One load cycle: loading, then the state the result calls for. When cycles overlap,
   * only the one started last sets the state.
   */
  async getData(): Promise<void> {
    const ticket = this._loads.begin();
    this.status = StatusType.loading;
    let next: StatusType;
    try {
      next = statusOfResult(await this.loadData(ticket));
    } catch (e) {
      // A data source that throws is a failed load, not a page stuck in loading.
      Log.e(`${this.constructor.name}.loadData failed`, { error: e });
      next = StatusType.error;
    }
    if (ticket.stale) return;
    this.status = next;
  }

  reload(): void {
    void this.getData();
  }

  private _setStatus(value: StatusType): void {
    this._status = value;
  }
}
