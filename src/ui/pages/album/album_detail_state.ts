import { action, makeObservable, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { type Id, isJsonMap, type JsonMap, readId } from '@/apis/models/json_readers';
import { StatusType } from '@/ui/components/statusView/status_enum';
import type { StatusViewBuilderMinx } from '@/ui/components/statusView/status_view_builder_mixin';

/**
 * A collection's page: the map shown (the tapped collection, then the reply) and its display
 * state. The collection's id is kept apart from the map, so that a retry after a reply without
 * entries still asks for the same collection.
 */
export class AlbumDetailScreenState implements StatusViewBuilderMinx {
  albumInfo: JsonMap;
  status: StatusType = StatusType.loading;
  private id: Id | null;
  private closed = false;

  constructor(args: unknown) {
    this.albumInfo = isJsonMap(args) ? args : {};
    this.id = readId(this.albumInfo, 'id');
    makeObservable<AlbumDetailScreenState, 'apply' | 'setStatus'>(this, {
      albumInfo: observableRef,
      status: observable,
      apply: action,
      setStatus: action,
    });
  }

  /** Loads the collection; a page mounted again takes answers again. */
  start(): void {
    this.closed = false;
    void this.load();
  }

  /** Answers that arrive after this change nothing. */
  close(): void {
    this.closed = true;
  }

  reload(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.status !== StatusType.loading) this.setStatus(StatusType.loading);
    // Without an id there is no collection to ask for.
    const reply = this.id === null ? null : await IndexApi.getAlbumDetail(this.id);
    if (this.closed) return;
    this.apply(reply);
  }

  private apply(reply: JsonMap | null): void {
    if (reply === null) {
      this.status = StatusType.error;
      return;
    }
    this.albumInfo = reply;
    this.id = readId(reply, 'id') ?? this.id;
    this.status = Object.keys(reply).length === 0 ? StatusType.empty : StatusType.none;
  }

  private setStatus(status: StatusType): void {
    this.status = status;
  }
}
