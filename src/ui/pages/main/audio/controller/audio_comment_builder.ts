/*
 * Connects the shared comment controller to the audio album endpoints for loading, replying and
 * deleting.
 */
import { IndexApi } from '@/apis/index_api';
import type { Id } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { CommentController } from '@/ui/components/comment/comment_controller';

/** The comments of one audio album. */
export class AudioCommentBuilder extends CommentController {
  async getComments(): Promise<CommentRecord[] | null> {
    // A null reply becomes an empty list, so this method itself never resolves to null.
    return (await IndexApi.getAudioComment(this.id)) ?? [];
  }

  async submitReply(text: string): Promise<Id | null> {
    return this.replyIdOf(await IndexApi.addAudioComment(this.id, text));
  }

  async deleteComment(comment: CommentRecord): Promise<boolean> {
    const id = comment.id;
    // Without a number or string id nothing is sent, and the deletion counts as failed.
    if (typeof id !== 'number' && typeof id !== 'string') return false;
    return (await IndexApi.deleteAudioComment(id)) !== null;
  }
}
