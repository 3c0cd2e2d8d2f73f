import type { PlayerEngineFactory } from './player_engine';

let current: PlayerEngineFactory | null = null;

// expo-video is loaded at the first real player, so that code which only imports the
// player (and tests that script it) never touches its native side.
function device(): PlayerEngineFactory {
  return (require('./expo_video_engine') as typeof import('./expo_video_engine')).expoVideoEngine;
}

/** Which engine new players get: expo-video, or a scripted one in tests. */
export const videoEngines = {
  factory: (): PlayerEngineFactory => current ?? device(),
  use(factory: PlayerEngineFactory): void {
    current = factory;
  },
  restore(): void {
    current = null;
  },
};
