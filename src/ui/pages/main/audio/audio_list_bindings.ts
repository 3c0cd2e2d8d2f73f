import { container, type RouteRecord } from '@/framework';
import { AudioAuthorController } from './controller/audio_author_controller';
import { AudioMoreController } from './controller/audio_more_controller';

/** Registers the audio list's controller with its route, built at the first look-up. */
export class AudioMoreBinding {
  static dependencies(route: RouteRecord): void {
    container.lazyPut(AudioMoreController, () => new AudioMoreController(route.args));
  }
}

/** Registers the author list's controller with its route, built at the first look-up. */
export class AudioAuthorBinding {
  static dependencies(): void {
    container.lazyPut(AudioAuthorController, () => new AudioAuthorController());
  }
}
