// Answering a comment: the composer opens with the fields of a reply to that comment.
import type { CommentModel } from '../models';
import { SendCommentParams, showCommentKeyboardToolBar } from '../toolbar';

/** The `SendCommentParams` fields of a reply to `c`; the picture stays unset. */
export interface ReplyFields {
  comment: string;
  targetType: string | undefined;
  grade: number | undefined;
  parentId: number | undefined;
  targetId: number | undefined;
  toUserId: number | undefined;
  topCommentId: number | undefined;
}

export function replyFieldsOf(c: CommentModel): ReplyFields {
  return {
    comment: '',
    targetType: c.targetType,
    grade: c.grade,
    parentId: c.id,
    targetId: c.targetId,
    toUserId: c.fromUserId,
    topCommentId: c.topCommentId,
  };
}

/** Opens the comment composer for a reply to `c`; true once the reply was sent. */
export function openReplyComposer(c: CommentModel): Promise<boolean> {
  return showCommentKeyboardToolBar(new SendCommentParams(replyFieldsOf(c)));
}
