/*
 * Runs one film player from start to dispose: it looks for a stored copy, falls back to streaming,
 * builds or reuses the player controller, resumes the saved position and limits the preview. start
 * leads through checkLocalVideo to initializePlayer, and propsChanged sends a new address down the
 * same path. From then on the controller drives things, through events for loaded and finished and
 * through value changes while playing. currentUrl, loadPending and isFinished decide which
 * position may be saved and under which key. isDisposed is checked again after waits, since the
 * page may have closed meanwhile.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { UserController } from '@/controller/user_controller';
import { container, kvStore, nav, type TimerHandle, timers } from '@/framework';
import { connectivity } from '@/platform/connectivity';
import { fullScreenDevice } from '@/platform/video/full_screen_device';
import { localFiles } from '@/platform/video/local_file';
import { WekVideoPlayerController } from '@/platform/video/video_player_controller';
import {
  filmConfiguration,
  type VideoEvent,
  type VideoPlayerController,
  videoDataSource,
} from '@/platform/video/video_player_port';
import { openRoute } from '@/routes/route_map';
import { MyDialog } from '@/ui/components/dialog/my_dialog';
import { ScreenMirrorBottomSheet } from '@/ui/components/screen_mirror/screen_mirror_bottom_sheet';
import { ScreenMirrorController } from '@/ui/components/screen_mirror/screen_mirror_controller';
import { ConsentCache } from '@/utils/consent_cache';
import { Log } from '@/utils/wek_log';
import { localVideos } from './local_video_lookup';
import { POSITION_KEY_PREFIX, PREVIEW_LIMIT_MS, type WekPlayerViewProps } from './wek_player_view_props';

/**
 * Counted from the latest load report; each new report restarts the wait.
 */
const NETWORK_CHECK_MS = 3000;
/** From leaving full screen for the device sheet until it opens. */
const CAST_SHEET_DELAY_MS = 1000;

export const CastTexts = {
  membersOnly: 'بۇ ئىقتىدارنى ئالىي ئەزا بولۇپ ئىشلىتىڭ',
  join: 'ئەزا ئېچىش',
  title: 'ئەسكەرتىش',
  later: 'كىيىنچە',
} as const;

/** The film player's state: what it plays, resume, the preview limit, the mobile-data prompt. */
export class WekPlayerViewState {
  /**
   * Created once and reused for later addresses. dispose does not release it, because the page
   * receives it through onControllerCreated and owns its end.
   */
  playerController: WekVideoPlayerController | null = null;
  isInitialized = false;
  showVipMask = false;
  /**
   * Null means the film streams from currentUrl.
   */
  localVideoPath: string | null = null;
  currentUrl = '';
  isDisposed = false;
  /**
   * Blocks position saving after the end, so the zero stored there is not overwritten;
   * initializePlayer clears it.
   */
  isFinished = false;
  /**
   * Stays true once set, so the mobile-data prompt appears at most once for this state, even
   * across episodes.
   */
  networkDialogShown = false;
  /** The film page's route, which the mobile-data prompt's cancel closes. */
  pageRouteId: string | null = null;
  /** The casting controller, registered with the film page from `start`. */
  mirrorController: ScreenMirrorController | null = null;
  private castWorker: (() => void) | null = null;
  private castSheetTimer: TimerHandle | null = null;
  private networkCheckTimer: TimerHandle | null = null;
  private positionListener: (() => void) | null = null;
  /**
   * From a new address until its load is reported: positions seen then belong to the old
   * source or to a start the resume has not moved yet, and must not replace the stored one.
   */
  private loadPending = false;
  /** The stored position of the address being loaded, read before anything could overwrite it. */
  private resumeFromMs = 0;

  constructor(
    public props: WekPlayerViewProps,
    private readonly controls: (controller: VideoPlayerController) => ReactNode,
  ) {
    // props is held by reference because the view compares it with its own props by identity; a
    // deep observable copy would differ each time. playerController is left out, so isInitialized
    // has to announce it.
    makeObservable(this, {
      isInitialized: observable,
      showVipMask: observable,
      localVideoPath: observable,
      currentUrl: observable,
      mirrorController: observableRef,
      props: observableRef,
      setMask: action,
    });
  }

