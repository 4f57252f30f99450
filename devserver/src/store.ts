/**
 * The dev server's data, kept in SQLite (better-sqlite3, synchronous). Rows hold JSON
 * documents of the shapes in records.ts; likes, bookmarks, follows, comments and reports
 * have tables of their own so that each caller's view of a post can be computed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { CommentRecord, IdType, InterestRecord, PostRecord, PublisherRecord, SeedData, UserId, UserRecord } from './records';
import { SCHEMA, TABLES } from './schema';

/** Account ids travel as JSON numbers when they are all digits (e-mail and phone accounts), as text otherwise. */
export function asUserId(text: string): UserId {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : text;
}

const FIRST_NUMERIC_ID = 100001;

export class Store {
  private readonly db: Database.Database;

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    this.db = new Database(dbPath);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return !this.db.prepare('SELECT 1 FROM posts LIMIT 1').get();
  }

  /** Replaces everything with the seed, in one transaction. */
  load(seed: SeedData): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
      const ins = (sql: string) => this.db.prepare(sql);
      const interest = ins('INSERT INTO interests (key_id, position, doc) VALUES (?, ?, ?)');
      seed.interests.forEach((i, n) => interest.run(i.key_id, n, JSON.stringify(i)));
      const publisher = ins('INSERT INTO publishers (publisher_id, position, doc) VALUES (?, ?, ?)');
      seed.publishers.forEach((p, n) => publisher.run(p.publisher_id, n, JSON.stringify(p)));
      for (const u of seed.users) this.insertUser(u);
      seed.posts.forEach((p) => {
        const { liked_by: likedBy, ...post } = p;
        this.insertPost(post);
        for (const id of likedBy) this.setReaction(post.post_id, String(id), 'like');
      });
      for (const c of seed.comments) this.addComment(c);
      const now = Math.floor(Date.now() / 1000);
      for (const { age_s: age, ...c } of seed.agedComments ?? []) this.addComment({ ...c, timestamp: now - age });
      for (const f of seed.follows) this.toggleFollow(String(f.user_id), f.publisher_id);
      for (const b of seed.bookmarks) this.toggleBookmark(String(b.user_id), b.post_id);
    })();
  }

  private next(name: string): number {
    const row = this.db
      .prepare(
        'INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value',
      )
      .get(name) as { value: number };
    return row.value;
  }

  // ------------------------------------------------------------ interests and publishers

  interests(): InterestRecord[] {
    return this.docs<InterestRecord>('SELECT doc FROM interests ORDER BY position');
  }

  publishers(): PublisherRecord[] {
    return this.docs<PublisherRecord>('SELECT doc FROM publishers ORDER BY position');
  }

  publisher(id: string): PublisherRecord | null {
    return this.doc<PublisherRecord>('SELECT doc FROM publishers WHERE publisher_id = ?', id);
  }

  // ------------------------------------------------------------ accounts

  user(id: string): UserRecord | null {
    return this.doc<UserRecord>('SELECT doc FROM users WHERE user_id = ?', id);
  }

  userByIdentity(idType: IdType, identity: string): UserRecord | null {
    return this.doc<UserRecord>('SELECT doc FROM users WHERE id_type = ? AND identity = ?', idType, identity);
  }

  /** Finds the account of an identity or makes it; `created` tells which. */
  findOrCreateUser(idType: IdType, identity: string, deviceId: string): { user: UserRecord; created: boolean } {
    return this.db.transaction(() => {
      const found = this.userByIdentity(idType, identity);
      if (found) return { user: found, created: false };
      const now = new Date().toISOString();
      const user: UserRecord = {
        user_id: idType === 'device_id' ? this.newGuestId() : this.newNumericId(),
        id_type: idType,
        identity,
        device_id: deviceId,
        email: idType === 'email' ? identity : '',
        birthday: '',
        country_code: 'in',
        dialling_code: idType === 'number' ? '+91' : '',
        first_name: '',
        last_name: '',
        phone_number: idType === 'number' ? identity : '',
        profile_pic: '',
        push_token: '',
        interests: [],
        language: [],
        location: '',
        is_publisher: false,
        createdAt: now,
        updatedAt: now,
      };
      this.insertUser(user);
      return { user, created: true };
    })();
  }

  private newNumericId(): number {
    const row = this.db.prepare("SELECT MAX(CAST(user_id AS INTEGER)) AS top FROM users WHERE user_id GLOB '[0-9]*'").get() as {
      top: number | null;
    };
    return Math.max(FIRST_NUMERIC_ID, (row.top ?? 0) + 1);
  }

  private newGuestId(): string {
    for (;;) {
      const id = `g_${crypto.randomBytes(8).toString('hex')}`;
      if (!this.user(id)) return id;
    }
  }

  private insertUser(user: UserRecord): void {
    this.db
      .prepare('INSERT INTO users (user_id, id_type, identity, doc) VALUES (?, ?, ?, ?)')
      .run(String(user.user_id), user.id_type, user.identity, JSON.stringify(user));
  }

  saveUser(user: UserRecord): void {
    this.db.prepare('UPDATE users SET doc = ? WHERE user_id = ?').run(JSON.stringify(user), String(user.user_id));
  }

  // ------------------------------------------------------------ posts

  post(id: string): PostRecord | null {
    return this.doc<PostRecord>('SELECT doc FROM posts WHERE post_id = ?', id);
  }

  /** Every post, newest first. */
  posts(): PostRecord[] {
    return this.docs<PostRecord>('SELECT doc FROM posts ORDER BY published_on DESC, seq DESC');
  }

  postsOf(publisherId: string): PostRecord[] {
    return this.docs<PostRecord>(
      'SELECT doc FROM posts WHERE publisher_id = ? ORDER BY published_on DESC, seq DESC',
      publisherId,
    );
  }

  insertPost(post: PostRecord): void {
    this.db
      .prepare('INSERT INTO posts (post_id, seq, publisher_id, published_on, doc) VALUES (?, ?, ?, ?, ?)')
      .run(post.post_id, this.next('post'), post.publisher_id, post.published_on, JSON.stringify(post));
  }

  savePost(post: PostRecord): boolean {
    return this.db.prepare('UPDATE posts SET doc = ? WHERE post_id = ?').run(JSON.stringify(post), post.post_id).changes > 0;
  }

  // ------------------------------------------------------------ likes

  /** Ids of the accounts that like a post, in the order they liked it. */
  likers(postId: string): UserId[] {
    const rows = this.db
      .prepare("SELECT user_id FROM reactions WHERE post_id = ? AND reaction = 'like' ORDER BY seq")
      .all(postId) as { user_id: string }[];
    return rows.map((r) => asUserId(r.user_id));
  }

  likerSets(postIds: string[]): Map<string, UserId[]> {
    const out = new Map<string, UserId[]>(postIds.map((id) => [id, []]));
    if (!postIds.length) return out;
    const rows = this.db
      .prepare(
        `SELECT post_id, user_id FROM reactions WHERE reaction = 'like' AND post_id IN (${postIds.map(() => '?').join(',')}) ORDER BY seq`,
      )
      .all(...postIds) as { post_id: string; user_id: string }[];
    for (const r of rows) out.get(r.post_id)?.push(asUserId(r.user_id));
    return out;
  }

  /** "like" records the caller's like (once); null takes it back. */
  setReaction(postId: string, userId: string, reaction: 'like' | null): void {
    if (reaction === null) {
      this.db.prepare('DELETE FROM reactions WHERE post_id = ? AND user_id = ?').run(postId, userId);
      return;
    }
    this.db
      .prepare('INSERT INTO reactions (post_id, user_id, reaction, seq) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(postId, userId, reaction, this.next('reaction'));
  }

  // ------------------------------------------------------------ bookmarks

  /** Adds the bookmark when absent, removes it when present; answers whether it is now set. */
  toggleBookmark(userId: string, postId: string): boolean {
    return this.db.transaction(() => {
      const removed = this.db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND post_id = ?').run(userId, postId).changes;
      if (removed) return false;
      this.db
        .prepare('INSERT INTO bookmarks (user_id, post_id, seq) VALUES (?, ?, ?)')
        .run(userId, postId, this.next('bookmark'));
      return true;
    })();
  }

  bookmarkedBy(userId: string): Set<string> {
    const rows = this.db.prepare('SELECT post_id FROM bookmarks WHERE user_id = ?').all(userId) as { post_id: string }[];
    return new Set(rows.map((r) => r.post_id));
  }

  /** The caller's bookmarked post ids, newest bookmark first. */
  bookmarks(userId: string): string[] {
    const rows = this.db.prepare('SELECT post_id FROM bookmarks WHERE user_id = ? ORDER BY seq DESC').all(userId) as {
      post_id: string;
    }[];
    return rows.map((r) => r.post_id);
  }

  // ------------------------------------------------------------ follows

  toggleFollow(userId: string, publisherId: string): boolean {
    return this.db.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM follows WHERE user_id = ? AND publisher_id = ?')
        .run(userId, publisherId).changes;
      if (removed) return false;
      this.db
        .prepare('INSERT INTO follows (user_id, publisher_id, seq) VALUES (?, ?, ?)')
        .run(userId, publisherId, this.next('follow'));
      return true;
    })();
  }

  followedBy(userId: string): Set<string> {
    const rows = this.db.prepare('SELECT publisher_id FROM follows WHERE user_id = ?').all(userId) as { publisher_id: string }[];
    return new Set(rows.map((r) => r.publisher_id));
  }

  followers(publisherId: string): UserId[] {
    const rows = this.db.prepare('SELECT user_id FROM follows WHERE publisher_id = ? ORDER BY seq').all(publisherId) as {
      user_id: string;
    }[];
    return rows.map((r) => asUserId(r.user_id));
  }

  // ------------------------------------------------------------ comments and reports

  /** Comments of a post, oldest first. */
  comments(postId: string): CommentRecord[] {
    return this.docs<CommentRecord>('SELECT doc FROM comments WHERE post_id = ? ORDER BY seq', postId);
  }

  commentCounts(postIds: string[]): Map<string, number> {
    const out = new Map<string, number>(postIds.map((id) => [id, 0]));
    if (!postIds.length) return out;
    const rows = this.db
      .prepare(
        `SELECT post_id, COUNT(*) AS n FROM comments WHERE post_id IN (${postIds.map(() => '?').join(',')}) GROUP BY post_id`,
      )
      .all(...postIds) as { post_id: string; n: number }[];
    for (const r of rows) out.set(r.post_id, r.n);
    return out;
  }

  comment(commentId: string): CommentRecord | null {
    return this.doc<CommentRecord>('SELECT doc FROM comments WHERE comment_id = ?', commentId);
  }

  addComment(comment: CommentRecord): void {
    this.db
      .prepare('INSERT INTO comments (comment_id, post_id, user_id, seq, doc) VALUES (?, ?, ?, ?, ?)')
      .run(comment.comment_id, comment.post_id, String(comment.user_id), this.next('comment'), JSON.stringify(comment));
  }

  deleteComment(commentId: string): void {
    this.db.prepare('DELETE FROM comments WHERE comment_id = ?').run(commentId);
  }

  addReport(postId: string, userId: string, reason: string): void {
    this.db
      .prepare('INSERT INTO reports (post_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)')
      .run(postId, userId, reason, new Date().toISOString());
  }

  reports(postId: string): { user_id: string; reason: string }[] {
    return this.db.prepare('SELECT user_id, reason FROM reports WHERE post_id = ? ORDER BY id').all(postId) as {
      user_id: string;
      reason: string;
    }[];
  }

  // ------------------------------------------------------------ helpers

  private doc<T>(sql: string, ...params: unknown[]): T | null {
    const row = this.db.prepare(sql).get(...params) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as T) : null;
  }

  private docs<T>(sql: string, ...params: unknown[]): T[] {
    return (this.db.prepare(sql).all(...params) as { doc: string }[]).map((r) => JSON.parse(r.doc) as T);
  }
}
