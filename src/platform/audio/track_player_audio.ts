/*
 * Runs the player and the media service on react-native-track-player, whose native player is
 * shared by the whole process. Commands go out through TrackPlayer once the shared setup is done,
 * and the library's events come back to refresh cached fields, which the getters can then read
 * synchronously. Loads and item changes need both directions: a method notes what it asked for,
 * and the event listeners match the answer to it. Remote requests take another way, from the
 * library's playback service straight to the handler built in start.
 */
import TrackPlayer, {
  AndroidAudioContentType,
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
} from 'react-native-track-player';
import type { AudioBackend } from './audio_backend';
import type { AudioPlayer, ProcessingState } from './audio_player';
import type {
  MediaRequestHandler,
  MediaService,
  MediaServiceConfig,
  MediaSessionSink,
  NowPlayingItem,
  PlaybackState,
} from './media_service';
import { EnginePlaylistPlayer } from './playlist_player_base';

/**
 * Upper bound on setPlaylist's wait for a ready or error state. When it runs out, the wait
 * resolves; it does not reject.
 */
const LOAD_WAIT_MS = 20000;

let setup: Promise<void> | null = null;

/** The player service runs once per process; every call waits for it. */
function ensureSetup(): Promise<void> {
  // Storing the promise, not a finished flag, lets concurrent callers share one setup. A failure
  // clears it, so those already waiting get the error and the next call tries again.
  setup ??= TrackPlayer.setupPlayer({
    androidAudioContentType: AndroidAudioContentType.Speech,
    autoHandleInterruptions: true,
    autoUpdateMetadata: false,
  }).catch((e: unknown) => {
    // Already set up by an earlier JS context of this process.
    if (String(e).includes('already been initialized')) return;
    setup = null;
    throw e;
  });
  return setup;
}

/**
 * Playing and Paused both become ready, because whether the player plays is kept in a separate
 * flag. The default branch takes in State.Error, so a playback error shows as idle.
 */
function mapState(state: State): ProcessingState {
  switch (state) {
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Ready:
    case State.Playing:
    case State.Paused:
      return 'ready';
    case State.Ended:
      return 'completed';
    default:
      return 'idle';
  }
}

/**
 * react-native-track-player's queue as one concatenated playlist. The library does not say why
 * the active track changed: a change to the index this adapter asked for is a request, any
 * other is the player moving on by itself.
 */
export class TrackPlayerAudio extends EnginePlaylistPlayer implements AudioPlayer {
  private length: number | null = null;
  private index: number | null = null;
  /**
   * The index last asked of the library, kept until the track change event for it arrives.
   */
  private requestedIndex: number | null = null;
  private lastPosition = 0;
  private lastDuration: number | null = null;
  private lastBuffered = 0;
  private rate = 1;
  private loadWaiters: Array<{ ok: () => void; fail: (e: unknown) => void }> = [];

  constructor() {
    super();
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (e) => {
      const index = e.index ?? null;
      // After seek(0, 2) the event with index 2 matches and is reported as a request, which clears
      // the note. A following event with index 3 finds nothing requested and counts as the
      // player's own advance. An event without an index never counts as an advance.
      const requested = index !== null && index === this.requestedIndex;
      if (requested) this.requestedIndex = null;
      this.index = index;
      this.lastPosition = 0;
      this.emitSequence(!requested && index !== null);
    });
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, (e) => {
      // At the end of the queue the library drops its flag; the engine expects it kept.
      if (!e.playWhenReady && this.state === 'completed') return;
      this.setPlaying(e.playWhenReady);
    });
    TrackPlayer.addEventListener(Event.PlaybackState, (e) => {
      const mapped = mapState(e.state);
      // An error rejects the waiting loads and a ready state resolves them. Code awaiting a load
      // continues only after this listener has returned, so it already sees the new processing
      // state.
      if (e.state === State.Error) this.settleLoads(new Error(String(e.error?.message ?? 'playback error')));
      else if (mapped === 'ready') this.settleLoads(null);
      this.setProcessing(mapped);
    });
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (e) => {
      this.lastPosition = e.position;
      // The library reports 0 while it does not know the duration; the player's contract wants
      // null for that.
      this.lastDuration = e.duration > 0 ? e.duration : null;
      this.lastBuffered = e.buffered;
      this.positionListeners.emit(e.position);
    });
  }

  get sequenceLength(): number | null {
    return this.length;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get duration(): number | null {
    return this.lastDuration;
  }
  get bufferedPosition(): number {
    return this.lastBuffered;
  }
  get speed(): number {
    return this.rate;
  }
  get position(): number {
    return this.lastPosition;
  }

  async setPlaylist(urls: readonly string[], index: number): Promise<void> {
    await ensureSetup();
    // Registered before the queue is touched, so that a ready state arriving during setQueue or
    // skip is not missed.
    const loaded = this.waitForLoad();
    // Noted before the commands, since the track change event can arrive while they are still
    // being awaited.
    this.requestedIndex = index;
    await TrackPlayer.setQueue(urls.map((url, i) => ({ id: String(i), url, title: '' })));
    await TrackPlayer.skip(index, 0);
    this.length = urls.length;
    this.index = index;
    this.lastDuration = null;
    await loaded;
    this.rate = await TrackPlayer.getRate();
  }

  async play(): Promise<void> {
    await ensureSetup();
    // Listeners hear of the change before the library confirms it. The library's own event then
    // carries the same value, which setPlaying drops.
    this.setPlaying(true);
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    await ensureSetup();
    this.setPlaying(false);
    await TrackPlayer.pause();
  }

  async stop(): Promise<void> {
    await ensureSetup();
    await TrackPlayer.reset();
    this.length = null;
    this.index = null;
    this.setPlaying(false);
    this.setProcessing('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    await ensureSetup();
    // Read before the seek, because state events that arrive during the awaits can overwrite it.
    const wasCompleted = this.state === 'completed';
    if (index !== undefined && index !== this.index) {
      this.requestedIndex = index;
      await TrackPlayer.skip(index, position);
    } else {
      await TrackPlayer.seekTo(position);
    }
    this.lastPosition = position;
    // A seek after completion resumes, as the playing flag was kept.
    if (wasCompleted && this.flag) await TrackPlayer.play();
  }

  private waitForLoad(): Promise<void> {
    return new Promise<void>((ok, fail) => {
      // On timeout the waiter stays in the list; settling it later has no effect, as its promise
      // is already resolved.
      const timer = setTimeout(ok, LOAD_WAIT_MS);
      this.loadWaiters.push({
        ok: () => {
          clearTimeout(timer);
          ok();
        },
        fail: (e) => {
          clearTimeout(timer);
          fail(e);
        },
      });
    });
  }

  private settleLoads(error: Error | null): void {
    // The list is swapped out before the loop, so each waiter is settled from here once and a load
    // begun later waits for its own state.
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const w of waiters) {
      if (error) w.fail(error);
      else w.ok();
    }
  }
}

