import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CatalogueItem } from '@/apis/models/records';
import type { VideoInfo } from '@/apis/models/video_info';
import type { VideoDownloadController } from '@/controller/video_download_controller';
import { NewRefreshController, type NewRefreshHost } from '@/ui/components/refresh/new_refresh_controller';
import { StatusType } from '@/ui/components/statusView/status_enum';
import type { StatusViewBuilderMinx } from '@/ui/components/statusView/status_view_builder_mixin';

/**
 * The card of a stored film. Its "id" is the film's: an episode entry is stored under a composite
 * id ("<film>_ep<n>") that the film page cannot open, so its `parentId` stands in.
 */
export function downloadCard(video: VideoInfo): CatalogueItem {
  return {
    id: video.parentId ?? video.id,
    name: video.title,
    region_name: video.country,
    img: video.img,
    category_name: video.category,
    episodeNumber: video.episodeNumber,
    score: video.score,
  };
}

/** The downloads page: the list file read again at every load, one card per film. */
export class _DownloadVideoScreenState implements StatusViewBuilderMinx, NewRefreshHost {
  readonly paging: NewRefreshController;
  status: StatusType = StatusType.loading;
  list: readonly CatalogueItem[] = [];

  constructor(private readonly controller: VideoDownloadController) {
    this.paging = new NewRefreshController(this);
    makeObservable<_DownloadVideoScreenState, 'show'>(this, {
      status: observable,
      list: observableRef,
      show: action,
    });
  }

  start(): void {
    void this.paging.refreshWekData();
  }

  reload(): void {
    void this.paging.refreshWekData();
  }

  onRefreshData(): Promise<CatalogueItem[]> {
    return this.onLoadingData();
  }

  /** Every page is the whole list: the file has no pages. */
  async onLoadingData(): Promise<CatalogueItem[]> {
    await this.controller.loadDownloadedVideos();
    const cards = this.controller.downloadedVideos.map(downloadCard);
    this.show(cards);
    return cards;
  }

  private show(cards: readonly CatalogueItem[]): void {
    this.list = cards;
    this.status = cards.length === 0 ? StatusType.empty : StatusType.none;
  }
}
