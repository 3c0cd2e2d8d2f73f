import type { AudioPlayer } from './audio_player';
import type { MediaService } from './media_service';

/** A player maker and the media service that goes with it. */
export interface AudioBackend {
  createPlayer(): AudioPlayer;
  mediaService(): MediaService;
}
