import { readString } from '@/apis/models/json_readers';
import type { CommentRecord } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { clock } from '@/framework';
import { localIsoTime } from './comment_time';

export const DEFAULT_USERNAME = 'TavReL ئابونتى';

export interface OwnCommentFields {
  id: unknown;
  content: string;
  /** The comment replied to, when this is a reply. */
  replyTo?: CommentRecord;
}

/**
 * The record of a comment the user has just posted, for inserting at the top of the
 * live list. It carries the user's own id, so that its author can delete it at once.
 */
export function ownComment({ id, content, replyTo }: OwnCommentFields): CommentRecord {
  const config = AppConfig.instance;
  const info = config.userInfo;
  const record = {
    id,
    users_uid: config.uid,
    content,
    username: readString(info, 'username') || DEFAULT_USERNAME,
    avatar: readString(info, 'avatar'),
    create_time: localIsoTime(clock.now()),
    like_count: 0,
    is_liked: false,
    is_vip: config.userController.isVIPExpired(),
  };
  if (!replyTo) return record;
  return { ...record, parent_id: replyTo.id, reply_to_user_name: readString(replyTo, 'username') };
}
