/*
 * Connects the shared comment controller to the drama endpoints: loading and posting use the
 * drama's `this.id`, deleting uses the comment's own.
 */
import { IndexApi } from '@/apis/index_api';
import type { Id } from '@/apis/models/json_readers';
import { type CommentRecord, ContentKind } from '@/apis/models/records';
import { CommentController } from '@/ui/components/comment/comment_controller';

/** The comments of one short drama. Replies go out as comments of the drama ("pid" 0). */
export class PlayletCommendBuilder extends CommentController {
  async getComments(): Promise<CommentRecord[] | null> {
    // A null answer becomes an empty list.
    return (await IndexApi.getSketchComment(this.id)) ?? [];
  }

  async submitReply(text: string): Promise<Id | null> {
    return this.replyIdOf(await IndexApi.addSketchComment(this.id, text, ContentKind.shortDrama));
  }

  async deleteComment(comment: CommentRecord): Promise<boolean> {
    const id = comment.id;
    // Without a numeric or string id nothing is requested; 0 still passes.
    if (typeof id !== 'number' && typeof id !== 'string') return false;
    return (await IndexApi.deleteSketchComment(id)) !== null;
  }
}