  /**
   * Follows currentUrl, not props.videoUrl or the stored file. The two addresses differ for a
   * moment during an episode change, and the old position must still go to the old key.
   */
  get positionKey(): string {
    return POSITION_KEY_PREFIX + this.currentUrl;
  }

  /**
   * currentUrl has to be set before checkLocalVideo runs, since both the resume key and the
   * network source are built from it.
   */
  start(): void {
    this.isDisposed = false;
    const mirror = ScreenMirrorController.register(this.pageRouteId);
    runInAction(() => {
      this.currentUrl = this.props.videoUrl;
      this.mirrorController = mirror;
    });
    this.watchCasting(mirror);
    void this.checkLocalVideo();
  }

  /** Each time casting connects, the film pauses. */
  private watchCasting(mirror: ScreenMirrorController): void {
    // Ends an earlier reaction first, so a repeated start does not leave two of them. A reaction
    // runs on changes only, not for the value found when it is set up.
    this.castWorker?.();
    this.castWorker = reaction(
      () => mirror.isConnected,
      (connected) => {
        if (connected) this.pauseForCasting();
      },
    );
  }

  /** The panel's TV button: members choose a television, others are offered the membership. */
  async castAction(): Promise<void> {
    const mirror = this.mirrorController;
    if (!mirror || this.isDisposed) return;
    if (container.tryFind(UserController)?.isVIPExpired() !== true) {
      void MyDialog.show(
        CastTexts.membersOnly,
        (close) => {
          close();
          void fullScreenDevice.portrait().then(() => openRoute('/vip'));
        },
        CastTexts.join,
        CastTexts.title,
        { cancelStr: CastTexts.later },
      );
      return;
    }
    const controller = this.playerController;
    // From full screen the order is: leave it, wait for portrait, then wait a further second
    // before the sheet opens over the page.
    if (controller?.isFullScreen()) {
      controller.exitFullScreen();
      await fullScreenDevice.portrait();
      // A second tap during the delay replaces the pending timer, so one sheet opens and not two.
      timers.clearTimeout(this.castSheetTimer);
      this.castSheetTimer = timers.setTimeout(() => {
        this.castSheetTimer = null;
        // If dispose ran while portrait was awaited, there was no timer for it to clear yet, so
        // the callback checks for itself.
        if (!this.isDisposed) void ScreenMirrorBottomSheet.show(mirror, this.currentUrl, this.props.title);
      }, CAST_SHEET_DELAY_MS);
      return;
    }
    void ScreenMirrorBottomSheet.show(mirror, this.currentUrl, this.props.title);
  }

  setMask(shown: boolean): void {
    this.showVipMask = shown;
  }

  /**
   * Every outcome ends in initializePlayer. A path is kept only if the lookup gives one and the
   * file exists; no store, no answer, a missing file or a thrown error all leave null, which means
   * streaming.
   */
  async checkLocalVideo(): Promise<void> {
    const { episode, filmId } = this.props;
    if (episode === undefined) {
      Log.d('فىلىم ID ياكى قىسىم نومۇرى يوق، توردىن قويۇلۇشىغا قايتىدۇ');
    } else {
      let path: string | null = null;
      try {
        const store = localVideos.find();
        const answer = store ? await store.getVideoPath(filmId, episode) : undefined;
        Log.d(`يەرلىك فىلىم يولى: ${answer ?? null}`);
        if (!answer) {
          Log.d('يەرلىك فىلىم يولى قايتۇرۇلمىدى');
        } else {
          const info = localFiles.stat(answer);
          if (info.exists) {
            path = answer;
            Log.d(`يەرلىك فىلىم تېپىلدى: ${answer} (${info.size / 1024 / 1024}MB)`);
          } else {
            Log.d(`خاتالىق: يەرلىك فىلىم تېپىلمىدى: ${answer}`);
          }
        }
      } catch (e) {
        Log.d(`يەرلىك فىلىمنى تەكشۈرۈشتە خاتالىق: ${e}`);
        path = null;
      }
      runInAction(() => {
        this.localVideoPath = path;
      });
    }
    await this.initializePlayer();
  }

