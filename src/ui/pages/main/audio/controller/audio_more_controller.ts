/*
 * Fetches a list of categories and then shows the albums of the selected one, page by page. The
 * class hands itself to a paging controller as its host. Choosing a category changes the selected
 * index and then asks that controller to refresh, and the page loaders look up the category id
 * from the index at that moment. So the categories have to be stored before an album request can
 * be made. Album replies that arrive under a stale ticket leave the shared list and status
 * untouched.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readId } from '@/apis/models/json_readers';
import { systemBars } from '@/platform/system_bars';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import type { LoadTicket } from '@/ui/components/statusView/load_ticket';
import { StatusType } from '@/ui/components/statusView/status_enum';
import { StatusLoadController } from '@/ui/components/statusView/status_load_controller';
import { systemBarStyleOf } from '@/ui/theme/my_theme_data';

/** The audio list: the service's categories and the paged albums of the selected one. */
export class AudioMoreController extends StatusLoadController implements NewRefreshHost {
  selectedIndex = 0;
  categories: readonly JsonMap[] = [];
  items: readonly JsonMap[] = [];
  readonly paging: NewRefreshController;

  /** The category the page was opened with, if any. */
  constructor(private readonly categoryArg: unknown) {
    super();
    this.paging = new NewRefreshController(this);
    // The two private setters are named in the type argument because TypeScript leaves private
    // members out of a class's public keys. Both lists are tracked by reference, so a change is
    // seen when the array is replaced, not when it is mutated.
    makeObservable<AudioMoreController, 'setCategories' | 'setItems'>(this, {
      selectedIndex: observable,
      categories: observableRef,
      items: observableRef,
      setCategories: action,
      setItems: action,
      filterByCategory: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getCategoryAudio();
  }

  override onClose(): void {
    // Dark icons again on the light bar of the page below.
    systemBars.apply(systemBarStyleOf('light', true));
    super.onClose();
  }

  loadData(ticket: LoadTicket): Promise<unknown> {
    return this.onRefreshData(ticket);
  }

  async getCategoryAudio(): Promise<void> {
    const reply = await IndexApi.getAudioCategory();
    if (reply === null) {
      this.status = StatusType.error;
      return;
    }
    const categories = reply.filter(isJsonMap);
    this.setCategories(categories);
    this.status = categories.length > 0 ? StatusType.none : StatusType.empty;
    const arg = this.categoryArg;
    // The comparison is strict, so an argument of "5" does not match an id of 5. With ids 3, 5 and
    // 8 and an argument of 5, the index becomes 1. No match gives -1 and leaves the first category
    // selected.
    if (arg !== undefined && arg !== null) {
      const at = categories.findIndex((c) => c.id === arg);
      if (at > 0) this.selectedIndex = at;
    }
    await this.paging.refreshWekData();
  }

  filterByCategory(index: number): void {
    // The index is set before the refresh starts, since onLoadingData reads it to pick the
    // category id.
    this.selectedIndex = index;
    void this.paging.refreshWekData();
  }

  onRefreshData(ticket: LoadTicket): Promise<JsonMap[] | null> {
    return this.onLoadingData(1, ticket);
  }

  /** One page of the selected category; null when it failed, so that the footer offers a retry. */
  async onLoadingData(page: number, ticket: LoadTicket): Promise<JsonMap[] | null> {
    const category = this.categories[this.selectedIndex];
    const id = category ? readId(category, 'id') : null;
    // No category yet: the first load waits for the categories.
    if (id === null) return null;
    const reply = await IndexApi.getAudioCategoryAudio(page, id);
    // A stale ticket still gets its albums back, but returns before the shared items and status
    // can be overwritten.
    if (ticket.stale) return reply === null ? null : reply.filter(isJsonMap);
    if (reply === null) {
      this.status = StatusType.error;
      return null;
    }
    const albums = reply.filter(isJsonMap);
    if (page === 1) {
      this.setItems(albums);
      this.status = albums.length > 0 ? StatusType.none : StatusType.empty;
    } else {
      // A new array is built, because pushing into the old one would not notify observers of a
      // list tracked by reference.
      this.setItems([...this.items, ...albums]);
    }
    return albums;
  }

  private setCategories(categories: JsonMap[]): void {
    this.categories = categories;
  }

  private setItems(items: readonly JsonMap[]): void {
    this.items = items;
  }
}
