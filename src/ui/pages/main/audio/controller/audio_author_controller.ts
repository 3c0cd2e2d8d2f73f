/*
 * Loads the audio authors and keeps them with the display status. The first load and a pull to
 * refresh both end in `onLoadingData` with page 1, so storing and status handling exist once.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { StatusLoadController } from '@/ui/components/statusView/status_load_controller';

/** The audio authors: the whole list arrives in one reply. */
export class AudioAuthorController extends StatusLoadController implements NewRefreshHost {
  authors: readonly JsonMap[] = [];
  readonly paging: NewRefreshController;

  constructor() {
    super();
    this.paging = new NewRefreshController(this);
    makeObservable<AudioAuthorController, 'setAuthors'>(this, { authors: observableRef, setAuthors: action });
  }

  loadData(ticket: LoadTicket): Promise<readonly JsonMap[] | null> {
    return this.onRefreshData(ticket);
  }

  onRefreshData(ticket: LoadTicket): Promise<readonly JsonMap[] | null> {
    return this.onLoadingData(1, ticket);
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<readonly JsonMap[] | null> {
    const reply = await IndexApi.getAudioAuthors();
    // A stale ticket means this load no longer counts: its records are still returned to the
    // caller, but neither the authors nor the status change.
    if (ticket.stale) return reply === null ? null : reply.filter(isJsonMap);
    if (reply === null) {
      // The authors shown before stay behind the error view.
      this.status = StatusType.error;
      return null;
    }
    const authors = reply.filter(isJsonMap);
    // Page 1 replaces the list, so a refresh does not double it; any other page is appended to it.
    this.setAuthors(page === 1 ? authors : [...this.authors, ...authors]);
    // Must follow `setAuthors`, because it judges the stored list and not just this reply.
    this.status = this.authors.length === 0 ? StatusType.empty : StatusType.none;
    return authors;
  }

  private setAuthors(authors: readonly JsonMap[]): void {
    this.authors = authors;
  }
}