/**
 * The library's media service: its notification shows previous, play or pause and next (all
 * three in the compact view); its playback service hands the remote requests to the handler.
 * The library fixes the notification's channel, icon and ongoing behaviour itself.
 */
export class TrackPlayerMediaService implements MediaService {
  async start<H extends MediaRequestHandler>(
    factory: (sink: MediaSessionSink) => H,
    config: MediaServiceConfig,
  ): Promise<H> {
    const sink: MediaSessionSink = {
      setNowPlaying(item: NowPlayingItem | null): void {
        if (item === null) return;
        void TrackPlayer.updateNowPlayingMetadata({
          title: item.title,
          album: item.album,
          artist: item.artist,
          duration: item.duration,
          artwork: item.artworkUrl ?? undefined,
        }).catch(() => undefined);
      },
      setPlaybackState(_state: PlaybackState): void {
        // The library derives the notification's buttons from the player itself.
      },
    };
    // The handler is built first, because the remote listeners registered below close over it.
    const handler = factory(sink);
    // The library takes a function that returns the async task, and the listeners are added when
    // it runs that task.
    TrackPlayer.registerPlaybackService(() => async () => {
      TrackPlayer.addEventListener(Event.RemotePlay, () => void handler.play());
      TrackPlayer.addEventListener(Event.RemotePause, () => void handler.pause());
      // A combined play/pause button does not say which is meant, so click decides from the
      // playback state the handler last published.
      TrackPlayer.addEventListener(Event.RemotePlayPause, () => void handler.click());
      TrackPlayer.addEventListener(Event.RemoteNext, () => void handler.skipToNext());
      TrackPlayer.addEventListener(Event.RemotePrevious, () => void handler.skipToPrevious());
      TrackPlayer.addEventListener(Event.RemoteSeek, (e) => void handler.seek(e.position));
      TrackPlayer.addEventListener(Event.RemoteStop, () => void handler.stop());
      TrackPlayer.addEventListener(Event.RemoteJumpForward, () => void handler.fastForward());
      TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => void handler.rewind());
    });
    await ensureSetup();
    // The options need a player that is set up, hence the wait above. The progress interval of one
    // second is what makes the library send PlaybackProgressUpdated, the source of the player's
    // cached position, duration and buffered values.
    await TrackPlayer.updateOptions({
      capabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.SkipToNext,
        Capability.SeekTo,
        Capability.Stop,
      ],
      notificationCapabilities: [Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.SkipToNext],
      forwardJumpInterval: config.fastForwardIntervalSec,
      backwardJumpInterval: config.rewindIntervalSec,
      progressUpdateEventInterval: 1,
      android: {
        appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
        stopForegroundGracePeriod: config.stopForegroundOnPause ? 0 : 5,
      },
    });
    return handler;
  }
}

export function trackPlayerBackend(): AudioBackend {
  // One service serves all mediaService calls, while each createPlayer call makes a new adapter
  // over the same native player.
  const service = new TrackPlayerMediaService();
  return { createPlayer: () => new TrackPlayerAudio(), mediaService: () => service };
}
