import { action, makeObservable, observable, observableRef } from 'mobx';
import { Dimensions } from 'react-native';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readId, readList, readText } from '@/apis/models/json_readers';
import { type TimerHandle, timers } from '@/framework';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { StatusLoadController } from '@/ui/components/statusView/status_load_controller';
import { gridColumns } from '@/utils/grid_delegate_height';

/** The name of every filter's first entry, which filters nothing. */
export const ALL_NAME = 'بارلىق';
/** A page holds eight full rows of the grid. */
const ROWS_PER_PAGE = 8;
export const GRID_CELL_WIDTH = 114;
const NEWEST_YEAR = 2025;
const OLDEST_YEAR = 1990;
/** The pause between clearing the category (the sub-category row goes) and selecting the tapped one. */
export const CATEGORY_SWITCH_MS = 100;

/**
 * Where the first page of the current filters stands: not asked (or failed), on its way,
 * or answered. Further pages are only asked on top of an answered first page.
 */
export type FirstPage = 'none' | 'loading' | 'done';

/** An id as text, null when the record has none. */
function idText(record: unknown): string | null {
  const id = readId(record, 'id');
  return id === null ? null : String(id);
}

/** A category's sub-categories with the all entry first; none when its "children" is not a list. */
export function childrenOf(category: unknown): JsonMap[] {
  return readList(category, 'children').filter(isJsonMap);
}

function allEntry(): JsonMap {
  return { name: ALL_NAME };
}

/** The records of a filter reply behind an all entry; a present "children" list gets one too. */
function withAllEntries(records: readonly unknown[], nested: boolean): JsonMap[] {
  const out: JsonMap[] = [allEntry()];
  for (const r of records) {
    if (!isJsonMap(r)) continue;
    if (nested && Array.isArray(r.children))
      out.push({ ...r, children: [allEntry(), ...r.children.filter(isJsonMap)] });
    else out.push(r);
  }
  return out;
}

/** The category film list: its filter rows and the paged films they select. */
export class MoreVideoController extends StatusLoadController implements NewRefreshHost {
  readonly paging: NewRefreshController;
  categoryList: JsonMap[] = [];
  regionList: JsonMap[] = [];
  yearList: JsonMap[] = [];
  /** The page this controller asks for next or last. */
  videoPage = 1;
  /** The last page was full. */
  hasMore = true;
  /** A further page is on its way. */
  isLoading = false;
  readonly payTypeList: readonly JsonMap[] = [
    { name: ALL_NAME },
    { name: 'ھەقلىق', type: 'paid' },
    { name: 'ھەقسىز', type: 'free' },
  ];
  /** The "pay_type" argument's text to its position in `payTypeList`. */
  readonly payTypeCodes: ReadonlyMap<string, number> = new Map([
    ['paid', 1],
    ['free', 2],
  ]);
  categoryIndex = 0;
  childIndex = 0;
  yearIndex = 0;
  regionIndex = 0;
  payTypeIndex = 0;
  videoList: JsonMap[] = [];
  arguments: JsonMap = {};
  firstPage: FirstPage = 'none';

  private categoryTimer: TimerHandle | null = null;
  private closed = false;

  constructor(
    private readonly routeArgs: unknown,
    /** The logical width the pages are sized for. */
    private readonly width: () => number = () => Dimensions.get('window').width,
  ) {
    super();
    this.paging = new NewRefreshController(this);
    makeObservable<MoreVideoController, 'setFilters' | 'applyPage' | 'beginPage' | 'setFirstPage'>(this, {
      categoryList: observableRef,
      regionList: observableRef,
      hasMore: observable,
      isLoading: observable,
      categoryIndex: observable,
      childIndex: observable,
      yearIndex: observable,
      regionIndex: observable,
      payTypeIndex: observable,
      videoList: observableRef,
      firstPage: observable,
      onCategoryTap: action,
      onChildTap: action,
      onRegionTap: action,
      onYearTap: action,
      onPayTypeTap: action,
      setFilters: action,
      applyPage: action,
      beginPage: action,
      setFirstPage: action,
    });
  }

  /** Films asked per page. */
  get pageSize(): number {
    return this.paging.pageSize;
  }

  override onInit(): void {
    this._initYearData();
    this.arguments = isJsonMap(this.routeArgs) ? this.routeArgs : {};
    this.paging.pageSize = ROWS_PER_PAGE * gridColumns(this.width(), GRID_CELL_WIDTH);
    // Starts the load cycle: the two filter requests go out at once.
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    timers.clearTimeout(this.categoryTimer);
    this.categoryTimer = null;
    super.onClose();
  }

  _initYearData(): void {
    const years: JsonMap[] = [allEntry()];
    for (let y = NEWEST_YEAR; y >= OLDEST_YEAR; y--) years.push({ name: String(y) });
    this.yearList = years;
  }

  /** The filter lists, the preselection from the arguments, then the first page of films. */
  async loadData(ticket: LoadTicket): Promise<JsonMap[] | null> {
    const [categories, regions] = await Promise.all([IndexApi.getCategoryList(), IndexApi.getRegionList()]);
    if (this.closed || ticket.stale) return null;
    if (categories === null || regions === null) return null;
    this.setFilters(withAllEntries(categories, true), withAllEntries(regions, false));
    // The first film request starts a paging run, so a filter tap made meanwhile supersedes it.
    this.setFirstPage('loading');
    void this.paging.refreshWekData();
    return this.categoryList;
  }

