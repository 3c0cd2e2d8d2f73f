import { action, makeObservable, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readMapList, readText } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';

/** The tab always lists the newest dramas. */
const NEWEST = 1;

/** Writes the tag of the picture animation that a card shares with the player it opens. */
export function tagDramas(dramas: readonly JsonMap[], from: number, tagOf: (id: string, index: number) => string) {
  dramas.forEach((item, i) => {
    const tag = tagOf(readText(item, 'id'), from + i);
    if (item[HERO_TAG] !== tag) item[HERO_TAG] = tag;
  });
}

const tabTag = (id: string, index: number) => `video_grid_item_${id}_${index}_tag_playlet`;

/**
 * The short-drama tab's own state: its banners and its paged dramas. The tab lives in
 * the home shell, not behind a route, so it has no controller; it shows no status view.
 */
export class _PlayletScreenState implements NewRefreshHost {
  readonly paging: NewRefreshController;
  dramas: readonly JsonMap[] = [];
  banners: readonly JsonMap[] = [];
  /** The pages of the list shown; further pages wait for the first. */
  pagesShown = 0;
  private closed = false;

  constructor() {
    this.paging = new NewRefreshController(this);
    makeObservable<_PlayletScreenState, 'setDramas' | 'setBanners'>(this, {
      dramas: observableRef,
      banners: observableRef,
      pagesShown: observable,
      setDramas: action,
      setBanners: action,
    });
  }

  /** The tab is on screen: its first page loads; the cleanup returned stops answers landing. */
  attach(): () => void {
    this.closed = false;
    void this.paging.refreshWekData();
    return () => {
      this.closed = true;
    };
  }

  async onRefreshData(ticket: LoadTicket): Promise<unknown[] | null> {
    // The banners come beside the first page, in whichever order the two answer.
    void IndexApi.getSketchAd().then((reply) => {
      if (this.closed || ticket.stale) return;
      this.setBanners(readMapList(reply, 'list'));
    });
    const reply = await IndexApi.getSketchList(1, NEWEST);
    if (reply === null) {
      // The dramas shown before stay, and the next page is the one after them.
      if (!ticket.stale && this.pagesShown > 0) this.paging.page = this.pagesShown;
      return null;
    }
    if (!this.closed && !ticket.stale) this.setDramas(reply.filter(isJsonMap), false);
    // The page's length as sent decides whether another follows.
    return reply;
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<unknown[] | null> {
    const reply = await IndexApi.getSketchList(page, NEWEST);
    // A failed page is the footer's retry, not the end of the list.
    if (reply === null) return null;
    if (!this.closed && !ticket.stale) this.setDramas(reply.filter(isJsonMap), true);
    return reply;
  }

  private setDramas(page: JsonMap[], append: boolean): void {
    const from = append ? this.dramas.length : 0;
    tagDramas(page, from, tabTag);
    this.dramas = append ? [...this.dramas, ...page] : page;
    this.pagesShown = append ? this.pagesShown + 1 : 1;
  }

  private setBanners(banners: JsonMap[]): void {
    this.banners = banners;
  }
}
