/**
 * Casting to a television (a UPnP AV media renderer on the local network).
 *
 * How a host gets its controller:
 *
 *   const mirror = ScreenMirrorController.register(routeId);
 *
 * `routeId` is the id of the page that hosts the casting (`useRouteRecord()?.id`, or the route a
 * binding runs for). When a controller is already registered anywhere, that one is returned and
 * nothing new starts; otherwise a new one is put into the container under the page's scope, starts
 * searching at once (`onInit`) and is released with that page, which runs `onClose` (discovery and
 * the poll stop; the renderer is not told to stop). Inside a route binding `register()` without an
 * argument registers in the binding's route.
 *
 * Views read the observable fields; the film player view's casting area follows `updates`, the
 * explicit change notification, sent after a cast has started, after a failed attempt and after it ended.
 */
import { action, makeObservable, type ObservableMap, observable, observableRef, runInAction } from 'mobx';
import { Controller, container, type ScopeId, Snackbar, type TimerHandle, timers } from '@/framework';
import type { DlnaDiscovery, DlnaRenderer, RendererSet } from '@/platform/dlna/control_point';
import { createDlnaDiscovery } from '@/platform/dlna/dlna_discovery';
import { Log } from '@/utils/wek_log';

export const DEFAULT_DEVICE_NAME = 'ئۇلانغان ئۈسكۈنه';
export const UNNAMED_DEVICE = 'نامسىز تېلېۋىزور';
export const CAST_ERROR_TITLE = 'خاتالىق';
export const CAST_ERROR_MESSAGE = 'تېلېۋىزورغا ئۇلانغاندا خاتالىق كۆرۈلدى';

const SEARCH_END_MS = 3000;
const POLL_MS = 200;
const VOLUME_RE = /<CurrentVolume>(\d+)<\/CurrentVolume>/;
const TRACK_DURATION_RE = /<TrackDuration>(.*?)<\/TrackDuration>/;
const REL_TIME_RE = /<RelTime>(.*?)<\/RelTime>/;
const WHOLE = /^\d+$/;
// Renderers may send the seconds with a fraction ("02.500"); the fraction is dropped.
const SECONDS = /^(\d+)(?:\.\d*)?$/;

/** One running position poll; its replies count only while it is the current one. */
interface Poll {
  renderer: DlnaRenderer;
  busy: boolean;
}

/** Finds renderers, casts to one of them, follows its position and ends the casting. */
export class ScreenMirrorController extends Controller {
  readonly manager: DlnaDiscovery;
  /** Renderers found, keyed by base address. */
  readonly devices: ObservableMap<string, DlnaRenderer> = observable.map<string, DlnaRenderer>({}, { deep: false });
  isSearching = true;
  /** A cast was started; the poll asks the renderer only while this holds. */
  isPlaying = false;
  volume = 100;
  /** Seconds. */
  position = 0;
  /** Seconds. */
  duration = 0;
  currentDevice: DlnaRenderer | null = null;
  positionTimer: TimerHandle | null = null;
  /** A renderer is in use; the film player view shows the remote view. */
  isConnected = false;
  deviceName = DEFAULT_DEVICE_NAME;
  /** The explicit change notification: bumped after a cast started, after it ended or failed. */
  updates = 0;

  private searchEndTimer: TimerHandle | null = null;
  private poll: Poll | null = null;
  /** The newest cast attempt; an older one that finishes late changes nothing. */
  private attempt = 0;
  private closed = false;

  constructor(manager: DlnaDiscovery = createDlnaDiscovery()) {
    super();
    this.manager = manager;
    makeObservable<ScreenMirrorController, 'setDevices' | 'resetConnection' | 'notify'>(this, {
      isSearching: observable,
      isPlaying: observable,
      volume: observable,
      position: observable,
      duration: observable,
      currentDevice: observableRef,
      isConnected: observable,
      deviceName: observable,
      updates: observable,
      setDevices: action,
      resetConnection: action,
      notify: action,
    });
  }

  /**
   * The controller a casting host uses: the one already registered, or a new one registered
   * under `scope` (the host page's route id), which starts searching at once.
   */
  static register(scope?: ScopeId, manager?: () => DlnaDiscovery): ScreenMirrorController {
    const existing = container.tryFind(ScreenMirrorController, scope ?? null);
    if (existing) return existing;
    const created = new ScreenMirrorController(manager ? manager() : undefined);
    return container.put(ScreenMirrorController, created, scope === undefined ? {} : { scope });
  }

  override onInit(): void {
    void this.startSearch();
  }

  override onClose(): void {
    this.closed = true;
    timers.clearTimeout(this.searchEndTimer);
    this.searchEndTimer = null;
    this.cancelPoll();
    this.manager.stop();
  }

  /** Starts (or restarts) discovery; completes once the search runs, not when it ends. */
  async startSearch(): Promise<void> {
    runInAction(() => {
      this.isSearching = true;
    });
    timers.clearTimeout(this.searchEndTimer);
    this.searchEndTimer = null;
    try {
      await this.manager.start((renderers) => this.setDevices(renderers));
    } catch (e) {
      Log.e(`DLNA discovery did not start: ${e}`, { error: e });
    }
    if (this.closed) return;
    this.searchEndTimer = timers.setTimeout(() => {
      this.searchEndTimer = null;
      runInAction(() => {
        this.isSearching = false;
      });
    }, SEARCH_END_MS);
  }

