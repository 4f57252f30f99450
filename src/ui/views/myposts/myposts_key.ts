/**
 * The key through which an upload reaches the my-posts tab: the tab's view puts its
 * `refreshPosts` here while it exists.
 */
export interface MyPostsState {
  refreshPosts(): void;
}

export const myPostsKey: { current: MyPostsState | null } = { current: null };
