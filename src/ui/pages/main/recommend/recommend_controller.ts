import { action, computed, makeObservable, type ObservableMap, observable, observableRef } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap } from '@/apis/models/json_readers';
import type { RecommendItem } from '@/apis/models/records';
import { Controller, type TimerHandle, timers } from '@/framework';
import { createVideoPlayerController, type WekVideoPlayerController } from '@/platform/video/video_player_controller';
import { feedConfiguration, type VideoEvent, videoDataSource } from '@/platform/video/video_player_port';
import { VideoDebugHelper } from '@/utils/video_debug_helper';
import { Log } from '@/utils/wek_log';
import { FeedPageController } from './feed_page_controller';

/** The next page is asked for this many clips before the end. */
const LOAD_AHEAD = 3;
/** A page shorter than this is the last one. */
const FULL_PAGE = 3;
/** Players live for the clip on screen, one behind it and two ahead. */
const AHEAD = 2;
const BEHIND = 1;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

/** The wait before retry number `n` (1-based): 1 s, doubling, at most 30 s. */
export function retryDelayMs(n: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, n - 1));
}

/** Playing, paused, or null for a player without a source, on which play and pause do nothing. */
function playingState(player: WekVideoPlayerController): boolean | null {
  try {
    return player.isPlaying() === true;
  } catch {
    return null;
  }
}

/**
 * The recommend feed: pages of clips, the window of live players around the clip on screen,
 * play and pause, and recovery from failed pages and failing clips.
 */
export class RecommendController extends Controller {
  readonly pageController = new FeedPageController();
  currentIndex = 0;
  readonly players: ObservableMap<number, WekVideoPlayerController> = observable.map(new Map(), { deep: false });
  items: readonly RecommendItem[] = [];
  nextPage = 1;
  hasMore = true;
  isActive = true;
  /** The last page request failed; while no clip has come yet the page offers a retry. */
  loadFailed = false;
  /** A page request is under way. */
  private requesting = false;
  /** A page change waits for its clip: a player event, or the end of the window build for it. */
  private waitingForClip = false;
  /** Failures in a row of the clip at an index, and the rebuild waiting for it. */
  private readonly clipFailures = new Map<number, number>();
  private readonly clipRetries = new Map<number, TimerHandle>();
  private pageFailures = 0;
  private pageRetry: TimerHandle | null = null;
  private readonly pendingBuilds = new Set<TimerHandle>();

  constructor() {
    super();
    makeObservable<RecommendController, 'requesting' | 'waitingForClip' | 'setWaiting' | 'pageLoaded' | 'pageFailed'>(
      this,
      {
        currentIndex: observable,
        items: observableRef,
        loadFailed: observable,
        requesting: observable,
        waitingForClip: observable,
        isLoading: computed,
        onPageChanged: action,
        setWaiting: action,
        pageLoaded: action,
        pageFailed: action,
        loadData: action,
      },
    );
  }

  /** A page request runs, or a page change waits for its clip. */
  get isLoading(): boolean {
    return this.requesting || this.waitingForClip;
  }

  override onInit(): void {
    this.pageController.addListener(this._handlePageScroll);
    void this.loadData();
  }

  override onClose(): void {
    this.isActive = false;
    timers.clearTimeout(this.pageRetry);
    for (const t of this.pendingBuilds) timers.clearTimeout(t);
    this.pendingBuilds.clear();
    for (const t of this.clipRetries.values()) timers.clearTimeout(t);
    this.clipRetries.clear();
    for (const p of this.players.values()) p.dispose();
    this.players.clear();
    this.pageController.dispose();
  }

