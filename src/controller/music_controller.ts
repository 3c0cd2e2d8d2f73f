/*
 * Plays one album's episodes through a single player and mirrors the player's state into
 * observables and, once it has started, a background media session. A request from a page, a skip
 * or a media button changes the player first and the observables after the player has answered.
 * Because those answers arrive late, playAudio, step and stopPlay raise a shared ticket number,
 * and an operation that wakes up holding an older number leaves the state alone. Player events
 * flow the other way, through the listeners set in onInit, which also handle the album's end and
 * episodes the player enters by itself. The handler at the bottom turns session commands into
 * calls on the controller or its player.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { type JsonMap, readId, readInt, readMap, readString } from '@/apis/models/json_readers';
import { ContentKind } from '@/apis/models/records';
import { Controller, container, Loading, type TimerHandle, timers } from '@/framework';
import { tr } from '@/locale/message';
import { audioPlatform } from '@/platform/audio/audio_platform';
import type { AudioPlayer, PlayerState, SequenceState } from '@/platform/audio/audio_player';
import { BaseAudioHandler } from '@/platform/audio/base_audio_handler';
import type { MediaControl, MediaServiceConfig, MediaSessionSink, PlaybackState } from '@/platform/audio/media_service';
import { openRoute } from '@/routes/route_map';
import { registerAudioPause } from '@/utils/audio_exclusion';
import { UserController } from './user_controller';

const NO_ADDRESS = 'ئادرىس تېپىلمىدى، قايتا سىناڭ!';
const PLAY_FAILED = 'ئادرىستا مەسىلە بار، قويۇش خاتالىقى كۆرۈلدى!';

export const AUDIO_SERVICE_CONFIG: MediaServiceConfig = {
  resumeOnClick: true,
  channelId: 'com.tavrel.audio',
  channelName: 'Tavrel Audio',
  channelDescription: null,
  notificationColor: null,
  notificationIcon: 'mipmap/ic_launcher',
  showBadge: true,
  openAppOnTap: true,
  ongoing: true,
  stopForegroundOnPause: true,
  artDownscaleSize: null,
  fastForwardIntervalSec: 10,
  rewindIntervalSec: 10,
  preloadArtwork: false,
  browsableRootExtras: null,
};

const PREVIOUS: MediaControl = { label: 'Previous', icon: 'previous', action: 'skipToPrevious' };
const PLAY: MediaControl = { label: 'Play', icon: 'play', action: 'play' };
const PAUSE: MediaControl = { label: 'Pause', icon: 'pause', action: 'pause' };
const NEXT: MediaControl = { label: 'Next', icon: 'next', action: 'skipToNext' };

// An address with a scheme; anything else shows no artwork.
const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/\S+$/i;

/**
 * Gives '' for a missing index or a non-string entry, so callers need one test for "no address".
 * For a list of three, index 5 yields ''.
 */
const trimmed = (list: readonly unknown[], index: number): string => {
  const entry = list[index];
  return typeof entry === 'string' ? entry.trim() : '';
};

/**
 * The one audio player of the app: one album at a time, its episodes loaded as one
 * concatenated playlist. Lives as long as the process.
 */
export class MusicController extends Controller {
  readonly player: AudioPlayer;
  audioHandler: _AudioPlayerHandler | null = null;
  serviceReady = false;
  isPlaying = false;
  sliderSeconds = 0;
  isDragging = false;
  playlist: string[] = [];
  /**
   * Zero-based position in `playlist`; -1 means no episode is chosen.
   */
  currentIndex = -1;
  currentUrl: string | null = null;
  currentAlbum: JsonMap | null = null;
  /** The player's latest state and position, for the views that follow them. */
  playerState: PlayerState = { playing: false, processingState: 'idle' };
  position = 0;
  duration: number | null = null;

  // The album whose episodes `playlist` holds; a failed load puts it back as current.
  private loadedAlbum: JsonMap | null = null;
  // Each load or skip takes a ticket; only the latest one asked may change the state.
  private ticket = 0;
  /**
   * A count rather than a flag, because loads can overlap: with two running, the first to finish
   * leaves 1 and onSequence goes on ignoring the player.
   */
  private loadsInFlight = 0;
  // The ticket of the operation whose list the player was last asked to load.
  private loadTicket = 0;
  private serviceTimer: TimerHandle | null = null;

