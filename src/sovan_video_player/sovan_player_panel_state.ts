/*
 * Keeps the panel's logic apart from its drawing: gestures, buttons and the slider call methods
 * here, which change observable fields and pass commands to the video player, the screen
 * brightness or the host's callbacks. `start` reads the initial volume, brightness and speed and
 * begins a half-second poll of the player's position and duration; `dispose` ends it. A seek
 * suspends the copying of the position, so the shown one follows the finger until release. Timers
 * hide the controls, the lock button and the level indicators again. The functions before the
 * class are pure and hold the arithmetic and formatting.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { type TimerHandle, timers } from '@/framework';
import { fullScreenDevice } from '@/platform/video/full_screen_device';
import { screenBrightness } from '@/platform/video/screen_brightness';
import type { VideoPlayerController } from '@/platform/video/video_player_port';

export interface EpisodeEntry {
  number?: number;
  is_vip?: boolean;
}

export type DrawerKind = '' | 'speed' | 'episodes' | 'quality';

/**
 * The part of the panel's props that the state needs. `setHost` replaces it as a whole, so methods
 * read it through `this.host` at the time of the call instead of keeping pieces of it.
 */
export interface PanelHost {
  controller: VideoPlayerController;
  episodes?: EpisodeEntry[];
  currentEpisode: number;
  onQualityChanged: (quality: string) => void;
  onEpisodeChanged: (episode: number) => void;
  onControlsVisibilityChanged: (visible: boolean) => void;
}

export interface Point {
  x: number;
  y: number;
}

/** The window the gestures measure against. */
export interface WindowSize {
  width: number;
  height: number;
}

export const SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
export const QUALITIES = ['480P', '720P', '1080P', '4K'] as const;

const HIDE_MS = 3000;
const LOCK_BUTTON_MS = 3000;
const PROGRESS_MS = 500;
const SLIDER_PREVIEW_MS = 500;
const RESUME_AFTER_TOGGLE_MS = 1000;
const INDICATOR_MS = 2000;
/**
 * Measured from where the drag began: nearer than this, a sideways update leaves the seek target
 * alone.
 */
const DEAD_ZONE_PX = 3;
// A drag across the whole width moves 24 % of the length.
const SEEK_SHARE = 0.3 * 0.8;

/**
 * The upper bound is applied last, so it wins if the bounds ever cross.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Hours without leading zeros, minutes and seconds with two digits; "--:--" when negative. */
export function formatDuration(ms: number): string {
  if (ms < 0) return '--:--';
  // Milliseconds are cut off, not rounded: 3,725,900 gives 3725 s, hence 1 h, 62 % 60 = 2 min and
  // 5 s, shown as "1:02:05". Zero gives "0:00:00".
  const total = Math.trunc(ms / 1000);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) % 60;
  const s = total % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The target of a horizontal seek drag, in milliseconds. */
export function seekTarget(dragDistance: number, durationMs: number, screenWidth: number, seekStartMs: number): number {
  // With a 1,000,000 ms film and a 400 px wide window, a drag of 100 px moves about 60,000 ms. The
  // clamp stops at either end of the film, and a duration of 0 gives 0. `screenWidth` must not be
  // zero.
  return clamp(
    Math.trunc((dragDistance * durationMs * SEEK_SHARE) / screenWidth) + Math.trunc(seekStartMs),
    0,
    durationMs,
  );
}

/** A vertical drag's change of volume or brightness; dragging up raises it. */
export function verticalChange(deltaY: number, windowHeight: number, fullScreen: boolean): number {
  // Screen y grows downwards, hence the minus sign. Moving up 80 px in an 800 px window gives 0.5
  // outside full screen and 0.2 inside, so the full range takes a fifth or a half of the window's
  // height.
  return -(deltaY / windowHeight) * (fullScreen ? 2 : 5);
}

/**
 * Only silence reads as off; 0.49 is still low and 0.5 is already high.
 */
