/**
 * What accounts do with posts and publishers, each in a table of its own so that every
 * caller's view of a post can be computed: likes, bookmarks, follows, comments and reports.
 */
import type { Db } from './db';
import type { CommentRecord, UserId } from './records';

/** Account ids travel as JSON numbers when they are all digits (e-mail and phone accounts), as text otherwise. */
export function asUserId(text: string): UserId {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : text;
}

const KEPT_ACCOUNTS = 10_000;

export abstract class Engagement {
  /** Each account's bookmarked posts and followed publishers, as read, kept until it changes them. */
  private readonly bookmarkSets = new Map<string, ReadonlySet<string>>();
  private readonly followSets = new Map<string, ReadonlySet<string>>();

  protected constructor(protected readonly db: Db) {}

  /** Forgets what was kept: called when the tables are replaced. */
  protected forgetEngagement(): void {
    this.bookmarkSets.clear();
    this.followSets.clear();
  }

  /** Called when what a post shows to everybody (its likes, its comment count) changed. */
  protected abstract postChanged(postId: string): void;

  // ------------------------------------------------------------ likes

  /** Ids of the accounts that like a post, in the order they liked it. */
  likers(postId: string): UserId[] {
    const rows = this.db
      .sql("SELECT user_id FROM reactions WHERE post_id = ? AND reaction = 'like' ORDER BY seq")
      .all(postId) as { user_id: string }[];
    return rows.map((r) => asUserId(r.user_id));
  }

  /** The likers of each post, read at once. */
  likerSets(postIds: string[]): Map<string, UserId[]> {
    const out = new Map<string, UserId[]>(postIds.map((id) => [id, []]));
    if (!postIds.length) return out;
    const rows = this.db
      .sql(
        "SELECT post_id, user_id FROM reactions WHERE reaction = 'like' AND post_id IN (SELECT value FROM json_each(?)) ORDER BY seq",
      )
      .all(JSON.stringify([...out.keys()])) as { post_id: string; user_id: string }[];
    for (const r of rows) out.get(r.post_id)!.push(asUserId(r.user_id));
    return out;
  }

  /** "like" records the caller's like (once); null takes it back. */
  setReaction(postId: string, userId: string, reaction: 'like' | null): void {
    let changed: number;
    if (reaction === null) {
      changed = this.db.sql('DELETE FROM reactions WHERE post_id = ? AND user_id = ?').run(postId, userId).changes;
    } else {
      // A like given again changes nothing, and writes nothing.
      if (this.db.sql('SELECT 1 FROM reactions WHERE post_id = ? AND user_id = ?').get(postId, userId)) return;
      changed = this.db.transaction(
        () =>
          this.db
            .sql('INSERT INTO reactions (post_id, user_id, reaction, seq) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
            .run(postId, userId, reaction, this.db.next('reaction')).changes,
      );
    }
    if (changed) this.postChanged(postId);
  }

  // ------------------------------------------------------------ bookmarks

  /** Adds the bookmark when absent, removes it when present; answers whether it is now set. */
  toggleBookmark(userId: string, postId: string): boolean {
    this.bookmarkSets.delete(userId);
    return this.db.transaction(() => {
      const removed = this.db.sql('DELETE FROM bookmarks WHERE user_id = ? AND post_id = ?').run(userId, postId).changes;
      if (removed) return false;
      this.db.sql('INSERT INTO bookmarks (user_id, post_id, seq) VALUES (?, ?, ?)').run(userId, postId, this.db.next('bookmark'));
      return true;
    });
  }

  bookmarkedBy(userId: string): ReadonlySet<string> {
    return kept(this.bookmarkSets, userId, () => {
      const rows = this.db.sql('SELECT post_id FROM bookmarks WHERE user_id = ?').all(userId) as { post_id: string }[];
      return new Set(rows.map((r) => r.post_id));
    });
  }

  /** The caller's bookmarked post ids, newest bookmark first. */
  bookmarks(userId: string): string[] {
    const rows = this.db.sql('SELECT post_id FROM bookmarks WHERE user_id = ? ORDER BY seq DESC').all(userId) as {
      post_id: string;
    }[];
    return rows.map((r) => r.post_id);
  }

  // ------------------------------------------------------------ follows

  toggleFollow(userId: string, publisherId: string): boolean {
    this.followSets.delete(userId);
    return this.db.transaction(() => {
      const removed = this.db.sql('DELETE FROM follows WHERE user_id = ? AND publisher_id = ?').run(userId, publisherId).changes;
      if (removed) return false;
      this.db
        .sql('INSERT INTO follows (user_id, publisher_id, seq) VALUES (?, ?, ?)')
        .run(userId, publisherId, this.db.next('follow'));
      return true;
    });
  }

  followedBy(userId: string): ReadonlySet<string> {
    return kept(this.followSets, userId, () => {
      const rows = this.db.sql('SELECT publisher_id FROM follows WHERE user_id = ?').all(userId) as { publisher_id: string }[];
      return new Set(rows.map((r) => r.publisher_id));
    });
  }

  followers(publisherId: string): UserId[] {
    const rows = this.db.sql('SELECT user_id FROM follows WHERE publisher_id = ? ORDER BY seq').all(publisherId) as {
      user_id: string;
    }[];
    return rows.map((r) => asUserId(r.user_id));
  }

  // ------------------------------------------------------------ comments and reports

  /** Comments of a post, oldest first. */
  comments(postId: string): CommentRecord[] {
    return this.db.docs<CommentRecord>('SELECT doc FROM comments WHERE post_id = ? ORDER BY seq', postId);
  }

  commentCounts(postIds: string[]): Map<string, number> {
    const out = new Map<string, number>(postIds.map((id) => [id, 0]));
    if (!postIds.length) return out;
    const rows = this.db
      .sql('SELECT post_id, COUNT(*) AS n FROM comments WHERE post_id IN (SELECT value FROM json_each(?)) GROUP BY post_id')
      .all(JSON.stringify(postIds)) as { post_id: string; n: number }[];
    for (const r of rows) out.set(r.post_id, r.n);
    return out;
  }

  comment(commentId: string): CommentRecord | null {
    return this.db.doc<CommentRecord>('SELECT doc FROM comments WHERE comment_id = ?', commentId);
  }

  addComment(comment: CommentRecord): void {
    this.db
      .sql('INSERT INTO comments (comment_id, post_id, user_id, seq, doc) VALUES (?, ?, ?, ?, ?)')
      .run(comment.comment_id, comment.post_id, String(comment.user_id), this.db.next('comment'), JSON.stringify(comment));
    this.postChanged(comment.post_id);
  }

  deleteComment(commentId: string): void {
    const row = this.db.sql('DELETE FROM comments WHERE comment_id = ? RETURNING post_id').get(commentId) as
      { post_id: string } | undefined;
    if (row) this.postChanged(row.post_id);
  }

  addReport(postId: string, userId: string, reason: string): void {
    this.db
      .sql('INSERT INTO reports (post_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)')
      .run(postId, userId, reason, new Date().toISOString());
  }

  reports(postId: string): { user_id: string; reason: string }[] {
    return this.db.sql('SELECT user_id, reason FROM reports WHERE post_id = ? ORDER BY id').all(postId) as {
      user_id: string;
      reason: string;
    }[];
  }
}

function kept(sets: Map<string, ReadonlySet<string>>, userId: string, read: () => ReadonlySet<string>): ReadonlySet<string> {
  let set = sets.get(userId);
  if (!set) {
    if (sets.size >= KEPT_ACCOUNTS) sets.clear();
    sets.set(userId, (set = read()));
  }
  return set;
}
