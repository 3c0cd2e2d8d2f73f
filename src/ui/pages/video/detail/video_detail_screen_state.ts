import type { Id } from '@/apis/models/json_readers';
import { VideoCommentController } from './controller/video_comment_controller';
import type { VideoDetailController } from './controller/video_detail_controller';

/** What one mounted film page keeps of its own: its controller and the film's comment source. */
export class VideoDetailScreenState {
  private source: VideoCommentController | null = null;

  constructor(readonly controller: VideoDetailController) {}

  /** The comment source of film `id`; a new one when the film changed. */
  commentSourceFor(id: Id | null): VideoCommentController | null {
    if (id === null) return null;
    if (this.source === null || String(this.source.id) !== String(id)) this.source = new VideoCommentController(id);
    return this.source;
  }

  get commentSource(): VideoCommentController | null {
    return this.source;
  }

  forget(): void {
    this.source = null;
  }
}