export function volumeIcon(v: number): 'off' | 'low' | 'high' {
  return v <= 0 ? 'off' : v < 0.5 ? 'low' : 'high';
}

/**
 * The borders belong to the outer steps: 0.3 is low and 0.7 is high.
 */
export function brightnessIcon(v: number): 'low' | 'medium' | 'high' {
  return v <= 0.3 ? 'low' : v < 0.7 ? 'medium' : 'high';
}

/**
 * Truncated, so 0.999 reads "99%" and "100%" appears only at full level.
 */
export function percent(v: number): string {
  return `${Math.trunc(v * 100)}%`;
}

/** The control panel's state: controls, lock, drawer, timers and the gesture handlers. */
export class SovanPlayerPanelState {
  showControls = false;
  isLocked = false;
  showLockButton = false;
  volume = 1.0;
  currentSpeed = 1.0;
  /**
   * The speed to return to after a long press. A chosen speed is stored in both fields, so the two
   * differ only while the press holds the film at double speed.
   */
  savedSpeed = 1.0;
  durationMs = 0;
  positionMs = 0;
  /**
   * True from the start to the end of a slider or sideways drag. It holds back both the position
   * copy and the hide timer, so it must be cleared before that timer is started again.
   */
  isSeeking = false;
  isLongPressing = false;
  isDrawerOpen = false;
  drawerKind: DrawerKind = '';
  selectedQuality = '720P';
  currentEpisode = 1;
  episodes: EpisodeEntry[] = [];
  dragDistance = 0;
  seekStartMs = 0;
  /**
   * Where the seek will land; 0 also means that there is no target to preview.
   */
  seekTargetMs = 0;
  brightness = 0.5;
  showVolumeIndicator = false;
  showBrightnessIndicator = false;
  isAdjustingVolume = false;
  isAdjustingBrightness = false;
  /**
   * Null means that no drag of this kind is running, and the update and end handlers then do
   * nothing.
   */
  horizontalDragStart: Point | null = null;
  verticalDragStart: Point | null = null;

  private hideTimer: TimerHandle | null = null;
  private progressTimer: TimerHandle | null = null;
  private lockButtonTimer: TimerHandle | null = null;
  private volumeIndicatorTimer: TimerHandle | null = null;
  private brightnessIndicatorTimer: TimerHandle | null = null;
  /**
   * Cleared by `dispose` so that late callbacks can stop, and set again by `start`, so a disposed
   * state can be started once more.
   */
  private mounted = true;
  private brightnessChanged = false;

  constructor(
    public host: PanelHost,
    private readonly window: () => WindowSize,
  ) {
    // Fields left out, such as `dragDistance` and `savedSpeed`, are bookkeeping the panel does not
    // draw, so changing them causes no redraw. `episodes` is observed by reference: replace the
    // array, since changing it in place notifies nobody. `copyProgress` is named in the type
    // argument because it is private.
    makeObservable<SovanPlayerPanelState, 'copyProgress'>(this, {
      showControls: observable,
      isLocked: observable,
      showLockButton: observable,
      volume: observable,
      currentSpeed: observable,
      durationMs: observable,
      positionMs: observable,
      isSeeking: observable,
      isLongPressing: observable,
      isDrawerOpen: observable,
      drawerKind: observable,
      selectedQuality: observable,
      currentEpisode: observable,
      episodes: observableRef,
      seekTargetMs: observable,
      brightness: observable,
      showVolumeIndicator: observable,
      showBrightnessIndicator: observable,
      copyProgress: action,
      toggleControls: action,
      tapOutside: action,
      toggleScreenLock: action,
      showDrawer: action,
      chooseSpeed: action,
      chooseEpisode: action,
      chooseQuality: action,
      sliderStart: action,
      sliderChange: action,
      sliderEnd: action,
      handleLongPressStart: action,
      handleLongPressEnd: action,
      onHorizontalDragStart: action,
      onHorizontalDragUpdate: action,
      onHorizontalDragEnd: action,
      onVerticalDragStart: action,
      onVerticalDragUpdate: action,
      onVerticalDragEnd: action,
      adjustVolume: action,
      adjustBrightness: action,
      setHost: action,
      start: action,
    });
  }

