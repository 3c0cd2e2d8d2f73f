import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readList, readString } from '@/apis/models/json_readers';
import { HERO_TAG, type SearchResult } from '@/apis/models/records';
import type { ConfigController } from '@/controller/config_controller';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { StatusLoadController } from '@/ui/components/statusView/status_load_controller';
import { textOf } from '@/ui/components/videoItems/card_fields';
import { TabController } from '@/ui/pages/main/home/tab_controller';

/** The reply keys of the three result lists. */
export type SearchResultType = 'films' | 'stars' | 'sketchs';

export type SearchResults = Readonly<Record<SearchResultType, readonly JsonMap[]>>;

export interface SearchTab {
  title: string;
  type: SearchResultType;
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { title: 'فىلىملەر', type: 'films' },
  { title: 'قىسقا فىلىملەر', type: 'sketchs' },
  { title: 'ئارتىسلار', type: 'stars' },
];

const TYPES: readonly SearchResultType[] = ['films', 'stars', 'sketchs'];

const emptyResults = (): SearchResults => ({ films: [], stars: [], sketchs: [] });

/** The reply's lists, each a fresh copy of its records; a missing list is an empty one. */
function resultsOf(reply: SearchResult): SearchResults {
  const out = emptyResults() as Record<SearchResultType, JsonMap[]>;
  for (const type of TYPES) out[type] = readList(reply, type).filter(isJsonMap);
  return out;
}

/** Each card's picture tag from its place in its list, written as the lists are stored. */
function tagResults(results: SearchResults): void {
  for (const type of TYPES) {
    results[type].forEach((item, i) => {
      const tag = `video_grid_item_${textOf(item, 'id')}_tag_${i}_search`;
      if (item[HERO_TAG] !== tag) item[HERO_TAG] = tag;
    });
  }
}

/** The keyword rows of the configuration's "recommend_keywords": one per line, trimmed, blank ones too. */
export function recommendKeywords(config: unknown): string[] {
  return readString(config, 'recommend_keywords', '')
    .split('\n')
    .map((line) => line.trim());
}

/**
 * Search by keyword over films, short dramas and stars. Every change of the field's text
 * searches at once; replies may come back in any order, so a reply is shown only while the
 * field still holds the text it was asked for and no later search has started.
 */
export class MovieSearchController extends StatusLoadController implements NewRefreshHost {
  readonly textController = new TextEditingController();
  searchResults: SearchResults = emptyResults();
  readonly tabs = SEARCH_TABS;
  tabController!: TabController;
  tabIndex = 0;
  showResult = false;
  readonly paging: NewRefreshController;
  /** The text of the search whose first page the paging is about to load; null for a pull to refresh. */
  private searching: string | null = null;
  private stopTabSync: (() => void) | null = null;

  constructor(private readonly config: ConfigController) {
    super();
    this.paging = new NewRefreshController(this);
    makeObservable<MovieSearchController, 'setResults' | 'setTabIndex' | 'showKeywords' | 'showFound'>(this, {
      searchResults: observableRef,
      tabIndex: observable,
      showResult: observable,
      setResults: action,
      setTabIndex: action,
      showKeywords: action,
      showFound: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabs.length);
    this.stopTabSync = reaction(
      () => this.tabController.index,
      (index) => this.setTabIndex(index),
    );
  }

  override onClose(): void {
    this.stopTabSync?.();
    this.stopTabSync = null;
    this.textController.clear();
  }

  get currentType(): SearchResultType {
    return this.tabs[this.tabIndex]?.type ?? 'films';
  }

  get teenMode(): boolean {
    return this.config.teenMode;
  }

  /** The keyword rows; none in teen mode. */
  get keywords(): string[] {
    return this.teenMode ? [] : recommendKeywords(this.config.config);
  }

  /** Nothing to fetch before the first keyword: the page shows its content at once. */
  async loadData(): Promise<unknown[]> {
    return [true];
  }

  /** The field's text changed, or a keyword row was tapped. */
  search(text: string): void {
    if (text === '') {
      this.showKeywords();
      return;
    }
    this.status = StatusType.loading;
    this.searching = text;
    // A new first page: earlier pages, refreshes and searches still running are set aside.
    void this.paging.refreshWekData();
  }

  /** The retry button: a failed search is asked again for the text in the field. */
  override reload(): void {
    const text = this.textController.text;
    if (this.status === StatusType.error && text !== '') this.search(text);
    else super.reload();
  }

  async onRefreshData(ticket: LoadTicket): Promise<unknown> {
    const searching = this.searching;
    this.searching = null;
    const text = searching ?? this.textController.text;
    if (text === '') return null;
    const reply = await IndexApi.search(text, 1, this.teenMode);
    if (!this.answers(ticket, text)) return reply;
    if (reply === null) {
      this.status = StatusType.error;
      return null;
    }
    const results = resultsOf(reply);
    this.setResults(results);
    if (searching !== null) {
      this.showFound();
      this.status = TYPES.every((t) => results[t].length === 0) ? StatusType.empty : StatusType.none;
    }
    return true;
  }

  async onLoadingData(page: number, ticket: LoadTicket): Promise<unknown> {
    const text = this.textController.text;
    const type = this.currentType;
    const reply = await IndexApi.search(text, page, this.teenMode);
    if (!this.answers(ticket, text)) return ticket.stale ? reply : null;
    if (reply === null) {
      this.status = StatusType.error;
      return null;
    }
    const more = resultsOf(reply);
    const next = {} as Record<SearchResultType, JsonMap[]>;
    for (const t of TYPES) next[t] = [...this.searchResults[t], ...more[t]];
    this.setResults(next);
    return more[type];
  }

  /** A reply is shown while no later first page was asked for and the field still holds its text. */
  private answers(ticket: LoadTicket, text: string): boolean {
    return !ticket.stale && this.textController.text === text;
  }

  private showKeywords(): void {
    this.showResult = false;
    // A search still running is set aside, so its loading view must not stay over the keywords.
    if (this.status === StatusType.loading) this.status = StatusType.none;
  }

  private showFound(): void {
    this.showResult = true;
  }

  private setResults(results: SearchResults): void {
    tagResults(results);
    this.searchResults = results;
  }

  private setTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
