import type { AudioPlayer, PlayerState, ProcessingState, SequenceState, Unsubscribe } from './audio_player';
import type {
  MediaRequestHandler,
  MediaService,
  MediaServiceConfig,
  MediaSessionSink,
  NowPlayingItem,
  PlaybackState,
} from './media_service';

class Stream<T> {
  private listeners = new Set<(value: T) => void>();
  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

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
export class ScriptedAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  holdLoads = false;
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
  private readonly sequence = new Stream<SequenceState | null>();
  private readonly playingStream = new Stream<boolean>();
  private readonly state = new Stream<PlayerState>();
  private readonly positionStream = new Stream<number>();

  get sequenceLength(): number | null {
    return this.queue?.length ?? null;
  }

  get hasNext(): boolean {
    return this.queue !== null && this.currentIndex !== null && this.currentIndex < this.queue.length - 1;
  }

  get hasPrevious(): boolean {
    return this.queue !== null && this.currentIndex !== null && this.currentIndex > 0;
  }

  setPlaylist(urls: readonly string[], index: number): Promise<void> {
    this.calls.push(`setPlaylist ${index} [${urls.join(',')}]`);
    return new Promise((resolve, reject) => {
      const load = { urls, index, resolve, reject };
      if (this.holdLoads) this.pending.push(load);
      else this.settle(load, !this.failLoads);
    });
  }

  /** Settles the oldest held load (or the one at `at`). */
  finishLoad(at = 0): void {
    const [load] = this.pending.splice(at, 1);
    if (load) this.settle(load, true);
  }

  failLoad(at = 0): void {
    const [load] = this.pending.splice(at, 1);
    if (load) this.settle(load, false);
  }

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
    this.playingStream.emit(false);
    this.setState(false, 'idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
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
    this.positionStream.emit(seconds);
  }

  setState(playing: boolean, processingState: ProcessingState): void {
    this.processingState = processingState;
    this.state.emit({ playing, processingState });
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.playingStream.emit(playing);
    this.state.emit({ playing, processingState: this.processingState });
  }

  private emitSequence(advancedByItself: boolean): void {
    this.sequence.emit(
      this.queue === null || this.currentIndex === null
        ? null
        : { currentIndex: this.currentIndex, length: this.queue.length, advancedByItself },
    );
  }

  onSequenceState(listener: (state: SequenceState | null) => void): Unsubscribe {
    return this.sequence.listen(listener);
  }
  onPlaying(listener: (playing: boolean) => void): Unsubscribe {
    return this.playingStream.listen(listener);
  }
  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.state.listen(listener);
  }
  onPosition(listener: (position: number) => void): Unsubscribe {
    return this.positionStream.listen(listener);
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