  /** The query of the current selection: each value null (left out) while its filter is on "all". */
  filmQuery(): { categoryId: string | null; regionId: string | null; year: string | null; payType: string | null } {
    const category = this.categoryIndex === 0 ? undefined : this.categoryList[this.categoryIndex];
    let categoryId = category === undefined ? null : idText(category);
    if (category !== undefined && this.childIndex !== 0 && categoryId !== null) {
      const children = childrenOf(category);
      if (this.childIndex < children.length) categoryId = idText(children[this.childIndex]);
    }
    const region = this.regionIndex === 0 ? undefined : this.regionList[this.regionIndex];
    const year = this.yearIndex === 0 ? undefined : this.yearList[this.yearIndex];
    const payType = this.payTypeIndex === 0 ? undefined : this.payTypeList[this.payTypeIndex];
    return {
      categoryId,
      regionId: region === undefined ? null : idText(region),
      year: year === undefined ? null : readText(year, 'name') || null,
      payType: payType === undefined ? null : readText(payType, 'type') || null,
    };
  }

  /**
   * Asks for page `videoPage` of the current selection. A reply is stored only while its
   * run is current: a refresh or filter change made meanwhile has asked for newer films.
   */
  async loadVideoList(ticket: LoadTicket): Promise<JsonMap[] | null> {
    const page = this.videoPage;
    const q = this.filmQuery();
    const reply = await IndexApi.getFilmList(page, this.pageSize, q.categoryId, {
      regionId: q.regionId,
      year: q.year,
      payType: q.payType,
    });
    const films = reply === null ? null : reply.filter(isJsonMap);
    if (!this.closed && !ticket.stale) this.applyPage(page, films);
    return films;
  }

  async onRefreshData(ticket: LoadTicket): Promise<JsonMap[] | null> {
    this.beginPage(1, 'loading');
    return this.loadVideoList(ticket);
  }

  async onLoadingData(_page: number, ticket: LoadTicket): Promise<JsonMap[] | null> {
    // Nothing further while the first page of these filters is not there.
    if (!this.hasMore || this.isLoading || this.firstPage !== 'done') return [];
    this.beginPage(this.videoPage + 1, 'done');
    return this.loadVideoList(ticket);
  }

  onCategoryTap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.categoryList.length) return;
    timers.clearTimeout(this.categoryTimer);
    // The sub-category row goes at once and comes back built for the new category.
    this.categoryIndex = 0;
    this.categoryTimer = timers.setTimeout(
      action(() => {
        this.categoryTimer = null;
        if (this.closed) return;
        this.categoryIndex = index;
        // The position is kept where the new category has one; otherwise its "all" entry.
        if (this.childIndex >= childrenOf(this.categoryList[index]).length) this.childIndex = 0;
        void this.paging.refreshWekData();
      }),
      CATEGORY_SWITCH_MS,
    );
  }

  onChildTap(index: number): void {
    this.childIndex = index;
    void this.paging.refreshWekData();
  }

  onRegionTap(index: number): void {
    this.regionIndex = index;
    void this.paging.refreshWekData();
  }

  onYearTap(index: number): void {
    this.yearIndex = index;
    void this.paging.refreshWekData();
  }

  onPayTypeTap(index: number): void {
    this.payTypeIndex = index;
    void this.paging.refreshWekData();
  }

  private setFilters(categories: JsonMap[], regions: JsonMap[]): void {
    this.categoryList = categories;
    this.regionList = regions;
    this.preselect();
  }

  /** Selects what the route's arguments name; an argument that names nothing leaves "all". */
  private preselect(): void {
    const args = this.arguments;
    // A number is read as its decimal text; any other value that is not text selects nothing.
    const [categoryPart, childPart] = readText(args, 'category').split(',');
    const at = this.categoryList.findIndex((c) => idText(c) === categoryPart);
    if (at >= 0) {
      this.categoryIndex = at;
      if (childPart !== undefined) {
        const child = childrenOf(this.categoryList[at]).findIndex((c) => idText(c) === childPart);
        if (child >= 0) this.childIndex = child;
      }
    }
    if (Object.hasOwn(args, 'pay_type')) this.payTypeIndex = this.payTypeCodes.get(readText(args, 'pay_type')) ?? 0;
    if (Object.hasOwn(args, 'region')) {
      // The region id is the second part; a text without one selects nothing.
      const regionPart = readText(args, 'region').split(',')[1];
      const region = regionPart === undefined ? -1 : this.regionList.findIndex((r) => idText(r) === regionPart);
      if (region >= 0) this.regionIndex = region;
    }
  }

  private beginPage(page: number, first: FirstPage): void {
    this.videoPage = page;
    this.isLoading = first === 'done';
    this.firstPage = first;
  }

  private setFirstPage(first: FirstPage): void {
    this.firstPage = first;
  }

  private applyPage(page: number, films: JsonMap[] | null): void {
    this.isLoading = false;
    if (films === null) {
      // A failed further page is asked again by the next load; a failed first page asks for a pull.
      if (page === 1) this.firstPage = 'none';
      else this.videoPage = page - 1;
      return;
    }
    this.hasMore = films.length === this.pageSize;
    this.videoList = page === 1 ? films : [...this.videoList, ...films];
    this.firstPage = 'done';
    // Films that arrive after the filter lists failed are shown all the same.
    if (page === 1 && this.status === StatusType.error) this.status = StatusType.none;
  }
}
