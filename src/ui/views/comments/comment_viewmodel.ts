/**
 * The comments of one post: loaded newest first, written and deleted by the user. When the
 * screen closes, the number of comments it holds becomes the post's comment counter in
 * `PostDefaults`, which the feed items of that post read their count from.
 */
import { commentPost, deleteComment as sendDelete, postDetails } from '#/api/endpoints';
import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { pop } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { CommentData } from '#/models/commentdata';
import type { Post } from '#/models/postdata';
import { BaseViewModel } from '#/ui/viewmodel';

export class CommentsViewModel extends BaseViewModel {
  /** Shown in list order: the newest first. */
  comments: CommentData[] = [];
  /** The signed-in account; only its own comments can be deleted. */
  userId = '';
  /** The first load has ended, well or not: an empty list then reads "no comments yet". */
  loaded = false;
  readonly postDefaults: PostDefaults = postDefaults();
  private prefs: Prefs | null = null;

  /** The view's start step, after its first frame. */
  getThumbnail(post: Post): Promise<void> {
    return this.getComments(post);
  }

  private async token(): Promise<string> {
    this.prefs ??= await getPrefs();
    return currentToken(this.prefs);
  }

  /** Loads the post's comments; the answer's last comment is listed first. Any failure leaves the list as it was. */
  async getComments(post: Post): Promise<void> {
    this.setBusy(true);
    try {
      const token = await this.token();
      this.userId = this.prefs!.getString(PrefKeys.USER_ID) ?? '';
      this.notifyListeners();
      const answer = await postDetails(token, post.postId ?? '');
      if (answer.ok) this.comments = [...answer.read().comments].reverse();
    } catch (error) {
      debugLog('comments could not be loaded:', error);
    } finally {
      this.loaded = true;
      this.setBusy(false);
    }
  }

  /** Sends a comment; the one the backend made goes to the top. A failed send changes nothing. */
  async addComment(post: Post, text: string): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await commentPost(await this.token(), post.postId ?? '', text);
      if (answer.ok) this.comments = [answer.read(), ...this.comments];
    } catch (error) {
      debugLog('the comment could not be sent:', error);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Deletes the comment at `index`. On success that same comment leaves the list, even if
   * another one was added above it while the request was under way.
   */
  async deleteComment(post: Post, index: number): Promise<void> {
    const comment = this.comments[index];
    if (!comment) return;
    this.setBusy(true);
    try {
      const answer = await sendDelete(await this.token(), post.postId ?? '', comment.commentId ?? '');
      if (answer.ok) this.comments = this.comments.filter((c) => c !== comment);
    } catch (error) {
      debugLog('the comment could not be deleted:', error);
    } finally {
      this.setBusy(false);
    }
  }

  /** Whether the comment was written by the signed-in account. */
  isOwn(comment: CommentData): boolean {
    return this.userId !== '' && comment.userId === this.userId;
  }

  /** Stores the number of comments held as the post's counter, then closes the screen. */
  goBack(postId: string): void {
    this.postDefaults.replaceCommentCount(postId, this.comments.length);
    pop();
  }
}
