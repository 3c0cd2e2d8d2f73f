import type { AudioBackend } from './audio_backend';

export function hostAudio(): AudioBackend | null {
  try {
    // Loaded only when chosen: the library looks its native module up as soon as it is imported.
    const { trackPlayerBackend } = require('./track_player_audio') as typeof import('./track_player_audio');
    return trackPlayerBackend();
  } catch (e) {
    console.log(`audio: track player unavailable: ${String(e)}`);
    return null;
  }
}
