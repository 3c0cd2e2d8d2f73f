import { action, makeObservable, observable, observableRef } from 'mobx';
import { Dimensions } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import { type Id, isJsonMap, readList } from '@/apis/models/json_readers';
import type { CatalogueItem, HomeSection } from '@/apis/models/records';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import type { StatusViewBuilderMinx } from '@/ui/components/statusView/status_view_builder_mixin';
import { gridColumns } from '@/utils/grid_delegate_height';
import { takeAnsweredFeed, takePrefetchedFeed } from './home_feed_prefetch';
import { tagHomeSections } from './home_hero_tags';

/** The title of the film section that further pages add when the feed has none of its own. */
export const ALL_FILMS_TITLE = 'بارلىق فىلىملەر';
/** Films per row of a further page: a page asks for eight rows. */
const ROWS_PER_PAGE = 8;

function spacer(): HomeSection {
  return { type: 'margin_top', list: [], title: '' };
}

/**
 * One home feed: its sections as shown, its display state and its paging. The first
 * page is the service's sections; each further page adds films to the feed's last
 * "more" film section.
 */
export class HomeTabBodyState implements StatusViewBuilderMinx, NewRefreshHost {
  status: StatusType = StatusType.loading;
  sections: readonly HomeSection[] = [];
  readonly paging: NewRefreshController;
  private closed = false;
  /** The first page came with the start-up's early answer and is shown already. */
  private shownEarly = false;

  constructor(
    readonly feedCode: string,
    readonly categoryId: Id | null,
    /** The logical width the further pages are sized for. */
    private readonly width: () => number = () => Dimensions.get('window').width,
  ) {
    this.paging = new NewRefreshController(this);
    makeObservable<HomeTabBodyState, 'setStatus' | 'setSections' | 'showFirstPage'>(this, {
      status: observable,
      sections: observableRef,
      setStatus: action,
      setSections: action,
      showFirstPage: action,
    });
    // An early answer that has already come is in the feed's first build: no loading pass before it.
    const answered = takeAnsweredFeed(feedCode);
    if (answered) {
      this.showFirstPage(answered);
      this.shownEarly = true;
    }
  }

  /** Loads the first page; a feed that was closed and mounted again takes answers again. */
  start(): void {
    this.closed = false;
    void this.paging.refreshWekData();
  }

  /** Answers that arrive after this change nothing. */
  close(): void {
    this.closed = true;
  }

  /** The retry button: the loading view, then the first page again. */
  reload(): void {
    this.setStatus(StatusType.loading);
    void this.paging.refreshWekData();
  }

  async onRefreshData(ticket: LoadTicket): Promise<HomeSection[] | null> {
    if (this.shownEarly) {
      this.shownEarly = false;
      return [...this.sections];
    }
    // The start-up may have asked for the first page already; a failed early answer is asked again.
    const early = takePrefetchedFeed(this.feedCode);
    const reply = (early && (await early)) ?? (await IndexApi.getHomeInfo(this.feedCode));
    if (this.closed || ticket.stale) return reply;
    if (reply === null) {
      // The sections shown before stay behind the error view.
      this.setStatus(StatusType.error);
      return null;
    }
    return this.showFirstPage(reply);
  }

  private showFirstPage(reply: readonly unknown[]): HomeSection[] {
    const sections = reply.filter(isJsonMap) as HomeSection[];
    if (sections.length > 0 && sections[0].type !== 'swiper') sections.unshift(spacer());
    this.setSections(sections);
    this.setStatus(sections.length === 0 ? StatusType.empty : StatusType.none);
    return sections;
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<CatalogueItem[]> {
    const columns = gridColumns(this.width(), 114);
    const films = await IndexApi.getFilmList(page, ROWS_PER_PAGE * columns, this.categoryId);
    // A failed page ends the paging as the end of the list would; a refresh starts it again.
    if (films === null) return [];
    if (this.closed || ticket.stale || films.length === 0) return films;
    this.setSections(withFilmsAppended(this.sections, films));
    return films;
  }

  /** Reshuffles the films of the feed's first random-film section; a failed request keeps them. */
  loadRandomFilm = async (): Promise<void> => {
    const films = await IndexApi.getRandomFilm();
    if (films === null || this.closed) return;
    const at = this.sections.findIndex((s) => s.type === 'random_film');
    if (at < 0) return;
    const next = [...this.sections];
    next[at] = { ...next[at], list: films };
    this.setSections(next);
  };

  private setStatus(status: StatusType): void {
    this.status = status;
  }

  private setSections(sections: readonly HomeSection[]): void {
    // The records carry their picture's tag from the moment the feed holds them.
    tagHomeSections(sections);
    this.sections = sections;
  }
}

/** The sections with `films` added to the last "more" film section, or to a new one at the end. */
export function withFilmsAppended(sections: readonly HomeSection[], films: readonly unknown[]): HomeSection[] {
  const next = [...sections];
  for (let i = next.length - 1; i >= 0; i--) {
    const s = next[i];
    if (s.more === true && s.type === 'film') {
      next[i] = { ...s, list: [...readList(s, 'list'), ...films] };
      return next;
    }
  }
  next.push({ type: 'film', more: true, list: [...films], title: ALL_FILMS_TITLE });
  return next;
}
