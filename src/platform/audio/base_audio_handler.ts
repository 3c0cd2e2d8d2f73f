import type { MediaRequestHandler, MediaSessionSink, NowPlayingItem, PlaybackState } from './media_service';

/**
 * The service's base handler: holds the now-playing item and the playback state it shows,
 * maps the media button, and ignores the requests an app does not take.
 */
export abstract class BaseAudioHandler implements MediaRequestHandler {
  mediaItem: NowPlayingItem | null = null;
  playbackState: PlaybackState | null = null;

  constructor(protected readonly sink: MediaSessionSink) {}

  publishMediaItem(item: NowPlayingItem | null): void {
    this.mediaItem = item;
    this.sink.setNowPlaying(item);
  }

  publishPlaybackState(state: PlaybackState): void {
    this.playbackState = state;
    this.sink.setPlaybackState(state);
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract seek(position: number): Promise<void>;
  abstract stop(): Promise<void>;

  async fastForward(): Promise<void> {}

  async rewind(): Promise<void> {}

  async click(): Promise<void> {
    if (this.playbackState?.playing === true) await this.pause();
    else await this.play();
  }
}
