import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PlayerConfiguration, VideoDataSource } from './video_player_port';

/** What an engine reports back to its controller. Times in milliseconds. */
export interface EngineSink {
  loaded(durationMs: number): void;
  playing(isPlaying: boolean): void;
  time(positionMs: number): void;
  ended(): void;
  error(message: string): void;
}

export interface SurfaceProps {
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
}

/** The library under a controller: one player, its picture, its reports. */
export interface PlayerEngine {
  setSource(source: VideoDataSource, autoPlay: boolean): Promise<void>;
  play(): void;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): void;
  setVolume(volume: number): void;
  /** Absent before a source. */
  positionMs(): number | undefined;
  /** Absent until known. */
  durationMs(): number | undefined;
  isPlaying(): boolean | null;
  volume(): number;
  /** Draws the picture; mounted at most once at a time. */
  Surface: ComponentType<SurfaceProps>;
  release(): void;
}

export type PlayerEngineFactory = (configuration: PlayerConfiguration, sink: EngineSink) => PlayerEngine;
