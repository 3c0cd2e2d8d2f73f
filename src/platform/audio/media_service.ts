import type { ProcessingState } from './audio_player';

/** What the notification and the lock screen show of the item being heard. */
export interface NowPlayingItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  /** Seconds; 0 while unknown. */
  duration: number;
  artworkUrl: string | null;
  playable: boolean;
}

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext';
export type SystemAction = 'seek' | 'seekForward' | 'seekBackward';

export interface MediaControl {
  label: string;
  /** The name of the service's icon. */
  icon: 'previous' | 'play' | 'pause' | 'next';
  action: MediaAction;
}

export interface PlaybackState {
  controls: MediaControl[];
  systemActions: SystemAction[];
  /** Indices into `controls` shown in the compact notification. */
  compactActions: number[];
  processingState: ProcessingState;
  playing: boolean;
  position: number;
  bufferedPosition: number;
  speed: number;
}

/** The settings the service takes when it starts. */
export interface MediaServiceConfig {
  resumeOnClick: boolean;
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  notificationColor: number | null;
  notificationIcon: string;
  showBadge: boolean;
  openAppOnTap: boolean;
  ongoing: boolean;
  stopForegroundOnPause: boolean;
  artDownscaleSize: { width: number; height: number } | null;
  fastForwardIntervalSec: number;
  rewindIntervalSec: number;
  preloadArtwork: boolean;
  browsableRootExtras: Record<string, unknown> | null;
}

/** The requests the notification, the lock screen and media buttons send. */
export interface MediaRequestHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  /** Stop from the notification, and the notification swiped away. */
  stop(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** The service's media button: plays unless the published state is playing, else pauses. */
  click(): Promise<void>;
}

/** Where a handler publishes what the service shows. */
export interface MediaSessionSink {
  setNowPlaying(item: NowPlayingItem | null): void;
  setPlaybackState(state: PlaybackState): void;
}

/**
 * The background media service: started once with a factory that makes the handler, it shows
 * what the handler publishes and hands remote requests to it.
 */
export interface MediaService {
  start<H extends MediaRequestHandler>(factory: (sink: MediaSessionSink) => H, config: MediaServiceConfig): Promise<H>;
}
