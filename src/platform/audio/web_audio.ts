/*
 * Plays a playlist through one audio element and connects the handler to the browser's Media
 * Session. Item changes go through open, which loads an address and resolves with a generation
 * number; the caller compares it with the current number and drops its work if a later switch or a
 * stop has overtaken it. The index moves to a new item only after that item has loaded, so until
 * then the getters still name the old one. Element events drive the processing state, and the
 * playing flag decides whether sound starts after a switch.
 */
import type { AudioBackend } from './audio_backend';
import type { AudioPlayer } from './audio_player';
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
 * A playlist over one `HTMLAudioElement`: at the end of an item it goes on with the next by
 * itself; at the end of the last it reports completed and keeps its playing flag, so that a
 * seek resumes playback.
 */
export class WebAudioPlayer extends EnginePlaylistPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private queue: string[] | null = null;
  private index: number | null = null;
  private lastPosition = 0;
  // Each switch of source takes a number; a wait that a later switch overtook settles quietly.
  private generation = 0;

  constructor(audio: HTMLAudioElement = new Audio()) {
    super();
    this.audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('timeupdate', () => {
      this.lastPosition = audio.currentTime;
      this.positionListeners.emit(audio.currentTime);
    });
    audio.addEventListener('waiting', () => this.setProcessing('buffering'));
    audio.addEventListener('playing', () => this.setProcessing('ready'));
    audio.addEventListener('canplay', () => {
      // Limited to these two states so that a late canplay cannot overwrite idle or completed.
      if (this.state === 'loading' || this.state === 'buffering') this.setProcessing('ready');
    });
    audio.addEventListener('ended', () => void this.onEnded());
  }

  get sequenceLength(): number | null {
    return this.queue?.length ?? null;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get duration(): number | null {
    // The element gives NaN before the metadata is in and Infinity for an unbounded stream; both
    // come out as null.
    const d = this.audio.duration;
    return this.queue !== null && Number.isFinite(d) ? d : null;
  }
  get bufferedPosition(): number {
    const b = this.audio.buffered;
    // The end of the last buffered range: with ranges 0–10 and 30–42 the result is 42.
    return b.length > 0 ? b.end(b.length - 1) : 0;
  }
  get speed(): number {
    return this.audio.playbackRate;
  }
  get position(): number {
    return this.lastPosition;
  }

  async setPlaylist(urls: readonly string[], index: number): Promise<void> {
    // Saved up front, because loading another source resets the element's time and the timeupdate
    // listener copies that into lastPosition.
    const before = { queue: this.queue, index: this.index, position: this.lastPosition };
    let gen: number;
    try {
      gen = await this.open(urls[index] ?? '', 0);
    } catch (e) {
      // What played before stays loaded.
      if (before.queue !== null && before.index !== null) {
        // A failure of this reload is swallowed, so the caller gets the error of the playlist it
        // asked for.
        await this.open(before.queue[before.index] ?? '', before.position).catch(() => undefined);
      }
      throw e;
    }
    // A later switch or a stop owns the element now. Being overtaken is not an error, so the
    // promise resolves with the queue and index left alone.
    if (gen !== this.generation) return;
    this.queue = [...urls];
    this.index = index;
    this.emitSequence(false);
    if (this.flag) this.startAudio();
  }

  async play(): Promise<void> {
    this.setPlaying(true);
    // With nothing loaded only the flag is set, and setPlaylist starts the sound once its load is
    // done. After completion it takes a seek to start again.
    if (this.queue !== null && this.state !== 'completed') this.startAudio();
  }

  async pause(): Promise<void> {
    this.audio.pause();
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    // Makes an open still under way come back with an outdated number, so it cannot bring back a
    // queue or index after the stop.
    this.generation++;
    this.audio.pause();
    // Removing the source and then calling load makes the element give up the resource it held;
    // pausing alone would keep it.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.queue = null;
    this.index = null;
    this.setPlaying(false);
    this.setProcessing('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    const queue = this.queue;
    // With item 0 of 3 current, seek(5, 2) opens item 2 at 5 seconds, while seek(5) and seek(5, 0)
    // only move the time within the loaded item.
    if (queue !== null && index !== undefined && index !== this.index && index >= 0 && index < queue.length) {
      const gen = await this.open(queue[index] ?? '', position);
      if (gen !== this.generation) return;
      this.index = index;
      this.emitSequence(false);
    } else {
      this.audio.currentTime = position;
      this.lastPosition = position;
      if (this.state === 'completed') this.setProcessing('ready');
    }
    if (this.flag) this.startAudio();
  }

  /** Points the element at an address and waits for its metadata; rejects when it cannot load. */
  private open(url: string, position: number): Promise<number> {
    const gen = ++this.generation;
    const audio = this.audio;
    this.setProcessing('loading');
    return new Promise<number>((resolve, reject) => {
      const done = () => {
        audio.removeEventListener('loadedmetadata', onLoaded);
        audio.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        // An overtaken load leaves position and state alone, since they belong to the newer one.
        if (gen === this.generation) {
          if (position > 0) audio.currentTime = position;
          this.lastPosition = position;
          this.setProcessing('ready');
        }
        resolve(gen);
      };
      const onError = () => {
        done();
        // The error is meant for a source no longer wanted, so the promise resolves with the old
        // number and the caller's comparison ends its work.
        if (gen !== this.generation) {
          resolve(gen);
          return;
        }
        this.setProcessing('idle');
        reject(new Error(`cannot load ${url}`));
      };
      audio.addEventListener('loadedmetadata', onLoaded);
      audio.addEventListener('error', onError);
      audio.src = url;
      audio.load();
    });
  }

  private async onEnded(): Promise<void> {
    const queue = this.queue;
    if (queue === null || this.index === null) return;
    // With 3 items, the end of index 1 opens item 2 and reports an advance by itself; the end of
    // index 2 falls through to completed.
    if (this.index < queue.length - 1) {
      const next = this.index + 1;
      try {
        const gen = await this.open(queue[next] ?? '', 0);
        if (gen !== this.generation) return;
      } catch {
        // By now open has set the state to idle; the index stays on the item that ended.
        return;
      }
      this.index = next;
      this.emitSequence(true);
      if (this.flag) this.startAudio();
      return;
    }
    // The playing flag stays set at completion.
    this.setProcessing('completed');
  }

  private startAudio(): void {
    void this.audio.play().catch(() => {
      // The browser refused (no user gesture yet); the flag follows what really happens.
      if (this.audio.paused) this.setPlaying(false);
    });
  }
}

/**
 * The browser's Media Session: metadata from the now-playing item and the transport actions the
 * handler takes. Fast forward, rewind and seek steps are handed over and do nothing there.
 */
export class WebMediaService implements MediaService {
  async start<H extends MediaRequestHandler>(
    factory: (sink: MediaSessionSink) => H,
    _config: MediaServiceConfig,
  ): Promise<H> {
    // Without a Media Session the handler is still built, but the sink's methods return early and
    // no actions are registered.
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const sink: MediaSessionSink = {
      setNowPlaying(item: NowPlayingItem | null): void {
        if (!session) return;
        session.metadata =
          item === null
            ? null
            : new MediaMetadata({
                title: item.title,
                artist: item.artist,
                album: item.album,
                artwork: item.artworkUrl ? [{ src: item.artworkUrl }] : [],
              });
      },
      setPlaybackState(state: PlaybackState): void {
        if (!session) return;
        // An empty control list wins over the playing flag and shows as none.
        session.playbackState = state.controls.length === 0 ? 'none' : state.playing ? 'playing' : 'paused';
      },
    };
    const handler = factory(sink);
    if (session) {
      // setActionHandler throws for an action the browser does not support; catching it per action
      // lets the others still register.
      const set = (action: MediaSessionAction, fn: MediaSessionActionHandler) => {
        try {
          session.setActionHandler(action, fn);
        } catch {
          // An action this browser does not know.
        }
      };
      set('play', () => void handler.play());
      set('pause', () => void handler.pause());
      set('previoustrack', () => void handler.skipToPrevious());
      set('nexttrack', () => void handler.skipToNext());
      set('seekto', (details) => {
        if (typeof details.seekTime === 'number') void handler.seek(details.seekTime);
      });
      set('seekforward', () => void handler.fastForward());
      set('seekbackward', () => void handler.rewind());
      set('stop', () => void handler.stop());
    }
    return handler;
  }
}

export function webAudioBackend(): AudioBackend {
  // One service is shared by all mediaService calls, while each new player gets an audio element
  // of its own.
  const service = new WebMediaService();
  return { createPlayer: () => new WebAudioPlayer(), mediaService: () => service };
}
