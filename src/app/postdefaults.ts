/**
 * `PostDefaults`: what this run learned about posts — seen, liked and bookmarked post ids,
 * followed publisher ids, comment counters and the shared mute flag. One instance per
 * process; nothing is persisted.
 *
 * Every list keeps its order and may hold an id more than once (the explore page appends
 * followed publishers without a duplicate check); removal takes the first occurrence.
 * Membership is answered from an index kept in step with the list, so a test costs the
 * same however long the feed has grown.
 *
 * Screens that show a post or a publisher subscribe by its id and are told of every change
 * of its like, bookmark or comment count (a post) or its follow state (a publisher), so a
 * change made on one screen shows at once on every other that shows the same post.
 */
import { debugLog } from '#/core/log';
import type { CommentCounter } from '#/models/commentcounter';

/** An ordered list of ids with a count index for constant-time membership. */
class IdList {
  private readonly items: string[] = [];
  private readonly counts = new Map<string, number>();

  get list(): readonly string[] {
    return this.items;
  }

  has(id: string): boolean {
    return this.counts.has(id);
  }

  add(id: string): void {
    this.items.push(id);
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  }

  /** Adds `id` unless it is already there; true when it was added. */
  addOnce(id: string): boolean {
    if (this.has(id)) return false;
    this.add(id);
    return true;
  }

  /** Removes the first occurrence; true when there was one. */
  remove(id: string): boolean {
    const left = this.counts.get(id);
    if (left === undefined) return false;
    this.items.splice(this.items.indexOf(id), 1);
    if (left === 1) this.counts.delete(id);
    else this.counts.set(id, left - 1);
    return true;
  }
}

export type ChangeListener = () => void;

/** Listeners by id; a listener that throws is logged and does not stop the others. */
class Subscribers {
  private readonly byId = new Map<string, Set<ChangeListener>>();

  add(id: string, listener: ChangeListener): () => void {
    let set = this.byId.get(id);
    if (!set) this.byId.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      const current = this.byId.get(id);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.byId.delete(id);
    };
  }

  notify(id: string): void {
    const set = this.byId.get(id);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener();
      } catch (error) {
        debugLog('post change listener failed', error);
      }
    }
  }
}

export class PostDefaults {
  private readonly postSubscribers = new Subscribers();
  private readonly publisherSubscribers = new Subscribers();
  private readonly postIds = new IdList();
  private readonly likedPosts = new IdList();
  private readonly bookmarkedPosts = new IdList();
  private readonly followedPubs = new IdList();
  private readonly commentCounterList: CommentCounter[] = [];
  /** Per post id, its counters in list order (the last one is the one in force). */
  private readonly countersById = new Map<string, CommentCounter[]>();
  private isMuted = false;

  // Seen posts: ids whose comment counter has been registered.
  getPostIds(): readonly string[] {
    return this.postIds.list;
  }
  hasPostId(postId: string): boolean {
    return this.postIds.has(postId);
  }
  addPostId(postId: string): void {
    this.postIds.add(postId);
  }

  // Liked in this run.
  getLikedPosts(): readonly string[] {
    return this.likedPosts.list;
  }
  isLiked(postId: string): boolean {
    return this.likedPosts.has(postId);
  }
  addLikedPost(postId: string): void {
    this.likedPosts.add(postId);
    this.postSubscribers.notify(postId);
  }
  removeLikedPost(postId: string): boolean {
    return this.changed(this.postSubscribers, postId, this.likedPosts.remove(postId));
  }

  // Bookmarked in this run.
  getBookmarkedPosts(): readonly string[] {
    return this.bookmarkedPosts.list;
  }
  isBookmarked(postId: string): boolean {
    return this.bookmarkedPosts.has(postId);
  }
  addBookmarkedPost(postId: string): void {
    this.bookmarkedPosts.add(postId);
    this.postSubscribers.notify(postId);
  }
  removeBookmarkedPost(postId: string): boolean {
    return this.changed(this.postSubscribers, postId, this.bookmarkedPosts.remove(postId));
  }

