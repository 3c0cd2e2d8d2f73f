import { container, type RouteRecord } from '@/framework';
import { VideoHistoryController } from './controller/video_history_controller';
import { historyTypeOf } from './enums/history_type';

/** Registers the page's controller with its route, for the list kind the route names. */
export class VideoHistoryBinding {
  static dependencies(route?: RouteRecord): void {
    const type = historyTypeOf(route?.args);
    container.lazyPut(VideoHistoryController, () => new VideoHistoryController(type));
  }
}