  private get controller(): VideoPlayerController {
    return this.host.controller;
  }

  /**
   * A controller that throws counts as not playing, so callers need no error handling of their
   * own.
   */
  private playing(): boolean {
    try {
      return this.controller.isPlaying() === true;
    } catch {
      return false;
    }
  }

  start(): void {
    this.mounted = true;
    try {
      this.volume = this.controller.value.volume ?? 1.0;
    } catch (e) {
      this.volume = 1.0;
      console.log('ئاۋاز دەسلەپلەشتۈرۈش خاتالىقى: ', e);
    }
    // Not awaited: the rest of the set-up goes on with 0.5 until the real brightness arrives.
    void this.initializeBrightness();
    if (this.host.episodes) {
      this.episodes = this.host.episodes;
      this.currentEpisode = this.host.currentEpisode;
    }
    // A panel built while the player runs at another speed marks that speed.
    const speed = this.controller.value.speed;
    if (typeof speed === 'number' && speed > 0) {
      this.currentSpeed = speed;
      this.savedSpeed = speed;
    }
    this.startProgressTimer();
  }

  private async initializeBrightness(): Promise<void> {
    try {
      const value = await screenBrightness.get();
      // Thrown inside the `try` on purpose, so an unusable reading takes the same path as a failed
      // one and ends at 0.5.
      if (typeof value !== 'number' || Number.isNaN(value)) throw new Error(`no brightness: ${value}`);
      // A drag that set the brightness meanwhile wins over the value read at start.
      if (!this.mounted || this.brightnessChanged) return;
      // Code after an `await` no longer belongs to the calling action, so MobX needs this write
      // wrapped in its own.
      action(() => {
        this.brightness = value;
      })();
      console.log(`ھازىرقى يورۇقلۇق: ${value}`);
    } catch (e) {
      action(() => {
        this.brightness = 0.5;
      })();
      console.log('يورۇقلۇق دەسلەپلەشتۈرۈش خاتالىقى: ', e);
    }
  }

  setHost(host: PanelHost): void {
    const prev = this.host.currentEpisode;
    this.host = host;
    // Compared with the host's previous value, so a render with unchanged props leaves the mark
    // alone. A tap on an episode does not move the mark itself; that happens here once the host
    // passes the new number.
    if (host.currentEpisode !== prev) this.currentEpisode = host.currentEpisode;
  }

  private startProgressTimer(): void {
    // Clearing first keeps a second `start` from leaving two polls running.
    timers.clearInterval(this.progressTimer);
    this.progressTimer = timers.setInterval(() => this.copyProgress(), PROGRESS_MS);
  }

  private copyProgress(): void {
    if (!this.mounted) return;
    const { positionMs, durationMs } = this.controller.value;
    this.durationMs = durationMs ?? 0;
    // The position a drag is moving stays the dragged one.
    if (!this.isSeeking) this.positionMs = positionMs ?? 0;
  }

  private tell(visible: boolean): void {
    this.host.onControlsVisibilityChanged(visible);
  }

