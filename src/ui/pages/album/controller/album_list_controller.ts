/*
 * Loads the film collections and keeps them with the display state that the list page shows. A
 * first load and a pull to refresh take the same path: request, check of the ticket, then list and
 * status together.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { StatusLoadController } from '@/ui/components/statusView/status_load_controller';

/** The film collections: the whole list arrives in one reply, so there is never a further page. */
export class AlbumListController extends StatusLoadController implements NewRefreshHost {
  /**
   * Tracked by reference: observers notice a new array, not a change inside the present one.
   */
  albumList: readonly JsonMap[] = [];
  readonly paging: NewRefreshController;

  constructor() {
    super();
    this.paging = new NewRefreshController(this);
    makeObservable<AlbumListController, 'setAlbums'>(this, { albumList: observableRef, setAlbums: action });
  }

  loadData(ticket: LoadTicket): Promise<readonly JsonMap[] | null> {
    return this.onRefreshData(ticket);
  }

  async onRefreshData(ticket: LoadTicket): Promise<readonly JsonMap[] | null> {
    const reply = await IndexApi.getAlbumList();
    // A stale load still returns its result but stores nothing, so it cannot overwrite the list or
    // status of a newer one.
    if (ticket.stale) return reply === null ? null : reply.filter(isJsonMap);
    if (reply === null) {
      this.status = StatusType.error;
      return null;
    }
    this.setAlbums(reply.filter(isJsonMap));
    // Must follow `setAlbums`, since it counts the filtered list: a reply holding no maps at all
    // counts as empty.
    this.status = this.albumList.length === 0 ? StatusType.empty : StatusType.none;
    return this.albumList;
  }

  /**
   * An empty page ends the paging without a request.
   */
  async onLoadingData(): Promise<unknown[]> {
    return [];
  }

  private setAlbums(albums: JsonMap[]): void {
    this.albumList = albums;
  }
}
