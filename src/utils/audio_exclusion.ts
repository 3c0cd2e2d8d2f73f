// Audio and video never play at once: pages that start video pause the app-wide audio
// player through this one seam, which the audio player registers itself with.

type Pause = () => void;

let pauseAudioPlayer: Pause | null = null;

export function registerAudioPause(pause: Pause | null): void {
  pauseAudioPlayer = pause;
}

export function pauseAudio(): void {
  pauseAudioPlayer?.();
}
