/*
 * Stands in for a real audio engine and media service by keeping everything in plain fields.
 * Player calls are logged and, apart from held loads, change the state at once; what an engine
 * would do by itself, such as reaching the end of an item or reporting a position, happens when
 * the test asks for it. Listeners run synchronously inside these calls. The service passes itself
 * to the handler factory as the sink, so what the handler publishes lands in the service's own
 * fields.
 */
import type { AudioPlayer, ProcessingState } from './audio_player';
import type {
  MediaRequestHandler,
  MediaService,
  MediaServiceConfig,
  MediaSessionSink,
  NowPlayingItem,
  PlaybackState,
} from './media_service';
import { PlaylistPlayerBase } from './playlist_player_base';

interface PendingLoad {
  urls: readonly string[];
  index: number;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * A player that records every call and emits its streams when the test says so. Loads resolve
 * at once unless `holdLoads` is set; then the test settles them with `finishLoad`/`failLoad`.
 */
export class ScriptedAudioPlayer extends PlaylistPlayerBase implements AudioPlayer {
  readonly calls: string[] = [];
  holdLoads = false;
  /**
   * Consulted only for loads that are not held; finishLoad and failLoad decide the outcome of held
   * ones.
   */
  failLoads = false;
  queue: string[] | null = null;
  currentIndex: number | null = null;
  duration: number | null = null;
  bufferedPosition = 0;
  speed = 1;
  playing = false;
  processingState: ProcessingState = 'idle';
  position = 0;
  readonly pending: PendingLoad[] = [];

  get sequenceLength(): number | null {
    return this.queue?.length ?? null;
  }

  setPlaylist(urls: readonly string[], index: number): Promise<void> {
    this.calls.push(`setPlaylist ${index} [${urls.join(',')}]`);
    // The executor runs synchronously, so a load that is not held has updated the fields and
    // emitted before setPlaylist returns.
    return new Promise((resolve, reject) => {
      const load = { urls, index, resolve, reject };
      if (this.holdLoads) this.pending.push(load);
      else this.settle(load, !this.failLoads);
    });
  }

  /** Settles the oldest held load (or the one at `at`). */
  finishLoad(at = 0): void {
    // The index counts the loads still held: with two waiting, finishLoad(1) followed by
    // finishLoad() settles the later one first. When nothing is held there, the call does nothing.
    const [load] = this.pending.splice(at, 1);
    if (load) this.settle(load, true);
  }

  failLoad(at = 0): void {
    const [load] = this.pending.splice(at, 1);
    if (load) this.settle(load, false);
  }

  /**
   * A failed load leaves the queue, index and position as they were. On success the fields are set
   * before the emits, the ready state is told before the sequence, and the promise resolves last.
   */
  private settle(load: PendingLoad, ok: boolean): void {
    if (!ok) {
      load.reject(new Error('load failed'));
      return;
    }
    this.queue = [...load.urls];
    this.currentIndex = load.index;
    this.position = 0;
    this.duration = null;
    this.setState(this.playing, 'ready');
    this.emitSequence(false);
    load.resolve();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.playingListeners.emit(false);
    this.setState(false, 'idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    // Set before the sequence emit, so a listener that reads the position already sees the target.
    this.position = position;
    if (index !== undefined && index !== this.currentIndex) {
      this.currentIndex = index;
      this.emitSequence(false);
    }
    if (this.processingState === 'completed') this.setState(this.playing, 'ready');
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    if (!this.hasNext) return;
    this.currentIndex = (this.currentIndex ?? 0) + 1;
    this.position = 0;
    this.emitSequence(false);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    if (!this.hasPrevious) return;
    this.currentIndex = (this.currentIndex ?? 0) - 1;
    this.position = 0;
    this.emitSequence(false);
  }

  /** The current item plays to its end: the next one starts by itself, or the sequence completes. */
  finishItem(): void {
    // With 2 items and index 0, the first call moves to index 1 and reports an advance by itself;
    // the second finds no next item and reports completed, with the playing flag untouched.
    if (this.hasNext) {
      this.currentIndex = (this.currentIndex ?? 0) + 1;
      this.position = 0;
      this.emitSequence(true);
    } else {
      this.setState(this.playing, 'completed');
    }
  }

  emitPosition(seconds: number): void {
    this.position = seconds;
    this.positionListeners.emit(seconds);
  }

  /**
   * Stores the processing state only. The playing argument goes out to listeners but not into the
   * field, which is why stop sets the field itself beforehand.
   */
  setState(playing: boolean, processingState: ProcessingState): void {
    this.processingState = processingState;
    this.stateListeners.emit({ playing, processingState });
  }

  /**
   * Emits even when the value is unchanged, unlike the engine players' setter of the same name.
   */
  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.playingListeners.emit(playing);
    this.stateListeners.emit({ playing, processingState: this.processingState });
  }
}

/** A media service that shows nothing: it keeps what was published and lets a test send requests. */
export class ScriptedMediaService implements MediaService, MediaSessionSink {
  failStart: Error | null = null;
  config: MediaServiceConfig | null = null;
  handler: MediaRequestHandler | null = null;
  nowPlaying: NowPlayingItem | null = null;
  playbackState: PlaybackState | null = null;
  readonly published: Array<NowPlayingItem | PlaybackState | null> = [];

  async start<H extends MediaRequestHandler>(
    factory: (sink: MediaSessionSink) => H,
    config: MediaServiceConfig,
  ): Promise<H> {
    // Thrown before anything is stored, so a failed start leaves config and handler untouched and
    // never runs the factory.
    if (this.failStart) throw this.failStart;
    this.config = config;
    const handler = factory(this);
    this.handler = handler;
    return handler;
  }

  setNowPlaying(item: NowPlayingItem | null): void {
    this.nowPlaying = item;
    this.published.push(item);
  }

  setPlaybackState(state: PlaybackState): void {
    this.playbackState = state;
    this.published.push(state);
  }
}