  constructor() {
    super();
    this.player = audioPlatform.createPlayer();
    makeObservable(this, {
      isPlaying: observable,
      sliderSeconds: observable,
      isDragging: observable,
      playlist: observableRef,
      currentIndex: observable,
      currentUrl: observable,
      currentAlbum: observableRef,
      playerState: observableRef,
      position: observable,
      duration: observable,
      setCurrentAlbum: action,
      stopPlay: action,
      onChangedSlide: action,
      onChangeSlideMove: action,
      onChangeSlideEnd: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const p = this.player;
    p.onSequenceState((s) => this.onSequence(s));
    // The playing flag is taken from the player's own report, not set by the methods that ask for
    // play or pause, so a pause from any source shows up here.
    p.onPlaying((playing) => {
      this.setState(() => {
        this.isPlaying = playing;
      });
      this._updatePlaybackState();
    });
    p.onPlayerState((state) => {
      this.setState(() => {
        this.playerState = state;
        this.duration = p.duration;
      });
      if (state.processingState === 'completed') this.onAlbumEnd();
      this._updatePlaybackState();
    });
    p.onPosition((position) => {
      this.setState(() => {
        this.position = position;
        // Read again with each position, so a duration that the player learns after its last state
        // event still reaches the views.
        this.duration = p.duration;
        // During a drag the slider belongs to the finger; without this test each position event
        // would pull the thumb back to the playing point.
        if (!this.isDragging) this.sliderSeconds = Math.trunc(position);
      });
    });
    registerAudioPause(() => this.pause());
    this.serviceTimer = timers.setTimeout(() => void this._initAudioService(), 500);
  }

  private async _initAudioService(): Promise<void> {
    this.serviceTimer = null;
    try {
      // The player works without the session: until `serviceReady` is set, or for good if the
      // start fails, both update methods just log and return. Nothing is pushed from here, so
      // later player events and episode changes are what fill the session.
      const handler = await audioPlatform
        .mediaService()
        .start((sink) => new _AudioPlayerHandler(this, sink), AUDIO_SERVICE_CONFIG);
      this.audioHandler = handler;
      this.serviceReady = true;
      console.log('AudioService initialized successfully');
    } catch (e) {
      console.log(`Audio service initialization failed: ${String(e)}`);
    }
  }

  /** The album page shows its album as current just before it asks for an episode. */
  setCurrentAlbum(album: JsonMap): void {
    this.currentAlbum = album;
  }

  /**
   * Toggles play and pause when the asked episode is already the current one, and otherwise loads
   * the whole list at `index`. Album id, index and trimmed address must all match for the toggle,
   * so the same position in another album is a new load.
   */
  async playAudio(album: JsonMap, urls: readonly string[], index: number): Promise<void> {
    if (urls.length === 0) {
      Loading.showToast(tr('not_src'));
      return;
    }
    const entry = urls[index];
    if (
      index === this.currentIndex &&
      typeof entry === 'string' &&
      entry !== '' &&
      entry.trim() === this.currentUrl &&
      this.currentAlbum !== null &&
      readId(this.currentAlbum, 'id') === readId(album, 'id')
    ) {
      if (this.player.playing) {
        await this.player.pause();
      } else {
        // A finished episode stands at its end, so it is rewound before it is played again.
        if (this.player.processingState === 'completed') await this.player.seek(0);
        await this.player.play();
      }
      return;
    }
    Loading.show(tr('loading'));
    const url = trimmed(urls, index);
    // This check comes before a ticket is taken, so a request without an address does not make a
    // running load stale. setCurrentAlbum may already have shown the new album, hence the restore.
    if (url === '') {
      Loading.showToast(NO_ADDRESS);
      this.restoreLoadedAlbum();
      return;
    }
    const ticket = ++this.ticket;
    try {
      await this.load(urls, index, ticket);
      // The state is written only after the load and only by the latest ticket. If this load took
      // 4 and a skip meanwhile took 5, the skip has set the index and this operation must not
      // overwrite it.
      if (ticket !== this.ticket) {
        this.resyncAfterStaleLoad(ticket);
        return;
      }
      Loading.dismiss();
      this.setState(() => {
        // A copy, so that later changes to the caller's array cannot shift the indexes used by
        // step and onSequence.
        this.playlist = [...urls];
        this.loadedAlbum = album;
        this.currentIndex = index;
        this.currentUrl = url;
        this.currentAlbum = album;
      });
      // Must follow the state change above: it reads `currentAlbum` and `currentIndex` to build
      // the item.
      this._updateMediaItem();
      this._updatePlaybackState();
      if (!this.player.playing) void this.player.play();
      this.reportHistory(album, index);
    } catch (e) {
      console.log(`播放错误: ${String(e)}`);
      // A failed load that was overtaken stays silent, since the newer operation now decides what
      // is shown.
      if (ticket !== this.ticket) return;
      Loading.dismiss();
      Loading.showToast(PLAY_FAILED);
      this.restoreLoadedAlbum();
    }
  }

  /** Asks the player to pause; the playing-flag listener does the rest. */
  pause(): void {
    void this.player.pause();
  }

  nexPlay(): Promise<void> {
    return this.step(1);
  }

  previousPlay(): Promise<void> {
    return this.step(-1);
  }

  stopPlay(): void {
    // Taking a ticket without starting a load makes every pending operation stale. The album is
    // cleared before the player is stopped, so sequence events that follow are ignored and a late
    // load finds no album to resync. `playlist` keeps its entries, but step does nothing while the
    // album is null.
    this.ticket++;
    this.currentAlbum = null;
    this.currentUrl = null;
    this.currentIndex = -1;
    this.loadedAlbum = null;
    void this.player.stop();
    if (this.serviceReady && this.audioHandler instanceof _AudioPlayerHandler) {
      this.audioHandler.publishMediaItem(null);
      this.audioHandler.publishPlaybackState({
        controls: [],
        systemActions: ['seek', 'seekForward', 'seekBackward'],
        compactActions: [],
        processingState: 'idle',
        playing: false,
        position: this.player.position,
        bufferedPosition: this.player.bufferedPosition,
        speed: this.player.speed,
      });
    }
  }

  onChangedSlide(value: number): void {
    this.sliderSeconds = value;
  }

  onChangeSlideMove(): void {
    this.isDragging = true;
  }

  onChangeSlideEnd(value: number): void {
    // Fractions of a second are dropped: a slider released at 83.7 seeks to 83.
    void this.player.seek(Math.trunc(value));
    this.isDragging = false;
  }

  /** Likes or unlikes an album; true when the service took it. */
  likeAlbum(id: unknown, liked: boolean): Promise<boolean> {
    // An id of any other type answers false without sending a request.
    if (typeof id !== 'number' && typeof id !== 'string') return Promise.resolve(false);
    return IndexApi.like(id, ContentKind.audio, liked);
  }

  /** Whether the episode at `index` of the album needs a valid membership the user lacks. */
  isLocked(album: JsonMap, index: number): boolean {
    const free = readInt(album, 'free_watch_episode', 0);
    // `free` counts episodes while `index` starts at zero: with 3 free, indexes 0 to 2 are open
    // and 3 is the first locked one. A count of 0, also the default for a missing field, opens the
    // whole album.
    if (free === 0 || index < free) return false;
    const user = container.isRegistered(UserController) ? container.find(UserController) : null;
    // Despite its name, isVIPExpired() answers true while the membership still runs, as its tests
    // show. With no user controller registered the result is undefined, which counts as locked.
    return user?.isVIPExpired() !== true;
  }

  async _setPlaylist(urls: readonly string[], index: number, ticket = this.ticket): Promise<void> {
    await this.load(urls, index, ticket);
  }

  _updateMediaItem(): void {
    const album = this.currentAlbum;
    const handler = this.audioHandler;
    if (!this.serviceReady || album === null || !(handler instanceof _AudioPlayerHandler)) {
      console.log(
        'MusicController: Cannot update media item - service not initialized, no current item, or handler not ready',
      );
      return;
    }
    console.log(`MusicController: Updating media item for: ${readString(album, 'title', readString(album, 'name'))}`);
    this.setState(() => {
      // The handler builds the title from this field, so it is written into the album before the
      // call below. It counts from one: index 0 becomes episode 1.
      album.current_episode = this.currentIndex + 1;
    });
    handler._updateMediaItem(album);
  }

  _updatePlaybackState(): void {
    const handler = this.audioHandler;
    if (!this.serviceReady || !(handler instanceof _AudioPlayerHandler)) {
      console.log('MusicController: Cannot update playback state - service not initialized or handler not ready');
      return;
    }
    console.log('MusicController: Updating playback state');
    handler._updatePlaybackState();
  }

  private async load(urls: readonly string[], index: number, ticket: number): Promise<void> {
    // Noted before the wait, so that a load which finishes late can tell whether a newer one has
    // been sent after it.
    this.loadTicket = ticket;
    this.loadsInFlight++;
    try {
      // Blank or invalid entries are passed on as '' rather than filtered out, because the
      // player's indexes must keep matching those of `playlist`.
      await this.player.setPlaylist(
        urls.map((_, i) => trimmed(urls, i)),
        index,
      );
    } finally {
      // Also runs when the load fails; a count stuck above zero would make onSequence ignore the
      // player from then on.
      this.loadsInFlight--;
    }
  }

  /**
   * A load that a later skip overtook has now put its list on the player: put back the list the
   * engine plays. A later load needs nothing, the player takes the calls in order.
   */
  private resyncAfterStaleLoad(ticket: number): void {
    // Say playAudio loads under ticket 5 and a skip that only seeks takes 6. When the load ends,
    // `loadTicket` is still 5, so its list is the last one sent and must be replaced. Had the
    // later operation loaded too, `loadTicket` would be 6 and nothing is done.
    if (this.loadTicket !== ticket || this.currentAlbum === null || this.playlist.length === 0) return;
    // Remembered so that playback starts only if no further operation has begun while the list was
    // being put back.
    const current = this.ticket;
    void this._setPlaylist(this.playlist, this.currentIndex, current)
      .then(() => {
        if (current === this.ticket && !this.player.playing) void this.player.play();
      })
      .catch((e: unknown) => console.log(`播放错误: ${String(e)}`));
  }

  private restoreLoadedAlbum(): void {
    this.setState(() => {
      this.currentAlbum = this.loadedAlbum;
    });
  }

  /**
   * Moves one episode and wraps at both ends. With three episodes, next from index 2 gives 3 and
   * becomes 0, and previous from index 0 gives -1 and becomes 2.
   */
  private async step(direction: 1 | -1): Promise<void> {
    const album = this.currentAlbum;
    const n = this.playlist.length;
    if (n === 0 || album === null) return;
    let target = this.currentIndex + direction;
    if (target >= n) target = 0;
    if (target < 0) target = n - 1;
    // Checked before a ticket is taken, so a refused skip leaves the running operation and the
    // current episode untouched.
    if (this.isLocked(album, target)) {
      void openRoute('/vip');
      return;
    }
    const ticket = ++this.ticket;
    const playlist = this.playlist;
    const p = this.player;
    try {
      let taken: number;
      // Equal lengths are taken to mean that the player holds this list, and a seek is enough.
      // Otherwise the list is loaded anew at the target.
      if (p.sequenceLength === n) {
        if (direction > 0) {
          if (p.hasNext) {
            await p.seekToNext();
            // The player's own index wins over the computed one, so the state names the episode it
            // really landed on.
            taken = p.currentIndex ?? target;
          } else {
            await p.seek(0, 0);
            taken = 0;
          }
        } else if (p.hasPrevious) {
          await p.seekToPrevious();
          taken = p.currentIndex ?? target;
        } else {
          await p.seek(0, n - 1);
          taken = n - 1;
        }
      } else {
        if (direction > 0) console.log('重新创建播放列表');
        await this._setPlaylist(playlist, target, ticket);
        taken = target;
      }
      if (ticket !== this.ticket) {
        this.resyncAfterStaleLoad(ticket);
        return;
      }
      this.moveTo(taken, playlist);
      this.reportHistory(album, taken);
    } catch (e) {
      if (direction < 0) console.log(`上一首切换错误: ${String(e)}`);
      if (ticket !== this.ticket) return;
      try {
        // A failed seek or load gets one more try by loading the list at the target, under the
        // same ticket. If that fails too, the index and address stay as they were.
        await this._setPlaylist(playlist, target, ticket);
      } catch (again) {
        console.log(`播放错误: ${String(again)}`);
        return;
      }
      if (ticket !== this.ticket) {
        this.resyncAfterStaleLoad(ticket);
        return;
      }
      this.moveTo(target, playlist);
    }
  }

  private moveTo(index: number, playlist: readonly string[]): void {
    this.setState(() => {
      this.currentIndex = index;
      this.currentUrl = trimmed(playlist, index);
    });
    this._updateMediaItem();
    if (!this.player.playing) void this.player.play();
  }

  private onSequence(state: SequenceState | null): void {
    // A load in flight belongs to the operation that asked for it; that one sets the index.
    if (this.loadsInFlight > 0 || this.currentAlbum === null) return;
    // This event can come from a seek made here or from the player running on into the next
    // episode. Only the second case needs the lock check, media item and history, since step does
    // these for its own moves; the first just mirrors the index.
    const index = state?.currentIndex ?? 0;
    const album = this.currentAlbum;
    if (state?.advancedByItself === true) {
      if (this.isLocked(album, index)) {
        // The player would move on into an episode the user may not hear: hold it on this one.
        const current = this.currentIndex;
        void this.player.pause().then(() => this.player.seek(0, current));
        void openRoute('/vip');
        return;
      }
      this.setState(() => {
        this.currentIndex = index;
        this.currentUrl = trimmed(this.playlist, index);
      });
      this._updateMediaItem();
      this.reportHistory(album, index);
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
      this.currentUrl = trimmed(this.playlist, index);
    });
  }

  private onAlbumEnd(): void {
    if (this.currentAlbum === null) return;
    // With three episodes, ending at index 1 moves on through nexPlay, which applies the lock
    // check. Ending at index 2 rewinds to the first episode without asking the player to play.
    if (this.currentIndex < this.playlist.length - 1) {
      void this.nexPlay();
      return;
    }
    if (this.playlist.length === 0) return;
    void this.player.seek(0, 0);
    this.setState(() => {
      this.currentIndex = 0;
      this.currentUrl = trimmed(this.playlist, 0);
    });
    this._updateMediaItem();
  }

  private reportHistory(album: JsonMap, index: number): void {
    const id = readId(album, 'id');
    if (id !== null) void IndexApi.setViewingHistory(id, index, ContentKind.audio);
  }

  private setState(change: () => void): void {
    // MobX expects observables to change inside an action, and player callbacks and code after an
    // await run outside one. It also batches the writes, so reactions see index and address change
    // together.
    runInAction(change);
  }

  override onClose(): void {
    timers.clearTimeout(this.serviceTimer);
    registerAudioPause(null);
  }
}

/** The app's handler of the background media service: what it shows and what it asks. */
export class _AudioPlayerHandler extends BaseAudioHandler {
  constructor(
    private readonly controller: MusicController,
    sink: MediaSessionSink,
  ) {
    super(sink);
  }

