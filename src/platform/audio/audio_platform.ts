/*
 * Picks an audio backend when the module loads and hands out players and the media service from
 * it. The backend variable is read on each call, so use() affects later calls, while players
 * created earlier stay with the backend that made them.
 */
import { Platform } from 'react-native';
import type { AudioBackend } from './audio_backend';
import type { AudioPlayer } from './audio_player';
import { hostAudio } from './host_audio';
import type { MediaService } from './media_service';
import { ScriptedAudioPlayer, ScriptedMediaService } from './scripted_audio';

/**
 * Jest sets this variable in its workers; the typeof test keeps hosts without a process global
 * from throwing.
 */
const inJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

function scriptedBackend(): AudioBackend {
  const service = new ScriptedMediaService();
  return { createPlayer: () => new ScriptedAudioPlayer(), mediaService: () => service };
}

/** Track player on Android, the browser's audio element on the web, the scripted one in jest. */
let backend: AudioBackend = (!inJest && Platform.OS !== 'ios' ? hostAudio() : null) ?? scriptedBackend();

export const audioPlatform = {
  createPlayer: (): AudioPlayer => backend.createPlayer(),
  mediaService: (): MediaService => backend.mediaService(),
  use(next: AudioBackend): void {
    backend = next;
  },
};
