/*
 * Connects a playback engine to the views and listeners that follow it. Commands go down to the
 * engine, and its reports come back through a sink into `update`, which replaces the observable
 * value, and `emit`, which hands events to their listeners. Play and pause leave the value alone:
 * it changes only once the engine reports. Full screen is a route of its own, and its closing,
 * however caused, is what resets the state. After `dispose` the value is frozen and commands do
 * nothing.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { nav, report } from '@/framework';
import { fullScreenDevice } from './full_screen_device';
import type { EngineSink, PlayerEngine, PlayerEngineFactory } from './player_engine';
import { videoEngines } from './video_engines';
import type {
  PlayerConfiguration,
  VideoDataSource,
  VideoEvent,
  VideoEventListener,
  VideoEventType,
  VideoPlayerController,
  VideoValue,
} from './video_player_port';
import { FullScreenPlayer } from './video_player_view';

export const FULL_SCREEN_ROUTE = '/video/full-screen';

/** One player: the engine below, the observable value and the events above. */
export class WekVideoPlayerController implements VideoPlayerController {
  readonly configuration: PlayerConfiguration;
  value: VideoValue = { initialized: false, isPlaying: false, volume: 1, speed: 1, isFullScreen: false };
  disposed = false;
  readonly engine: PlayerEngine;
  private hasSource = false;
  private valueListeners = new Set<() => void>();
  private eventListeners = new Set<VideoEventListener>();
  private fullScreenRouteId: string | null = null;

  constructor(configuration: PlayerConfiguration, factory: PlayerEngineFactory = videoEngines.factory()) {
    this.configuration = configuration;
    // `observableRef` tracks only the replacement of `value`, so a change must build a new object
    // as `update` does; writing a field in place would redraw nothing. The type argument is there
    // because `update` is private.
    makeObservable<WekVideoPlayerController, 'update'>(this, { value: observableRef, update: action });
    if (configuration.eventListener) this.eventListeners.add(configuration.eventListener);
    // The sink is built before `this.engine` is assigned, so an engine may not report `loaded`
    // from inside its factory: the handler reads `this.engine`.
    const sink: EngineSink = {
      loaded: (durationMs) => {
        this.update({ initialized: true, durationMs, positionMs: this.engine.positionMs() ?? 0 });
        this.emit('initialized', { duration: durationMs });
      },
      playing: (isPlaying) => {
        // Repeated reports are dropped, so listeners get one 'play' or 'pause' per real change.
        // After `ended` has set `isPlaying` to false, a late `playing(false)` adds no 'pause'.
        if (isPlaying === this.value.isPlaying) return;
        this.update({ isPlaying });
        this.emit(isPlaying ? 'play' : 'pause');
      },
      time: (positionMs) => this.update({ positionMs }),
      ended: () => {
        // The last tick may fall short of the end, so the position jumps to the duration; with no
        // known duration it stays where it was.
        this.update({ isPlaying: false, positionMs: this.value.durationMs ?? this.value.positionMs });
        this.emit('finished');
      },
      error: (message) => this.emit('exception', { error: message }),
    };
    this.engine = factory(configuration, sink);
  }

  addValueListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  removeValueListener(listener: () => void): void {
    this.valueListeners.delete(listener);
  }

  addEventListener(listener: VideoEventListener): void {
    this.eventListeners.add(listener);
  }

  removeEventListener(listener: VideoEventListener): void {
    this.eventListeners.delete(listener);
  }

  async setupDataSource(source: VideoDataSource): Promise<void> {
    if (this.disposed) return;
    // Set before the await, so `isPlaying()` stops throwing as soon as a source is given, not only
    // once it has loaded.
    this.hasSource = true;
    this.update({ initialized: false, positionMs: 0, durationMs: undefined });
    await this.engine.setSource(source, this.configuration.autoPlay);
  }

  async play(): Promise<void> {
    if (!this.disposed) this.engine.play();
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.engine.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    // Only the lower end is limited: -500 becomes 0, while a position past the end goes to the
    // engine as it is.
    const ms = Math.max(0, positionMs);
    await this.engine.seek(ms);
    this.update({ positionMs: ms });
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.engine.setSpeed(speed);
    this.update({ speed });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    // Engine and value get the same limited number: 1.4 becomes 1 and -0.2 becomes 0.
    const v = Math.min(1, Math.max(0, volume));
    this.engine.setVolume(v);
    this.update({ volume: v });
  }

  isPlaying(): boolean | null {
    if (!this.hasSource) throw new Error('no video source');
    return this.engine.isPlaying();
  }

  isFullScreen(): boolean {
    return this.value.isFullScreen;
  }

  enterFullScreen(): void {
    if (this.disposed || this.value.isFullScreen) return;
    const done = nav.dialog(() => createElement(FullScreenPlayer, { controller: this }), {
      fullScreen: true,
      barrierDismissible: false,
      name: FULL_SCREEN_ROUTE,
    });
    // The push is applied at once: the new top route is the full-screen one.
    this.fullScreenRouteId = nav.current?.name === FULL_SCREEN_ROUTE ? nav.current.id : null;
    // Without the route on top nothing is switched, so the page keeps its picture.
    if (this.fullScreenRouteId === null) return;
    // This makes the page's view drop its surface, as the engine's picture may be mounted only
    // once at a time.
    this.update({ isFullScreen: true });
    fullScreenDevice.enter();
    // However the route goes (the back key, a close of the top route, exitFullScreen).
    void done.then(() => this.leftFullScreen());
  }

  exitFullScreen(): void {
    if (this.fullScreenRouteId !== null) nav.close(this.fullScreenRouteId);
  }

  dispose(): void {
    if (this.disposed) return;
    // The route is closed while its id is still held. `leftFullScreen` runs later, from the
    // promise, when `update` no longer acts; `isFullScreen` is then still true, so the device is
    // still taken out of full screen.
    this.exitFullScreen();
    this.disposed = true;
    this.valueListeners.clear();
    this.eventListeners.clear();
    try {
      this.engine.release();
    } catch (e) {
      report('warn', 'video: release failed', e);
    }
  }

  private leftFullScreen(): void {
    this.fullScreenRouteId = null;
    if (!this.value.isFullScreen) return;
    this.update({ isFullScreen: false });
    fullScreenDevice.leave();
  }

  private update(patch: Partial<VideoValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...patch };
    // Iterates over a copy, so listeners may add or remove themselves during the round, and a
    // throwing one does not stop the rest. MobX observers react only after the action ends, thus
    // after these listeners.
    for (const l of [...this.valueListeners]) {
      try {
        l();
      } catch (e) {
        report('error', 'video: value listener failed', e);
      }
    }
  }

  private emit(type: VideoEventType, params: Record<string, unknown> = {}): void {
    const event: VideoEvent = { type, params };
    for (const l of [...this.eventListeners]) {
      try {
        l(event);
      } catch (e) {
        report('error', 'video: event listener failed', e);
      }
    }
  }
}

/** Creates a player with its configuration and, optionally, its first source. */
export function createVideoPlayerController(
  configuration: PlayerConfiguration,
  source?: VideoDataSource,
): WekVideoPlayerController {
  const controller = new WekVideoPlayerController(configuration);
  // The controller is returned without waiting for the source; a failed set-up is only reported,
  // not thrown to the caller.
  if (source) void controller.setupDataSource(source).catch((e) => report('error', 'video: set-up failed', e));
  return controller;
}