  private setDevices(renderers: RendererSet): void {
    if (this.closed) return;
    this.devices.replace(new Map(renderers));
    this.isSearching = false;
  }

  /** Casts `address` to `renderer`; completes when the attempt has succeeded or failed. Never throws. */
  async playOnDevice(renderer: DlnaRenderer, address: string, title: string): Promise<void> {
    const attempt = ++this.attempt;
    const previous = this.currentDevice;
    runInAction(() => {
      this.currentDevice = renderer;
      this.deviceName = renderer.friendlyName || UNNAMED_DEVICE;
      this.isConnected = true;
    });
    // Switching: the renderer used so far stops before the new one starts.
    if (previous !== null && previous.baseUrl !== renderer.baseUrl) {
      this.cancelPoll();
      runInAction(() => {
        this.isPlaying = false;
      });
      await this.stopQuietly(previous);
    }

    try {
      const reply = await renderer.getVolume();
      const match = VOLUME_RE.exec(reply);
      if (match && attempt === this.attempt) {
        runInAction(() => {
          this.volume = Number(match[1]);
        });
      }
    } catch (e) {
      Log.e(`DLNA GetVolume failed: ${e}`, { error: e });
    }

    let accepted = false;
    try {
      await renderer.setAvTransportUri(address, title);
      await renderer.play();
      accepted = true;
      if (attempt !== this.attempt) return;
      runInAction(() => {
        this.isPlaying = true;
      });
      const info = await renderer.getPositionInfo();
      if (attempt !== this.attempt) return;
      runInAction(() => {
        this.duration = Math.trunc(this._parseDuration(info) ?? 0);
      });
      this.startPoll(renderer);
      this.notify();
    } catch (e) {
      console.log(`Error playing on device: ${e}`);
      if (attempt !== this.attempt) return;
      // A renderer that took the address but failed after it would play on with nothing to
      // stop it from here.
      if (accepted) void this.stopQuietly(renderer);
      this.resetConnection();
      this.notify();
      Snackbar.show(CAST_ERROR_TITLE, CAST_ERROR_MESSAGE, 3000, 'bottom');
    }
  }

  /** Ends the casting: Stop to the renderer, the local state back to not connected. Never throws. */
  async disconnect(): Promise<void> {
    this.attempt++;
    const device = this.currentDevice;
    const stopped = device ? this.stopQuietly(device) : Promise.resolve();
    this.resetConnection();
    this.notify();
    await stopped;
  }

  /** The duration a GetPositionInfo reply gives, in seconds: TrackDuration, else RelTime; null for none. */
  _parseDuration(reply: string): number | null {
    try {
      const match = TRACK_DURATION_RE.exec(reply) ?? REL_TIME_RE.exec(reply);
      if (!match) return null;
      return this._parseTimeString(match[1]);
    } catch (e) {
      console.log(`Error parsing duration: ${e}`);
      return null;
    }
  }

  /**
   * "H:MM:SS" in seconds; a text without exactly three parts (NOT_IMPLEMENTED) gives 0. A part that
   * is not a number throws; a fraction of the seconds is dropped.
   */
  _parseTimeString(text: string): number {
    const parts = text.split(':');
    if (parts.length !== 3) return 0;
    const [h, m, s] = parts;
    const seconds = SECONDS.exec(s);
    if (!WHOLE.test(h) || !WHOLE.test(m) || !seconds) throw new Error(`not a time: ${text}`);
    return Number(h) * 3600 + Number(m) * 60 + Number(seconds[1]);
  }

  private startPoll(renderer: DlnaRenderer): void {
    this.cancelPoll();
    const poll: Poll = { renderer, busy: false };
    this.poll = poll;
    this.positionTimer = timers.setInterval(() => void this.pollOnce(poll), POLL_MS);
  }

  private cancelPoll(): void {
    timers.clearInterval(this.positionTimer);
    this.positionTimer = null;
    this.poll = null;
  }

  // A tick while the previous request is still out does nothing: requests never pile up on a
  // slow renderer (each one ends by its answer or the control point's time-out).
  private async pollOnce(poll: Poll): Promise<void> {
    if (poll.busy || this.poll !== poll || !this.isPlaying) return;
    poll.busy = true;
    try {
      const reply = await poll.renderer.getPositionInfo();
      if (this.poll !== poll) return;
      const track = TRACK_DURATION_RE.exec(reply);
      if (track) {
        const duration = this._parseTimeString(track[1]);
        runInAction(() => {
          this.duration = duration;
        });
      }
      const rel = REL_TIME_RE.exec(reply);
      if (rel) {
        const position = this._parseTimeString(rel[1]);
        runInAction(() => {
          this.position = position;
        });
      }
    } catch (e) {
      console.log(`Error getting position: ${e}`);
    } finally {
      poll.busy = false;
    }
  }

  private async stopQuietly(renderer: DlnaRenderer): Promise<void> {
    try {
      await renderer.stop();
    } catch (e) {
      Log.e(`DLNA Stop failed: ${e}`, { error: e });
    }
  }

  private resetConnection(): void {
    this.cancelPoll();
    this.isPlaying = false;
    this.position = 0;
    this.currentDevice = null;
    this.deviceName = DEFAULT_DEVICE_NAME;
    this.isConnected = false;
  }

  private notify(): void {
    this.updates++;
  }
}
