import { createVideoPlayer, type VideoPlayer, type VideoSource, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { report } from '@/framework';
import type { EngineSink, PlayerEngine, PlayerEngineFactory, SurfaceProps } from './player_engine';
import type { PlayerConfiguration, VideoDataSource } from './video_player_port';

// How often expo-video reports the position; the panel reads it every 500 ms.
const TIME_UPDATE_S = 0.25;
const WEB = Platform.OS === 'web';

function expoSource(source: VideoDataSource): VideoSource {
  return { uri: source.url, contentType: source.contentType };
}

/** The engine over expo-video's player object; its picture is expo-video's `VideoView`. */
export const expoVideoEngine: PlayerEngineFactory = (configuration: PlayerConfiguration, sink: EngineSink) => {
  const player: VideoPlayer = createVideoPlayer(null);
  player.loop = configuration.looping;
  player.timeUpdateEventInterval = TIME_UPDATE_S;
  player.keepScreenOnWhilePlaying = !configuration.allowScreenSleep;
  player.showNowPlayingNotification = false;
  player.staysActiveInBackground = false;
  let wantPlaying = false;
  let loaded = false;
  let lastPositionMs = 0;
  let resumeAtMs: number | null = null;

  const play = () => {
    wantPlaying = true;
    try {
      player.play();
    } catch (e) {
      report('warn', 'video: play refused', e);
    }
  };

  const onLoaded = () => {
    if (loaded) return;
    loaded = true;
    sink.loaded(Math.max(0, player.duration * 1000));
    // A play asked for before the load is lost on the web: ask again.
    if (wantPlaying) play();
  };

  const subs = [
    // Android and iOS report the load; the web reports only its status.
    player.addListener('sourceLoad', onLoaded),
    player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') onLoaded();
      if (status === 'error') sink.error(error?.message ?? 'error');
    }),
    player.addListener('playingChange', ({ isPlaying }) => sink.playing(isPlaying)),
    player.addListener('timeUpdate', ({ currentTime }) => {
      lastPositionMs = currentTime * 1000;
      sink.time(lastPositionMs);
    }),
    player.addListener('playToEnd', () => {
      wantPlaying = false;
      sink.ended();
    }),
  ];

  const Surface = ({ fit, style }: SurfaceProps) => {
    // On the web each view is its own video element: one mounted anew (the full-screen
    // route, the page again after it) takes up the position and the playing state.
    useEffect(() => {
      if (!WEB) return;
      const t = setTimeout(() => {
        const at = resumeAtMs ?? lastPositionMs;
        resumeAtMs = null;
        if (loaded && Math.abs(player.currentTime * 1000 - at) > 500) player.currentTime = at / 1000;
        if (wantPlaying) play();
      }, 0);
      return () => {
        clearTimeout(t);
        // The element going away holds the position; the next one starts from it.
        resumeAtMs = lastPositionMs;
      };
    }, []);
    return (
      <VideoView
        player={player}
        style={style}
        contentFit={fit}
        nativeControls={false}
        fullscreenOptions={{ enable: false }}
      />
    );
  };

  return {
    async setSource(source, autoPlay) {
      loaded = false;
      lastPositionMs = 0;
      resumeAtMs = null;
      wantPlaying = autoPlay;
      // expo-video takes the forward buffer target and the start threshold; the
      // maximum and the threshold after a stall have no counterpart in it.
      player.bufferOptions = {
        preferredForwardBufferDuration: source.buffering.minBufferMs / 1000,
        minBufferForPlayback: source.buffering.bufferForPlaybackMs / 1000,
      };
      await player.replaceAsync(expoSource(source));
      // The web's replace starts playing by itself.
      if (!autoPlay && WEB) player.pause();
      else if (autoPlay && !WEB) play();
    },
    play,
    pause() {
      wantPlaying = false;
      player.pause();
    },
    async seek(ms) {
      lastPositionMs = ms;
      player.currentTime = ms / 1000;
    },
    setSpeed(speed) {
      player.playbackRate = speed;
    },
    setVolume(volume) {
      player.volume = volume;
    },
    positionMs: () => (loaded ? player.currentTime * 1000 : undefined),
    durationMs: () => (loaded && player.duration > 0 ? player.duration * 1000 : undefined),
    isPlaying: () => player.playing,
    volume: () => player.volume,
    Surface,
    release() {
      for (const s of subs) s.remove();
      // The web player's release leaves its position timer running.
      player.timeUpdateEventInterval = 0;
      player.release();
    },
  } satisfies PlayerEngine;
};