  async initializePlayer(): Promise<void> {
    this.isFinished = false;
    this.loadPending = true;
    // Read before the source is set up, while loadPending already holds back saves, so playback
    // starting at zero cannot replace it first.
    this.resumeFromMs = kvStore.getInt(this.positionKey, 0);
    try {
      const local = this.localVideoPath;
      // The file is checked once more just before use. If it has gone, the throw reaches
      // setupFailed before a controller is created or given a source.
      if (local !== null && !localFiles.stat(local).exists) throw new Error(`يەرلىك فىلىم تېپىلمىدى: ${local}`);
      const source = local !== null ? videoDataSource('file', local) : videoDataSource('network', this.currentUrl);
      if (this.isDisposed) return;
      // A later episode only swaps the source on the existing controller, which keeps
      // onControllerCreated to a single call.
      if (this.isInitialized && this.playerController) {
        void this.playerController.setupDataSource(source).catch((e) => this.setupFailed(e));
      } else {
        const controller = new WekVideoPlayerController(
          filmConfiguration(this.controls, (event) => this.onEvent(event)),
        );
        // Assigned before the source is set, because the event handlers look the controller up
        // here and return early on null.
        this.playerController = controller;
        this.props.onControllerCreated(controller);
        // Not awaited, so the listener is attached and the view shown while the film loads. The
        // surrounding try cannot see a late rejection, hence the separate catch.
        void controller.setupDataSource(source).catch((e) => this.setupFailed(e));
      }
      this.startPositionListener();
      runInAction(() => {
        this.isInitialized = true;
      });
    } catch (e) {
      this.setupFailed(e);
    }
  }

  private setupFailed(e: unknown): void {
    Log.e(`فىلىم قويغۇچنى باشلاشتا خاتالىق كۆرۈلدى: ${e}`, { error: e });
  }

  startPositionListener(): void {
    // Makes repeated calls harmless: one listener at most is attached, so a position is not
    // handled twice.
    this.removePositionListener();
    const controller = this.playerController;
    if (!controller) return;
    const listener = () => this.onValueChanged();
    controller.addValueListener(listener);
    // The closure keeps the very controller and function that were registered, which removal
    // needs.
    this.positionListener = () => controller.removeValueListener(listener);
  }

  removePositionListener(): void {
    this.positionListener?.();
    this.positionListener = null;
  }

  private onValueChanged(): void {
    const controller = this.playerController;
    if (this.isDisposed || !controller) return;
    const { isPlaying, positionMs } = controller.value;
    if (!isPlaying || positionMs === undefined || this.loadPending) return;
    // For a restricted episode that is no trailer, 299,999 ms plays on and 300,000 ms leaves full
    // screen, pauses and shows the mask. The showVipMask test keeps later changes from repeating
    // this. The limit position is saved too, so reopening a still restricted episode resumes there
    // and meets the mask again.
    if (this.props.isRestricted && !this.props.isTrailer && positionMs >= PREVIEW_LIMIT_MS && !this.showVipMask) {
      if (controller.isFullScreen()) controller.exitFullScreen();
      void controller.pause();
      this.setMask(true);
    }
    void this.saveCurrentPosition();
  }

  async saveCurrentPosition(): Promise<void> {
    const position = this.playerController?.value.positionMs;
    if (this.isFinished || this.loadPending || position === undefined) return;
    const ms = Math.trunc(position);
    // Fractions are dropped, so 12,345.6 is stored as 12,345. Zero is skipped, so a film standing
    // at its start does not erase an earlier position; only the finish writes zero.
    if (ms > 0) await kvStore.setInt(this.positionKey, ms);
  }

  private onEvent(event: VideoEvent): void {
    if (this.isDisposed) return;
    if (event.type === 'initialized') void this.onInitialized();
    else if (event.type === 'finished') this.onFinishedEvent();
  }

  private async onInitialized(): Promise<void> {
    const controller = this.playerController;
    if (!controller) return;
    // The engine may report a load more than once (the web's ready state comes back after a
    // stall): only the first report of this address resumes.
    const resume = this.loadPending;
    this.loadPending = false;
    const stored = this.resumeFromMs;
    this.resumeFromMs = 0;
    // The seek is awaited before play so that the film does not run from the start first. With
    // nothing stored, this method neither seeks nor starts playback.
    if (resume && stored > 0) {
      await controller.seekTo(stored);
      await controller.play();
      this.props.detailController.showVideoToast('سىز كەلگەن يەردىن قويۇلدى');
    }
    timers.clearTimeout(this.networkCheckTimer);
    this.networkCheckTimer = timers.setTimeout(() => void this.networkCheck(), NETWORK_CHECK_MS);
  }

