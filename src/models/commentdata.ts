/** `CommentData` with its `Comment`: one comment of a post. */
import { z } from '#/core/validator';

import { idText, int, n, readWith, str } from './fields';

export interface Comment {
  /** The app writes "text". */
  commentType: string | null;
  commentValue: string | null;
}

export interface CommentData {
  commentId: string | null;
  /** The author's account id as text (a numeric id is written in decimal). */
  userId: string | null;
  /** Seconds since the Unix epoch. */
  timestamp: number | null;
  /**
   * Null when absent or null; an empty object instead gives a Comment whose two members are null.
   */
  comment: Comment | null;
  appId: string | null;
  userProfilePicture: string | null;
  userFirstName: string | null;
  userLastName: string | null;
}

export const commentSchema = z.pipe(
  z.object({ comment_type: str, comment_value: str }),
  z.transform((j): Comment => ({ commentType: n(j.comment_type), commentValue: n(j.comment_value) })),
);

/**
 * Only user_id and the nested comment accept more than one shape of value. idText has already
 * turned user_id into text or null, so 7 arrives as "7" and needs no n(); the other members may
 * still be undefined here, and n() makes them null.
 */
export const commentDataSchema = z.pipe(
  z.object({
    comment_id: str,
    user_id: idText,
    timestamp: int,
    comment: z.nullish(commentSchema),
    app_id: str,
    user_profile_picture: str,
    user_first_name: str,
    user_last_name: str,
  }),
  z.transform((j): CommentData => ({
    commentId: n(j.comment_id),
    userId: j.user_id,
    timestamp: n(j.timestamp),
    comment: n(j.comment),
    appId: n(j.app_id),
    userProfilePicture: n(j.user_profile_picture),
    userFirstName: n(j.user_first_name),
    userLastName: n(j.user_last_name),
  })),
);

/**
 * The record name only labels the error: a bad value in a nested comment is reported by
 * readCommentData under "CommentData", with the path starting at "comment".
 */
export const readComment = (json: unknown): Comment => readWith(commentSchema, json, 'Comment');
export const readCommentData = (json: unknown): CommentData => readWith(commentDataSchema, json, 'CommentData');

export function writeComment(c: Comment): Record<string, unknown> {
  return { comment_type: c.commentType, comment_value: c.commentValue };
}

export function writeCommentData(c: CommentData): Record<string, unknown> {
  const out: Record<string, unknown> = {
    comment_id: c.commentId,
    user_id: c.userId,
    timestamp: c.timestamp,
  };
  // A null comment leaves its key out, while the other nulls are written as null. The step sits
  // between timestamp and app_id because keys keep their insertion order, which the tests compare.
  if (c.comment !== null) out.comment = writeComment(c.comment);
  out.app_id = c.appId;
  out.user_profile_picture = c.userProfilePicture;
  out.user_first_name = c.userFirstName;
  out.user_last_name = c.userLastName;
  return out;
}
