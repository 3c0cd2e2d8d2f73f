/*
 * Offers the browser backend only where the Audio constructor exists, and null elsewhere.
 */
import type { AudioBackend } from './audio_backend';
import { webAudioBackend } from './web_audio';

export function hostAudio(): AudioBackend | null {
  return typeof Audio === 'undefined' ? null : webAudioBackend();
}