  /** Asks for the next page, unless one is under way, a page change waits, or the list has ended. */
  async loadData(): Promise<void> {
    if (this.isLoading || !this.hasMore || !this.isActive) return;
    timers.clearTimeout(this.pageRetry);
    this.pageRetry = null;
    this.requesting = true;
    try {
      const reply = await IndexApi.getRecommendList(this.nextPage);
      if (!this.isActive) return;
      if (reply === null) {
        this.pageFailed();
        return;
      }
      const page = reply.map((item, i) => {
        if (!isJsonMap(item)) throw new TypeError(`clip ${i} is not an object`);
        return item as RecommendItem;
      });
      this.pageLoaded(page);
    } catch (e) {
      Log.e(`تەۋسىيە ماتېرىياللىرىنى يۈكلەشتە خاتالىق كۆرۈلدى: ${String(e)}`);
    } finally {
      this.setRequesting(false);
    }
  }

  /** The retry of the page view shown while the first page has failed. */
  reload(): void {
    void this.loadData();
  }

  private setRequesting(value: boolean): void {
    action(() => {
      this.requesting = value;
    })();
  }

  private pageLoaded(page: RecommendItem[]): void {
    this.loadFailed = false;
    this.pageFailures = 0;
    if (page.length === 0) {
      this.hasMore = false;
      return;
    }
    if (this.nextPage === 1) {
      this.items = page;
      this.nextPage = 2;
      void this._initializeVideo(0);
    } else {
      this.items = [...this.items, ...page];
      this.nextPage += 1;
    }
    if (page.length < FULL_PAGE) this.hasMore = false;
  }

  /**
   * A failed page is not the end of the list. Before any clip the page offers a retry; later the
   * request goes again after a growing wait, or sooner at the next movement near the end.
   */
  private pageFailed(): void {
    this.loadFailed = true;
    if (this.items.length === 0) return;
    this.pageFailures += 1;
    timers.clearTimeout(this.pageRetry);
    this.pageRetry = timers.setTimeout(() => {
      this.pageRetry = null;
      void this.loadData();
    }, retryDelayMs(this.pageFailures));
  }

  /** Loads ahead when the pager is near the end. */
  readonly _handlePageScroll = (): void => {
    const position = this.pageController.page;
    if (position === null || !Number.isFinite(position)) return;
    if (position >= this.items.length - LOAD_AHEAD && this.hasMore) void this.loadData();
  };

  /** The pager settled on another clip. */
  onPageChanged(index: number): void {
    for (const p of this.players.values()) void p.pause();
    this.currentIndex = index;
    this.waitingForClip = true;
    const player = this.players.get(index);
    if (player && playingState(player) !== null) void player.play();
    // In a task of its own: the swipe's frame is not held up by the players made and let go.
    const build = timers.setTimeout(() => {
      this.pendingBuilds.delete(build);
      void this._initializeVideo(index);
    }, 0);
    this.pendingBuilds.add(build);
  }

  /** The wait of a page change ends; a load-ahead it held back goes now. */
  private setWaiting(value: boolean): void {
    if (this.waitingForClip === value) return;
    this.waitingForClip = value;
    if (!value) this._handlePageScroll();
  }

  /** Builds the window of players around `index`: one behind, the clip itself and two ahead. */
  async _initializeVideo(index: number): Promise<void> {
    if (!this.isActive) return;
    this.releaseOutside(index);
    for (let k = index; k <= index + AHEAD && k < this.items.length; k++) {
      if (this.players.has(k)) continue;
      const player = createVideoPlayerController(
        feedConfiguration(k === index, k === index ? this.windowListener(k) : undefined),
      );
      // Stored before the set-up, so that a window built meanwhile makes no second one.
      action(() => this.players.set(k, player))();
      try {
        const url = this.items[k]?.video_url;
        if (typeof url === 'string' && url !== '') {
          await player.setupDataSource(videoDataSource('network', url));
          if (!this.isActive) {
            await this.stopAllVideos();
            return;
          }
          player.addEventListener(this.clipListener);
        }
      } catch (e) {
        Log.e(`ۋىدىئو يۈكلەشتە خاتالىق كۆرۈلدى: ${String(e)}`);
        this._handleVideoError(k, String(e));
        if (k === this.currentIndex) this.setWaiting(false);
      }
    }
    this.releaseOutside(index);
    // Whatever its player does (a clip without an address never reports), the change is done.
    if (index === this.currentIndex) this.setWaiting(false);
  }

