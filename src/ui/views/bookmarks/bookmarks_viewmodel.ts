/**
 * The posts the user bookmarked, in the order the backend sends them. A row slid aside
 * removes its bookmark: the post leaves the bookmarked ids of `PostDefaults` at once and
 * its row once the backend has agreed.
 */
import { addBookmark, getBookmarksList } from '#/api/endpoints';
import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { getPrefs, type Prefs } from '#/app/prefs';
import { PostViewArguments, push } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { Post } from '#/models/postdata';
import { BaseViewModel } from '#/ui/viewmodel';

export class BookmarksViewModel extends BaseViewModel {
  posts: Post[] = [];
  readonly postDefaults: PostDefaults = postDefaults();
  private prefs: Prefs | null = null;

  /**
   * Loads the list. Only a readable 200 ends the wait; any other answer leaves the screen
   * on its progress indicator with an empty panel (the back arrow stays usable).
   */
  async getBookmarks(): Promise<void> {
    this.setBusy(true);
    try {
      this.prefs ??= await getPrefs();
      const answer = await getBookmarksList(currentToken(this.prefs));
      if (!answer.ok) return;
      this.posts = [...this.posts, ...(answer.read().bookmarked ?? [])];
      this.setBusy(false);
    } catch (error) {
      debugLog('bookmarks could not be loaded:', error);
    }
  }

  /** Opens the post; the list is not loaded again afterwards. */
  async navigateToPostView(post: Post): Promise<void> {
    await push('/post-view', new PostViewArguments(post));
    this.notifyListeners();
  }

  /**
   * Removes the bookmark of the row at `index`. The row goes only when the backend agreed;
   * it is that same row, even if the list moved meanwhile.
   */
  async addOrRemoveBookmark(index: number): Promise<void> {
    const post = this.posts[index];
    if (!post) return;
    const postId = post.postId ?? '';
    this.setBusy(true);
    try {
      this.prefs ??= await getPrefs();
      const token = currentToken(this.prefs);
      this.postDefaults.removeBookmarkedPost(postId);
      const answer = await addBookmark(token, postId);
      if (answer.ok) this.posts = this.posts.filter((p) => p !== post);
    } catch (error) {
      debugLog('the bookmark could not be removed:', error);
    } finally {
      this.setBusy(false);
    }
  }
}
