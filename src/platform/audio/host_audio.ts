import type { AudioBackend } from './audio_backend';

/** Hosts without an audio library of their own: the scripted backend stands in. */
export function hostAudio(): AudioBackend | null {
  return null;
}