  /** Rebuilds the player of one clip, and the window around it. */
  async _reinitializeVideo(index: number): Promise<void> {
    if (!this.isActive || index >= this.items.length) return;
    Log.d(`重新初始化视频播放器: ${index}`);
    const old = this.players.get(index);
    if (old) {
      old.dispose();
      action(() => this.players.delete(index))();
    }
    await this._initializeVideo(index);
  }

  /** Logs a clip's failure and asks for a report; neither is awaited. */
  _handleVideoError(index: number, message: string): void {
    Log.e(`视频播放错误 [索引:${index}]: ${message}`);
    if (index < this.items.length) {
      const url = this.items[index]?.video_url;
      // The finished report goes to no output: it may hold signed addresses.
      VideoDebugHelper.generateDebugReport(message, typeof url === 'string' ? url : null).catch(() => {});
    }
    void VideoDebugHelper.checkAndroidIssues().then((hints) => {
      if (hints.length > 0) Log.e(`Android特定问题: ${hints.join(', ')}`);
    });
  }

  /** Plays or pauses one clip; nothing for a clip without a source. */
  togglePlay(index: number): void {
    const player = this.players.get(index);
    if (!player) return;
    const playing = playingState(player);
    if (playing === null) return;
    if (playing) void player.pause();
    else void player.play();
  }

  /** Pauses every clip, one after another. */
  async stopAllVideos(): Promise<void> {
    for (const p of [...this.players.values()]) await p.pause();
  }

  /** Pauses this clip's player, when it has one (before the card opens another page). */
  pauseClip(index: number): void {
    void this.players.get(index)?.pause();
  }

  private releaseOutside(index: number): void {
    const gone = [...this.players.keys()].filter((k) => k < index - BEHIND || k > index + AHEAD);
    if (gone.length === 0) return;
    action(() => {
      for (const k of gone) {
        this.players.get(k)?.dispose();
        this.players.delete(k);
        this.dropRetry(k);
      }
    })();
  }

  /** Every player with a source hears this: only the clip on screen plays, and it loops. */
  private readonly clipListener = (event: VideoEvent): void => {
    for (const [k, p] of this.players) {
      if (k !== this.currentIndex && playingState(p) === true) {
        void p.seekTo(0);
        void p.pause();
      }
    }
    this.setWaiting(false);
    if (event.type === 'finished') this.restartCurrent();
  };

  /** Set when a player is made for the window's own clip: its failures rebuild it. */
  private windowListener(index: number): (event: VideoEvent) => void {
    return (event) => {
      switch (event.type) {
        case 'exception': {
          const message = String(event.params.error ?? '');
          Log.e(`视频播放异常: ${message}`);
          this._handleVideoError(index, message);
          this.scheduleRebuild(index);
          break;
        }
        case 'play':
          this.clipFailures.delete(index);
          break;
        case 'finished':
          this.restartCurrent();
          break;
        default:
          break;
      }
    };
  }

  /** A clip that keeps failing is rebuilt after a growing wait, never more than one wait at a time. */
  private scheduleRebuild(index: number): void {
    if (this.clipRetries.has(index)) return;
    const failures = (this.clipFailures.get(index) ?? 0) + 1;
    this.clipFailures.set(index, failures);
    const handle = timers.setTimeout(() => {
      this.clipRetries.delete(index);
      if (this.isActive && this.players.has(index)) void this._reinitializeVideo(index);
    }, retryDelayMs(failures));
    this.clipRetries.set(index, handle);
  }

  private dropRetry(index: number): void {
    timers.clearTimeout(this.clipRetries.get(index));
    this.clipRetries.delete(index);
    this.clipFailures.delete(index);
  }

  private restartCurrent(): void {
    const player = this.players.get(this.currentIndex);
    if (!player || playingState(player) === null) return;
    void player.seekTo(0).then(() => player.play());
  }
}