  /**
   * An album without an id gets the current time as its item id. A name "A" with current_episode 3
   * gives a title starting "A (3_", and an unknown duration is published as 0.
   */
  _updateMediaItem(album: JsonMap): void {
    const id = readId(album, 'id');
    const name = readString(album, 'name', ' ');
    const img = readString(album, 'img');
    this.publishMediaItem({
      id: id === null ? String(Date.now()) : String(id),
      title: `${name} (${String(album.current_episode)}_قىسىم)`,
      album: readString(album, 'category_name'),
      artist: readString(readMap(album, 'author'), 'name'),
      duration: this.controller.player.duration ?? 0,
      artworkUrl: ADDRESS.test(img) ? img : null,
      playable: true,
    });
  }

  _updatePlaybackState(): void {
    const p = this.controller.player;
    // Read from the player at the moment of the call rather than from the controller's
    // observables. The compact indexes 0 to 2 match the three controls, so the two lists must
    // change together.
    const state: PlaybackState = {
      controls: [PREVIOUS, p.playing ? PAUSE : PLAY, NEXT],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      compactActions: [0, 1, 2],
      processingState: p.processingState,
      playing: p.playing,
      position: p.position,
      bufferedPosition: p.bufferedPosition,
      speed: p.speed,
    };
    console.log(`Updating playback state: playing=${String(state.playing)}, processingState=${state.processingState}`);
    this.publishPlaybackState(state);
  }

  async play(): Promise<void> {
    void this.controller.player.play();
  }

  async pause(): Promise<void> {
    await this.controller.player.pause();
  }

  async skipToNext(): Promise<void> {
    // Goes through the controller rather than the player, so media buttons obey the same wrapping,
    // locking and ticket rules as the page.
    void this.controller.nexPlay();
  }

  async skipToPrevious(): Promise<void> {
    void this.controller.previousPlay();
  }

  async seek(position: number): Promise<void> {
    await this.controller.player.seek(position);
  }

  // Stop, or the notification swiped away: the player pauses too, so no sound goes on unseen.
  async stop(): Promise<void> {
    await this.controller.player.pause();
    const state = this.playbackState;
    // Keeps position, speed and controls from the last known state and overrides two fields; with
    // no earlier state there is nothing to publish.
    if (state) this.publishPlaybackState({ ...state, processingState: 'idle', playing: false });
  }
}
