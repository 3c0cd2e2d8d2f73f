import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import {
  action,
  type IReactionDisposer,
  makeObservable,
  type ObservableMap,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { type Id, isJsonMap, type JsonMap, readBool, readId, readInt, readString } from '@/apis/models/json_readers';
import { ContentKind, HERO_TAG, type SketchDetail } from '@/apis/models/records';
import type { AppLifecycleState, LifecycleController } from '@/controller/lifecycle_controller';
import type { UserController } from '@/controller/user_controller';
import { Controller, clock, kvStore, Loading, type TimerHandle, timers } from '@/framework';
import { createVideoPlayerController, type WekVideoPlayerController } from '@/platform/video/video_player_controller';
import { dramaConfiguration, type VideoEventListener, videoDataSource } from '@/platform/video/video_player_port';
import { Expect, HttpUtil } from '@/request/http_utils';
import { openRoute } from '@/routes/route_map';
import { REPLY_FAILED } from '@/ui/components/comment/comment_controller';
import { ownComment } from '@/ui/components/comment/own_comment';
import { ShareDialog } from '@/ui/components/dialog/share_dialog';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import type { ScreenMirrorController } from '@/ui/components/screen_mirror/screen_mirror_controller';
import { pauseAudio } from '@/utils/audio_exclusion';
import { Log } from '@/utils/wek_log';
import { PlayletCommendBuilder } from './playlet_commend_builder';
import { PlayletPageController } from './playlet_page_controller';

export const AUTO_NEXT_KEY = 'playlet_auto_nex';
export const RESUMED_TOAST = 'سىز كەلگەن يەردىن قويۇلدى';
export const LAST_EPISODE_TOAST = 'ئەڭ ئاخىرقى قىسىم';
export const POSTED = 'ئىنكاس يوللاش مۇۋەپپەقىيەتلىك بولدى!';
const EPISODE_WORD = '-قىسىم';
const KEEP_AWAKE_TAG = 'playlet-player';
const CONTROLS_MS = 3000;
const RESUME_JUMP_MS = 200;
/** Players live from one page behind the centre to two ahead. */
const WINDOW_BEHIND = 1;
const WINDOW_AHEAD = 2;

/** One episode page's entry. */
export type EpisodeEntry = JsonMap & { episode: number; title: string; author: string; description: string };

export interface PlayletPlayerDeps {
  user: UserController;
  mirror: ScreenMirrorController;
  lifecycle?: LifecycleController;
}

const inWindow = (k: number, centre: number) => k >= centre - WINDOW_BEHIND && k <= centre + WINDOW_AHEAD;

function playing(player: WekVideoPlayerController): boolean {
  try {
    return player.isPlaying() === true;
  } catch {
    return false;
  }
}

/** An integer field, or null when it is missing or not an integer. */
function intOrNull(rec: JsonMap, key: string): number | null {
  const v = rec[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** Whether page `index` of a drama is a paid episode (whoever watches it). */
export function isPaidEpisode(sketch: JsonMap, index: number): boolean {
  return intOrNull(sketch, 'film_type') !== 0 && index >= readInt(sketch, 'free_watch_episode', 0);
}

/** Whole minutes, unpadded and uncapped, then two-digit seconds. */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * One short drama being watched: its record, the window of live players around the page shown,
 * their addresses, the membership rule, history, like and share counters, the overlay controls,
 * seeking and the move to the next episode. Shared by the player page and its three sheets.
 */
export class PlayletPlayerController extends Controller {
  readonly pageController = new PlayletPageController();
  readonly mirrorController: ScreenMirrorController;
  currentIndex = 0;
  /** Live players by page; observable so that a released player's picture goes at once. */
  readonly players: ObservableMap<number, WekVideoPlayerController> = observable.map({}, { deep: false });
  readonly videoUrls = new Map<number, string>();
  lastRebuiltIndex = -1;
  position = 0;
  progress = 0;
  total = 0;
  isSeeking = false;
  seekTarget = 0;
  sketch: SketchDetail;
  firstLoading = true;
  locked = false;
  readonly commentController = new TextEditingController();
  episodes: EpisodeEntry[] = [];
  autoNext = true;
  clarityIndex = 0;
  speed = 1.0;
  active = true;
  othersPaused = false;
  likeCount = 0;
  commentCount = 0;
  shareCount = 0;
  isLiked = false;
  controlsVisible = true;
  readonly eventListeners = new Map<number, VideoEventListener>();
  readonly positionListeners = new Map<number, () => void>();
  /** The explicit update: views that follow it (pictures, play icons, the picker's bars) read it. */
  updates = 0;

  readonly user: UserController;
  private readonly lifecycle: LifecycleController | undefined;
  private readonly args: JsonMap;
  private controlsTimer: TimerHandle | null = null;
  private resumeTimer: TimerHandle | null = null;
  private windowTimer: TimerHandle | null = null;
  private lifecycleWorker: IReactionDisposer | null = null;
  private closed = false;
  /** Pages whose player was handed a source; observable, so that only that page's picture is drawn again. */
  private readonly sourced = observable.set<number>();
  /** Pages whose address request failed or came back empty: their next visit asks again. */
  private readonly noAddress = new Set<number>();
  /** The newest window call; an older one still waiting makes no further players. */
  private windowTicket = 0;
  /** The current episode was playing when the app went to the background. */
  private playOnForeground = false;

  constructor(args: unknown, deps: PlayletPlayerDeps) {
    super();
    this.args = isJsonMap(args) ? args : {};
    this.sketch = this.args;
    this.user = deps.user;
    this.lifecycle = deps.lifecycle;
    this.mirrorController = deps.mirror;
    makeObservable<PlayletPlayerController, 'applyRecord' | 'arrive' | 'setFirstLoaded' | 'onCurrentPosUpdate'>(this, {
      currentIndex: observable,
      position: observable,
      progress: observable,
      total: observable,
      isSeeking: observable,
      seekTarget: observable,
      sketch: observableRef,
      firstLoading: observable,
      locked: observable,
      episodes: observableRef,
      autoNext: observable,
      clarityIndex: observable,
      speed: observable,
      likeCount: observable,
      commentCount: observable,
      shareCount: observable,
      isLiked: observable,
      controlsVisible: observable,
      updates: observable,
      update: action,
      showControls: action,
      changeSpeed: action,
      changeQuality: action,
      setAutoNext: action,
      startSeeking: action,
      seekByDrag: action,
      endSeeking: action,
      startSliderSeeking: action,
      onSliderChanged: action,
      togglePlay: action,
      applyRecord: action,
      arrive: action,
      setFirstLoaded: action,
      onCurrentPosUpdate: action,
    });
  }

  get sketchId(): Id | null {
    return readId(this.sketch, 'id');
  }

  /** The page shown needs a membership the user lacks (the lock overlay shows). */
  get lockShown(): boolean {
    return this.locked && !this.user.isVIPExpired();
  }

  /** Page `index` is refused to this user. */
  needsMembership(index: number): boolean {
    return isPaidEpisode(this.sketch, index) && this.user.isVIPExpired() !== true;
  }

  /** The player of the page, when it has one. */
  playerAt(index: number): WekVideoPlayerController | undefined {
    return this.players.get(index);
  }

  /** Page `index` has a player that was handed its source. */
  hasSource(index: number): boolean {
    return this.sourced.has(index);
  }

  isPlayingAt(index: number): boolean {
    const p = this.players.get(index);
    return p !== undefined && playing(p);
  }

  override onInit(): void {
    // Video and audio never play at once.
    pauseAudio();
    this.keepAwake();
    runInAction(() => (this.autoNext = kvStore.getBool(AUTO_NEXT_KEY, true)));
    void this._loadSketchInfo();
    const lifecycle = this.lifecycle;
    if (lifecycle) {
      this.lifecycleWorker = reaction(
        () => lifecycle.appState,
        (state) => this.onAppState(state),
      );
    }
  }

  override onClose(): void {
    this.closed = true;
    this.active = false;
    this.cancelControlsTimer();
    timers.clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    timers.clearTimeout(this.windowTimer);
    this.windowTimer = null;
    this.lifecycleWorker?.();
    this.lifecycleWorker = null;
    this.commentController.clear();
    try {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch((error) => Log.e('禁用 Wakelock 错误: ', { error }));
    } catch (error) {
      Log.e('禁用 Wakelock 错误: ', { error });
    }
    this.disposePlayer();
    // The pager may still report during this frame.
    timers.setTimeout(() => {
      try {
        this.pageController.dispose();
      } catch (error) {
        Log.e('释放 pageController 错误: ', { error });
      }
    }, 0);
  }

  /** Rebuilds the views that follow the explicit update. */
  update(): void {
    this.updates += 1;
  }

  async _loadSketchInfo(): Promise<void> {
    const id = this.sketchId;
    if (id === null) return;
    const record = await IndexApi.getSketchInfo(id);
    if (record === null || this.closed) return;
    this.applyRecord(record);
    const resumeAt = readInt(record, 'current_episode', 0);
    if (resumeAt > 1) {
      this.resumeTimer = timers.setTimeout(() => {
        this.resumeTimer = null;
        if (this.closed) return;
        this.pageController.jumpToPage(resumeAt - 1);
        Loading.showToast(RESUMED_TOAST);
      }, RESUME_JUMP_MS);
    } else {
      this.openFirstPage();
    }
  }

  /** Episode 1 shown at opening: the membership rule applies to it as to any page. */
  private openFirstPage(): void {
    if (this.episodes.length === 0) return;
    if (this.needsMembership(0)) {
      this.refuse();
      return;
    }
    void this._initializeVideo(0);
  }

  private refuse(): void {
    runInAction(() => (this.locked = true));
    void openRoute('/vip');
  }

  /** The pager settled on page `i`. */
  onPageChanged(i: number): void {
    if (this.closed) return;
    for (const [, p] of this.players) {
      try {
        void p.pause();
      } catch (error) {
        Log.e('pause failed', { error });
      }
    }
    this.keepAwake();
    if (this.needsMembership(i)) {
      this.refuse();
      return;
    }
    this.arrive(i);
    const player = this.players.get(i);
    if (player) {
      this.applySpeed(player);
      void player.play();
    }
    // The window and the history report run in a task of their own: the swipe's task stays short.
    timers.clearTimeout(this.windowTimer);
    this.windowTimer = timers.setTimeout(() => {
      this.windowTimer = null;
      void this._initializeVideo(i);
    }, 0);
    this.update();
    const id = this.sketchId;
    if (id !== null) timers.setTimeout(() => void IndexApi.setViewingHistory(id, i + 1, ContentKind.shortDrama), 0);
    if (i + 1 === this.episodes.length) Loading.showToast(LAST_EPISODE_TOAST);
  }

  private arrive(i: number): void {
    this.locked = false;
    this.currentIndex = i;
    this.total = 0;
    this.progress = 0;
    this.position = this.players.get(i)?.value.positionMs ?? 0;
  }

  /** Keeps live players for i − 1 to i + 2 and makes those of i and i + 1. */
  async _initializeVideo(i: number): Promise<void> {
    this.keepAwake();
    if (!this.active) {
      this.disposePlayer();
      return;
    }
    const ticket = ++this.windowTicket;
    this.releaseOutside(i, true);
    // A visit of a page whose address could not be had asks for it again.
    if (this.noAddress.has(i)) this.release(i, true);
    for (const m of [i, i + 1]) {
      if (ticket !== this.windowTicket) break;
      if (m >= this.episodes.length || this.players.has(m)) continue;
      await this.makePlayer(m, i);
      if (this.closed) return;
    }
    // Only the newest call knows the window; an older one that ends late leaves it alone.
    if (ticket === this.windowTicket) this.releaseOutside(i, false);
    this.update();
  }

  private async makePlayer(m: number, centre: number): Promise<void> {
    const player = createVideoPlayerController(
      dramaConfiguration(m === centre, (event) => {
        if (event.type === 'finished') this.onEpisodeFinished(m);
      }),
    );
    runInAction(() => this.players.set(m, player));
    try {
      let url = this.videoUrls.get(m) ?? '';
      if (url === '') {
        const answer = await this.fetchAddress(m);
        if (this.closed) return;
        url = answer ?? '';
        if (url === '') this.noAddress.add(m);
        else {
          this.noAddress.delete(m);
          if (!player.disposed) this.videoUrls.set(m, url);
        }
      }
      if (url === '') {
        Log.e(`第 ${m} 集播放地址为空`);
        return;
      }
      if (player.disposed) return;
      runInAction(() => this.sourced.add(m));
      await player.setupDataSource(videoDataSource('network', url));
      if (this.closed || player.disposed) return;
      // A new source may start at the player's own rate: set the chosen one again.
      if (this.speed !== 1) void player.setSpeed(this.speed);
      const onEvent: VideoEventListener = (event) => {
        if (event.type === 'play' || event.type === 'pause') this.onPlayOrPause(m, centre);
      };
      const onValue = () => this.onPosition(player, m, centre);
      player.addEventListener(onEvent);
      this.eventListeners.set(m, onEvent);
      player.addValueListener(onValue);
      this.positionListeners.set(m, onValue);
    } catch (error) {
      Log.e('ۋىدىئو يۈكلەشتە خاتالىق كۆرۈلدى=======error:', { error });
    }
  }

  /** The episode's play address: the answer's body as text, or null. */
  private async fetchAddress(m: number): Promise<string | null> {
    const id = this.sketchId;
    const episode = this.episodes[m]?.episode;
    if (id === null || episode === undefined) return null;
    return HttpUtil.instance.get('/v2/sketch/parse', {
      expect: Expect.text,
      queryParameters: { id, episode },
      showLoading: false,
    });
  }

  private releaseOutside(centre: number, dropAddress: boolean): void {
    for (const k of [...this.players.keys()]) {
      if (!inWindow(k, centre)) this.release(k, dropAddress);
    }
  }

  private release(k: number, dropAddress: boolean): void {
    const player = this.players.get(k);
    try {
      if (player) {
        const onEvent = this.eventListeners.get(k);
        if (onEvent) player.removeEventListener(onEvent);
        const onValue = this.positionListeners.get(k);
        if (onValue) player.removeValueListener(onValue);
        player.dispose();
      }
    } catch (error) {
      Log.e('ۋىدىئو قويغۇچنى تازىلاشتا خاتالىق كۆرۈلدى: ', { error });
    }
    runInAction(() => this.players.delete(k));
    this.eventListeners.delete(k);
    this.positionListeners.delete(k);
    runInAction(() => this.sourced.delete(k));
    if (dropAddress) {
      this.videoUrls.delete(k);
      this.noAddress.delete(k);
    }
  }

  /** A chosen speed holds for every episode until another is chosen. */
  private applySpeed(player: WekVideoPlayerController): void {
    if (player.value.speed !== this.speed) void player.setSpeed(this.speed);
  }

  private onEpisodeFinished(m: number): void {
    if (this.closed || !this.active) return;
    if (this.autoNext && m + 1 !== this.episodes.length) {
      this.pageController.animateToPage(this.pageController.page + 1);
      return;
    }
    const current = this.players.get(this.currentIndex);
    if (current) void current.seekTo(0).then(() => current.play());
  }

  private onPlayOrPause(m: number, centre: number): void {
    if (this.closed || !this.active) return;
    this.pauseOthers();
    this.setFirstLoaded();
    this.rebuildOnce(m, centre);
  }

  private onPosition(player: WekVideoPlayerController, m: number, centre: number): void {
    if (this.closed || !this.active) return;
    const at = player.value.positionMs;
    if (at !== undefined) this.onCurrentPosUpdate(at, player, m);
    if (!this.othersPaused) {
      this.othersPaused = true;
      this.pauseOthers();
      this.setFirstLoaded();
    }
    this.rebuildOnce(m, centre);
  }

  private onCurrentPosUpdate(at: number, player: WekVideoPlayerController, m: number): void {
    if (m !== this.currentIndex || this.isSeeking) return;
    this.position = Math.round(at);
    if (this.total < 1) this.total = Math.round(player.value.durationMs ?? 0);
    this.progress = this.total < 1 ? 0 : this.position / this.total;
  }

  /** Only the episode shown plays: any other that plays goes back to its start. */
  private pauseOthers(): void {
    for (const [k, p] of this.players) {
      if (k !== this.currentIndex && playing(p)) {
        void p.seekTo(0);
        void p.pause();
      }
    }
  }

  private setFirstLoaded(): void {
    this.firstLoading = false;
  }

  private rebuildOnce(m: number, centre: number): void {
    if (m === centre && this.lastRebuiltIndex !== centre) {
      this.lastRebuiltIndex = centre;
      this.update();
    }
  }

  private onAppState(state: AppLifecycleState): void {
    if (this.closed || !this.active) return;
    const player = this.players.get(this.currentIndex);
    if (!player) return;
    if (state === 'paused') {
      // What the user had paused stays paused when the app comes back.
      this.playOnForeground = this.playOnForeground || playing(player);
      void player.pause();
    } else if (state === 'resumed') {
      const resume = this.playOnForeground && !this.lockShown;
      this.playOnForeground = false;
      if (resume) void player.play();
    }
  }

  // The overlay controls

  togglePlay(k: number): void {
    const player = this.players.get(k);
    if (!player || !this.sourced.has(k)) return;
    if (playing(player)) {
      void player.pause();
      this.controlsVisible = true;
      this.cancelControlsTimer();
    } else {
      this.applySpeed(player);
      void player.play();
      this.keepAwake();
      this.resetControlsTimer();
    }
    this.update();
  }

  /** A single tap on page k. */
  tapPage(k: number): void {
    if (this.isPlayingAt(k) && !this.controlsVisible) this.showControls(true);
    else this.togglePlay(k);
  }

  showControls(visible: boolean): void {
    this.controlsVisible = visible;
    this.resetControlsTimer();
  }

  private resetControlsTimer(): void {
    this.cancelControlsTimer();
    this.controlsTimer = timers.setTimeout(() => {
      this.controlsTimer = null;
      if (!this.isSeeking) runInAction(() => (this.controlsVisible = false));
    }, CONTROLS_MS);
  }

  private cancelControlsTimer(): void {
    timers.clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  // Seeking

  startSeeking(): void {
    this.isSeeking = true;
    this.seekTarget = this.position;
    this.showControls(true);
  }

  seekByDrag(forward: boolean, amount: number): void {
    if (!this.players.has(this.currentIndex) || this.total <= 0) return;
    const step = Math.trunc(amount);
    const target = this.seekTarget + (forward ? step : -step);
    this.seekTarget = Math.min(this.total, Math.max(0, target));
    this.progress = this.seekTarget / this.total;
  }

  endSeeking(): void {
    if (!this.isSeeking) return;
    const player = this.players.get(this.currentIndex);
    if (!player) {
      this.isSeeking = false;
      return;
    }
    void player.seekTo(this.seekTarget);
    this.position = this.seekTarget;
    this.isSeeking = false;
    this.resetControlsTimer();
  }

  startSliderSeeking(): void {
    this.isSeeking = true;
    this.seekTarget = this.position;
    this.showControls(true);
    this.cancelControlsTimer();
  }

  onSliderChanged(seekNow: boolean, value: number): void {
    const player = this.players.get(this.currentIndex);
    if (!player || this.total <= 0) {
      if (seekNow) this.isSeeking = false;
      return;
    }
    this.progress = Math.min(1, Math.max(0, value));
    const t = Math.round(this.progress * this.total);
    this.position = t;
    this.seekTarget = t;
    if (seekNow) void player.seekTo(t);
    this.isSeeking = !seekNow;
    this.showControls(true);
    this.update();
  }

  formatDuration(ms: number): string {
    return formatDuration(ms);
  }

  // Sheets

  /** Jumps to page i; the pager then reports the page change. */
  changeEpisode(i: number): void {
    this.pageController.jumpToPage(i);
  }

  changeSpeed(speed: number): void {
    this.speed = speed;
    const player = this.players.get(this.currentIndex);
    if (player) void player.setSpeed(speed);
  }

  changeQuality(index: number): void {
    this.clarityIndex = index;
  }

  setAutoNext(on: boolean): void {
    this.autoNext = on;
    void kvStore.setBool(AUTO_NEXT_KEY, on);
  }

  /** Posts the comment sheet's text; a blank one is not sent. True once it was posted. */
  async postComment(): Promise<boolean> {
    const id = this.sketchId;
    const text = this.commentController.text;
    if (id === null || text.trim() === '') return false;
    const answer = await IndexApi.addSketchComment(id, text, ContentKind.shortDrama);
    if (answer === null) {
      Loading.showError(REPLY_FAILED);
      return false;
    }
    const answered = answer.id;
    const commentId = typeof answered === 'number' && Number.isInteger(answered) ? answered : clock.now();
    new PlayletCommendBuilder(id).addNewComment(ownComment({ id: commentId, content: text }));
    Loading.showSuccess(POSTED);
    this.commentController.clear();
    return true;
  }

  // Like and share

  async onLikePressed(): Promise<void> {
    const id = this.sketchId;
    if (id === null) return;
    const liked = await IndexApi.like(id, ContentKind.shortDrama, !this.isLiked);
    if (!liked || this.closed) return;
    runInAction(() => {
      this.isLiked = !this.isLiked;
      this.likeCount += this.isLiked ? 1 : -1;
    });
  }

  onSharePressed(): void {
    void ShareDialog.show(readString(this.sketch, 'share_url'), readString(this.sketch, 'name'), () =>
      runInAction(() => (this.shareCount += 1)),
    );
  }

  /** Releases every player; from then on listeners, the lifecycle worker and the window do nothing. */
  disposePlayer(): void {
    this.active = false;
    try {
      for (const [k, player] of this.players) {
        try {
          const onEvent = this.eventListeners.get(k);
          if (onEvent) player.removeEventListener(onEvent);
        } catch (error) {
          Log.e('移除事件监听器错误: ', { error });
        }
        try {
          const onValue = this.positionListeners.get(k);
          if (onValue) player.removeValueListener(onValue);
        } catch (error) {
          Log.e('移除位置监听器错误: ', { error });
        }
        try {
          player.dispose();
        } catch (error) {
          Log.e('释放播放器错误: ', { error });
        }
      }
      runInAction(() => this.players.clear());
      this.eventListeners.clear();
      this.positionListeners.clear();
      this.videoUrls.clear();
      runInAction(() => this.sourced.clear());
      this.noAddress.clear();
    } catch (error) {
      Log.e('disposePlayer failed', { error });
    }
  }

  private keepAwake(): void {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
  }

  private applyRecord(record: SketchDetail): void {
    const tag = this.args[HERO_TAG];
    this.sketch = tag === undefined ? record : { ...record, [HERO_TAG]: tag };
    this.likeCount = readInt(record, 'like_count', 0);
    this.commentCount = readInt(record, 'comment_count', 0);
    this.shareCount = readInt(record, 'share_count', 0);
    this.isLiked = readBool(record, 'is_like');
    const count = Math.max(0, readInt(record, 'total_episode', 1));
    const author = readString(record, 'name');
    const description = readString(record, 'cn_name');
    this.episodes = Array.from({ length: count }, (_, k) => ({
      episode: k + 1,
      title: `${k + 1}${EPISODE_WORD}`,
      author,
      description,
    }));
  }
}