  private onFinishedEvent(): void {
    const controller = this.playerController;
    if (!controller) return;
    // Set before the rewind, so value changes it causes cannot save a position over the zero
    // written below.
    this.isFinished = true;
    void controller.seekTo(0).then(() => controller.pause());
    void kvStore.setInt(this.positionKey, 0);
    // A trailer ends at the membership mask, while a real episode leaves the next step to the
    // page.
    if (this.props.isTrailer) {
      if (controller.isFullScreen()) controller.exitFullScreen();
      this.setMask(true);
      this.props.detailController.updateMask();
      void controller.pause();
    } else {
      this.props.onFinished();
    }
  }

  private async networkCheck(): Promise<void> {
    if (this.networkDialogShown || this.isDisposed) return;
    const kind = await connectivity.current();
    // The connection is asked for asynchronously, so disposal is tested again. Consent that is
    // still valid suppresses the prompt.
    if (kind !== 'mobile' || this.isDisposed || ConsentCache.isConsentValid()) return;
    this.showNetworkToast();
  }

  showNetworkToast(): void {
    if (this.networkDialogShown || this.isDisposed) return;
    // Set before the dialog opens, so another check arriving while it is up adds no second one.
    // The film stays paused until the viewer agrees, which also records the consent.
    this.networkDialogShown = true;
    const controller = this.playerController;
    void controller?.pause();
    void MyDialog.show(
      'تېلىفون كارتىڭىزنىڭ تورى ئارقىلىق قويۇلىۋاتىدۇ، داۋاملىق قويامسىز؟',
      (close) => {
        close();
        void ConsentCache.setConsent();
        void controller?.play();
      },
      'ھەئە',
      'ئەسكەرتىش',
      {
        cancelStr: 'ياق',
        onCancel: () => this.closeDialogAndPage(),
      },
    );
  }

  /** The prompt's cancel: the dialog and the film page go, full screen is left first. */
  private closeDialogAndPage(): void {
    const dialog = nav.current;
    // Closes the top entry only if it is a dialog; otherwise the page beneath could be closed here
    // and again below.
    if (dialog?.kind === 'dialog') nav.close(dialog.id);
    if (this.playerController?.isFullScreen()) this.playerController.exitFullScreen();
    if (this.pageRouteId !== null) nav.close(this.pageRouteId);
    else nav.back();
  }

  /** The page rebuilt the view with new parameters. */
  propsChanged(next: WekPlayerViewProps): void {
    const prev = this.props;
    runInAction(() => {
      this.props = next;
    });
    if (next.videoUrl !== prev.videoUrl) {
      // Cleared at once because checkLocalVideo leaves the path untouched when the new props have
      // no episode; the old file would then play under the new address.
      runInAction(() => {
        this.localVideoPath = null;
      });
      // The save must finish before currentUrl changes. Leaving one episode at 80,000 ms writes
      // that under its own address; the other way round it would become the resume point of the
      // next.
      void this.saveCurrentPosition().then(() => {
        if (this.isDisposed) return;
        this.loadPending = true;
        runInAction(() => {
          this.currentUrl = next.videoUrl;
        });
        void this.playerController?.pause();
        void this.checkLocalVideo();
      });
    }
    // When the restriction lifts, playback restarts only if the mask was up, so a film the viewer
    // paused stays paused.
    if (prev.isRestricted && !next.isRestricted) {
      if (this.showVipMask) {
        this.setMask(false);
        void this.playerController?.play();
      }
    } else if (!prev.isRestricted && next.isRestricted) {
      this.startPositionListener();
    }
  }

  /** The casting connection opened: the film pauses. */
  pauseForCasting(): void {
    if (!this.isDisposed) void this.playerController?.pause();
  }

  dispose(): void {
    // Set first, so callbacks and awaited steps still under way stop at their own checks while the
    // rest is taken down.
    this.isDisposed = true;
    this.castWorker?.();
    this.castWorker = null;
    this.removePositionListener();
    timers.clearTimeout(this.networkCheckTimer);
    this.networkCheckTimer = null;
    timers.clearTimeout(this.castSheetTimer);
    this.castSheetTimer = null;
    // Leaving the film ends the casting: the television stops too.
    void this.mirrorController?.disconnect();
  }
}
