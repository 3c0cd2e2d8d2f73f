import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { VideoInfo } from '@/apis/models/video_info';
import { Controller, kvStore, screen, type TimerHandle, timers } from '@/framework';
import { documents } from '@/platform/documents/documents';
import { Log } from '@/utils/wek_log';

/** The list of stored videos in the app's documents directory. */
export const DOWNLOADED_VIDEOS_FILE = 'downloaded_videos.json';
/** The label of a finished download. */
export const DOWNLOAD_FINISHED_LABEL = 'چۈشۈرۈلدى';

export const OVERLAY_LEFT_KEY = 'download_overlay_l3eft_v2';
export const OVERLAY_TOP_KEY = 'download_overlay_t3op_v2';
export const OVERLAY_IS_LEFT_KEY = 'download_overlay_i3s_left';
export const OVERLAY_EXPANDED_KEY = 'download_overlay_is_expanded';

export interface OverlayPosition {
  left?: number;
  top?: number;
  isLeft?: boolean;
  isExpanded?: boolean;
}

/** The entry with the lowest episode number; the first of them on a tie. */
function lowestEpisode(entries: readonly VideoInfo[]): VideoInfo {
  return entries.reduce((best, v) => (v.episodeNumber < best.episodeNumber ? v : best));
}

/**
 * The videos stored on the device: the list file, the stored copy of a film or episode, the
 * progress of downloads under way and where their bubble sits. Nothing here downloads; the
 * list and the two maps are read as they are found.
 */
export class VideoDownloadController extends Controller {
  readonly downloadProgress = observable.map<string, number>();
  readonly downloadLabels = observable.map<string, string>();
  videoList: readonly VideoInfo[] = [];
  left = 12;
  top = 220;
  isLeft = false;
  isExpanded = false;

  /** The first read of the list file, which every lookup waits for. */
  private listRead: Promise<void> | null = null;
  private pollTimer: TimerHandle | null = null;
  private topTimer: TimerHandle | null = null;
  private closed = false;

  constructor() {
    super();
    makeObservable<VideoDownloadController, 'applyStoredPosition' | 'setList'>(this, {
      videoList: observableRef,
      left: observable,
      top: observable,
      isLeft: observable,
      isExpanded: observable,
      downloadedVideos: computed,
      applyStoredPosition: action,
      setList: action,
    });
  }

  override onInit(): void {
    this._loadOverlayPosition();
  }

  override onClose(): void {
    this.closed = true;
    timers.clearTimeout(this.pollTimer);
    timers.clearTimeout(this.topTimer);
  }

  /** Waits for the key-value store in 100 ms steps, then reads the bubble's position; `top` a second later. */
  _loadOverlayPosition(): void {
    if (this.closed) return;
    if (!kvStore.isOpen) {
      this.pollTimer = timers.setTimeout(() => this._loadOverlayPosition(), 100);
      return;
    }
    this.pollTimer = null;
    this.applyStoredPosition();
  }

  private applyStoredPosition(): void {
    this.left = kvStore.getDouble(OVERLAY_LEFT_KEY, 0);
    this.topTimer = timers.setTimeout(() => {
      runInAction(() => {
        this.top = kvStore.getDouble(OVERLAY_TOP_KEY, screen.screen.height / 1.4);
      });
    }, 1000);
    this.isLeft = kvStore.getBool(OVERLAY_IS_LEFT_KEY, false);
    this.isExpanded = kvStore.getBool(OVERLAY_EXPANDED_KEY, false);
    Log.d(`ئوۋېرلەي ئورنى يۈكلەندى: left=${this.left}, top=${this.top}, isLeft=${this.isLeft}`);
  }

  /**
   * Reads the list file into `videoList`. A missing file, or one that cannot be read or holds
   * one bad element, leaves the list as it was. Never fails.
   */
  loadDownloadedVideos(): Promise<void> {
    const run = this.readList();
    this.listRead ??= run;
    return run;
  }

  private async readList(): Promise<void> {
    try {
      const text = await documents.readText(DOWNLOADED_VIDEOS_FILE);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('the list is not a JSON array');
      this.setList(decoded.map((element) => VideoInfo.fromJson(element)));
    } catch (error) {
      Log.d(`Error loading downloaded videos: ${String(error)}`);
    }
  }

  private setList(list: readonly VideoInfo[]): void {
    this.videoList = list;
  }

  /** One entry per film (its lowest episode), newest first. */
  get downloadedVideos(): VideoInfo[] {
    const groups = new Map<string, VideoInfo[]>();
    for (const v of this.videoList) {
      const key = v.parentId ?? v.id;
      const group = groups.get(key);
      if (group) group.push(v);
      else groups.set(key, [v]);
    }
    return [...groups.values()].map(lowestEpisode).sort((a, b) => b.downloadDate.getTime() - a.downloadDate.getTime());
  }

  /**
   * The stored file of film `id`, or of its episode `episode`; null when there is none. The
   * list file is read at the first lookup, so the answer does not wait for the downloads page.
   */
  async getVideoPath(id: string, episode?: number | null): Promise<string | null> {
    await (this.listRead ?? this.loadDownloadedVideos());
    const key = episode == null ? id : `${id}_ep${episode}`;
    const exact = this.videoList.find((v) => v.id === key);
    if (exact) return exact.localPath;
    Log.d(`فىلىم يولىنى ئېلىشتا خاتالىق كۆرۈلدى: no stored video "${key}"`);
    const parts = this.videoList.filter((v) => v.parentId === id);
    if (parts.length === 0) return null;
    if (episode == null) return lowestEpisode(parts).localPath;
    const part = parts.find((v) => v.episodeNumber === episode);
    if (part) return part.localPath;
    Log.d(`كۆپ قىسىملىق فىلىمنى ئىزدەشتە خاتالىق كۆرۈلدى: no stored episode ${episode} of "${id}"`);
    return null;
  }

  getProgress(key: string): number {
    return this.downloadProgress.get(key) ?? 0;
  }

  /** Sets each value given, then stores the position. */
  updateOverlayPosition(position: OverlayPosition): Promise<void> {
    runInAction(() => {
      if (position.left !== undefined) this.left = position.left;
      if (position.top !== undefined) this.top = position.top;
      if (position.isLeft !== undefined) this.isLeft = position.isLeft;
      if (position.isExpanded !== undefined) this.isExpanded = position.isExpanded;
    });
    return this.saveOverlayPosition();
  }

  /** Writes the four keys one after another; skipped while the store is not open. */
  async saveOverlayPosition(): Promise<void> {
    if (!kvStore.isOpen) return;
    await kvStore.setDouble(OVERLAY_LEFT_KEY, this.left);
    await kvStore.setDouble(OVERLAY_TOP_KEY, this.top);
    await kvStore.setBool(OVERLAY_IS_LEFT_KEY, this.isLeft);
    await kvStore.setBool(OVERLAY_EXPANDED_KEY, this.isExpanded);
    Log.d(`ئوۋېرلەي ئورنى ساقلاندى: left=${this.left}, top=${this.top}, isLeft=${this.isLeft}`);
  }
}
