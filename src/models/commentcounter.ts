/** `CommentCounter`: the number of comments of a post as last known in this process. */
export interface CommentCounter {
  postId: string;
  count: number;
}

export function commentCounter(postId: string, count: number): CommentCounter {
  return { postId, count };
}
