import type { ReactNode } from 'react';

/** Events of a player, each with a parameter map. */
export type VideoEventType = 'initialized' | 'play' | 'pause' | 'finished' | 'exception';

export interface VideoEvent {
  type: VideoEventType;
  params: Record<string, unknown>;
}

export type VideoEventListener = (event: VideoEvent) => void;

/** Buffering in milliseconds, as the player is asked to hold it. */
export interface BufferingConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

export const FILM_BUFFERING: BufferingConfig = {
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

export type VideoSourceKind = 'network' | 'file';

export interface VideoDataSource {
  kind: VideoSourceKind;
  /** The network address, or the path of a stored file. */
  url: string;
  /** 'hls' when the address names a playlist; otherwise the player detects the format. */
  contentType: 'hls' | 'auto';
  live: false;
  /** No system media notification for these players. */
  showNotification: false;
  buffering: BufferingConfig;
}

/** HLS only for a network address whose lower-cased text holds ".m3u8". */
export function videoDataSource(kind: VideoSourceKind, url: string): VideoDataSource {
  const hls = kind === 'network' && url.toLowerCase().includes('.m3u8');
  return {
    kind,
    url,
    contentType: hls ? 'hls' : 'auto',
    live: false,
    showNotification: false,
    buffering: FILM_BUFFERING,
  };
}

/** What the player shows and how; one of the three configurations below. */
export interface PlayerConfiguration {
  kind: 'film' | 'drama' | 'feed';
  autoPlay: boolean;
  looping: false;
  /** Width over height; undefined: the screen's (the drama) or the video's own (the feed). */
  aspectRatio?: number;
  fit: 'contain' | 'cover';
  /** Builds the control layer; called anew for every display (the full-screen route included). */
  controls?: (controller: VideoPlayerController) => ReactNode;
  /** A fully transparent view under the picture until playback starts. */
  transparentPlaceholder: boolean;
  /** The screen may sleep while playing. */
  allowScreenSleep: boolean;
  /** The feed takes the full-screen orientation and aspect ratio from the video. */
  fullScreenFollowsVideo: boolean;
  eventListener?: VideoEventListener;
}

export function filmConfiguration(
  controls: (controller: VideoPlayerController) => ReactNode,
  eventListener?: VideoEventListener,
): PlayerConfiguration {
  return {
    kind: 'film',
    autoPlay: true,
    looping: false,
    aspectRatio: 16 / 9,
    fit: 'contain',
    controls,
    transparentPlaceholder: false,
    allowScreenSleep: true,
    fullScreenFollowsVideo: false,
    eventListener,
  };
}

/** `autoPlay`: only the player of the page shown. */
export function dramaConfiguration(autoPlay: boolean, eventListener?: VideoEventListener): PlayerConfiguration {
  return {
    kind: 'drama',
    autoPlay,
    looping: false,
    fit: 'cover',
    transparentPlaceholder: false,
    allowScreenSleep: false,
    fullScreenFollowsVideo: false,
    eventListener,
  };
}

export function feedConfiguration(autoPlay: boolean, eventListener?: VideoEventListener): PlayerConfiguration {
  return {
    kind: 'feed',
    autoPlay,
    looping: false,
    fit: 'contain',
    transparentPlaceholder: true,
    allowScreenSleep: false,
    fullScreenFollowsVideo: true,
    eventListener,
  };
}

/** The video value: what the player reports now. Times in milliseconds. */
export interface VideoValue {
  /** A source was loaded and its duration is known. */
  initialized: boolean;
  /** Absent before any source. */
  positionMs?: number;
  /** Absent until known. */
  durationMs?: number;
  isPlaying: boolean;
  volume: number;
  speed: number;
  isFullScreen: boolean;
}

/** The controller of one player: owned by whoever made it, released with `dispose`. */
export interface VideoPlayerController {
  readonly configuration: PlayerConfiguration;
  /** Observable. */
  readonly value: VideoValue;
  /** Fires on every change of the value, position ticks included; returns the remover. */
  addValueListener(listener: () => void): () => void;
  removeValueListener(listener: () => void): void;
  addEventListener(listener: VideoEventListener): void;
  removeEventListener(listener: VideoEventListener): void;
  /** Replaces the video; auto play applies as to the first source. */
  setupDataSource(source: VideoDataSource): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** True, false, or null when the player cannot answer; throws before any source. */
  isPlaying(): boolean | null;
  isFullScreen(): boolean;
  /** Opens the full-screen route above the page; closing the top route leaves it. */
  enterFullScreen(): void;
  exitFullScreen(): void;
  readonly disposed: boolean;
  dispose(): void;
}
