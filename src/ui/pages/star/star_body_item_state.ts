import { action, makeObservable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import { HERO_TAG } from '@/apis/models/records';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { textOf } from '@/ui/components/videoItems/card_fields';

/** The gender codes of the star list's two tabs. */
export const Gender = { male: 0, female: 1 } as const;

/** Writes each star's picture tag from its place in the list, as the list stores it. */
function tagStars(stars: readonly JsonMap[]): void {
  stars.forEach((star, i) => {
    const tag = `star_grid_item_${textOf(star, 'id')}_tag_${i}`;
    if (star[HERO_TAG] !== tag) star[HERO_TAG] = tag;
  });
}

/**
 * The stars of one gender, page by page. It shows no status of its own: a failed first page
 * leaves the grid empty (the request layer has reported it) and a pull tries again.
 */
export class StarBodyItemState implements NewRefreshHost {
  starList: readonly JsonMap[] = [];
  readonly paging: NewRefreshController;
  private closed = false;

  constructor(readonly gender: number) {
    this.paging = new NewRefreshController(this);
    makeObservable<StarBodyItemState, 'setStars'>(this, { starList: observableRef, setStars: action });
  }

  /** Loads the first page; a tab mounted again takes answers again. */
  start(): void {
    this.closed = false;
    void this.paging.refreshWekData();
  }

  /** Answers that arrive after this change nothing. */
  close(): void {
    this.closed = true;
  }

  async onRefreshData(ticket: LoadTicket): Promise<unknown[] | null> {
    const reply = await IndexApi.getStarList(this.gender, 1);
    if (reply !== null && !this.closed && !ticket.stale) this.setStars(reply.filter(isJsonMap));
    return reply;
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<unknown[] | null> {
    const reply = await IndexApi.getStarList(this.gender, page);
    if (reply !== null && !this.closed && !ticket.stale) this.setStars([...this.starList, ...reply.filter(isJsonMap)]);
    return reply;
  }

  private setStars(stars: JsonMap[]): void {
    tagStars(stars);
    this.starList = stars;
  }
}
