import { type Id, readId } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { Loading } from '@/framework';
import { CommentListViewManager } from './comment_list_view_manager';
import { CommentReplySheet } from './comment_reply_sheet';

export const REPLY_FAILED = 'ئىنكاس يوللاش مەغلۇب بولدى!';

/**
 * The comments of one content item (a film, a short drama, an audio work): each kind
 * supplies the service operations, the list and the reply sheet do the rest.
 */
export abstract class CommentController {
  constructor(readonly id: Id) {}

  /** Every comment of the item in the order to show; null when the request failed. */
  abstract getComments(): Promise<CommentRecord[] | null>;

  /** Posts `text` as a comment of the item: the new comment's id, or null on failure. */
  abstract submitReply(text: string): Promise<Id | null>;

  /** Deletes the comment whose "id" the record holds; true when the service confirmed it. */
  abstract deleteComment(comment: CommentRecord): Promise<boolean>;

  /** Run by the like control of any comment. The service has no comment likes: nothing is sent. */
  async toggleLike(): Promise<void> {}

  /**
   * Puts a comment the user has just posted at the top of this item's live list; one that
   * names no author is the user's own (see `ownComment`).
   */
  addNewComment(comment: CommentRecord): void {
    const own = comment.users_uid === undefined ? { ...comment, users_uid: AppConfig.instance.uid } : comment;
    CommentListViewManager.addComment(String(this.id), own);
  }

  /** Opens the reply sheet for `comment`. */
  showReplyBottomSheet(comment: CommentRecord): Promise<unknown> {
    return CommentReplySheet.show(this, comment);
  }

  /** The id of what an add-comment operation answered; on failure says so and answers null. */
  protected replyIdOf(answer: CommentRecord | null): Id | null {
    const id = answer === null ? null : readId(answer, 'id');
    if (id === null) Loading.showError(REPLY_FAILED);
    return id;
  }
}
