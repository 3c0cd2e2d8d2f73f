import { View } from 'react-native';
import type { EngineSink, PlayerEngine, PlayerEngineFactory, SurfaceProps } from './player_engine';
import type { PlayerConfiguration, VideoDataSource } from './video_player_port';

/**
 * A player driven by a script: tests load a source, move time and end it. Every engine it
 * makes is kept in `engines`, the latest last.
 */
export class ScriptedVideoEngine implements PlayerEngine {
  source: VideoDataSource | null = null;
  playing = false;
  position: number | undefined;
  duration: number | undefined;
  speed = 1;
  vol = 1;
  released = false;
  readonly seeks: number[] = [];
  /** Seeks land where they were asked to unless a test sets this (a player that misses). */
  seekMiss = 0;

  constructor(
    readonly configuration: PlayerConfiguration,
    private readonly sink: EngineSink,
  ) {}

  async setSource(source: VideoDataSource, autoPlay: boolean): Promise<void> {
    this.source = source;
    this.position = undefined;
    this.duration = undefined;
    this.playing = false;
    this.pendingPlay = autoPlay;
  }

  private pendingPlay = false;

  /** The source has loaded with this length; auto play starts it. */
  load(durationMs: number): void {
    this.duration = durationMs;
    this.position = 0;
    this.sink.loaded(durationMs);
    if (this.pendingPlay) this.play();
  }

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.sink.playing(true);
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.sink.playing(false);
  }

  async seek(ms: number): Promise<void> {
    this.seeks.push(ms);
    this.position = ms + this.seekMiss;
    this.sink.time(this.position);
  }

  setSpeed(speed: number): void {
    this.speed = speed;
  }

  setVolume(volume: number): void {
    this.vol = volume;
  }

  /** Playback moves to this position (a position tick). */
  tick(positionMs: number): void {
    this.position = positionMs;
    this.sink.time(positionMs);
  }

  end(): void {
    this.position = this.duration;
    this.playing = false;
    this.sink.playing(false);
    this.sink.ended();
  }

  fail(message: string): void {
    this.sink.error(message);
  }

  positionMs = () => this.position;
  durationMs = () => this.duration;
  isPlaying = () => this.playing;
  volume = () => this.vol;

  Surface = ({ style }: SurfaceProps) => <View testID="video-surface" style={style} />;

  release(): void {
    this.released = true;
  }
}

export function scriptedEngines(): { factory: PlayerEngineFactory; engines: ScriptedVideoEngine[] } {
  const engines: ScriptedVideoEngine[] = [];
  return {
    engines,
    factory: (configuration, sink) => {
      const e = new ScriptedVideoEngine(configuration, sink);
      engines.push(e);
      return e;
    },
  };
}