  /**
   * Called after an interaction to begin the 3 seconds afresh. The old timer is dropped even when
   * no new one is set, so controls that are hidden, seeking or locked have no countdown running.
   */
  startHideTimer(): void {
    timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.showControls || this.isSeeking || this.isLocked) return;
    this.hideTimer = timers.setTimeout(
      action(() => {
        this.hideTimer = null;
        if (!this.mounted) return;
        this.showControls = false;
        this.tell(false);
      }),
      HIDE_MS,
    );
  }

  private cancelHideTimer(): void {
    timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  toggleControls(): void {
    this.showControls = !this.showControls;
    this.tell(this.showControls);
    if (this.showControls) this.startHideTimer();
    else this.cancelHideTimer();
  }

  /** A single tap anywhere on the panel. */
  tapOutside(): void {
    // The lock comes first: a tap on a locked panel does no more than bring the unlock button back
    // for 3 seconds. Next comes an open drawer, which the tap closes; only then are the controls
    // toggled.
    if (this.isLocked) {
      this.showLockButton = true;
      this.startLockButtonTimer();
      return;
    }
    if (this.isDrawerOpen) {
      this.closeDrawer();
      this.showControls = true;
      this.tell(true);
      return;
    }
    this.toggleControls();
  }

  doubleTap(): void {
    if (this.isLocked || this.isDrawerOpen) return;
    this.togglePlayPause();
  }

  togglePlayPause(): void {
    if (this.playing()) void this.controller.pause();
    else void this.controller.play();
    this.startHideTimer();
  }

  private startLockButtonTimer(): void {
    timers.clearTimeout(this.lockButtonTimer);
    this.lockButtonTimer = timers.setTimeout(
      action(() => {
        this.lockButtonTimer = null;
        // Unlocking does not cancel this timer, so it may fire on an unlocked panel; the test
        // keeps it from acting there.
        if (this.mounted && this.isLocked) this.showLockButton = false;
      }),
      LOCK_BUTTON_MS,
    );
  }

  toggleScreenLock(): void {
    // Flipped first because `startHideTimer` refuses to run while locked. For the same reason the
    // unlocking branch sets `showControls` before calling it.
    this.isLocked = !this.isLocked;
    if (this.isLocked) {
      this.cancelHideTimer();
      this.showControls = false;
      this.tell(false);
      this.showLockButton = true;
      this.startLockButtonTimer();
    } else {
      this.showLockButton = false;
      this.showControls = true;
      this.tell(true);
      this.startHideTimer();
    }
  }

  showDrawer(kind: Exclude<DrawerKind, ''>): void {
    // Asking for the kind already open closes the drawer; asking for another swaps the rows
    // without closing it.
    if (this.isDrawerOpen && this.drawerKind === kind) {
      this.closeDrawer();
      this.showControls = true;
      this.tell(true);
    } else {
      this.isDrawerOpen = true;
      this.drawerKind = kind;
      this.showControls = false;
      this.tell(false);
    }
  }

  private closeDrawer(): void {
    this.isDrawerOpen = false;
    this.drawerKind = '';
  }

  chooseSpeed(speed: number): void {
    void this.controller.setSpeed(speed);
    this.currentSpeed = speed;
    this.savedSpeed = speed;
    this.closeDrawer();
  }

  chooseEpisode(episode: number): void {
    this.closeDrawer();
    this.host.onEpisodeChanged(episode);
  }

  chooseQuality(quality: string): void {
    this.selectedQuality = quality;
    this.closeDrawer();
    this.host.onQualityChanged(quality);
  }

  isFullScreen(): boolean {
    return this.controller.isFullScreen();
  }

  toggleFullScreen(): void {
    // Read before the switch, because afterwards the player may already have stopped. A film that
    // was paused beforehand is not started.
    const wasPlaying = this.playing();
    if (this.controller.isFullScreen()) this.controller.exitFullScreen();
    else this.controller.enterFullScreen();
    if (wasPlaying) {
      // The player may stop while its picture moves between routes.
      timers.setTimeout(() => {
        if (!this.playing()) void this.controller.play();
      }, RESUME_AFTER_TOGGLE_MS);
    }
    this.startHideTimer();
  }

  /** The full-screen back arrow: close the top route (the full-screen page), then portrait. */
  backFromFullScreen(): void {
    this.controller.exitFullScreen();
    void fullScreenDevice.portrait();
  }

  /** The slider's range and value. */
  get sliderMax(): number {
    // Until the length is known it is 0, and the slider would have an empty range; 0.1 keeps it
    // above zero.
    return this.durationMs < 1 ? 0.1 : this.durationMs;
  }

  get sliderValue(): number {
    return clamp(this.positionMs, 0, this.sliderMax);
  }

  sliderStart(value: number): void {
    this.isSeeking = true;
    this.seekStartMs = value;
    this.cancelHideTimer();
  }

  sliderChange(value: number): void {
    // Moves the thumb, the time text and the preview only. The player itself is not asked to seek
    // until `sliderEnd`.
    this.positionMs = Math.trunc(value);
    this.seekTargetMs = Math.trunc(value);
  }

  sliderEnd(value: number): void {
    this.isSeeking = false;
    void this.controller.seekTo(Math.trunc(value));
    this.startHideTimer();
    // The target outlives the release by 500 ms, so the preview can still show if the poll brings
    // in a position that differs from it. Setting it to 0 then ends the preview.
    timers.setTimeout(
      action(() => {
        if (this.mounted) this.seekTargetMs = 0;
      }),
      SLIDER_PREVIEW_MS,
    );
    this.startHideTimer();
  }

  /** The seek preview shows while seeking, or while a target differs from the shown position. */
  get showSeekPreview(): boolean {
    return this.isSeeking || (this.seekTargetMs > 0 && this.seekTargetMs !== Math.trunc(this.positionMs));
  }

  /** Whether the preview's icon is fast-forward: the player's own position lies before the target. */
  get seekForward(): boolean {
    // `positionMs` cannot be used here: during a drag it is set to the target itself, so the
    // comparison would never be true.
    return (this.controller.value.positionMs ?? 0) < this.seekTargetMs;
  }

  // ---- Gestures ----

  handleLongPressStart(): void {
    // Speeding up makes sense only for a running film, so a hold on a paused or locked panel
    // changes nothing.
    if (this.isLocked || !this.playing()) return;
    this.isLongPressing = true;
    // Saved before it is overwritten: at 1.25 the press runs at 2.0 and the release goes back to
    // 1.25. The panel's badge prints a fixed "2.0x", so a change of this speed must be made there
    // too.
    this.savedSpeed = this.currentSpeed;
    this.currentSpeed = 2.0;
    void this.controller.setSpeed(2.0);
  }

  handleLongPressEnd(): void {
    if (!this.isLongPressing) return;
    this.isLongPressing = false;
    this.currentSpeed = this.savedSpeed;
    void this.controller.setSpeed(this.savedSpeed);
  }

  onHorizontalDragStart(at: Point): void {
    if (this.isLocked) return;
    this.showControls = true;
    this.tell(true);
    this.horizontalDragStart = at;
    this.dragDistance = 0;
    // Taken from the player, since the polled `positionMs` can be up to half a second old.
    const start = Math.trunc(this.controller.value.positionMs ?? 0);
    this.seekStartMs = start;
    this.seekTargetMs = start;
    this.isSeeking = true;
    this.cancelHideTimer();
  }

  /** `at`: the touch's position now; `deltaX`: the movement since the last update. */
  onHorizontalDragUpdate(at: Point, deltaX: number): void {
    if (this.isLocked || !this.horizontalDragStart) return;
    this.showControls = true;
    this.tell(true);
    const d = at.x - this.horizontalDragStart.x;
    // `d` is the distance from the start of the drag, not the latest step, so slow movement in
    // small steps still gets through once it adds up to 3 px.
    if (d === 0 || Math.abs(d) < DEAD_ZONE_PX) return;
    this.dragDistance += deltaX;
    this.seekTargetMs = seekTarget(this.dragDistance, this.durationMs, this.window().width, this.seekStartMs);
    this.positionMs = this.seekTargetMs;
  }

  onHorizontalDragEnd(): void {
    if (this.isLocked || !this.horizontalDragStart) return;
    this.positionMs = this.seekTargetMs;
    // The player seeks only now, once the finger is up. The target is passed by value, so the
    // later tries still have it after the field is reset to 0 below.
    this.forceSmoothVideoSeek(this.seekTargetMs);
    this.isSeeking = false;
    this.seekTargetMs = 0;
    this.horizontalDragStart = null;
    this.dragDistance = 0;
    this.startHideTimer();
  }

  /** Seeks, again 50 ms later, and a third time when 100 ms after that it has not landed. */
  forceSmoothVideoSeek(target: number): void {
    void this.controller.seekTo(target);
    timers.setTimeout(() => {
      if (!this.mounted) return;
      void this.controller.seekTo(target);
      timers.setTimeout(() => {
        if (!this.mounted) return;
        const at = this.controller.value.positionMs ?? 0;
        // Half a second of tolerance, because a playing film moves on in the meantime: for a
        // target of 60,000 a position of 60,400 is accepted, while 60,600 brings the third seek.
        if (Math.abs(at - target) > 500) {
          console.log(`سەكرىتىش ئىشەنچلىك بولمىدى، قايتا سەكرىتىش: ${target}`);
          void this.controller.seekTo(target);
        }
      }, 100);
    }, 50);
  }

  onVerticalDragStart(at: Point): void {
    if (this.isLocked) return;
    this.verticalDragStart = at;
    // The side is fixed by the first contact and holds for the whole drag. In a 400 px wide
    // window, 201 adjusts the volume while 200, the exact middle, adjusts the brightness.
    const right = at.x > this.window().width / 2;
    this.isAdjustingVolume = right;
    this.isAdjustingBrightness = !right;
    this.cancelHideTimer();
  }

  onVerticalDragUpdate(deltaY: number): void {
    if (this.isLocked || !this.verticalDragStart) return;
    const change = verticalChange(deltaY, this.window().height, this.controller.isFullScreen());
    if (this.isAdjustingVolume) this.adjustVolume(change);
    else if (this.isAdjustingBrightness) void this.adjustBrightness(change);
  }

  onVerticalDragEnd(): void {
    if (this.isLocked || !this.verticalDragStart) return;
    this.verticalDragStart = null;
    this.isAdjustingVolume = false;
    this.isAdjustingBrightness = false;
  }

  adjustVolume(change: number): void {
    // Clamped at each step, so movement past the limit is not stored up: 0.9 plus 0.3 stops at 1,
    // and a step of -0.1 then lowers it at once.
    this.volume = clamp(this.volume + change, 0, 1);
    this.showVolumeIndicator = true;
    this.showControls = false;
    // Restarted by each step, so the indicator stays until 2 seconds after the last change.
    timers.clearTimeout(this.volumeIndicatorTimer);
    this.volumeIndicatorTimer = timers.setTimeout(
      action(() => {
        if (this.mounted) this.showVolumeIndicator = false;
      }),
      INDICATOR_MS,
    );
    void this.controller.setVolume(this.volume);
  }

  async adjustBrightness(change: number): Promise<void> {
    // Set before anything is awaited, so that an initial reading still under way does not replace
    // the dragged value.
    this.brightnessChanged = true;
    this.brightness = clamp(this.brightness + change, 0, 1);
    this.showBrightnessIndicator = true;
    this.showControls = false;
    try {
      await screenBrightness.set(this.brightness);
    } catch (e) {
      console.log('يورۇقلۇق تەڭشەشتە خاتالىق كۆرۈلدى: ', e);
      return;
    }
    timers.clearTimeout(this.brightnessIndicatorTimer);
    // This point is reached after an `await`, possibly once the panel is gone, so the callback
    // tests `mounted` before it writes.
    this.brightnessIndicatorTimer = timers.setTimeout(
      action(() => {
        if (this.mounted) this.showBrightnessIndicator = false;
      }),
      INDICATOR_MS,
    );
  }

  dispose(): void {
    // The repeated seeks and the slider's preview reset keep no handle to clear, so this flag is
    // what stops them.
    this.mounted = false;
    timers.clearTimeout(this.hideTimer);
    timers.clearInterval(this.progressTimer);
    timers.clearTimeout(this.lockButtonTimer);
    timers.clearTimeout(this.volumeIndicatorTimer);
    timers.clearTimeout(this.brightnessIndicatorTimer);
  }
}