  // Followed publishers.
  getFollowedPubs(): readonly string[] {
    return this.followedPubs.list;
  }
  isFollowedPub(publisherId: string): boolean {
    return this.followedPubs.has(publisherId);
  }
  addFollowedPub(publisherId: string): void {
    this.followedPubs.add(publisherId);
    this.publisherSubscribers.notify(publisherId);
  }
  removeFollowedPub(publisherId: string): boolean {
    return this.changed(this.publisherSubscribers, publisherId, this.followedPubs.remove(publisherId));
  }
  /**
   * Unfollows (every occurrence: the explore tab appends a followed publisher each time it
   * lists it, and one removal would leave it followed) or appends; true when now followed.
   */
  toggleFollowedPub(publisherId: string): boolean {
    let followed = true;
    if (this.followedPubs.has(publisherId)) {
      while (this.followedPubs.remove(publisherId));
      followed = false;
    } else {
      this.followedPubs.add(publisherId);
    }
    this.publisherSubscribers.notify(publisherId);
    return followed;
  }

  // Comment counters.
  getCommentCounterList(): readonly CommentCounter[] {
    return this.commentCounterList;
  }
  addCommentCounter(counter: CommentCounter): void {
    this.pushCounter(counter);
    this.postSubscribers.notify(counter.postId);
  }
  private pushCounter(counter: CommentCounter): void {
    const entry = { postId: counter.postId, count: counter.count };
    this.commentCounterList.push(entry);
    const stack = this.countersById.get(entry.postId);
    if (stack) stack.push(entry);
    else this.countersById.set(entry.postId, [entry]);
  }
  /** The count of the last counter registered for the post, or null when there is none. */
  getCommentCount(postId: string): number | null {
    const stack = this.countersById.get(postId);
    return stack ? stack[stack.length - 1].count : null;
  }
  /** Removes the last counter of the post; true when there was one. */
  removeLastCommentCounter(postId: string): boolean {
    return this.changed(this.postSubscribers, postId, this.popCounter(postId));
  }
  private popCounter(postId: string): boolean {
    const stack = this.countersById.get(postId);
    if (!stack) return false;
    const last = stack.pop()!;
    if (stack.length === 0) this.countersById.delete(postId);
    this.commentCounterList.splice(this.commentCounterList.lastIndexOf(last), 1);
    return true;
  }
  /** Replaces the post's last counter by a new one at the end of the list (the comments screen on close). */
  replaceCommentCount(postId: string, count: number): void {
    this.popCounter(postId);
    this.addCommentCounter({ postId, count });
  }

  // Change notices.
  /** Calls `listener` after every change of the post's like, bookmark or comment count; returns the unsubscribe. */
  subscribe(postId: string, listener: ChangeListener): () => void {
    return this.postSubscribers.add(postId, listener);
  }
  /** Calls `listener` after every change of the publisher's follow state; returns the unsubscribe. */
  subscribePublisher(publisherId: string, listener: ChangeListener): () => void {
    return this.publisherSubscribers.add(publisherId, listener);
  }
  private changed(subscribers: Subscribers, id: string, didChange: boolean): boolean {
    if (didChange) subscribers.notify(id);
    return didChange;
  }

  // Mute flag shared by every feed video.
  getIsMuted(): boolean {
    return this.isMuted;
  }
  setIsMuted(muted: boolean): void {
    this.isMuted = muted;
  }
}

let instance: PostDefaults | null = null;

/** The process-wide instance, created on first use. */
export function postDefaults(): PostDefaults {
  if (!instance) instance = new PostDefaults();
  return instance;
}

/** Drops the process-wide instance so the next `postDefaults()` starts empty (tests). */
export function resetPostDefaults(): void {
  instance = null;
}
